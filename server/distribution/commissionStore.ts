// commission_record: the commissions members earn on orders. Every statement on it lives here; the lists
// read the order's state beside each record, since their tabs filter by it.
import { now } from '../db'
import { pluck, stmt } from '../store'
import { SITE_UTC_OFFSET } from '../../shared/siteTime'
import type { Database } from '../types'

export type CommissionKind = 'fenxiao' | 'mendian'

export interface CommissionRow {
  id: number
  mid: number
  frommid: number
  orderid: number
  ogid: number
  kind: CommissionKind
  level: number
  commission: number
  real_totalprice: number
  dannum: number
  status: number
  remark: string
  ledger_id: number
  createtime: number
  sendtime: number
}

/** A record with the state of its order (null fields when the order is gone). */
export interface CommissionWithOrder extends CommissionRow {
  orderstatus: number | null
  refund_money: number | null
}

export type NewCommission = Pick<
  CommissionRow,
  'mid' | 'frommid' | 'orderid' | 'ogid' | 'kind' | 'level' | 'commission' | 'real_totalprice' | 'remark'
> & { createtime?: number }

/** Adds a waiting record; its `dannum` is the buyer's count of orders paying this earner so far. */
export function addCommission(db: Database, c: NewCommission): number {
  const dannum =
    Number(
      pluck(
        db,
        'SELECT count(DISTINCT orderid) FROM commission_record WHERE mid = ? AND kind = ? AND frommid = ? AND orderid != ?',
      ).get(c.mid, c.kind, c.frommid, c.orderid),
    ) + 1
  return Number(
    stmt(
      db,
      `INSERT INTO commission_record (mid, frommid, orderid, ogid, kind, level, commission, real_totalprice, dannum,
        remark, createtime) VALUES (?,?,?,?,?,?,?,?,?,?,?)`,
    ).run(
      c.mid,
      c.frommid,
      c.orderid,
      c.ogid,
      c.kind,
      c.level,
      c.commission,
      c.real_totalprice,
      dannum,
      c.remark,
      c.createtime ?? now(),
    ).lastInsertRowid,
  )
}

/** Status of a record: waiting, paid out, cancelled before it was paid out, taken back after. */
export const COMMISSION = { waiting: 0, paid: 1, cancelled: 2, reversed: 3 } as const

/** The records an order earned (every kind), oldest first. */
export function commissionsOfOrder(db: Database, orderid: number): CommissionRow[] {
  return stmt(db, 'SELECT * FROM commission_record WHERE orderid = ? ORDER BY id').all(orderid) as CommissionRow[]
}

/** Moves a record from one status to another; false when it was not in `from` (so each move happens once). */
export function moveCommission(db: Database, id: number, from: number, to: number): boolean {
  return stmt(db, 'UPDATE commission_record SET status = ? WHERE id = ? AND status = ?').run(to, id, from).changes === 1
}

/** Marks a waiting record paid out under its ledger line; false when it was paid already. */
export function markPaid(db: Database, id: number, ledgerId: number): boolean {
  return (
    stmt(db, 'UPDATE commission_record SET status = 1, ledger_id = ?, sendtime = ? WHERE id = ? AND status = 0').run(
      ledgerId,
      now(),
      id,
    ).changes === 1
  )
}

const WITH_ORDER = `SELECT c.*, o.status AS orderstatus, o.refund_money AS refund_money
  FROM commission_record c LEFT JOIN shop_order o ON o.id = c.orderid`

/** Order-state filters of the distribution order tabs: "1" unpaid, "2" paid, "3" completed, "5" after-sales. */
const TAB_FILTER: Record<number, string> = {
  0: '',
  1: ' AND o.status = 0',
  2: ' AND o.status IN (1, 2)',
  3: ' AND o.status = 3',
  5: ' AND o.refund_money > 0',
}

/** The member's records of a kind, newest first, by order-state tab. */
export function commissionsOfKind(
  db: Database,
  mid: number,
  kind: CommissionKind,
  tab: number,
  offset: number,
  limit: number,
): CommissionWithOrder[] {
  const filter = TAB_FILTER[tab] ?? ''
  return stmt(db, `${WITH_ORDER} WHERE c.mid = ? AND c.kind = ?${filter} ORDER BY c.id DESC LIMIT ? OFFSET ?`).all(
    mid,
    kind,
    limit,
    offset,
  ) as CommissionWithOrder[]
}

