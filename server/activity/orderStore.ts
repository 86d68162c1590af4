// Activity orders (`activity_order`): every statement on them.
import { now } from '../db'
import { kindOrderPage, stmt, type KindTab } from '../store'
import type { Database } from '../types'

export const ACTIVITY_KINDS = ['kanjia', 'tuangou', 'collage', 'seckill', 'scoreshop'] as const
export type ActivityKind = (typeof ACTIVITY_KINDS)[number]

export interface ActivityOrderRow {
  id: number
  kind: ActivityKind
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
  payorderid: number
  linkman: string
  tel: string
  area: string
  address: string
  freight_type: number
  freight_text: string
  freight_content: string
  express_com: string
  express_no: string
  storeid: number
  proid: number
  propic: string
  proname: string
  ggname: string
  sell_price: number
  num: number
  product_price: number
  freight_price: number
  totalprice: number
  tuimoney: number
  refund_status: number
  refund_money: number
  refund_reason: string
  refund_checkremark: string
  refunded: number
  buytype: number
  teamid: number
  /** team purchase: the option bought; 0 the product itself */
  ggid: number
  invoice: number
  isdel: number
  /** cycle purchases: the number of periods (`num` is per period) */
  qsnum?: number
  /** the staff's remark */
  admin_remark?: string
  couponmoney: number
  settled: number
  /** points shop: points paid, asked back by the open request and given back so far */
  totalscore: number
  refund_score: number
  refunded_score: number
}

export function activityOrder(db: Database, id: number): ActivityOrderRow | undefined {
  return stmt(db, 'SELECT * FROM activity_order WHERE id = ?').get(id) as ActivityOrderRow | undefined
}

export type ActivityTab = KindTab

/** One page of the member's orders of a kind: ids on the list indexes, newest first. */
export function activityOrders(
  db: Database,
  q: { mid: number; kind: ActivityKind; tab: ActivityTab; keyword: string; offset: number; limit: number },
): ActivityOrderRow[] {
  return kindOrderPage(db, 'activity_order', { mid: q.mid }, q) as ActivityOrderRow[]
}

export function closeActivityOrder(db: Database, id: number): boolean {
  return stmt(db, 'UPDATE activity_order SET status = 4 WHERE id = ? AND status = 0').run(id).changes === 1
}

export function deleteActivityOrder(db: Database, id: number): void {
  stmt(db, 'UPDATE activity_order SET isdel = 1 WHERE id = ?').run(id)
}

/** Receipt of a shipped order that was paid in the app; false when it is not one (any more). */
export function collectActivityOrder(db: Database, id: number): boolean {
  return (
    stmt(
      db,
      'UPDATE activity_order SET status = 3, collect_time = ? WHERE id = ? AND status = 2 AND paytypeid <> 4 AND refund_status <> 1',
    ).run(now(), id).changes === 1
  )
}

/** A pick-up order handed over at the counter. */
export function pickUpActivityOrder(db: Database, id: number): boolean {
  return (
    stmt(db, 'UPDATE activity_order SET status = 3, collect_time = ? WHERE id = ? AND status IN (1, 2)').run(now(), id)
      .changes === 1
  )
}

/**
 * A refund request of the whole order, taken only while it may be asked for and the amount is at most what
 * is left to refund (paid − refunded − paid back): one conditional update, so parallel requests take one.
 */
export function requestRefund(db: Database, id: number, fen: number, reason: string): boolean {
  return (
    stmt(
      db,
      `UPDATE activity_order SET refund_status = 1, refund_money = @fen, refund_reason = @reason, refund_checkremark = ''
       WHERE id = @id AND status IN (1, 2) AND refund_status IN (0, 3) AND paytypeid <> 4
         AND @fen > 0 AND @fen <= totalprice - refunded - tuimoney`,
    ).run({ id, fen, reason }).changes === 1
  )
}

/**
 * A points-shop refund request: money and points each at most what the order has left of its own, one of them
 * above 0; one conditional update.
 */
export function requestPointsRefund(db: Database, id: number, fen: number, score: number, reason: string): boolean {
  return (
    stmt(
      db,
      `UPDATE activity_order SET refund_status = 1, refund_money = @fen, refund_score = @score, refund_reason = @reason,
         refund_checkremark = ''
       WHERE id = @id AND kind = 'scoreshop' AND status IN (1, 2) AND refund_status IN (0, 3) AND paytypeid <> 4
         AND (@fen > 0 OR @score > 0) AND @fen <= totalprice - refunded AND @score <= totalscore - refunded_score`,
    ).run({ id, fen, score, reason }).changes === 1
  )
}

/** The store a pick-up order is collected at, set when it is placed. */
export function setPickupStore(db: Database, id: number, storeid: number): void {
  stmt(db, 'UPDATE activity_order SET storeid = ? WHERE id = ?').run(storeid, id)
}

