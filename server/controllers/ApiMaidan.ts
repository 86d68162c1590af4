// Paying a bill at a store: the page's load, the payment's creation (handed to the cashier), the log and
// one payment. The member discount, the coupon and the points are reckoned here from the bill alone.
import { idOf } from '../input'
import { businessById } from '../catalog'
import { parseFen, yuan } from '../money'
import { fail, ok, ReplyError } from '../reply'
import { siteNum } from '../siteSettings'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import type { Ctx } from '../types'
import { insertMaidan, maidanById, maidanPage, setMaidanPayorder } from '../maidan/store'
import { paymentReply } from '../maidan/reply'
import { requireProfile } from '../member/record'
import { storeById } from '../order/store'
import { newOrdernum, payOrders } from '../pay/payorderStore'
import { couponDeduction } from '../shop/checkout'
import { couponRecordReply, recordById, usableRecords } from '../shop/couponStore'

/**
 * Takes a bill from the page's load to a pay order for the cashier, working in whole fen and
 * turning amounts into yuan only for replies. `place` settles the merchant and store for both
 * steps. The client sends the bill, a coupon id and whether to use points; each deduction is
 * worked out again here. The order is fixed: discount first, then coupon, then points, each taken
 * from what the one before left.
 */
const PAGE_SIZE = 10
/** Largest bill: 100 000.00 yuan. */
const MAX_BILL = 10_000_000

/** The merchant and, when named, its store; a store of another merchant is refused. */
function place(ctx: Ctx, input: { bid?: number; mdid?: number }) {
  // A missing merchant id counts as 0, which is looked up like any other; negatives and fractions
  // are refused.
  const bid = Number(input.bid ?? 0)
  const b = Number.isInteger(bid) && bid >= 0 ? businessById(ctx.db, bid) : undefined
  if (!b) throw new ReplyError('商家不存在')
  const mdid = idOf(input.mdid)
  const store = mdid ? storeById(ctx.db, mdid) : undefined
  if (mdid && (!store || store.bid !== b.id)) throw new ReplyError('门店不存在')
  return { b, store }
}

function maidan(ctx: Ctx, input: CheckedInput<'ApiMaidan/maidan', 'get'>) {
  const m = requireProfile(ctx)
  const { b, store } = place(ctx, input)
  // The same two coupon types are accepted in `create`; change both together, or the page offers
  // coupons that payment refuses.
  const coupons = usableRecords(ctx.db, m.id, b.id).filter((c) => c.type === 1 || c.type === 10)
  return ok('', {
    business: { id: b.id, name: b.name, logo: b.logo },
    mendian: store ? { id: store.id, name: store.name, address: store.address } : null,
    discount: b.maidan_discount,
    couponList: coupons.map((c) => couponRecordReply(c, b.name)),
    userinfo: { money: yuan(Number(m.money ?? 0)), score: Number(m.score ?? 0) },
    score2money: siteNum(ctx.db, 'score2money'),
    scoredkmaxpercent: siteNum(ctx.db, 'scoredkmaxpercent'),
  })
}

