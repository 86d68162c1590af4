// The coupon centre: coupons on offer, getting one (free, for points, or for money through the cashier),
// a coupon's detail, and the receipt of a gift link.
import { businessById } from '../catalog'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { now } from '../db'
import { showTime } from '../time'
import { payOrders } from '../pay/payorderStore'
import { fail, ok, ReplyError } from '../reply'
import {
  isGiftableNow,
  MSG_NO_COUPON,
  offerReply,
  offeredCoupon,
  openGift,
  takeCoupon,
  takeRefusal,
} from '../shop/couponCentre'
import {
  couponById,
  couponRecordReply,
  markGiftReceived,
  moveGiftRecords,
  offeredPage,
  recordById,
  takenCounts,
  type CouponRecordRow,
} from '../shop/couponStore'
import type { Ctx } from '../types'

const PAGE_SIZE = 10
const MSG_NO_RECORD = '优惠券不存在'

function names(ctx: Ctx) {
  const cache = new Map<number, string>()
  return (bid: number) => {
    if (!cache.has(bid)) cache.set(bid, bid ? (businessById(ctx.db, bid)?.name ?? '') : '')
    return cache.get(bid)!
  }
}

/** Paged; a guest sees every `haveget` as 0. */
function couponlist(ctx: Ctx, input: CheckedInput<'ApiCoupon/couponlist', 'post'>) {
  const mid = ctx.member()?.id ?? 0
  const pagenum = Number(input.pagenum ?? 1)
  const bid = input.bid === undefined ? undefined : Number(input.bid)
  const rows = offeredPage(ctx.db, bid, (pagenum - 1) * PAGE_SIZE, PAGE_SIZE)
  const got = mid
    ? takenCounts(
        ctx.db,
        mid,
        rows.map((c) => c.id),
      )
    : new Map<number, number>()
  const bname = names(ctx)
  return ok('', { data: rows.map((c) => offerReply(c, bname(c.bid), got.get(c.id) ?? 0)) })
}

/**
 * Free and points coupons are given at once; a coupon with a price becomes a pay order of its own price,
 * and is given when the cashier settles it (checked again then).
 */
function getcoupon(ctx: Ctx, input: CheckedInput<'ApiCoupon/getcoupon', 'post'>) {
  const m = ctx.requireMember()
  const c = offeredCoupon(ctx.db, Number(input.id ?? 0))
  if (c.price > 0) {
    const refusal = takeRefusal(ctx.db, m.id, c)
    if (refusal) return fail(refusal)
    const payorderid = payOrders.create(ctx.db, {
      mid: m.id,
      type: 'coupon',
      relids: [c.id],
      title: '购买' + c.name,
      money: c.price,
    })
    return ok('', { payorderid })
  }
  const byScore = c.score > 0
  takeCoupon(ctx.db, m.id, c.id, byScore ? 'score' : 'free')
  const fresh = couponById(ctx.db, c.id)
  return ok(byScore ? '兑换成功' : '领取成功', {
    haveget: takenCounts(ctx.db, m.id, [c.id]).get(c.id) ?? 0,
    stock: Math.max(0, fresh?.stock ?? 0),
  })
}

function recordDetail(r: CouponRecordRow, bname: string, mine: boolean) {
  const state = r.status === 1 ? 1 : r.endtime < now() ? 2 : 0
  return {
    ...couponRecordReply(r, bname),
    starttime: showTime(r.starttime),
    usetime: showTime(r.usetime),
    state,
    mine: mine ? 1 : 0,
  }
}

/** A held coupon is shown to its holder, or to whoever has the link of the open gift that holds it. */
function coupondetail(ctx: Ctx, input: CheckedInput<'ApiCoupon/coupondetail', 'get'>) {
  const mid = ctx.member()?.id ?? 0
  const bname = names(ctx)
  const rid = Number(input.rid ?? 0)
  if (rid) {
    const r = recordById(ctx.db, rid)
    if (r && mid && r.mid === mid) return ok('', { record: recordDetail(r, bname(r.bid), true) })
    const token = String(input.token ?? '')
    if (!r || !token) return fail(MSG_NO_RECORD)
    let inGift = false
    try {
      inGift = openGift(ctx.db, token, mid).rows.some((g) => g.id === r.id)
    } catch {
      inGift = false
    }
    return inGift ? ok('', { record: recordDetail(r, bname(r.bid), false) }) : fail(MSG_NO_RECORD)
  }
  const c = couponById(ctx.db, Number(input.id ?? 0))
  if (!c) return fail(MSG_NO_COUPON)
  const got = mid ? (takenCounts(ctx.db, mid, [c.id]).get(c.id) ?? 0) : 0
  return ok('', { coupon: offerReply(c, bname(c.bid), got) })
}

function coupongive(ctx: Ctx, input: CheckedInput<'ApiCoupon/coupongive', 'get'>) {
  const { rows } = openGift(ctx.db, String(input.token ?? ''), ctx.member()?.id ?? 0)
  const bname = names(ctx)
  return ok('', { data: rows.map((r) => couponRecordReply(r, bname(r.bid))) })
}

/** Every coupon of the gift moves to the receiver at once, or none does; the link is spent. */
function receiveCoupon(ctx: Ctx, input: CheckedInput<'ApiCoupon/receiveCoupon', 'post'>) {
  const m = ctx.requireMember()
  return ctx.db.transaction(() => {
    const { gift, rows } = openGift(ctx.db, String(input.token ?? ''), m.id)
    if (gift.mid === m.id) return fail('不能领取自己赠送的优惠券')
    if (!rows.every((r) => isGiftableNow(r))) return fail('赠送的优惠券已失效')
    if (!markGiftReceived(ctx.db, gift.id, m.id)) throw new ReplyError('该赠送已被领取')
    const ids = rows.map((r) => r.id)
    if (moveGiftRecords(ctx.db, ids, gift.mid, m.id) !== ids.length) throw new ReplyError('赠送的优惠券已失效')
    return ok('领取成功', { num: ids.length })
  })()
}

export default defineController('ApiCoupon', {
  get: { coupondetail, coupongive },
  post: { couponlist, getcoupon, receiveCoupon },
})
