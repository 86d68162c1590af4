// The lotteries (`lottery`), their prizes (`lottery_prize`), the members' draws of a day (`lottery_day`) and
// the prizes won (`lottery_record`).
import { now } from '../db'
import { pluck, stmt } from '../store'
import type { Database } from '../types'

export type LotteryKind = 'ggk' | 'dzp'

export interface LotteryRow {
  id: number
  kind: LotteryKind
  bid: number
  name: string
  banner: string
  use_type: number
  usescore: number
  /** fen */
  usemoney: number
  is_tr: number
  daytimes: number
  guize: string
  formcontent: string
  backcolor: string
  backimg: string
  starttime: number
  endtime: number
  status: number
  createtime: number
}

export interface PrizeRow {
  id: number
  lotteryid: number
  name: string
  pic: string
  jxtp: number
  couponid: number
  /** ten-thousandths of a draw */
  chance: number
  stock: number
  sort: number
}

export interface PrizeRecordRow {
  id: number
  lotteryid: number
  mid: number
  prizeid: number
  jxmc: string
  jxtp: number
  couponid: number
  bid: number
  status: number
  answers: string
  couponrid: number
  createtime: number
  claimtime: number
}

export function lotteryById(db: Database, id: number, kind?: LotteryKind): LotteryRow | undefined {
  const row = stmt(db, 'SELECT * FROM lottery WHERE id = ?').get(id) as LotteryRow | undefined
  return row && (!kind || row.kind === kind) ? row : undefined
}

export function prizesOf(db: Database, lotteryid: number): PrizeRow[] {
  return stmt(db, 'SELECT * FROM lottery_prize WHERE lotteryid = ? ORDER BY sort, id').all(lotteryid) as PrizeRow[]
}

/** Takes one unit of a prize's stock; false when none is left. */
export function takePrize(db: Database, id: number): boolean {
  return stmt(db, 'UPDATE lottery_prize SET stock = stock - 1 WHERE id = ? AND stock > 0').run(id).changes === 1
}

export function drawsOn(db: Database, lotteryid: number, mid: number, day: string): number {
  return Number(
    pluck(db, 'SELECT used FROM lottery_day WHERE lotteryid = ? AND mid = ? AND day = ?').get(lotteryid, mid, day) ?? 0,
  )
}

/** Counts one draw of the day while fewer than `max` are taken; false when the day's draws are used up. */
export function takeDraw(db: Database, lotteryid: number, mid: number, day: string, max: number): boolean {
  if (max <= 0) return false
  return (
    stmt(
      db,
      `INSERT INTO lottery_day (lotteryid, mid, day, used) VALUES (?, ?, ?, 1)
       ON CONFLICT (lotteryid, mid, day) DO UPDATE SET used = used + 1 WHERE used < ?`,
    ).run(lotteryid, mid, day, max).changes === 1
  )
}

export function insertPrizeRecord(db: Database, l: LotteryRow, mid: number, p: PrizeRow): number {
  return Number(
    stmt(
      db,
      `INSERT INTO lottery_record (lotteryid, mid, prizeid, jxmc, jxtp, couponid, bid, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(l.id, mid, p.id, p.name, p.jxtp, p.couponid, l.bid, now()).lastInsertRowid,
  )
}

export function prizeRecord(db: Database, id: number): PrizeRecordRow | undefined {
  return stmt(db, 'SELECT * FROM lottery_record WHERE id = ?').get(id) as PrizeRecordRow | undefined
}

/** A member's prizes of one lottery, newest first. */
export function recordsOf(db: Database, mid: number, lotteryid: number, limit: number): PrizeRecordRow[] {
  return stmt(db, 'SELECT * FROM lottery_record WHERE mid = ? AND lotteryid = ? ORDER BY id DESC LIMIT ?').all(
    mid,
    lotteryid,
    limit,
  ) as PrizeRecordRow[]
}

/** The latest winners of a lottery with their nicknames. */
export function recentWinners(db: Database, lotteryid: number, limit: number): { nickname: string; jxmc: string }[] {
  return stmt(
    db,
    `SELECT COALESCE(m.nickname, '') AS nickname, r.jxmc FROM lottery_record r LEFT JOIN member m ON m.id = r.mid
     WHERE r.lotteryid = ? ORDER BY r.id DESC LIMIT ?`,
  ).all(lotteryid, limit) as { nickname: string; jxmc: string }[]
}

/** Stores the claim answers of an unclaimed record of the member's, once; false when it was claimed already. */
export function storeAnswers(db: Database, id: number, mid: number, answers: string): boolean {
  return (
    stmt(
      db,
      "UPDATE lottery_record SET answers = ?, claimtime = ? WHERE id = ? AND mid = ? AND status = 0 AND answers = ''",
    ).run(answers, now(), id, mid).changes === 1
  )
}

/** Marks a record claimed (0 → 1), with the coupon record issued for it; false when it was not open. */
export function markClaimed(db: Database, id: number, couponrid = 0): boolean {
  return (
    stmt(db, 'UPDATE lottery_record SET status = 1, couponrid = ? WHERE id = ? AND status = 0').run(couponrid, id)
      .changes === 1
  )
}
