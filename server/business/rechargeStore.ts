// business_recharge: a merchant's or a store's top-ups of its own balance, each paid by one pay order.
import { now } from '../db'
import { stmt } from '../store'
import type { Database } from '../types'
import type { Holder } from './money'

export interface OwnRechargeRow {
  id: number
  bid: number
  mdid: number
  money: number
  payorderid: number
  status: number
  createtime: number
  paytime: number
}

export function addOwnRecharge(db: Database, r: Holder & { money: number }): number {
  return Number(
    stmt(db, 'INSERT INTO business_recharge (bid, mdid, money, createtime) VALUES (?,?,?,?)').run(
      r.bid,
      r.mdid,
      r.money,
      now(),
    ).lastInsertRowid,
  )
}

export function setOwnRechargePayorder(db: Database, id: number, payorderid: number): void {
  stmt(db, 'UPDATE business_recharge SET payorderid = ? WHERE id = ?').run(payorderid, id)
}

export function ownRechargeById(db: Database, id: number): OwnRechargeRow | undefined {
  return stmt(db, 'SELECT * FROM business_recharge WHERE id = ?').get(id) as OwnRechargeRow | undefined
}

/** Marks the top-up paid; false when it was paid already. */
export function markOwnRechargePaid(db: Database, id: number): boolean {
  return (
    stmt(db, 'UPDATE business_recharge SET status = 1, paytime = ? WHERE id = ? AND status = 0').run(now(), id)
      .changes === 1
  )
}
