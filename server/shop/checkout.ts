// Checkout: the server's own reckoning of what a purchase costs (the app sends ids, quantities and
// choices, never an amount), placing the orders with the stock, coupon and points taken in one
// transaction, and giving them back when an unpaid order closes.
//
// Coupons: one per merchant order, counted only when held, unused, valid now, not give-only, for shop
// products and for that merchant, and when the goods reach its threshold (`minprice`). Type 1 takes
// `money` off the goods (at most the goods); type 10 keeps `discount` percent of the goods (rounded
// to the fen) and takes off the rest; type 4 takes off the delivery or pickup fee, at most `money`
// when `money` is set. Other types do not count on orders.
// Points: `score2money` fen per point (site setting, default 1), at most `scoredkmaxpercent` percent
// (default 50) of each order's goods after its coupon, merchants in turn until the points run out.
import { businessById, type BusinessRow } from '../catalog'
import { credit, debit, yuan } from '../money'
import { ReplyError } from '../reply'
import { siteNum } from '../siteSettings'
import type { Database } from '../types'
import {
  goodsOf,
  insertGoodsLine,
  insertOrder,
  setClosed,
  setPayorder,
  storesOf,
  type OrderRow,
  type StoreRow,
} from '../order/store'
import { voidOrderCodes } from '../order/pickup'
import { newOrdernum, payOrders } from '../pay/payorderStore'
import { giveBackRecord, recordById, usableRecords, useRecord, type CouponRecordRow } from './couponStore'
import { products, type GuigeRow, type ProductRow } from './productStore'

export interface BuyLine {
  proid: number
  ggid: number
  num: number
}

export interface MerchantChoice {
  bid: number
  /** 10 express (default), 1 pickup at `storeid` */
  freight_type?: number
  storeid?: number
  couponrid?: number
  freight_time?: string
  remark?: string
}

export const MAX_LINES = 50
export const MAX_NUM = 999
export const EXPRESS = 10
export const PICKUP = 1

/** "proid,ggid,num" items joined by "|", as the purchase dialog and the cart hand them on. */
export function parseProdata(text: unknown): BuyLine[] {
  if (typeof text !== 'string' || !text) throw new ReplyError('请选择要购买的商品')
  const parts = text.split('|')
  if (parts.length > MAX_LINES) throw new ReplyError(`一次最多购买${MAX_LINES}种商品`)
  const seen = new Set<string>()
  return parts.map((part) => {
    const m = /^([1-9]\d{0,9}),([1-9]\d{0,9}),([1-9]\d{0,3})$/.exec(part)
    if (!m) throw new ReplyError('商品数据有误')
    const line = { proid: Number(m[1]), ggid: Number(m[2]), num: Number(m[3]) }
    if (line.num > MAX_NUM) throw new ReplyError(`单件商品最多购买${MAX_NUM}件`)
    const key = `${line.proid},${line.ggid}`
    if (seen.has(key)) throw new ReplyError('商品数据有误')
    seen.add(key)
    return line
  })
}

export interface QuotedLine extends BuyLine {
  product: ProductRow
  guige: GuigeRow
}

export interface FreightKind {
  freight_type: number
  name: string
  /** fen */
  price: number
}

export interface MerchantQuote {
  bid: number
  business: BusinessRow
  lines: QuotedLine[]
  freightList: FreightKind[]
  stores: StoreRow[]
  freight_type: number
  store: StoreRow | undefined
  coupons: CouponRecordRow[]
  coupon: CouponRecordRow | undefined
  product_price: number
  freight_price: number
  coupon_money: number
  scoredk_score: number
  scoredk_money: number
  totalprice: number
  freight_time: string
  remark: string
}

export interface Quote {
  merchants: MerchantQuote[]
  scoredk_score: number
  scoredk_money: number
  totalprice: number
  /** fen per point, and the percent of goods points may pay */
  score2money: number
  scoredkmaxpercent: number
}

/** What coupon `c` takes off goods `goods` with fee `freight`; null when it does not count there. */
export function couponDeduction(c: CouponRecordRow, goods: number, freight: number): number | null {
  if (goods < c.minprice) return null
  if (c.type === 1) return Math.min(c.money, goods)
  if (c.type === 10) {
    if (c.discount < 0 || c.discount > 100) return null
    return goods - Math.round((goods * c.discount) / 100)
  }
  if (c.type === 4) return freight > 0 ? (c.money > 0 ? Math.min(c.money, freight) : freight) : null
  return null
}

const SLOTS = ['10:00-12:00', '14:00-18:00']

