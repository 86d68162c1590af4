// recharge_giveset (the site's tiers) and recharge_order (the top-ups asked for).
import { now } from '../db'
import { likeText, pluck, stmt } from '../store'
import type { Database } from '../types'

/** A tier: `money` and `give` in fen, `give_score` in points. */
export interface TierRow {
  id: number
  money: number
  give: number
  give_score: number
  /**
   * Ascending place in the list; tiers sharing a value fall back to id order.
   */
  sort: number
}

export interface RechargeRow {
  id: number
  mid: number
  /**
   * Not part of the insert in addRecharge; setRechargePayorder fills it once the pay order exists.
   */
  payorderid: number
  money: number
  give: number
  give_score: number
  /** 0 unpaid, 1 paid */
  status: number
  createtime: number
  paytime: number
}

/**
 * The order matters beyond display: tierFor replaces its best match only on a strictly larger
 * amount, so of two tiers with equal `money` the first returned here wins.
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

/**
 * Returns the new row's id, which askRecharge needs before it can create the pay order that refers
 * to it.
 */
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
 * Second half of a two-way link: the pay order is created with the top-up's id, then its own id is
 * written back here. askRecharge runs both in one transaction, so neither stays without the other.
 */
export function setRechargePayorder(db: Database, id: number, payorderid: number): void {
  stmt(db, 'UPDATE recharge_order SET payorderid = ? WHERE id = ?').run(payorderid, id)
}

export function rechargeById(db: Database, id: number): RechargeRow | undefined {
  return stmt(db, 'SELECT * FROM recharge_order WHERE id = ?').get(id) as RechargeRow | undefined
}

/** The unpaid-to-paid step; true exactly once per top-up. */
export function markRechargePaid(db: Database, id: number): boolean {
  // The `status = 0` condition makes the check and the change one statement. A repeated call, or
  // an unknown id, changes no row and returns false, so a caller can hang one-time work on true.
  return (
    stmt(db, 'UPDATE recharge_order SET status = 1, paytime = ? WHERE id = ? AND status = 0').run(now(), id).changes ===
    1
  )
}

export type StaffRechargeRow = RechargeRow & { nickname: string; headimg: string; paytype: string; ordernum: string }

/**
 * Shared by the page and the count so both filter alike. The doubled backslash reaches SQL as a
 * single one, the escape character for LIKE.
 */
const rechargeMatch = `r.mid IN (SELECT id FROM member WHERE nickname LIKE @like ESCAPE '\\')`

/** One page of every member's paid top-ups, newest first, with the pay order's method and number. */
export function paidRechargesOfMembers(
  db: Database,
  q: { keyword: string; offset: number; limit: number },
): StaffRechargeRow[] {
  // An empty keyword drops the filter altogether, so top-ups whose member row is gone still
  // appear, with empty text from the COALESCE calls; a keyword search leaves them out.
  const match = q.keyword ? `AND ${rechargeMatch}` : ''
  return stmt(
    db,
    `SELECT r.*, COALESCE(m.nickname, '') AS nickname, COALESCE(m.headimg, '') AS headimg,
       COALESCE(p.paytype, '') AS paytype, COALESCE(p.ordernum, '') AS ordernum
     FROM recharge_order r LEFT JOIN member m ON m.id = r.mid LEFT JOIN pay_order p ON p.id = r.payorderid
     WHERE r.status = 1 ${match} ORDER BY r.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ like: likeText(q.keyword), limit: q.limit, offset: q.offset }) as StaffRechargeRow[]
}

export function paidRechargeCountOfMembers(db: Database, keyword: string): number {
  const match = keyword ? `AND ${rechargeMatch}` : ''
  return Number(
    pluck(db, `SELECT COUNT(*) FROM recharge_order r WHERE r.status = 1 ${match}`).get(
      keyword ? { like: likeText(keyword) } : {},
    ),
  )
}
