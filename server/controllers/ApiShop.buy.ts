// Order confirmation: its load with the server's totals for the member's choices, and the order's creation.
import { idOf } from '../input'
import { z } from 'zod'
import { withOrigin } from '../designs'
import { yuan } from '../money'
import { fail, ok, ReplyError } from '../reply'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import type { Ctx } from '../types'
import { requireProfile } from '../member/record'
import { addressOf, defaultAddress, type AddressRow } from '../shop/addressStore'
import { cartRowOf, removeCartRows } from '../shop/cartStore'
import {
  parseProdata,
  placeOrders,
  quote,
  timeSlots,
  type MerchantChoice,
  type MerchantQuote,
  type Quote,
} from '../shop/checkout'
import { couponRecordReply } from '../shop/couponStore'

/**
 * Turns a checkout request into a priced quote, and on submission into orders with one pay order.
 * Both handlers first go through input, which brings the GET and POST forms to one shape and finds
 * the member's address. The quote then supplies every amount, so the client sends goods and
 * choices but its totals are never read. The confirmation only replies with the quote, while
 * createOrder makes a new one inside a transaction and places the orders from it.
 */
const choiceSchema = z.object({
  bid: z.coerce.number().int().min(0),
  freight_type: z.coerce.number().int().optional(),
  storeid: z.coerce.number().int().optional(),
  couponrid: z.coerce.number().int().optional(),
  freight_time: z.string().max(50).optional(),
  remark: z.string().max(200).optional(),
})

/** `buydata` arrives as a list (POST) or as its JSON text (GET). */
const buydataSchema = z.preprocess((v) => {
  // A list, or no value at all, goes straight to the array schema, where an absent value becomes
  // an empty list.
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v) as unknown
  } catch {
    // Unreadable text counts as no choices, since undefined takes the default of an empty list.
    // Text that parses to the wrong shape, such as a single object, still fails the schema, and
    // input refuses it.
    return undefined
  }
}, z.array(choiceSchema).max(50).default([]))

/**
 * Switches come as booleans, numbers or query text. Anything not listed is off, including an
 * absent value and the text '0', which a plain truth test would take as on.
 */
const isOn = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

function addressReply(a: AddressRow | undefined) {
  if (!a) return null
  return { id: a.id, name: a.name, tel: a.tel, company: a.company, area: a.area, address: a.address }
}

/**
 * An id of 0 in storeid or couponrid means none is chosen. The picture falls back to the product's
 * when the option's is empty, not only when it is null.
 */
function merchantReply(q: MerchantQuote) {
  return {
    bid: q.bid,
    business: { id: q.business.id, name: q.business.name, logo: q.business.logo },
    prolist: q.lines.map((l) => ({
      proid: l.proid,
      ggid: l.ggid,
      num: l.num,
      name: l.product.name,
      pic: l.guige.pic || l.product.pic,
      ggname: l.guige.name,
      sell_price: yuan(l.guige.sell_price),
    })),
    freightList: q.freightList.map((f) => ({ ...f, price: yuan(f.price) })),
    freight_type: q.freight_type,
    freight_time: q.freight_time,
    storelist: q.stores.map((s) => ({
      id: s.id,
      name: s.name,
      address: s.address,
      tel: s.tel,
      tag: s.tag,
      latitude: s.latitude,
      longitude: s.longitude,
      fee: yuan(s.fee),
    })),
    storeid: q.store?.id ?? 0,
    couponList: q.coupons.map((c) => couponRecordReply(c, q.business.name)),
    couponrid: q.coupon?.id ?? 0,
    product_price: yuan(q.product_price),
    freight_price: yuan(q.freight_price),
    coupon_money: yuan(q.coupon_money),
    scoredk_money: yuan(q.scoredk_money),
    totalprice: yuan(q.totalprice),
  }
}

function quoteReply(q: Quote) {
  return {
    allbuydata: q.merchants.map(merchantReply),
    scoredk: {
      score2money: q.score2money,
      scoredkmaxpercent: q.scoredkmaxpercent,
      scoredk_score: q.scoredk_score,
      scoredk_money: yuan(q.scoredk_money),
    },
    totalprice: yuan(q.totalprice),
    pstimeList: timeSlots(),
  }
}

/** The order's goods, its per-merchant choices (decoded from the JSON text of a GET) and its switches. */
function input(ctx: Ctx, sent: CheckedInput<'ApiShop/buy', 'get'> | CheckedInput<'ApiShop/createOrder', 'post'>) {
  const m = requireProfile(ctx)
  const buydata = buydataSchema.safeParse(sent.buydata)
  if (sent.prodata === undefined || !buydata.success) throw new ReplyError('参数错误')
  // The decoded choices and real booleans replace the raw fields of the same name, so later code
  // must read i and not sent.
  const i = { ...sent, buydata: buydata.data, usescore: isOn(sent.usescore), fromcart: isOn(sent.fromcart) }
  const lines = parseProdata(sent.prodata)
  const member = { id: m.id, score: Number(m.score ?? 0) }
  const id = idOf(i.addressid)
  // An id is looked up together with the member's own id; without one the default address is used,
  // and the result may be undefined.
  const address = id ? addressOf(ctx.db, m.id, id) : defaultAddress(ctx.db, m.id)
  return { m, i, lines, member, address, choices: i.buydata as MerchantChoice[] }
}

/** The confirmation page: goods by merchant, delivery kinds, stores, usable coupons, points and totals. */
function buy(ctx: Ctx, sent: CheckedInput<'ApiShop/buy', 'get'>) {
  const { m, i, lines, member, address, choices } = input(ctx, sent)
  const q = quote(ctx.db, member, lines, choices, i.usescore, false)
  return ok(
    '',
    withOrigin(
      {
        ...quoteReply(q),
        address: addressReply(address),
        userinfo: { money: yuan(Number(m.money ?? 0)), score: member.score },
        usescore: (i.usescore ? 1 : 0) as 0 | 1,
      },
      ctx.origin,
    ),
  )
}

/** Places the orders at the server's prices and hands back the pay order of the whole checkout. */
function createOrder(ctx: Ctx, sent: CheckedInput<'ApiShop/createOrder', 'post'>) {
  const { i, lines, member, address, choices } = input(ctx, sent)
  // An address asked for by id must be found, or the goods could go somewhere the member did not
  // choose. With no id sent, the default address, or none, is passed on to placeOrders.
  if (i.addressid !== undefined && idOf(i.addressid) && !address) return fail('收货地址不存在')
  // Quote, orders and cart removal commit together: if any of them throws, no order remains and
  // the cart keeps its rows.
  return ctx.db.transaction(() => {
    // Quoted again instead of relying on the confirmation page, because prices, stock or coupons
    // may have changed since it was loaded.
    const q = quote(ctx.db, member, lines, choices, i.usescore, true)
    const placed = placeOrders(ctx.db, member.id, q, address)
    if (i.fromcart) {
      // Goods are matched to cart rows by product and option. A line with no cart row gives 0 and
      // is filtered out, so ids 7, 0, 9 become 7, 9.
      const ids = lines.map((l) => cartRowOf(ctx.db, member.id, l.proid, l.ggid)?.id ?? 0).filter((n) => n > 0)
      removeCartRows(ctx.db, member.id, ids)
    }
    return ok('提交成功', { payorderid: placed.payorderid, orderids: placed.orderids, totalprice: yuan(q.totalprice) })
  })()
}

export default defineController('ApiShop', { get: { buy }, post: { createOrder } })
