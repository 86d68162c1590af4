// Payments to refund (`pay_refund_due`): a signed confirmation of money received that no pay order could
// take. Kept, never dropped; the back office lists them and marks them refunded.
import { now } from '../db'
import { stmt } from '../store'
import type { Database } from '../types'

export interface RefundDueRow {
  id: number
  payorderid: number
  mid: number
  ordernum: string
  money: number
  tradeno: string
  reason: string
  /** 0 to refund, 1 refunded */
  status: number
  createtime: number
}

/** Keeps a payment to refund; the same trade confirmed again is kept once. */
export function holdRefund(db: Database, r: Omit<RefundDueRow, 'id' | 'status' | 'createtime'>): void {
  stmt(
    db,
    `INSERT INTO pay_refund_due (payorderid, mid, ordernum, money, tradeno, reason, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT(tradeno) DO NOTHING`,
  ).run(r.payorderid, r.mid, r.ordernum, r.money, r.tradeno, r.reason, now())
}

/** The payments still to refund, oldest first (the back office's list). */
export function refundsDue(db: Database, offset = 0, limit = 20): RefundDueRow[] {
  return stmt(db, 'SELECT * FROM pay_refund_due WHERE status = 0 ORDER BY id LIMIT ? OFFSET ?').all(
    limit,
    offset,
  ) as RefundDueRow[]
}

/** Marks one refunded; true once. */
export function markRefunded(db: Database, id: number): boolean {
  return stmt(db, 'UPDATE pay_refund_due SET status = 1 WHERE id = ? AND status = 0').run(id).changes === 1
}
