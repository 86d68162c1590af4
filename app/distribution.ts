// The distribution screens' wording: status tags of distribution orders and commission records, the
// performance and ranking values, withdrawal labels. Values compare loosely ("3" is 3); a missing one matches none.
import { withdrawalStatus } from '@/app/wallet/ledger'
import type { Num } from '@/shared/values'
import type { PerformanceEntry, RankingEntry } from '@/shared/api/distribution'

export type TagStyle = 'paid' | 'unpaid' | 'done' | 'closed'
export interface Tag {
  text: string
  style: TagStyle
}

function codeOf(value: Num | null | undefined): number | null {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

const ORDER_TAGS: Record<number, Tag> = {
  0: { text: '待付款', style: 'unpaid' },
  1: { text: '已付款', style: 'paid' },
  2: { text: '已付款', style: 'paid' },
  3: { text: '已完成', style: 'done' },
  4: { text: '已关闭', style: 'closed' },
}

/** The status tag of a distribution order; none for any other status. */
export function orderTag(status: Num | null | undefined): Tag | null {
  const c = codeOf(status)
  return c === null ? null : (ORDER_TAGS[c] ?? null)
}

/** The after-sales tag, decided apart from the status. */
export function afterSalesTag(refundMoney: Num | null | undefined): Tag | null {
  return Number(refundMoney ?? 0) > 0 ? { text: '退款/售后', style: 'closed' } : null
}

/** Both tags of a row, status first. */
export function orderTags(o: { status?: Num | null; refund_money?: Num | null }): Tag[] {
  return [orderTag(o.status), afterSalesTag(o.refund_money)].filter((t): t is Tag => t !== null)
}

/** A commission record's tag: paid out, else its order's state while it waits. */
export function commissionTag(status: Num | null | undefined, orderstatus: Num | null | undefined): Tag | null {
  const s = codeOf(status)
  if (s === 1) return { text: '已发放', style: 'paid' }
  if (s !== 0) return null
  const o = codeOf(orderstatus)
  if (o === 3) return { text: '待发放', style: 'done' }
  return o === null ? null : (ORDER_TAGS[o] ?? null)
}

/** "+money" when the amount is above 0, else the count. */
export function performanceValue(e: PerformanceEntry): string {
  return Number(e.money ?? 0) > 0 ? '+' + e.money : String(e.num ?? '')
}

/** Label of a ranking type (tab and column head); empty for an unknown type. */
export function rankLabel(type: Num): string {
  const c = codeOf(type)
  return c === 1 ? '累计佣金' : c === 2 ? '自购订单金额' : ''
}

export function rankValue(type: Num, e: RankingEntry): string {
  const c = codeOf(type)
  const v = c === 1 ? e.sumcommission : c === 2 ? e.sumtotalprice : undefined
  return v === undefined || v === null ? '' : String(v)
}

/** A commission withdrawal's status label, from the wallet's one table. */
export function withdrawalLabel(status: Num | null | undefined): string {
  return withdrawalStatus(codeOf(status)).text
}
