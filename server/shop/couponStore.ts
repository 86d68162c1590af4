// Coupons on offer (`coupon`), coupons held (`coupon_record`) and gift links (`coupon_gift`).
import { now } from '../db'
import { yuan } from '../money'
import { showTime } from '../time'
import { pluck, stmt } from '../store'
import type { Database } from '../types'

export interface CouponRow {
  id: number
  bid: number
  name: string
  type: number
  money: number
  /** percent paid for type 10 (75 = 7.5折) */
  discount: number
  limit_count: number
  minprice: number
  fwtype: number
  isgive: number
  price: number
  score: number
  stock: number
  perlimit: number
  house_status: number
  validdays: number
  endtime: number
  status: number
}

export interface CouponRecordRow {
  id: number
  mid: number
  couponid: number
  bid: number
  type: number
  couponname: string
  money: number
  discount: number
  limit_count: number
  minprice: number
  fwtype: number
  isgive: number
  from_mid: number
  /** 0 unused, 1 used, 2 given away */
  status: number
  starttime: number
  endtime: number
  usetime: number
  usetype: string
  useid: number
  createtime: number
}

/** Types that count on a shop order or a store payment; see `couponDeduction`. */
export const ORDER_COUPON_TYPES = [1, 4, 10]

export function couponById(db: Database, id: number): CouponRow | undefined {
  return stmt(db, 'SELECT * FROM coupon WHERE id = ? AND status = 1').get(id) as CouponRow | undefined
}

export function recordById(db: Database, id: number): CouponRecordRow | undefined {
  return stmt(db, 'SELECT * FROM coupon_record WHERE id = ?').get(id) as CouponRecordRow | undefined
}

/**
 * The member's coupons that may count for merchant `bid` now: the merchant's own and the platform's (a
 * platform coupon, `bid` 0, reads "全平台商品可用": it counts on every merchant's goods); held, unused,
 * within validity, not give-only (`isgive` 2), for shop products (`fwtype` 0, 1, 2) and of a type that
 * deducts here.
 */
export function usableRecords(db: Database, mid: number, bid: number): CouponRecordRow[] {
  const t = now()
  return stmt(
    db,
    `SELECT * FROM coupon_record WHERE mid = ? AND bid IN (?, 0) AND status = 0 AND starttime <= ? AND endtime >= ?
       AND isgive != 2 AND fwtype IN (0, 1, 2) AND type IN (1, 4, 10) ORDER BY endtime, id`,
  ).all(mid, bid, t, t) as CouponRecordRow[]
}

/** Uses a held coupon on a record of `usetype`; false when it is no longer usable. */
export function useRecord(db: Database, rid: number, mid: number, usetype: string, useid: number): boolean {
  const t = now()
  return (
    stmt(
      db,
      `UPDATE coupon_record SET status = 1, usetime = ?, usetype = ?, useid = ?
       WHERE id = ? AND mid = ? AND status = 0 AND starttime <= ? AND endtime >= ? AND isgive != 2`,
    ).run(t, usetype, useid, rid, mid, t, t).changes === 1
  )
}

/** Gives back a coupon used on that record; false when it was not (or no longer) used there. */
export function giveBackRecord(db: Database, rid: number, usetype: string, useid: number): boolean {
  return (
    stmt(
      db,
      `UPDATE coupon_record SET status = 0, usetime = 0, usetype = '', useid = 0
       WHERE id = ? AND status = 1 AND usetype = ? AND useid = ?`,
    ).run(rid, usetype, useid).changes === 1
  )
}

/** How many coupons the member holds unused and valid (the first tab of "my coupons"). */
export function unusedCount(db: Database, mid: number): number {
  return Number(
    pluck(db, 'SELECT count(*) FROM coupon_record WHERE mid = ? AND status = 0 AND endtime >= ?').get(mid, now()),
  )
}

