// Coupons on offer (`coupon`), coupons held (`coupon_record`) and gift links (`coupon_gift`).
import { now } from '../db'
import { yuan } from '../money'
import { showTime } from '../order/time'
import { stmt } from '../store'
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
 * The member's coupons that may count for merchant `bid` now: held, unused, within validity, not
 * give-only (`isgive` 2), for shop products (`fwtype` 0, 1, 2) and of a type that deducts here.
 */
export function usableRecords(db: Database, mid: number, bid: number): CouponRecordRow[] {
  const t = now()
  return stmt(
    db,
    `SELECT * FROM coupon_record WHERE mid = ? AND bid = ? AND status = 0 AND starttime <= ? AND endtime >= ?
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

/** The coupons a merchant offers on its shop products now, as the product page lists its promotions. */
export function offeredCoupons(db: Database, bid: number, count: number): CouponRow[] {
  return stmt(
    db,
    `SELECT * FROM coupon WHERE bid = ? AND status = 1 AND stock > 0 AND type IN (1, 10) AND fwtype IN (0, 1, 2)
       AND isgive != 2 AND (endtime = 0 OR endtime > ?) ORDER BY id LIMIT ?`,
  ).all(bid, now(), count) as CouponRow[]
}

/** A coupon's rule in a few words: "满99元减10元", "立减20元", "满200元享9.5折". */
export function couponTip(c: Pick<CouponRow, 'type' | 'money' | 'discount' | 'minprice'>): string {
  const short = (fen: number) => yuan(fen).replace(/\.?0+$/, '')
  const min = c.minprice > 0 ? `满${short(c.minprice)}元` : ''
  if (c.type === 10) return `${min}${min ? '享' : ''}${c.discount / 10}折`
  return min ? `${min}减${short(c.money)}元` : `立减${short(c.money)}元`
}
