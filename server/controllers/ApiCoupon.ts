// The member's coupons by tab, their usage record, and the gift link of the give bar.
import { idOf } from '../input'
import { randomBytes } from 'node:crypto'
import { businessById } from '../catalog'
import { now } from '../db'
import { fail, ok } from '../reply'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import type { Ctx } from '../types'
import { maidanById } from '../maidan/store'
import { ordernumOf } from '../order/store'
import { showTime } from '../time'
import { couponRecordReply, insertGift, recordPage, recordsOf } from '../shop/couponStore'
import { giftHash, isGiftableNow } from '../shop/couponCentre'

const PAGE_SIZE = 10
const GIFT_DAYS = 7
const MAX_GIFT = 20

function names(ctx: Ctx) {
  const cache = new Map<number, string>()
  return (bid: number) => {
    if (!cache.has(bid)) cache.set(bid, bid ? (businessById(ctx.db, bid)?.name ?? '') : '')
    return cache.get(bid)!
  }
}

/** Tabs "0" unused, "1" used, "2" expired. */
function mycoupon(ctx: Ctx, input: CheckedInput<'ApiCoupon/mycoupon', 'post'>) {
  const m = ctx.requireMember()
  const st = ['0', '1', '2'].includes(input.st ?? '0') ? (input.st ?? '0') : '0'
  const rows = recordPage(ctx.db, m.id, st, ((input.pagenum ?? 1) - 1) * PAGE_SIZE, PAGE_SIZE)
  const bname = names(ctx)
  return ok('', { data: rows.map((r) => couponRecordReply(r, bname(r.bid))), st })
}

/** What the member's coupons were spent on, newest first. */
function record(ctx: Ctx, input: CheckedInput<'ApiCoupon/record', 'post'>) {
  const m = ctx.requireMember()
  const rows = recordPage(ctx.db, m.id, '1', ((input.pagenum ?? 1) - 1) * PAGE_SIZE, PAGE_SIZE)
  const data = rows.map((r) => {
    const num =
      r.usetype === 'shop'
        ? ordernumOf(ctx.db, r.useid)
        : r.usetype === 'maidan'
          ? maidanById(ctx.db, r.useid)?.ordernum
          : ''
    return {
      id: r.id,
      remark: `使用${r.couponname}` + (num ? `，订单号：${num}` : ''),
      createtime: showTime(r.usetime),
    }
  })
  return ok('', { data })
}

/**
 * A gift link for the ticked coupons: a random token, kept hashed, for coupons the member may give
 * (never received as a gift, `isgive` 1 or 2, unused and valid). The friend's receipt takes it once.
 */
function givetoken(ctx: Ctx, input: CheckedInput<'ApiCoupon/givetoken', 'post'>) {
  const m = ctx.requireMember()
  const rids = input.rids ?? []
  if (!rids.length || rids.length > MAX_GIFT) return fail('请选择要赠送的优惠券')
  const ids = [...new Set(rids.map(idOf).filter((n) => n > 0))]
  const rows = recordsOf(ctx.db, m.id, ids)
  const t = now()
  if (!ids.length || rows.length !== ids.length || !rows.every((r) => isGiftableNow(r, t)))
    return fail('所选优惠券不可赠送')
  const token = randomBytes(24).toString('base64url')
  insertGift(ctx.db, giftHash(token), m.id, ids, t + GIFT_DAYS * 86400)
  return ok('', { token, path: '/pagesExt/coupon/coupongive?token=' + token, num: ids.length })
}

export default defineController('ApiCoupon', { post: { mycoupon, record, givetoken } })