/** The points a points-shop order costs, set when it is placed. */
export function setOrderScore(db: Database, id: number, score: number): void {
  stmt(db, 'UPDATE activity_order SET totalscore = ? WHERE id = ?').run(score, id)
}

/** What a refund may still pay back of the order, in fen. */
export const refundableLeft = (o: ActivityOrderRow): number => Math.max(0, o.totalprice - o.refunded - o.tuimoney)

/** Kinds only the back office lists: lucky group buys and cycle purchases (no member page creates them). */
export const STAFF_ACTIVITY_KINDS = [...ACTIVITY_KINDS, 'luckycollage', 'cycle'] as const
export type StaffActivityKind = (typeof STAFF_ACTIVITY_KINDS)[number]

/**
 * One page of a kind's orders for the back office: one merchant's (`bid`) or, for the platform's staff, every
 * merchant's (`bid` undefined); ids on the staff list indexes, newest first.
 */
export function staffActivityOrders(
  db: Database,
  q: { bid?: number; kind: StaffActivityKind; tab: ActivityTab; keyword: string; offset: number; limit: number },
): (ActivityOrderRow & { qsnum: number; remark: string })[] {
  return kindOrderPage(db, 'activity_order', { bid: q.bid }, q) as (ActivityOrderRow & {
    qsnum: number
    remark: string
  })[]
}

export type NewActivityOrder = Pick<
  ActivityOrderRow,
  | 'kind'
  | 'mid'
  | 'bid'
  | 'linkman'
  | 'tel'
  | 'area'
  | 'address'
  | 'freight_type'
  | 'freight_text'
  | 'proid'
  | 'propic'
  | 'proname'
  | 'ggname'
  | 'sell_price'
  | 'num'
  | 'product_price'
  | 'freight_price'
  | 'totalprice'
> & { couponrid: number; couponmoney: number; remark: string; ordernum: string }

export function insertActivityOrder(db: Database, o: NewActivityOrder): number {
  return Number(
    stmt(
      db,
      `INSERT INTO activity_order (kind, mid, bid, ordernum, createtime, linkman, tel, area, address, freight_type,
         freight_text, proid, propic, proname, ggname, sell_price, num, product_price, freight_price, totalprice,
         couponrid, couponmoney, remark)
       VALUES (@kind, @mid, @bid, @ordernum, @createtime, @linkman, @tel, @area, @address, @freight_type,
         @freight_text, @proid, @propic, @proname, @ggname, @sell_price, @num, @product_price, @freight_price,
         @totalprice, @couponrid, @couponmoney, @remark)`,
    ).run({ ...o, createtime: now() }).lastInsertRowid,
  )
}

export function setActivityPayorder(db: Database, id: number, payorderid: number): void {
  stmt(db, 'UPDATE activity_order SET payorderid = ? WHERE id = ?').run(payorderid, id)
}

/** The unpaid-to-paid step; false when the order is no longer unpaid. */
export function setActivityPaid(db: Database, id: number, mid: number, paytype: string, paytypeid: number): boolean {
  return (
    stmt(
      db,
      'UPDATE activity_order SET status = 1, paytime = ?, paytype = ?, paytypeid = ? WHERE id = ? AND mid = ? AND status = 0',
    ).run(now(), paytype, paytypeid, id, mid).changes === 1
  )
}

/** Units of a product the member holds in orders of a kind that are not closed. */
export function boughtUnits(db: Database, mid: number, kind: ActivityKind, proid: number): number {
  return Number(
    stmt(
      db,
      'SELECT COALESCE(SUM(num), 0) FROM activity_order WHERE mid = ? AND kind = ? AND proid = ? AND status IN (0, 1, 2, 3)',
    )
      .pluck()
      .get(mid, kind, proid),
  )
}

export function couponOf(db: Database, id: number): number {
  return Number(stmt(db, 'SELECT couponrid FROM activity_order WHERE id = ?').pluck().get(id) ?? 0)
}

// ---- the back office's moves, each from the state it needs ----

/** A paid order shipped (1 → 2); false when it no longer waits for shipment. */
export function shipActivityOrder(db: Database, id: number, express_com: string, express_no: string): boolean {
  return (
    stmt(
      db,
      'UPDATE activity_order SET status = 2, send_time = ?, express_com = ?, express_no = ? WHERE id = ? AND status = 1',
    ).run(now(), express_com, express_no, id).changes === 1
  )
}

/** A cycle purchase's first period sent: the paid order reads as shipped. */
export function markActivityShipped(db: Database, id: number): void {
  stmt(db, 'UPDATE activity_order SET status = 2, send_time = ? WHERE id = ? AND status = 1').run(now(), id)
}

/** An unpaid order marked paid by the platform's staff, outside the cashier; false when it is no longer unpaid. */
export function setActivityPaidByStaff(db: Database, id: number, paytype: string): boolean {
  return (
    stmt(
      db,
      'UPDATE activity_order SET status = 1, paytime = ?, paytype = ?, paytypeid = 0 WHERE id = ? AND status = 0',
    ).run(now(), paytype, id).changes === 1
  )
}

