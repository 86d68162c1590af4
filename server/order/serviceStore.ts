// Course bookings and appointments (`service_order` by `kind`) and their coaches (`service_worker`).
import { kindOrderPage, stmt, type KindTab } from '../store'
import type { Database } from '../types'

export const SERVICE_KINDS = ['yueke', 'yuyue'] as const
export type ServiceKind = (typeof SERVICE_KINDS)[number]

export interface ServiceOrderRow {
  id: number
  kind: ServiceKind
  mid: number
  bid: number
  ordernum: string
  status: number
  createtime: number
  paytime: number
  send_time: number
  collect_time: number
  paytype: string
  paytypeid: number
  proid: number
  propic: string
  proname: string
  workerid: number
  linkman: string
  tel: string
  /** fen */
  product_price: number
  leveldk_money: number
  manjian_money: number
  coupon_money: number
  scoredk_money: number
  freight_type: number
  freight_text: string
  freight_price: number
  freight_time: string
  totalprice: number
  express_com: string
  express_no: string
  refund_status: number
  refund_money: number
  refund_reason: string
  refund_checkremark: string
  refunded: number
  isfuwu: number
  fuwuendtime: number
  /** JSON: [[label, value, kind], …] */
  formdata: string
  remark: string
  isdel: number
}

export interface ServiceWorkerRow {
  id: number
  bid: number
  realname: string
  dengji: string
  headimg: string
}

export function serviceOrder(db: Database, id: number): ServiceOrderRow | undefined {
  return stmt(db, 'SELECT * FROM service_order WHERE id = ? AND isdel = 0').get(id) as ServiceOrderRow | undefined
}

export function serviceWorker(db: Database, id: number): ServiceWorkerRow | undefined {
  return stmt(db, 'SELECT * FROM service_worker WHERE id = ?').get(id) as ServiceWorkerRow | undefined
}

export type ServiceTab = KindTab

/** One page of a kind's orders for the back office, one merchant's or (`bid` undefined) all; newest first. */
export function serviceOrders(
  db: Database,
  q: { bid?: number; kind: ServiceKind; tab: ServiceTab; keyword: string; offset: number; limit: number },
): ServiceOrderRow[] {
  return kindOrderPage(db, 'service_order', { bid: q.bid }, q) as ServiceOrderRow[]
}

// ---- the back office's moves, each conditional on the state it leaves ----

/** 0 → 4 (closed) or 0 → 1 (marked paid by the platform's staff); true once. */
export function moveServiceStatus(db: Database, id: number, from: number, to: number, paytype = ''): boolean {
  const paid = to === 1
  return (
    stmt(
      db,
      `UPDATE service_order SET status = @to, paytime = CASE WHEN @paid THEN @now ELSE paytime END,
         paytype = CASE WHEN @paid THEN @paytype ELSE paytype END,
         collect_time = CASE WHEN @to = 3 THEN @now ELSE collect_time END
       WHERE id = @id AND status = @from AND isdel = 0`,
    ).run({ id, from, to, paid: paid ? 1 : 0, paytype, now: Math.floor(Date.now() / 1000) }).changes === 1
  )
}

/** A closed order leaves the lists. */
export function deleteClosedService(db: Database, id: number): boolean {
  return stmt(db, 'UPDATE service_order SET isdel = 1 WHERE id = ? AND status = 4 AND isdel = 0').run(id).changes === 1
}

/**
 * The refund under review approved: the amount asked, at most what is left to refund (`totalprice` less
 * `refunded`); undefined when the request was no longer under review.
 */
export function passServiceRefund(db: Database, id: number): { amount: number } | undefined {
  const o = stmt(db, 'SELECT refund_money, totalprice, refunded FROM service_order WHERE id = ?').get(id) as
    { refund_money: number; totalprice: number; refunded: number } | undefined
  if (!o) return undefined
  const amount = Math.max(0, Math.min(o.refund_money, o.totalprice - o.refunded))
  const done = stmt(
    db,
    `UPDATE service_order SET refund_status = 2, refunded = refunded + @amount
     WHERE id = @id AND refund_status = 1 AND refunded + @amount <= totalprice`,
  ).run({ id, amount })
  return done.changes === 1 ? { amount } : undefined
}

export function rejectServiceRefund(db: Database, id: number, remark: string): boolean {
  return (
    stmt(
      db,
      'UPDATE service_order SET refund_status = 3, refund_checkremark = ? WHERE id = ? AND refund_status = 1',
    ).run(remark, id).changes === 1
  )
}

export function setServiceRemark(db: Database, id: number, remark: string): void {
  stmt(db, 'UPDATE service_order SET remark = ? WHERE id = ?').run(remark, id)
}
