// business_withdraw: a merchant's and a store's own withdrawal requests.
import { now } from '../db'
import { stmt } from '../store'
import type { Database } from '../types'
import type { Holder } from './money'

/**
 * Records withdrawal requests and moves them between statuses. `requestOwnWithdrawal` inserts a
 * row in the transaction that debits the balance, and `moveOwn` likewise ties each status change
 * to the money it moves.
 */
export interface OwnWithdrawRow {
  id: number
  bid: number
  mdid: number
  amount: number
  fee: number
  paytype: string
  status: number
  reason: string
  createtime: number
  checktime: number
}

export function addOwnWithdrawal(db: Database, w: Holder & Pick<OwnWithdrawRow, 'amount' | 'fee' | 'paytype'>): number {
  return Number(
    stmt(db, 'INSERT INTO business_withdraw (bid, mdid, amount, fee, paytype, createtime) VALUES (?,?,?,?,?,?)').run(
      w.bid,
      w.mdid,
      w.amount,
      w.fee,
      w.paytype,
      now(),
    ).lastInsertRowid,
  )
}

export function ownWithdrawalById(db: Database, id: number): OwnWithdrawRow | undefined {
  return stmt(db, 'SELECT * FROM business_withdraw WHERE id = ?').get(id) as OwnWithdrawRow | undefined
}

/**
 * The exact match on `mdid` keeps a merchant's own requests (0) apart from those of its stores.
 */
export function ownWithdrawals(db: Database, h: Holder, offset: number, limit: number): OwnWithdrawRow[] {
  return stmt(db, 'SELECT * FROM business_withdraw WHERE bid = ? AND mdid = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(
    h.bid,
    h.mdid,
    limit,
    offset,
  ) as OwnWithdrawRow[]
}

/** Moves the request from one of `from` to `to`; false when it had moved already. */
export function moveOwnWithdrawal(db: Database, id: number, from: number[], to: number, reason = ''): boolean {
  // Status test and write are one statement, so a move succeeds once: a reject from [0, 1] leaves
  // 2, and a second one changes 0 rows. Each move also overwrites `reason`, with an empty one by
  // default.
  return (
    stmt(
      db,
      'UPDATE business_withdraw SET status = ?, reason = ?, checktime = ? WHERE id = ? AND status IN (SELECT value FROM json_each(?))',
    ).run(to, reason, now(), id, JSON.stringify(from)).changes === 1
  )
}
