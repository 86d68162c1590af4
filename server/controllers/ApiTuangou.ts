// Group buys: the product list, the product page, the purchase dialog's load, the order confirmation and the
// order with its advance (paid at the cashier, followed through ApiActOrder); ended sales are settled when read.
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { businessHead } from '../catalog'
import { now } from '../db'
import { yuan } from '../money'
import { fail, ok, ReplyError } from '../reply'
import { siteText } from '../siteSettings'
import type { Ctx } from '../types'
import { touchHistory } from '../member/listStore'
import { addressOf, defaultAddress, type AddressRow } from '../shop/addressStore'
import { categories } from '../shop/productStore'
import {
  activityProduct,
  endSale,
  productList,
  type ActivityProductRow,
  type ListOrder,
} from '../activity/productStore'
import { boughtUnits } from '../activity/orderStore'
import { addressReply, couponChoices, couponOff, placeOrder, singleGuige } from '../activity/checkout'
import {
  settleEnded,
  settleSale,
  tiersOf,
  TUANGOU,
  tuangouCard,
  tuangouProduct,
  windowRefusal,
} from '../activity/tuangou'
import { descriptionOf } from '../activity/description'

const PAGE = 10
const MSG_NO_PRODUCT = '商品不存在'

/**
 * Throws instead of returning a refusal, so callers can use the row directly. A missing or zero id
 * is refused like an unknown product.
 */
function product(ctx: Ctx, id: number | undefined): ActivityProductRow {
  const p = id ? activityProduct(ctx.db, TUANGOU, id) : undefined
  if (!p) throw new ReplyError(MSG_NO_PRODUCT)
  return p
}

/**
 * Maps the request's free text onto a fixed set of orders. An unknown field gives 'sort', a price
 * without 'asc' sorts descending, and `order` has no effect on sales.
 */
function listOrder(field: string | undefined, order: string | undefined): ListOrder {
  if (field === 'sales') return 'sales'
  if (field === 'sell_price') return order === 'asc' ? 'sell_price asc' : 'sell_price desc'
  return 'sort'
}

function prolist(ctx: Ctx, input: CheckedInput<'ApiTuangou/prolist', 'get'>) {
  // Settling comes before the query, so the rows listed already reflect the sales settled here.
  settleEnded(ctx.db)
  const rows = productList(ctx.db, {
    type: TUANGOU,
    keyword: (input.keyword ?? '').trim(),
    cid: input.cid ?? 0,
    order: listOrder(input.field, input.order),
    offset: ((input.pagenum ?? 1) - 1) * PAGE,
    limit: PAGE,
  })
  const clist = categories.children(ctx.db, 0, 0).map((c) => ({ id: c.id, name: c.name }))
  return ok('', { data: rows.map(tuangouCard), clist, sysset: { pics: bannerPics(ctx) } })
}

/** The list's banner pictures, one a line in the site setting. */
const bannerPics = (ctx: Ctx): string[] =>
  siteText(ctx.db, 'tuangou_pics')
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)

function productPage(ctx: Ctx, input: CheckedInput<'ApiTuangou/product', 'get'>) {
  let p = product(ctx, input.id)
  // `p` was read before the settlement, so when `settleSale` reports a change the row is read
  // again; otherwise the page would show the old state.
  if (settleSale(ctx.db, p.id)) p = product(ctx, p.id)
  // The page needs no login; a visit is noted only for a signed-in member.
  const member = ctx.member()
  if (member) touchHistory(ctx.db, member.id, TUANGOU, p.id)
  return ok('', {
    product: { ...tuangouProduct(ctx.db, p), content: descriptionOf(ctx.db, p) },
    business: businessHead(ctx.db, p.bid),
    nowtime: now(),
  })
}

/** One combination, the product itself, at the advance price. */
function getGuige(ctx: Ctx, input: CheckedInput<'ApiTuangou/getGuige', 'get'>) {
  const p = product(ctx, input.proid)
  const refusal = windowRefusal(p)
  // The first tier's price is also the one `purchase` uses, so the dialog and the order quote the
  // same advance.
  return refusal ? fail(refusal) : ok('', singleGuige(p, tiersOf(p)[0].price))
}

