// Rules of the custom-form screens that no drawing fixes: the year list, fee totals, prefill, where the
// block says it stands, and the labels of a record.
import type { FeeItem, FormAnswers, FormRecord } from '@/shared/api/form'
import { fieldOptions, type CustomFormField } from '@/shared/api/member'
import type { Num } from '@/shared/values'

/** Every year of every "year" field, first to last, then the whole list reversed (latest first). */
export function yearList(fields: readonly CustomFormField[]): string[] {
  const years: string[] = []
  for (const f of fields) {
    if (f.key !== 'year' || !Array.isArray(f.val2)) continue
    const [a, b] = f.val2.map(Number)
    for (let y = a; y <= b; y++) years.push(String(y))
  }
  return years.reverse()
}

/** The sum of the items' `money` (all, or the checked ones) with two decimals. */
export function feeTotal(items: readonly FeeItem[], checkedOnly: boolean): string {
  const fen = items
    .filter((i) => !checkedOnly || i.checked)
    .reduce((s, i) => s + Math.round((Number.parseFloat(i.money) || 0) * 100), 0)
  return (fen / 100).toFixed(2)
}

export interface Prefill {
  /** display values by position */
  display: Record<number, Num>
  /** answers by answer key, checkbox answers kept as stored text */
  answers: FormAnswers
  regiondata: string
  /** what the drawing shows: checkbox answers as lists */
  formdata: FormAnswers
}

/** The block's state from an earlier submission's answers. */
export function prefillFrom(fields: readonly CustomFormField[], data: Record<string, unknown>): Prefill {
  const out: Prefill = { display: {}, answers: {}, regiondata: '', formdata: { ...(data as FormAnswers) } }
  fields.forEach((f, i) => {
    const key = `form${i}`
    const stored = data[key]
    if (stored === undefined || stored === null) return
    let v: Num = String(stored)
    if (f.key === 'region') out.regiondata = v
    if (f.key === 'selector') {
      const at = fieldOptions(f).lastIndexOf(v)
      if (at >= 0) v = at
    }
    if (f.key === 'checkbox') out.formdata[key] = v ? String(v).split(',') : []
    out.display[i] = v
    out.answers[key] = String(v)
  })
  return out
}

/** Where the block stands: "/", the hosting page's route, "?id=" and its `id` (empty without one). */
export const fromurlOf = (route: string, id: unknown): string => `/${route}?id=${id ?? ''}`

export type Tone = 'violet' | 'red' | 'green'

/** The review label of a record (a form submission). */
export function reviewLabel(r: Pick<FormRecord, 'status' | 'payorderid' | 'paystatus'>): [string, Tone] {
  const s = Number(r.status)
  if (s === 1) return ['已确认', 'green']
  if (s === 2) return ['已驳回', 'red']
  if (Number(r.payorderid) > 0 && Number(r.paystatus) === 0) return ['待支付', 'red']
  return ['待确认', 'violet']
}

/** The payment label of a record with a payment. */
export function payLabel(r: Pick<FormRecord, 'paystatus' | 'isrefund'>): [string, Tone] {
  if (Number(r.paystatus) !== 1) return ['未付款', 'red']
  return Number(r.isrefund) === 1 ? ['已退款', 'red'] : ['已付款', 'green']
}

/** A work order's state. */
export function workorderLabel(r: Pick<FormRecord, 'status' | 'payorderid' | 'paystatus'>): [string, Tone] {
  if (Number(r.payorderid) > 0 && Number(r.paystatus) === 0 && Number(r.status) === 0) return ['待支付', 'red']
  const s = Number(r.status)
  return s === 2 ? ['已完成', 'green'] : s === 1 ? ['处理中', 'violet'] : ['待处理', 'red']
}
