// The coupon centre's rules: what a member may still get of a coupon, the one transaction that takes it,
// and the gift links' checks. Amounts come from the coupon row, never from the request.
import { createHash } from 'node:crypto'
import { now } from '../db'
import { debit, yuan } from '../money'
import { showTime } from '../time'
import { ReplyError } from '../reply'
import { getTerms } from '../site'
import type { Database } from '../types'
import { defaultAddress } from './addressStore'
import {
  couponById,
  giftByHash,
  houseHasTaken,
  issueRecord,
  recordsOf,
  takeCouponStock,
  takenCounts,
  type CouponRecordRow,
  type CouponRow,
  type GiftRow,
} from './couponStore'

export const MSG_NO_COUPON = '该优惠券不存在或已下架'
export const MSG_SOLD_OUT = '已抢光了'
export const MSG_HOUSE = '该优惠券一户仅限领取一次'

/** A coupon's limit per member; 0 or less counts as 1, so a coupon can always be got once. */
export const perlimitOf = (c: Pick<CouponRow, 'perlimit'>) => Math.max(1, c.perlimit)

/**
 * The member's household: a key of the default address, '' when the member has none. Full-width forms
 * fold to their plain ones and spaces, punctuation and symbols drop out, so "3号。" and "３号" are one home.
 */
export function houseKey(db: Database, mid: number): string {
  const a = defaultAddress(db, mid)
  if (!a) return ''
  const text = (a.area + a.address)
    .normalize('NFKC')
    .replace(/[\s\p{P}\p{S}]+/gu, '')
    .toLowerCase()
  return text ? createHash('sha256').update(text).digest('hex').slice(0, 32) : ''
}

const onOffer = (c: CouponRow | undefined): c is CouponRow => !!c && (c.endtime === 0 || c.endtime > now())

/** The refusal that stands between the member and one more of the coupon, or '' when it may be got. */
export function takeRefusal(db: Database, mid: number, c: CouponRow): string {
  const limit = perlimitOf(c)
  if ((takenCounts(db, mid, [c.id]).get(c.id) ?? 0) >= limit) return `每人限领${limit}张`
  if (c.stock <= 0) return MSG_SOLD_OUT
  if (c.house_status && houseHasTaken(db, c.id, mid, houseKey(db, mid))) return MSG_HOUSE
  return ''
}

export function offeredCoupon(db: Database, id: number): CouponRow {
  const c = couponById(db, id)
  if (!onOffer(c)) throw new ReplyError(MSG_NO_COUPON)
  return c
}

/**
 * Gives the member one coupon: the limit, the household and the stock checked and the stock taken in
 * one transaction; an exchange also takes the coupon's points. Refusals throw, undoing it all.
 */
export function takeCoupon(db: Database, mid: number, couponid: number, pay: 'free' | 'score' | 'paid'): number {
  return db.transaction(() => {
    const c = offeredCoupon(db, couponid)
    const refusal = takeRefusal(db, mid, c)
    if (refusal) throw new ReplyError(refusal)
    if (!takeCouponStock(db, c.id)) throw new ReplyError(MSG_SOLD_OUT)
    if (pay === 'score' && c.score > 0) {
      const word = getTerms(db)['积分'] || '积分'
      if (!debit(db, { mid, account: 'score', amount: c.score, remark: `兑换${c.name}` }))
        throw new ReplyError(`${word}不足`)
    }
    const rid = issueRecord(db, c, mid, c.house_status ? houseKey(db, mid) : '', perlimitOf(c), !!c.house_status)
    // the insert holds the limit and the household itself, whatever ran between the check and here
    if (!rid) throw new ReplyError(`每人限领${perlimitOf(c)}张`)
    return rid
  })()
}

/** A held record its holder may give now: never received, `isgive` 1 or 2, unused and valid. */
export function isGiftableNow(r: CouponRecordRow, t = now()): boolean {
  return !r.from_mid && (r.isgive === 1 || r.isgive === 2) && r.status === 0 && r.endtime >= t
}

export const giftHash = (token: string) => createHash('sha256').update(token).digest('hex')

/**
 * An open gift: its link known, not yet received, not expired, and every coupon in it still held by the
 * giver and giftable. Anything else is refused in words that do not tell a guessed token from a dead one.
 */
export function openGift(db: Database, token: string, viewer: number): { gift: GiftRow; rows: CouponRecordRow[] } {
  const gift = token ? giftByHash(db, giftHash(token)) : undefined
  if (!gift) throw new ReplyError('赠送链接无效或已过期')
  if (gift.used) throw new ReplyError(viewer && gift.tomid === viewer ? '您已领取过这些优惠券' : '该赠送已被领取')
  if (gift.expiretime < now()) throw new ReplyError('赠送链接无效或已过期')
  const ids = (JSON.parse(gift.rids) as number[]).map(Number)
  const rows = recordsOf(db, gift.mid, ids)
  const t = now()
  if (!ids.length || rows.length !== ids.length || !rows.every((r) => isGiftableNow(r, t)))
    throw new ReplyError('赠送的优惠券已失效')
  return { gift, rows }
}

/** A coupon as the centre and its detail show it, with what the member has got of it. */
export function offerReply(c: CouponRow, bname: string, haveget: number) {
  const t = now()
  const end = c.endtime > 0 ? c.endtime : c.validdays > 0 ? t + c.validdays * 86400 : 0
  return {
    id: c.id,
    name: c.name,
    type: c.type,
    money: yuan(c.money),
    discount: c.discount,
    limit_count: c.limit_count,
    minprice: yuan(c.minprice),
    bid: c.bid,
    bname,
    yxqdate: end ? showTime(end).slice(0, 10) : '长期有效',
    validdays: c.validdays,
    fwtype: c.fwtype,
    isgive: c.isgive,
    price: yuan(c.price),
    score: c.score,
    stock: Math.max(0, c.stock),
    perlimit: perlimitOf(c),
    haveget,
    house_status: c.house_status === 1,
  }
}
