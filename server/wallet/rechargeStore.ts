// recharge_giveset (the site's tiers) and recharge_order (the top-ups asked for).
import { now } from '../db'
import { stmt } from '../store'
import type { Database } from '../types'

/** A tier: `money` and `give` in fen, `give_score` in points. */
export interface TierRow {
  id: number
  /**
   * The amount a top-up must reach with free amounts, or equal when only tiers are allowed.
   */
  money: number
  give: number
  give_score: number
  sort: number
}

export interface RechargeRow {
  id: number
  mid: number
  /**
   * Written by setRechargePayorder after the insert, because the pay order needs this row's id
   * first.
   */
  payorderid: number
  money: number
  /**
   * Copied from the tier at the time of asking, so later tier changes do not alter it.
   */
  give: number
  give_score: number
  /** 0 unpaid, 1 paid */
  status: number
  createtime: number
  paytime: number
}

/**
 * Lowest sort first, ties by id. If two tiers have the same amount, tierFor takes the one listed
 * first.
 */
export function tiers(db: Database): TierRow[] {
  return stmt(db, 'SELECT * FROM recharge_giveset ORDER BY sort, id').all() as TierRow[]
}

export function addTier(db: Database, t: Pick<TierRow, 'money' | 'give' | 'give_score'> & { sort?: number }): number {
  return Number(
    stmt(db, 'INSERT INTO recharge_giveset (money, give, give_score, sort) VALUES (?, ?, ?, ?)').run(
      t.money,
      t.give,
      t.give_score,
      t.sort ?? 0,
    ).lastInsertRowid,
  )
}

export function addRecharge(db: Database, r: Pick<RechargeRow, 'mid' | 'money' | 'give' | 'give_score'>): number {
  return Number(
    stmt(db, 'INSERT INTO recharge_order (mid, money, give, give_score, createtime) VALUES (?, ?, ?, ?, ?)').run(
      r.mid,
      r.money,
      r.give,
      r.give_score,
      now(),
    ).lastInsertRowid,
  )
}

/**
 * askRecharge calls this in the transaction that creates both rows, so neither stays behind
 * without its link.
 */
export function setRechargePayorder(db: Database, id: number, payorderid: number): void {
  stmt(db, 'UPDATE recharge_order SET payorderid = ? WHERE id = ?').run(payorderid, id)
}

export function rechargeById(db: Database, id: number): RechargeRow | undefined {
  return stmt(db, 'SELECT * FROM recharge_order WHERE id = ?').get(id) as RechargeRow | undefined
}

/** The unpaid-to-paid step; true exactly once per top-up. */
export function markRechargePaid(db: Database, id: number): boolean {
  // The condition status = 0 decides: a repeated call changes no row, returns false and leaves the
  // first paytime as it was.
  return (
    stmt(db, 'UPDATE recharge_order SET status = 1, paytime = ? WHERE id = ? AND status = 0').run(now(), id).changes ===
    1
  )
}
