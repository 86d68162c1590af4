// Custom forms and work orders: definitions as the pages read them, the amount a submission pays, the
// record replies, and filing a submission with its pay order.
import type { FeeItem, FormDef, FormRecord, WorkorderCategory } from '../../shared/api/form'
import type { CustomFormField } from '../../shared/api/member'
import { shownFields, type FormRules } from '../../shared/rules'
import { parseFen, yuan } from '../money'
import { showTime } from '../time'
import { payOrders } from '../pay/payorderStore'
import type { Database } from '../types'
import { readAnswers } from './answers'
import { insertRecord, setRecordPayorder, type FormKind, type FormOrderRow, type FormRow } from './store'

interface StoredFee {
  name: string
  money: number
}

function parseContent(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

const listOf = <T>(text: string): T[] => {
  const v = parseContent(text)
  return Array.isArray(v) ? (v as T[]) : []
}

export const fieldsOf = (f: FormRow): CustomFormField[] => listOf<CustomFormField>(f.content)
const feesOf = (text: string): StoredFee[] => listOf<StoredFee>(text)
const answersOf = (r: FormOrderRow): Record<string, string> => {
  const v = parseContent(r.answers)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, string>) : {}
}

/** The definition a form block draws (its `data`). */
export function formDef(f: FormRow): FormDef {
  return {
    id: f.id,
    name: f.name,
    content: fieldsOf(f),
    price: yuan(f.price),
    payset: f.payset,
    priceedit: f.priceedit,
    price_max: yuan(f.price_max),
    is_other_fee: f.is_other_fee,
    fee_items: feesOf(f.fee_items).map((i) => ({ name: i.name, money: yuan(i.money) })),
    fanwei: f.fanwei,
  }
}

export function categoryReply(f: FormRow): WorkorderCategory {
  return {
    id: f.id,
    name: f.name,
    content: fieldsOf(f),
    payset: f.payset,
    priceedit: f.priceedit,
    price: yuan(f.price),
  }
}

export type Priced = { ok: true; money: number; fees: StoredFee[] } | { ok: false; msg: string }

/**
 * What a submission pays, in fen: nothing without `payset`; with fee items, the sum of the checked items
 * found by name in the definition (never the amounts sent); a typed amount only where the form lets the
 * member type it, above 0 with at most two decimals and at most the cap; else the definition's price.
 */
export function priceOf(f: FormRow, typed: unknown, feedata: readonly { name?: string }[] | undefined): Priced {
  if (!f.payset) return { ok: true, money: 0, fees: [] }
  if (f.is_other_fee) {
    const names = new Set((feedata ?? []).map((i) => i.name ?? ''))
    const fees = feesOf(f.fee_items).filter((i) => names.has(i.name))
    if (!fees.length) return { ok: false, msg: '请选择费用明细' }
    return { ok: true, money: fees.reduce((s, i) => s + i.money, 0), fees }
  }
  if (f.priceedit) {
    const fen = parseFen(typed)
    if (fen === null || fen <= 0) return { ok: false, msg: '请输入正确的金额' }
    if (fen > f.price_max) return { ok: false, msg: `金额不能超过${yuan(f.price_max)}元` }
    return { ok: true, money: fen, fees: [] }
  }
  return { ok: true, money: f.price, fees: [] }
}

/** The page holding a form block, as the block sends it: "/", a page path, "?id=" and the page's id. */
const FROMURL = /^\/(pages|pagesExt|pagesZ|activity)(\/[A-Za-z0-9_]+)+\?id=\d{0,16}$/
export const validFromurl = (url: string | undefined): string => (url && FROMURL.test(url) ? url : '')

export interface Filing {
  form: FormRow
  kind: FormKind
  mid: number
  formdata: Record<string, unknown>
  rules: FormRules
  priced: { money: number; fees: StoredFee[] }
  fromurl?: string
  latitude?: string
  longitude?: string
}

export type Filed = { ok: true; id: number; payorderid: number } | { ok: false; msg: string }

/** Stores a submission and, when it pays, its pay order (type `form`). */
export function fileRecord(db: Database, s: Filing): Filed {
  const read = readAnswers(db, s.mid, fieldsOf(s.form), s.formdata, s.rules)
  if (!read.ok) return read
  return db.transaction((): Filed => {
    const id = insertRecord(db, {
      bid: s.form.bid,
      kind: s.kind,
      formid: s.form.id,
      mid: s.mid,
      title: s.form.name,
      answers: read.answers,
      money: s.priced.money,
      fee_items: s.priced.fees,
      fromurl: s.fromurl ?? '',
      latitude: s.latitude ?? '',
      longitude: s.longitude ?? '',
    })
    let payorderid = 0
    if (s.priced.money > 0) {
      payorderid = payOrders.create(db, {
        mid: s.mid,
        type: 'form',
        relids: [id],
        title: s.form.name,
        money: s.priced.money,
      })
      setRecordPayorder(db, id, payorderid)
    }
    return { ok: true, id, payorderid }
  })()
}

/** A record as the list and the record page read it, answers at their keys. */
export function recordReply(r: FormOrderRow, f: FormRow | undefined): FormRecord {
  const fees = feesOf(r.fee_items)
  const out: FormRecord = {
    id: r.id,
    title: r.title,
    createtime: showTime(r.createtime),
    status: r.status,
    reason: r.reason,
    payorderid: r.payorderid || '',
    paystatus: r.paystatus,
    isrefund: r.isrefund,
    money: yuan(r.money),
    paytype: r.paytype,
    paytime: r.paytime ? showTime(r.paytime) : '',
    is_other_fee: fees.length ? 1 : 0,
    fee_items: fees.map((i): FeeItem => ({ name: i.name, money: yuan(i.money) })),
    fromurl: r.fromurl,
    edit_status: f?.edit_status ?? 0,
    edit_name: f?.edit_name ?? '',
  }
  Object.assign(out, answersOf(r))
  return out
}

/**
 * The field list a record page draws: a field the consumer draws no control for, or one its link hid
 * when the record was sent, is `hidden` (its place kept, so the other answers keep their keys).
 */
export function recordFields(f: FormRow | undefined, r: FormOrderRow, rules: FormRules): CustomFormField[] {
  if (!f) return []
  const fields = fieldsOf(f)
  const answers = answersOf(r)
  const shown = shownFields(fields, (i) => answers[`form${i}`] ?? '')
  return fields.map((field, i) => {
    const hidden = (field.key !== 'separate' && rules.noControl.includes(field.key)) || (rules.links && !shown[i])
    return hidden ? { ...field, hidden: true } : field
  })
}

/** Whether every query answer that was given equals the record's answer of the field of the same label. */
export function matchesQuery(
  queryFields: readonly CustomFormField[],
  query: Record<string, string>,
  target: FormRow,
  r: FormOrderRow,
): boolean {
  const fields = fieldsOf(target)
  const answers = answersOf(r)
  let asked = 0
  for (const [i, qf] of queryFields.entries()) {
    const q = query[`form${i}`]
    if (!q) continue
    asked++
    const at = fields.findIndex((f) => f.val1 === qf.val1)
    if (at < 0 || answers[`form${at}`] !== q) return false
  }
  return asked > 0
}
