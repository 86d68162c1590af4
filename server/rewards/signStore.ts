// `sign_log` (one row per member and day) and `sign_member` (the member's run of consecutive days).
import { pluck, stmt } from '../store'
import type { Database } from '../types'

export interface SignRow {
  id: number
  mid: number
  day: string
  score: number
  lxdays: number
  createtime: number
}

/** Writes the day's row unless the member has one; false when the day is taken already. */
export function addSign(db: Database, row: Omit<SignRow, 'id'>): boolean {
  const done = stmt(
    db,
    'INSERT OR IGNORE INTO sign_log (mid, day, score, lxdays, createtime) VALUES (?, ?, ?, ?, ?)',
  ).run(row.mid, row.day, row.score, row.lxdays, row.createtime)
  if (done.changes !== 1) return false
  stmt(
    db,
    `INSERT INTO sign_member (mid, lxdays, lastday) VALUES (?, ?, ?)
     ON CONFLICT (mid) DO UPDATE SET lxdays = excluded.lxdays, lastday = excluded.lastday`,
  ).run(row.mid, row.lxdays, row.day)
  return true
}

export function runOf(db: Database, mid: number): { lxdays: number; lastday: string } | undefined {
  return stmt(db, 'SELECT lxdays, lastday FROM sign_member WHERE mid = ?').get(mid) as
    { lxdays: number; lastday: string } | undefined
}

export function signedDays(db: Database, mid: number, from: string, to: string): string[] {
  return pluck(db, 'SELECT day FROM sign_log WHERE mid = ? AND day >= ? AND day <= ? ORDER BY day').all(
    mid,
    from,
    to,
  ) as string[]
}

export function signsOf(db: Database, mid: number, offset: number, limit: number): SignRow[] {
  return stmt(db, 'SELECT * FROM sign_log WHERE mid = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(
    mid,
    limit,
    offset,
  ) as SignRow[]
}

/** Members by their run, longest first, counting only runs still alive (ending on `since` or later). */
export function ranking(db: Database, since: string, offset: number, limit: number) {
  return stmt(
    db,
    `SELECT m.nickname AS nickname, s.lxdays AS signtimeslx FROM sign_member s JOIN member m ON m.id = s.mid
     WHERE s.lastday >= ? ORDER BY s.lxdays DESC, s.mid LIMIT ? OFFSET ?`,
  ).all(since, limit, offset) as { nickname: string; signtimeslx: number }[]
}