/** The member's coupons of a tab: "0" unused and valid, "1" used, "2" expired unused. */
export function recordPage(db: Database, mid: number, st: string, offset: number, limit: number): CouponRecordRow[] {
  const t = now()
  if (st === '1')
    return stmt(
      db,
      'SELECT * FROM coupon_record WHERE mid = ? AND status = 1 ORDER BY usetime DESC, id DESC LIMIT ? OFFSET ?',
    ).all(mid, limit, offset) as CouponRecordRow[]
  if (st === '2')
    return stmt(
      db,
      'SELECT * FROM coupon_record WHERE mid = ? AND status = 0 AND endtime < ? ORDER BY endtime DESC, id DESC LIMIT ? OFFSET ?',
    ).all(mid, t, limit, offset) as CouponRecordRow[]
  return stmt(
    db,
    'SELECT * FROM coupon_record WHERE mid = ? AND status = 0 AND endtime >= ? ORDER BY endtime, id LIMIT ? OFFSET ?',
  ).all(mid, t, limit, offset) as CouponRecordRow[]
}

export function recordsOf(db: Database, mid: number, ids: readonly number[]): CouponRecordRow[] {
  return stmt(
    db,
    'SELECT * FROM coupon_record WHERE mid = ? AND id IN (SELECT value FROM json_each(?)) ORDER BY id',
  ).all(mid, JSON.stringify(ids)) as CouponRecordRow[]
}

export function insertGift(
  db: Database,
  hash: string,
  mid: number,
  rids: readonly number[],
  expiretime: number,
): number {
  return Number(
    stmt(db, 'INSERT INTO coupon_gift (hash, mid, rids, createtime, expiretime) VALUES (?, ?, ?, ?, ?)').run(
      hash,
      mid,
      JSON.stringify(rids),
      now(),
      expiretime,
    ).lastInsertRowid,
  )
}

/** A held coupon as lists and checkout receive it: amounts in yuan, `discount` in percent paid. */
export function couponRecordReply(r: CouponRecordRow, bname: string) {
  return {
    id: r.id,
    couponid: r.couponid,
    couponname: r.couponname,
    type: r.type,
    money: yuan(r.money),
    discount: r.discount,
    limit_count: r.limit_count,
    minprice: yuan(r.minprice),
    bid: r.bid,
    bname,
    endtime: showTime(r.endtime),
    isgive: r.isgive,
    from_mid: r.from_mid || '',
    fwtype: r.fwtype,
    status: r.status,
  }
}

/** The coupons offered on a merchant's shop products now (its own first, then the platform's), as the product page lists its promotions. */
export function offeredCoupons(db: Database, bid: number, count: number): CouponRow[] {
  return stmt(
    db,
    `SELECT * FROM coupon WHERE bid IN (?, 0) AND status = 1 AND stock > 0 AND type IN (1, 10) AND fwtype IN (0, 1, 2)
       AND isgive != 2 AND (endtime = 0 OR endtime > ?) ORDER BY bid DESC, id LIMIT ?`,
  ).all(bid, now(), count) as CouponRow[]
}

/** A coupon's rule in a few words: "满99元减10元", "立减20元", "满200元享9.5折". */
export function couponTip(c: Pick<CouponRow, 'type' | 'money' | 'discount' | 'minprice'>): string {
  const short = (fen: number) => yuan(fen).replace(/\.?0+$/, '')
  const min = c.minprice > 0 ? `满${short(c.minprice)}元` : ''
  if (c.type === 10) return `${min}${min ? '享' : ''}${c.discount / 10}折`
  return min ? `${min}减${short(c.money)}元` : `立减${short(c.money)}元`
}

// ---- the coupon centre ----

/** Coupons on offer now, newest first, of one merchant or (bid undefined) of all. */
export function offeredPage(db: Database, bid: number | undefined, offset: number, limit: number): CouponRow[] {
  return stmt(
    db,
    `SELECT * FROM coupon WHERE status = 1 AND (? IS NULL OR bid = ?) AND (endtime = 0 OR endtime > ?)
       ORDER BY id DESC LIMIT ? OFFSET ?`,
  ).all(bid ?? null, bid ?? null, now(), limit, offset) as CouponRow[]
}

/**
 * How many of each coupon the member has got: those taken and still held, and those taken and given
 * away (a received gift names its giver in `from_mid` and does not count for its receiver).
 */
export function takenCounts(db: Database, mid: number, couponids: readonly number[]): Map<number, number> {
  const rows = stmt(
    db,
    `SELECT couponid, COUNT(*) AS n FROM coupon_record
       WHERE couponid IN (SELECT value FROM json_each(?)) AND ((mid = ? AND from_mid = 0) OR from_mid = ?)
       GROUP BY couponid`,
  ).all(JSON.stringify(couponids), mid, mid) as { couponid: number; n: number }[]
  return new Map(rows.map((r) => [r.couponid, r.n]))
}