/** Delivery or pickup times offered: the next three days (China time), two slots a day. */
export function timeSlots(at = Date.now()): string[] {
  const out: string[] = []
  for (let d = 1; d <= 3; d++) {
    const day = new Date(at + 8 * 3600_000 + d * 86400_000).toISOString().slice(0, 10)
    for (const slot of SLOTS) out.push(`${day} ${slot}`)
  }
  return out
}

/**
 * Prices a purchase for member `mid`. `strict` (placing the order) refuses what the load only
 * defaults: a missing pickup store, an unusable coupon.
 */
export function quote(
  db: Database,
  member: { id: number; score: number },
  lines: BuyLine[],
  choices: MerchantChoice[],
  usescore: boolean,
  strict: boolean,
): Quote {
  const byBid = new Map<number, QuotedLine[]>()
  for (const l of lines) {
    const product = products.get(db, l.proid)
    if (!product) throw new ReplyError('商品不存在或已下架')
    const guige = products.guige(db, l.proid, l.ggid)
    if (!guige) throw new ReplyError(`${product.name}的规格不存在`)
    if (guige.stock < l.num) throw new ReplyError(`${product.name}（${guige.name}）库存不足`)
    const list = byBid.get(product.bid) ?? []
    list.push({ ...l, product, guige })
    byBid.set(product.bid, list)
  }
  const usedRids = new Set<number>()
  const merchants: MerchantQuote[] = []
  for (const [bid, mlines] of byBid) {
    const business = businessById(db, bid)
    if (!business) throw new ReplyError('商家不存在')
    const choice = choices.find((c) => Number(c.bid) === bid) ?? { bid }
    const stores = business.pickup ? storesOf(db, bid) : []
    const freightList: FreightKind[] = [{ freight_type: EXPRESS, name: '普通快递', price: business.freight_fee }]
    if (stores.length) freightList.push({ freight_type: PICKUP, name: '到店自提', price: 0 })
    let freight_type = Number(choice.freight_type ?? EXPRESS)
    if (!freightList.some((f) => f.freight_type === freight_type)) {
      if (strict) throw new ReplyError('请选择配送方式')
      freight_type = EXPRESS
    }
    let store: StoreRow | undefined
    if (freight_type === PICKUP) {
      store = stores.find((s) => s.id === Number(choice.storeid))
      if (!store) {
        if (strict) throw new ReplyError('请选择自提门店')
        store = stores[0]
      }
    }
    let freight_time = String(choice.freight_time ?? '')
    if (freight_time && !timeSlots().includes(freight_time)) {
      if (strict) throw new ReplyError('请选择' + (freight_type === PICKUP ? '提货' : '配送') + '时间')
      freight_time = ''
    }
    const goods = mlines.reduce((s, l) => s + l.guige.sell_price * l.num, 0)
    const freight = freight_type === PICKUP ? (store?.fee ?? 0) : business.freight_fee
    const coupons = usableRecords(db, member.id, bid).filter((c) => couponDeduction(c, goods, freight) !== null)
    let coupon: CouponRecordRow | undefined
    const rid = Number(choice.couponrid ?? 0)
    if (rid) {
      coupon = coupons.find((c) => c.id === rid)
      if (!coupon || usedRids.has(rid)) {
        const rec = recordById(db, rid)
        const why =
          rec && rec.mid === member.id && (rec.bid === bid || rec.bid === 0) && goods < rec.minprice
            ? `该优惠券满${yuan(rec.minprice)}元可用`
            : '该优惠券不可用'
        if (strict) throw new ReplyError(why)
        coupon = undefined
      }
    }
    if (coupon) usedRids.add(coupon.id)
    const coupon_money = coupon ? (couponDeduction(coupon, goods, freight) ?? 0) : 0
    merchants.push({
      bid,
      business,
      lines: mlines,
      freightList,
      stores,
      freight_type,
      store,
      coupons,
      coupon,
      product_price: goods,
      freight_price: freight,
      coupon_money,
      scoredk_score: 0,
      scoredk_money: 0,
      totalprice: goods + freight - coupon_money,
      freight_time,
      remark: String(choice.remark ?? '').slice(0, 200),
    })
  }

  const score2money = siteNum(db, 'score2money')
  const scoredkmaxpercent = siteNum(db, 'scoredkmaxpercent')
  let left = usescore && score2money > 0 ? Math.max(0, member.score) : 0
  for (const q of merchants) {
    if (left <= 0) break
    const goodsAfterCoupon = q.product_price - (q.coupon && q.coupon.type !== 4 ? q.coupon_money : 0)
    const maxFen = Math.floor((Math.max(0, goodsAfterCoupon) * scoredkmaxpercent) / 100)
    const points = Math.min(left, Math.floor(maxFen / score2money))
    q.scoredk_score = points
    q.scoredk_money = points * score2money
    q.totalprice -= q.scoredk_money
    left -= points
  }
  return {
    merchants,
    scoredk_score: merchants.reduce((s, q) => s + q.scoredk_score, 0),
    scoredk_money: merchants.reduce((s, q) => s + q.scoredk_money, 0),
    totalprice: merchants.reduce((s, q) => s + q.totalprice, 0),
    score2money,
    scoredkmaxpercent,
  }
}