/** A closed order deleted by staff; false when it is not closed. */
export function deleteClosedActivityOrder(db: Database, id: number): boolean {
  return stmt(db, 'UPDATE activity_order SET isdel = 1 WHERE id = ? AND status = 4').run(id).changes === 1
}

/**
 * The request under review approved: the money and points asked counted as given back, only while each fits
 * what the order has left of its own (money: paid − refunded − paid back); false when the request is no longer
 * under review or passes that.
 */
export function passActivityRefund(db: Database, id: number): boolean {
  return (
    stmt(
      db,
      `UPDATE activity_order SET refund_status = 2, refunded = refunded + refund_money,
         refunded_score = refunded_score + refund_score
       WHERE id = ? AND refund_status = 1 AND (refund_money > 0 OR refund_score > 0)
         AND refunded + refund_money + tuimoney <= totalprice AND refunded_score + refund_score <= totalscore`,
    ).run(id).changes === 1
  )
}

/** The request under review rejected with the staff's remark; false when it is no longer under review. */
export function rejectActivityRefund(db: Database, id: number, remark: string): boolean {
  return (
    stmt(
      db,
      'UPDATE activity_order SET refund_status = 3, refund_checkremark = ? WHERE id = ? AND refund_status = 1',
    ).run(remark, id).changes === 1
  )
}

export function setActivityAdminRemark(db: Database, id: number, remark: string): void {
  stmt(db, 'UPDATE activity_order SET admin_remark = ? WHERE id = ?').run(remark, id)
}

/** Units of a product sold in a kind's paid orders (not closed, not refunded in full). */
export function soldUnits(db: Database, kind: ActivityKind, proid: number): number {
  return Number(
    stmt(
      db,
      'SELECT COALESCE(SUM(num), 0) FROM activity_order WHERE kind = ? AND proid = ? AND status IN (1, 2, 3) AND refund_status <> 2',
    )
      .pluck()
      .get(kind, proid),
  )
}

/** A kind's paid orders of a product whose settlement is still open. */
export function unsettledPaid(db: Database, kind: ActivityKind, proid: number): ActivityOrderRow[] {
  return stmt(
    db,
    'SELECT * FROM activity_order WHERE kind = ? AND proid = ? AND status IN (1, 2, 3) AND settled = 0 ORDER BY id',
  ).all(kind, proid) as ActivityOrderRow[]
}

/** What a pay-back may still take of an order: paid, less refunds paid and the one under review. */
export const payBackLeft = (o: ActivityOrderRow): number =>
  Math.max(0, o.totalprice - o.refunded - o.tuimoney - (o.refund_status === 1 ? o.refund_money : 0))

/**
 * Settles one order once, inside the caller's transaction: adds `fen` to what was paid back, held to
 * `payBackLeft`. Returns the fen paid back (0 when nothing was due), or null when it was settled already.
 */
export function settleOrder(db: Database, id: number, fen: number): number | null {
  const o = activityOrder(db, id)
  if (!o || o.settled) return null
  const pay = Math.max(0, Math.min(fen, payBackLeft(o)))
  const done = stmt(
    db,
    'UPDATE activity_order SET settled = 1, tuimoney = tuimoney + ? WHERE id = ? AND settled = 0 AND tuimoney = ?',
  ).run(pay, id, o.tuimoney)
  return done.changes === 1 ? pay : null
}

/** A team-purchase order's kind of purchase: 1 alone, 2 in a team (`teamid` 0 until an opened team exists). */
export function setOrderTeam(db: Database, id: number, buytype: number, teamid: number): void {
  stmt(db, 'UPDATE activity_order SET buytype = ?, teamid = ? WHERE id = ?').run(buytype, teamid, id)
}

/** The option an order bought. */
export function setOrderGuige(db: Database, id: number, ggid: number): void {
  stmt(db, 'UPDATE activity_order SET ggid = ? WHERE id = ?').run(ggid, id)
}

/** The team-purchase orders placed in a team, oldest first. */
export function teamOrders(db: Database, teamid: number): ActivityOrderRow[] {
  return stmt(db, "SELECT * FROM activity_order WHERE teamid = ? AND kind = 'collage' ORDER BY id").all(
    teamid,
  ) as ActivityOrderRow[]
}

/**
 * Pays back all that is left of a paid order (paid − refunded − paid back) and marks it refunded: one
 * conditional update on the sum the caller read, so a refund that moved meanwhile is never paid twice.
 */
export function refundRest(db: Database, o: ActivityOrderRow): number {
  const left = refundableLeft(o)
  if (left <= 0) return 0
  const done = stmt(
    db,
    `UPDATE activity_order SET refunded = refunded + @left, refund_status = 2, refund_money = refunded + @left
     WHERE id = @id AND status IN (1, 2, 3) AND paytypeid <> 4 AND totalprice - refunded - tuimoney = @left`,
  ).run({ id: o.id, left })
  return done.changes === 1 ? left : 0
}