/** Every record of the member, newest first: `paid` true paid out, false waiting, null both. */
export function commissionsOf(
  db: Database,
  mid: number,
  paid: boolean | null,
  offset: number,
  limit: number,
): CommissionWithOrder[] {
  if (paid === null)
    return stmt(db, `${WITH_ORDER} WHERE c.mid = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`).all(
      mid,
      limit,
      offset,
    ) as CommissionWithOrder[]
  return stmt(db, `${WITH_ORDER} WHERE c.mid = ? AND c.status = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`).all(
    mid,
    paid ? 1 : 0,
    limit,
    offset,
  ) as CommissionWithOrder[]
}

export function countOfKind(db: Database, mid: number, kind: CommissionKind): number {
  return Number(pluck(db, 'SELECT count(*) FROM commission_record WHERE mid = ? AND kind = ?').get(mid, kind))
}

/** Fen paid out to the member so far. */
export function paidTotal(db: Database, mid: number): number {
  return Number(
    pluck(db, 'SELECT COALESCE(SUM(commission), 0) FROM commission_record WHERE mid = ? AND status = 1').get(mid),
  )
}

/** Fen still waiting on orders that are not closed (of one kind or of all): what the member may expect. */
export function expectedTotal(db: Database, mid: number, kind?: CommissionKind): number {
  return Number(
    pluck(
      db,
      `SELECT COALESCE(SUM(c.commission), 0) FROM commission_record c JOIN shop_order o ON o.id = c.orderid
       WHERE c.mid = ? AND c.status = 0 AND o.status != 4 AND (? IS NULL OR c.kind = ?)`,
    ).get(mid, kind ?? null, kind ?? null),
  )
}

export function waitingCount(db: Database, mid: number): number {
  return Number(pluck(db, 'SELECT count(*) FROM commission_record WHERE mid = ? AND status = 0').get(mid))
}

/** Whether the order pays the member commission as a downline order. */
export function paysCommission(db: Database, orderid: number, mid: number): boolean {
  return !!pluck(db, "SELECT 1 FROM commission_record WHERE orderid = ? AND mid = ? AND kind = 'fenxiao' LIMIT 1").get(
    orderid,
    mid,
  )
}

export interface PerformanceRow {
  month: string
  /** Fen of the paid and completed orders' items. */
  paid: number
  /** Orders of the month, paid or not. */
  orders: number
}

/** The member's downline performance by month of the order (in the site's zone), newest first. */
export function performanceOf(db: Database, mid: number, offset: number, limit: number): PerformanceRow[] {
  return stmt(
    db,
    `SELECT strftime('%Y-%m', c.createtime + ${SITE_UTC_OFFSET}, 'unixepoch') AS month,
       COALESCE(SUM(CASE WHEN o.status IN (1, 2, 3) THEN c.real_totalprice ELSE 0 END), 0) AS paid,
       count(DISTINCT c.orderid) AS orders
     FROM commission_record c JOIN shop_order o ON o.id = c.orderid
     WHERE c.mid = ? AND c.kind = 'fenxiao'
     GROUP BY month ORDER BY month DESC LIMIT ? OFFSET ?`,
  ).all(mid, limit, offset) as PerformanceRow[]
}

/** Members by commission paid out, highest first (deleted members left out). */
export function commissionRanking(db: Database, offset: number, limit: number): { mid: number; total: number }[] {
  return stmt(
    db,
    `SELECT c.mid AS mid, SUM(c.commission) AS total FROM commission_record c JOIN member m ON m.id = c.mid
     WHERE c.status = 1 AND m.isdel = 0 GROUP BY c.mid ORDER BY total DESC, c.mid LIMIT ? OFFSET ?`,
  ).all(limit, offset) as { mid: number; total: number }[]
}

/** Ledger lines of the member's store commissions paid out, newest first. */
export function storeLedgerIds(db: Database, mid: number, offset: number, limit: number): number[] {
  return pluck(
    db,
    `SELECT ledger_id FROM commission_record WHERE mid = ? AND kind = 'mendian' AND status = 1 AND ledger_id > 0
     ORDER BY ledger_id DESC LIMIT ? OFFSET ?`,
  ).all(mid, limit, offset) as number[]
}