/** Makes the store payment with its deductions and hands its pay order to the cashier. */
function create(ctx: Ctx, input: CheckedInput<'ApiMaidan/maidan', 'post'>) {
  const m = requireProfile(ctx)
  // The flag may arrive as a boolean, a number or a string; other values mean no points.
  const usescore = input.usescore === true || input.usescore === 1 || input.usescore === '1'
  const { b, store } = place(ctx, input)
  const money = parseFen(input.money)
  if (money === null || money <= 0) return fail('请输入正确的付款金额')
  if (money > MAX_BILL) return fail(`单笔最多付款${yuan(MAX_BILL)}元`)
  // The setting is the percentage still to pay, held within 0 to 100. A bill of 999 fen at 90
  // leaves 899.1, rounded to 899, so 100 is taken off.
  const disprice = money - Math.round((money * Math.min(100, Math.max(0, b.maidan_discount))) / 100)
  const afterDiscount = money - disprice
  let couponmoney = 0
  const rid = idOf(input.couponrid)
  if (rid) {
    // Searching the member's usable coupons, not all records, keeps a foreign or unusable id from
    // counting.
    const c = usableRecords(ctx.db, m.id, b.id).find((r) => r.id === rid && (r.type === 1 || r.type === 10))
    const cut = c ? couponDeduction(c, afterDiscount, 0) : null
    if (cut === null) {
      // Loaded only to word the refusal: the member's own coupon below its minimum names that
      // minimum, and anything else gets the general message.
      const rec = recordById(ctx.db, rid)
      return fail(
        rec && rec.mid === m.id && afterDiscount < rec.minprice
          ? `该优惠券满${yuan(rec.minprice)}元可用`
          : '该优惠券不可用',
      )
    }
    couponmoney = cut
  }
  const rate = siteNum(ctx.db, 'score2money')
  const pct = siteNum(ctx.db, 'scoredkmaxpercent')
  // Points are capped by the member's balance and by a share of the remaining sum. With 8000 fen
  // left, 50 percent and a rate of 3, the cap is 4000 / 3, rounded down to 1333 points worth 3999
  // fen, leaving 4001 to pay. The rate test also prevents dividing by zero.
  const points =
    usescore && rate > 0
      ? Math.min(Number(m.score ?? 0), Math.floor(Math.floor(((afterDiscount - couponmoney) * pct) / 100) / rate))
      : 0
  const scoredk = Math.max(0, points) * rate
  const paymoney = afterDiscount - couponmoney - scoredk
  // The payment row comes first because the pay order refers to its id, and the order's id is then
  // written back. One transaction keeps a failure between these steps from leaving half a pair.
  const payorderid = ctx.db.transaction(() => {
    const ordernum = newOrdernum('M')
    const id = insertMaidan(ctx.db, {
      mid: m.id,
      bid: b.id,
      mdid: store?.id ?? 0,
      ordernum,
      money,
      paymoney,
      disprice,
      scoredk,
      scoredk_score: Math.max(0, points),
      couponrid: rid,
      couponmoney,
    })
    const pid = payOrders.create(ctx.db, {
      mid: m.id,
      type: 'maidan',
      relids: [id],
      title: `${b.name} 买单`,
      money: paymoney,
    })
    setMaidanPayorder(ctx.db, id, pid)
    return pid
  })()
  return ok('', { payorderid, paymoney: yuan(paymoney) })
}

function maidanlog(ctx: Ctx, input: CheckedInput<'ApiMaidan/maidanlog', 'post'>) {
  const m = ctx.requireMember()
  const keyword = (input.keyword ?? '').trim()
  if (keyword.length > 40) return fail('请求数据格式错误')
  const rows = maidanPage(ctx.db, m.id, keyword, ((input.pagenum ?? 1) - 1) * PAGE_SIZE, PAGE_SIZE)
  return ok('', { data: rows.map(paymentReply) })
}

function maidandetail(ctx: Ctx, input: CheckedInput<'ApiMaidan/maidandetail', 'get'>) {
  const m = ctx.requireMember()
  const { id } = input
  const r = maidanById(ctx.db, idOf(id))
  // Another member's payment gets the same answer as one that doesn't exist.
  if (!r || r.mid !== m.id) return fail('记录不存在')
  const store = r.mdid ? storeById(ctx.db, r.mdid) : undefined
  const coupon = r.couponrid ? recordById(ctx.db, r.couponrid) : undefined
  return ok('', {
    detail: paymentReply(r),
    mendian: store ? { name: store.name } : undefined,
    couponrecord: coupon ? { couponname: coupon.couponname } : undefined,
  })
}

/**
 * One endpoint name serves both steps: GET loads the page and POST creates the payment.
 */
export default defineController('ApiMaidan', {
  get: { maidan, maidandetail },
  post: { maidan: create, maidanlog },
})