interface Purchase {
  p: ActivityProductRow
  num: number
  /** the advance of one unit, fen */
  price: number
  /**
   * Undefined when no address was found. `buy` passes that on to the page, while `createOrder`
   * refuses it.
   */
  address: AddressRow | undefined
}

/** The checks both the confirmation and the order make: window, stock and the member's limit. */
function purchase(ctx: Ctx, input: { proid?: number; num?: number; addressid?: number }): Purchase {
  // Refusals are thrown as ReplyError, so `buy` and `createOrder` continue only with a purchase
  // that passed. The first failing check decides the message: window, then stock, then limit.
  const m = ctx.requireMember()
  const p = product(ctx, input.proid)
  const refusal = windowRefusal(p)
  if (refusal) throw new ReplyError(refusal)
  const num = input.num ?? 1
  if (num > p.stock) throw new ReplyError(p.stock > 0 ? `库存不足，仅剩${p.stock}件` : '商品已售罄')
  // A `buymax` of 0 means no limit. Units bought earlier count too: with a limit of 3 and 2
  // already bought, 1 more passes and 2 more are refused.
  if (p.buymax > 0 && boughtUnits(ctx.db, m.id, TUANGOU, p.id) + num > p.buymax)
    throw new ReplyError(`每人限购${p.buymax}件`)
  // A chosen address is looked up together with the member's id, and there is no fall back to the
  // default when it isn't found.
  const address = input.addressid ? addressOf(ctx.db, m.id, input.addressid) : defaultAddress(ctx.db, m.id)
  return { p, num, price: tiersOf(p)[0].price, address }
}

function buy(ctx: Ctx, input: CheckedInput<'ApiTuangou/buy', 'get'>) {
  const m = ctx.requireMember()
  const { p, num, price, address } = purchase(ctx, input)
  // Amounts stay in whole fen until the reply: 1990 × 3 is 5970, and a coupon worth 500 leaves
  // 5470. `yuan` is applied to the results only, so no rounding enters the sums.
  const goods = price * num
  const couponmoney = couponOff(ctx.db, m.id, p.bid, input.couponrid ?? 0, goods)
  return ok('', {
    product: tuangouProduct(ctx.db, p),
    num,
    product_price: yuan(goods),
    couponrid: input.couponrid ?? 0,
    couponmoney: yuan(couponmoney),
    totalprice: yuan(goods - couponmoney),
    address: addressReply(address),
    couponList: couponChoices(ctx.db, m.id, p.bid, goods),
  })
}

function createOrder(ctx: Ctx, input: CheckedInput<'ApiTuangou/createOrder', 'post'>) {
  const m = ctx.requireMember()
  // a POST holds the write lock from its start: the checks and the conditional take see one state
  const { p, num, price, address } = purchase(ctx, input)
  // Comes after `purchase`, so a closed window, short stock or the limit is reported before a
  // missing address.
  if (!address) return fail('请选择收货地址')
  const goods = price * num
  const rid = input.couponrid ?? 0
  // The price and the coupon's value are worked out again here from the product and the coupon id;
  // no amount is read from the request, so what `buy` displayed has no influence on the order.
  const couponmoney = couponOff(ctx.db, m.id, p.bid, rid, goods)
  const placed = placeOrder(ctx.db, {
    kind: TUANGOU,
    mid: m.id,
    p,
    price,
    num,
    address,
    couponrid: rid,
    couponmoney,
    remark: input.remark ?? '',
  })
  return ok('下单成功', placed)
}

function demoEnd(ctx: Ctx, input: CheckedInput<'ApiTuangou/demoEnd', 'post'>) {
  // Outside demo mode the call answers as if the endpoint didn't exist, before login or product
  // are looked at.
  if (!ctx.demo) return fail('接口不存在')
  ctx.requireMember()
  const p = product(ctx, input.proid)
  // One timestamp goes to both calls, so the sale is settled at the very second it was ended, even
  // if the clock ticks in between.
  const at = now()
  endSale(ctx.db, p.id, at)
  return ok('团购已结束', { settled: settleSale(ctx.db, p.id, at) })
}

export default defineController('ApiTuangou', {
  get: { prolist, product: productPage, getGuige, buy },
  post: { createOrder, demoEnd },
})
