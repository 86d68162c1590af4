// Bargain participations (`kanjia_join`) and their cuts (`kanjia_help`).
import { now } from '../db'
import { stmt } from '../store'
import type { Database } from '../types'

/**
 * insertCut lowers now_price and raises yikan_price by the same cut, so their sum stays put. It
 * sets status to 1 once the price reaches the floor, and setJoinBought reads that status.
 */
export interface KanjiaJoinRow {
  id: number
  proid: number
  mid: number
  status: number
  isbuy: number
  orderid: number
  now_price: number
  yikan_price: number
  createtime: number
}

/**
 * after_price is the participation's price right after this cut. given goes from 0 to 1 when the
 * reward is taken or marked.
 */
export interface KanjiaHelpRow {
  id: number
  joinid: number
  mid: number
  cut_price: number
  after_price: number
  givescore: number
  givemoney: number
  given: number
  createtime: number
}

export function joinById(db: Database, id: number): KanjiaJoinRow | undefined {
  return stmt(db, 'SELECT * FROM kanjia_join WHERE id = ?').get(id) as KanjiaJoinRow | undefined
}

export function joinOf(db: Database, proid: number, mid: number): KanjiaJoinRow | undefined {
  return stmt(db, 'SELECT * FROM kanjia_join WHERE proid = ? AND mid = ?').get(proid, mid) as KanjiaJoinRow | undefined
}

/** A new participation at the regular price; undefined when the member already has one. */
export function insertJoin(db: Database, proid: number, mid: number, price: number): number | undefined {
  // The columns left out, yikan_price among them, take the table's defaults.
  const r = stmt(
    db,
    'INSERT INTO kanjia_join (proid, mid, now_price, createtime) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  ).run(proid, mid, price, now())
  // On a conflict lastInsertRowid would still hold the id of an earlier insert, so changes
  // decides.
  return r.changes ? Number(r.lastInsertRowid) : undefined
}

export const joinCount = (db: Database, proid: number): number =>
  Number(stmt(db, 'SELECT count(*) FROM kanjia_join WHERE proid = ?').pluck().get(proid))

/** The latest participants' member ids. */
export const latestJoiners = (db: Database, proid: number, limit: number): number[] =>
  stmt(db, 'SELECT mid FROM kanjia_join WHERE proid = ? ORDER BY id DESC LIMIT ?').pluck().all(proid, limit) as number[]

export const helpCount = (db: Database, joinid: number): number =>
  Number(stmt(db, 'SELECT count(*) FROM kanjia_help WHERE joinid = ?').pluck().get(joinid))

export function helpOf(db: Database, joinid: number, mid: number): KanjiaHelpRow | undefined {
  return stmt(db, 'SELECT * FROM kanjia_help WHERE joinid = ? AND mid = ?').get(joinid, mid) as
    KanjiaHelpRow | undefined
}

/**
 * One cut: recorded once per member and participation (the unique key), and the price moved only from the
 * price the cut was reckoned on, never below the floor. False when either no longer holds.
 */
export function insertCut(
  db: Database,
  j: KanjiaJoinRow,
  h: Pick<KanjiaHelpRow, 'mid' | 'cut_price' | 'givescore' | 'givemoney'>,
  floor: number,
): boolean {
  // With now_price 5000, a cut of 300 and a floor of 4700, after is 4700 and status becomes 1. A
  // cut of 301 gives 4699, which matches no row.
  const after = j.now_price - h.cut_price
  const moved = stmt(
    db,
    `UPDATE kanjia_join SET now_price = @after, yikan_price = yikan_price + @cut,
       status = CASE WHEN @after <= @floor THEN 1 ELSE status END
     WHERE id = @id AND now_price = @before AND @after >= @floor AND status = 0 AND isbuy = 0`,
  ).run({ id: j.id, before: j.now_price, after, cut: h.cut_price, floor })
  // Stopping here leaves no help row for a cut that did not move the price.
  if (moved.changes !== 1) return false
  const r = stmt(
    db,
    `INSERT INTO kanjia_help (joinid, mid, cut_price, after_price, givescore, givemoney, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  ).run(j.id, h.mid, h.cut_price, after, h.givescore, h.givemoney, now())
  // The price has already moved, so a second cut by the same member throws instead of returning
  // false. Call this inside a transaction, so that the throw undoes the move.
  if (r.changes !== 1) throw new Error('cut raced')
  return true
}

export function helpsPage(db: Database, joinid: number, offset: number, limit: number): KanjiaHelpRow[] {
  // The statement binds limit before offset, the reverse of this function's parameters.
  return stmt(db, 'SELECT * FROM kanjia_help WHERE joinid = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(
    joinid,
    limit,
    offset,
  ) as KanjiaHelpRow[]
}

/** The rewards of a participation not paid yet, each marked paid as it is taken. */
export function takeUnpaidRewards(db: Database, joinid: number): KanjiaHelpRow[] {
  const rows = stmt(
    db,
    'SELECT * FROM kanjia_help WHERE joinid = ? AND given = 0 AND (givescore > 0 OR givemoney > 0)',
  ).all(joinid) as KanjiaHelpRow[]
  // The UPDATE repeats given = 0, so a row marked since the SELECT changes nothing and is dropped.
  // The rows returned still read given 0. Marking comes before the caller pays, so a failed
  // payment has to roll the marks back.
  return rows.filter((h) => stmt(db, 'UPDATE kanjia_help SET given = 1 WHERE id = ? AND given = 0').run(h.id).changes)
}

export function markRewardGiven(db: Database, id: number): void {
  // Once marked, the row is skipped by takeUnpaidRewards.
  stmt(db, 'UPDATE kanjia_help SET given = 1 WHERE id = ?').run(id)
}

/** The participation ordered: once. */
export function setJoinBought(db: Database, id: number, orderid: number, directbuy: boolean): boolean {
  // Without directbuy the price must have reached the floor (status 1). With it, status 0 will do.
  // Setting isbuy also stops further cuts in insertCut.
  return (
    stmt(db, 'UPDATE kanjia_join SET isbuy = 1, orderid = ? WHERE id = ? AND isbuy = 0 AND (status = 1 OR ? = 1)').run(
      orderid,
      id,
      directbuy ? 1 : 0,
    ).changes === 1
  )
}

/** An unpaid order closed: the participation may be ordered again. */
export function unsetJoinBought(db: Database, orderid: number): void {
  // Price and status stay as they were, so cuts can resume if status is still 0.
  stmt(db, 'UPDATE kanjia_join SET isbuy = 0, orderid = 0 WHERE orderid = ?').run(orderid)
}

/**
 * Pass a real order id, since unsetJoinBought resets orderid to 0.
 */
export const joinOfOrder = (db: Database, orderid: number): KanjiaJoinRow | undefined =>
  stmt(db, 'SELECT * FROM kanjia_join WHERE orderid = ?').get(orderid) as KanjiaJoinRow | undefined
