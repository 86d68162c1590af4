// Store payments in the back office: a merchant's staff read their merchant's, the platform's staff every one.
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { paymentReply } from '../maidan/reply'
import { maidanById, maidanCountOfBusiness, maidanOfBusiness, type StaffScope } from '../maidan/store'
import * as members from '../member/store'
import { storeById } from '../order/store'
import { fail, ok } from '../reply'
import { recordById } from '../shop/couponStore'
import type { Ctx } from '../types'

/**
 * Serves the list and the detail of store payments, both starting from scopeOf, which checks the
 * order permission and yields the merchant filter. The list hands that filter to the store
 * queries, while the detail loads by id and compares the merchant itself. Both shape a payment
 * with paymentReply, so its fields read alike in the two places.
 */
const PAGE = 20

/**
 * Merchant id 0 is the platform, whose empty scope means no filter; staff of merchant 7 get { bid:
 * 7 }.
 */
function scopeOf(ctx: Ctx): StaffScope {
  const s = ctx.requireStaff('order')
  return s.bid === 0 ? {} : { bid: s.bid }
}

function maidanlog(ctx: Ctx, input: CheckedInput<'ApiAdminMaidan/maidanlog', 'post'>) {
  const scope = scopeOf(ctx)
  const pagenum = input.pagenum ?? 1
  const keyword = String(input.keyword ?? '').trim()
  const rows = maidanOfBusiness(ctx.db, { ...scope, keyword, offset: (pagenum - 1) * PAGE, limit: PAGE })
  const datalist = rows.map((r) =>
    Object.assign(paymentReply(r), { paytime: r.paytime, headimg: r.headimg, nickname: r.nickname }),
  )
  // The total is counted for the first page alone, with the same scope and keyword as the rows;
  // later pages leave count out.
  return pagenum === 1
    ? ok('', { datalist, count: maidanCountOfBusiness(ctx.db, { ...scope, keyword }) })
    : ok('', { datalist })
}

function maidandetail(ctx: Ctx, input: CheckedInput<'ApiAdminMaidan/maidandetail', 'get'>) {
  const scope = scopeOf(ctx)
  const r = maidanById(ctx.db, input.id ?? 0)
  // A missing payment, one not paid and one of another merchant share a single answer. The test is
  // against undefined because the platform's scope has no bid.
  if (!r || r.status !== 1 || (scope.bid !== undefined && r.bid !== scope.bid)) return fail('记录不存在')
  const m = members.byId(ctx.db, r.mid)
  // A payment without a store or a coupon skips the look-up, and its key is undefined, so it drops
  // out of the JSON reply.
  const store = r.mdid ? storeById(ctx.db, r.mdid) : undefined
  const coupon = r.couponrid ? recordById(ctx.db, r.couponrid) : undefined
  return ok('', {
    detail: paymentReply(r),
    member: { headimg: m?.headimg ?? '', nickname: m?.nickname ?? '' },
    mendian: store ? { name: store.name } : undefined,
    couponrecord: coupon ? { couponname: coupon.couponname } : undefined,
  })
}

export default defineController('ApiAdminMaidan', { get: { maidandetail }, post: { maidanlog } })
