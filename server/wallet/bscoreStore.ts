// Points held at one merchant (`member_bscore`) and their ledger (`member_bscore_ledger`).
import { now } from '../db'
import { pluck, stmt } from '../store'
import type { Database } from '../types'

export interface BscoreRow {
  mid: number
  bid: number
  score: number
}

export interface BscoreLine {
  id: number
  amount: number
  after: number
  remark: string
  createtime: number
}

/** The merchants the member holds points at (a row once points came in), by merchant id. */
export function bscoresOf(db: Database, mid: number, offset: number, limit: number): BscoreRow[] {
  return stmt(db, 'SELECT * FROM member_bscore WHERE mid = ? ORDER BY bid LIMIT ? OFFSET ?').all(
    mid,
    limit,
    offset,
  ) as BscoreRow[]
}

export function bscoreTotal(db: Database, mid: number): number {
  return Number(pluck(db, 'SELECT COALESCE(sum(score), 0) FROM member_bscore WHERE mid = ?').get(mid) ?? 0)
}

export function bscoreAt(db: Database, mid: number, bid: number): number {
  return Number(pluck(db, 'SELECT score FROM member_bscore WHERE mid = ? AND bid = ?').get(mid, bid) ?? 0)
}

/** The ledger of the member's points at one merchant, newest first. */
export function bscoreLedger(db: Database, mid: number, bid: number, offset: number, limit: number): BscoreLine[] {
  return stmt(
    db,
    'SELECT id, amount, after, remark, createtime FROM member_bscore_ledger WHERE mid = ? AND bid = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  ).all(mid, bid, limit, offset) as BscoreLine[]
}

/**
 * Changes the member's points at a merchant by `amount` (signed, not 0) with its ledger line; a debit
 * larger than the points held changes nothing and answers false.
 */
export function moveBscore(db: Database, mid: number, bid: number, amount: number, remark: string): boolean {
  if (!Number.isInteger(amount) || amount === 0) throw new Error(`bad amount ${amount}`)
  return db.transaction(() => {
    if (amount > 0) {
      stmt(
        db,
        'INSERT INTO member_bscore (mid, bid, score) VALUES (?, ?, ?) ON CONFLICT(mid, bid) DO UPDATE SET score = score + excluded.score',
      ).run(mid, bid, amount)
    } else {
      const done = stmt(db, 'UPDATE member_bscore SET score = score + ? WHERE mid = ? AND bid = ? AND score >= ?').run(
        amount,
        mid,
        bid,
        -amount,
      )
      if (done.changes !== 1) return false
    }
    stmt(db, 'INSERT INTO member_bscore_ledger (mid, bid, amount, after, remark, createtime) VALUES (?,?,?,?,?,?)').run(
      mid,
      bid,
      amount,
      bscoreAt(db, mid, bid),
      remark,
      now(),
    )
    return true
  })()
}