export interface Receiver {
  name: string
  tel: string
  area: string
  address: string
}

/**
 * Places one order per merchant and one pay order over all of them (an order's own pay order pays
 * that order alone). Stock, coupons and points are taken conditionally; any shortfall undoes it all.
 */
export function placeOrders(db: Database, mid: number, q: Quote, receiver: Receiver | undefined) {
  return db.transaction(() => {
    const orderids: number[] = []
    const payorderids: number[] = []
    for (const m of q.merchants) {
      if (m.freight_type === EXPRESS && !receiver) throw new ReplyError('请选择收货地址')
      const pickup = m.freight_type === PICKUP
      const ordernum = newOrdernum()
      const orderid = insertOrder(db, {
        mid,
        bid: m.bid,
        ordernum,
        linkman: receiver?.name ?? '',
        tel: receiver?.tel ?? '',
        area: pickup ? '' : (receiver?.area ?? ''),
        address: pickup ? '' : (receiver?.address ?? ''),
        freight_type: m.freight_type,
        freight_text: pickup ? '到店自提' : '普通快递',
        freight_time: m.freight_time,
        freight_price: m.freight_price,
        storeid: pickup ? (m.store?.id ?? 0) : 0,
        product_price: m.product_price,
        coupon_money: m.coupon_money,
        couponrid: m.coupon?.id ?? 0,
        scoredk_money: m.scoredk_money,
        scoredk_score: m.scoredk_score,
        totalprice: m.totalprice,
        remark: m.remark,
      })
      for (const l of m.lines) {
        if (!products.takeStock(db, l.proid, l.ggid, l.num))
          throw new ReplyError(`${l.product.name}（${l.guige.name}）库存不足`)
        insertGoodsLine(db, {
          orderid,
          mid,
          bid: m.bid,
          proid: l.proid,
          ggid: l.ggid,
          name: l.product.name,
          pic: l.guige.pic || l.product.pic,
          ggname: l.guige.name,
          sell_price: l.guige.sell_price,
          num: l.num,
        })
      }
      if (m.coupon && !useRecord(db, m.coupon.id, mid, 'shop', orderid)) throw new ReplyError('该优惠券已使用或已失效')
      const pid = payOrders.create(db, {
        mid,
        type: 'shop',
        relids: [orderid],
        title: '订单 ' + ordernum,
        money: m.totalprice,
      })
      setPayorder(db, orderid, pid)
      orderids.push(orderid)
      payorderids.push(pid)
    }
    if (q.scoredk_score > 0 && !debit(db, { mid, account: 'score', amount: q.scoredk_score, remark: '下单抵扣' }))
      throw new ReplyError('积分不足')
    const payorderid =
      orderids.length === 1
        ? payorderids[0]
        : payOrders.create(db, {
            mid,
            type: 'shop',
            relids: orderids,
            title: `合并支付（${orderids.length}笔订单）`,
            money: q.totalprice,
          })
    return { orderids, payorderid }
  })()
}

/** Closes an unpaid order and gives back its stock, coupon and points; false when it was not unpaid. */
export function closeOrder(db: Database, o: OrderRow): boolean {
  return db.transaction(() => {
    if (!setClosed(db, o.id)) return false
    voidOrderCodes(db, o)
    for (const g of goodsOf(db, [o.id])) if (g.ggid) products.giveBackStock(db, g.proid, g.ggid, g.num)
    if (o.couponrid) giveBackRecord(db, o.couponrid, 'shop', o.id)
    if (o.scoredk_score > 0)
      credit(db, {
        mid: o.mid,
        account: 'score',
        amount: o.scoredk_score,
        remark: `订单关闭退还 ${o.ordernum}`,
        refund: true,
      })
    payOrders.closeFor(db, 'shop', o.id)
    return true
  })()
}
