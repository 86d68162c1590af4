// Flash sales: the slot list, the product page, the purchase dialog's load, the order confirmation and the
// order itself (paid at the cashier, followed through ApiActOrder).
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { businessHead } from '../catalog'
import { now } from '../db'
import { yuan } from '../money'
import { fail, ok, ReplyError } from '../reply'
import { siteNum } from '../siteSettings'
import type { Ctx } from '../types'
import { touchHistory } from '../member/listStore'
import { addressOf, defaultAddress, type AddressRow } from '../shop/addressStore'
import { addressReply, couponChoices, couponOff, placeOrder, singleGuige } from '../activity/checkout'
import { activityProduct, productsAt, startTimes, type ActivityProductRow } from '../activity/productStore'
import { boughtUnits } from '../activity/orderStore'
import { SECKILL, seckillItem, seckillProduct, slotOf, windowRefusal } from '../activity/seckill'
import { descriptionOf } from '../activity/description'

/**
 * Sells products inside timed slots, from the slot list to the placed order. The index groups
 * products by start time, and the product page and option dialog read a single product.
 * Confirmation and order creation both pass through purchase, so they apply the same window, stock
 * and limit rules, and both work out the coupon from the product row's price. Amounts stay in the
 * stored unit during the arithmetic and go through yuan only for display.
 */
const PAGE = 10
const SLOTS = 12
const MSG_NO_PRODUCT = '商品不存在'

const duration = (ctx: Ctx) => siteNum(ctx.db, 'seckill_duration')

/**
 * Callers get a row or a ReplyError: an absent id, an id of 0 and an unknown product all end in
 * the same message.
 */
function product(ctx: Ctx, id: number | undefined): ActivityProductRow {
  const p = id ? activityProduct(ctx.db, SECKILL, id) : undefined
  if (!p) throw new ReplyError(MSG_NO_PRODUCT)
  return p
}

function index(ctx: Ctx, input: CheckedInput<'ApiSeckill/index', 'get'>) {
  // One reading of the clock serves the day start, the slot states and the nowtime sent back, so
  // they agree. The day start shifts by eight hours, rounds down to a day and shifts back: at
  // 100000 gives 128800, then 86400, then 57600, which is midnight in China.
  const at = now()
  const hours = duration(ctx)
  // slots from the start of today (China time) on
  const dayStart = Math.floor((at + 8 * 3600) / 86400) * 86400 - 8 * 3600
  const navlist = startTimes(ctx.db, SECKILL, dayStart, SLOTS).map((s) => slotOf(s, hours, at))
  // Without st, the first slot in state 1 is chosen, then the first in state 2, then the last one.
  // With no slots the index ends at 0 and slot is undefined, as it also is for an st past the end;
  // both give an empty product list.
  let selected = input.st ?? navlist.findIndex((s) => s.active === 1)
  if (selected < 0) selected = navlist.findIndex((s) => s.active === 2)
  if (selected < 0) selected = Math.max(0, navlist.length - 1)
  const slot = navlist[selected]
  // Pages count from 1, so page 3 skips 20 products.
  const rows = slot ? productsAt(ctx.db, SECKILL, slot.starttime, ((input.pagenum ?? 1) - 1) * PAGE, PAGE) : []
  return ok('', { navlist, selected, data: rows.map(seckillItem), nowtime: at, seckill_duration: hours })
}

function productPage(ctx: Ctx, input: CheckedInput<'ApiSeckill/product', 'get'>) {
  const p = product(ctx, input.id)
  const member = ctx.member()
  // Guests may open the page too; the visit is recorded only when a member is signed in.
  if (member) touchHistory(ctx.db, member.id, SECKILL, p.id)
  return ok('', {
    product: { ...seckillProduct(p), content: descriptionOf(ctx.db, p) },
    business: businessHead(ctx.db, p.bid),
    nowtime: now(),
    seckill_duration: duration(ctx),
  })
}

/** One combination, the product itself: its key is "0". */
function getGuige(ctx: Ctx, input: CheckedInput<'ApiSeckill/getGuige', 'get'>) {
  const p = product(ctx, input.proid)
  // The same window check as in purchase, so the dialog offers no option while an order would be
  // refused for its time.
  const refusal = windowRefusal(p, duration(ctx))
  return refusal ? fail(refusal) : ok('', singleGuige(p, p.sell_price))
}

interface Purchase {
  p: ActivityProductRow
  num: number
  address: AddressRow | undefined
}

/** The checks both the confirmation and the order make: window, stock and the member's limit. */
function purchase(ctx: Ctx, input: { proid?: number; num?: number; addressid?: number }): Purchase {
  const m = ctx.requireMember()
  const p = product(ctx, input.proid)
  const refusal = windowRefusal(p, duration(ctx))
  if (refusal) throw new ReplyError(refusal)
  const num = input.num ?? 1
  if (num > p.stock) throw new ReplyError(p.stock > 0 ? `库存不足，仅剩${p.stock}件` : '商品已抢光')
  // A buymax of 0 means no limit. Earlier units count as well: with a limit of 2 and 1 already
  // bought, asking for 2 makes 3 and is refused.
  if (p.buymax > 0 && boughtUnits(ctx.db, m.id, SECKILL, p.id) + num > p.buymax)
    throw new ReplyError(`每人限购${p.buymax}件`)
  // The address may be missing here, because the confirmation can be shown without one;
  // createOrder makes that check itself.
  const address = input.addressid ? addressOf(ctx.db, m.id, input.addressid) : defaultAddress(ctx.db, m.id)
  return { p, num, address }
}

function buy(ctx: Ctx, input: CheckedInput<'ApiSeckill/buy', 'get'>) {
  const m = ctx.requireMember()
  const { p, num, address } = purchase(ctx, input)
  const goods = p.sell_price * num
  // The discount is worked out on the goods total. Two units at 990 make 1980, and a couponmoney
  // of 500 leaves a totalprice of 1480.
  const couponmoney = couponOff(ctx.db, m.id, p.bid, input.couponrid ?? 0, goods)
  const couponList = couponChoices(ctx.db, m.id, p.bid, goods)
  return ok('', {
    product: seckillProduct(p),
    num,
    product_price: yuan(goods),
    couponrid: input.couponrid ?? 0,
    couponmoney: yuan(couponmoney),
    totalprice: yuan(goods - couponmoney),
    address: addressReply(address),
    couponList,
  })
}

function createOrder(ctx: Ctx, input: CheckedInput<'ApiSeckill/createOrder', 'post'>) {
  const m = ctx.requireMember()
  // a POST holds the write lock from its start: the checks and the conditional take see one state
  const { p, num, address } = purchase(ctx, input)
  if (!address) return fail('请选择收货地址')
  const goods = p.sell_price * num
  const rid = input.couponrid ?? 0
  // Worked out afresh from the coupon's id; no amount shown at confirmation is read back from the
  // request.
  const couponmoney = couponOff(ctx.db, m.id, p.bid, rid, goods)
  const placed = placeOrder(ctx.db, {
    kind: SECKILL,
    mid: m.id,
    p,
    price: p.sell_price,
    num,
    address,
    couponrid: rid,
    couponmoney,
    remark: input.remark ?? '',
    soldOut: '商品已抢光',
  })
  return ok('下单成功', placed)
}

export default defineController('ApiSeckill', {
  get: { index, product: productPage, getGuige, buy },
  post: { createOrder },
})