/** Whether the member, or anyone of the household `house` ('' none known), has got the coupon. */
export function houseHasTaken(db: Database, couponid: number, mid: number, house: string): boolean {
  return !!stmt(
    db,
    `SELECT 1 FROM coupon_record WHERE couponid = ?
       AND ((mid = ? AND from_mid = 0) OR from_mid = ? OR (? != '' AND house = ?)) LIMIT 1`,
  ).get(couponid, mid, mid, house, house)
}

/** Takes one coupon from the stock when one is left; false and no change otherwise. */
export function takeCouponStock(db: Database, couponid: number): boolean {
  return (
    stmt(db, 'UPDATE coupon SET stock = stock - 1 WHERE id = ? AND status = 1 AND stock > 0').run(couponid).changes ===
    1
  )
}

/**
 * Issues a held coupon of `c` to the member, only while the member has got fewer than `limit` and, with
 * `oncePerHouse`, nobody of the household has got one; 0 (and no row) otherwise. Validity from now for
 * `validdays`, or up to the coupon's end.
 */
export function issueRecord(
  db: Database,
  c: CouponRow,
  mid: number,
  house: string,
  limit: number,
  oncePerHouse: boolean,
): number {
  const t = now()
  const end = c.endtime > 0 ? c.endtime : c.validdays > 0 ? t + c.validdays * 86400 : t + 3650 * 86400
  const done = stmt(
    db,
    `INSERT INTO coupon_record (mid, couponid, bid, type, couponname, money, discount, limit_count, minprice, fwtype,
       isgive, from_mid, status, starttime, endtime, house, createtime)
     SELECT ?,?,?,?,?,?,?,?,?,?,?,0,0,?,?,?,?
     WHERE (SELECT COUNT(*) FROM coupon_record WHERE couponid = ? AND ((mid = ? AND from_mid = 0) OR from_mid = ?)) < ?
       AND (? = 0 OR NOT EXISTS (SELECT 1 FROM coupon_record WHERE couponid = ?
         AND ((mid = ? AND from_mid = 0) OR from_mid = ? OR (? != '' AND house = ?))))`,
  ).run(
    mid,
    c.id,
    c.bid,
    c.type,
    c.name,
    c.money,
    c.discount,
    c.limit_count,
    c.minprice,
    c.fwtype,
    c.isgive,
    t,
    end,
    house,
    t,
    c.id,
    mid,
    mid,
    limit,
    oncePerHouse ? 1 : 0,
    c.id,
    mid,
    mid,
    house,
    house,
  )
  return done.changes === 1 ? Number(done.lastInsertRowid) : 0
}

export interface GiftRow {
  id: number
  hash: string
  mid: number
  rids: string
  used: number
  tomid: number
  createtime: number
  expiretime: number
}

export function giftByHash(db: Database, hash: string): GiftRow | undefined {
  return stmt(db, 'SELECT * FROM coupon_gift WHERE hash = ?').get(hash) as GiftRow | undefined
}

/** The gift's one receipt; false when it was taken or has expired. */
export function markGiftReceived(db: Database, id: number, tomid: number): boolean {
  const t = now()
  return (
    stmt(
      db,
      'UPDATE coupon_gift SET used = 1, tomid = ?, receivetime = ? WHERE id = ? AND used = 0 AND expiretime >= ?',
    ).run(tomid, t, id, t).changes === 1
  )
}

/**
 * Moves the giver's records to the receiver, only those still giftable (never received, `isgive` 1 or 2,
 * unused, valid); returns how many moved.
 */
export function moveGiftRecords(db: Database, ids: readonly number[], from: number, to: number): number {
  return stmt(
    db,
    `UPDATE coupon_record SET mid = ?, from_mid = ?
       WHERE id IN (SELECT value FROM json_each(?)) AND mid = ? AND from_mid = 0 AND isgive IN (1, 2)
         AND status = 0 AND endtime >= ?`,
  ).run(to, from, JSON.stringify(ids), from, now()).changes
}
