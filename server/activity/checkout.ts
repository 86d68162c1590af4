// What the activity order confirmations share: the address shown, the coupons offered and the one chosen, the
// dialog's load of a product sold as itself, and the order placed with its pay order.
import { businessById } from '../catalog'
import { ReplyError } from '../reply'
import { couponDeduction } from '../shop/checkout'
import { couponRecordReply, recordById, usableRecords, useRecord } from '../shop/couponStore'
import type { AddressRow } from '../shop/addressStore'
import { yuan } from '../money'
import { newOrdernum, payOrders } from '../pay/payorderStore'
import type { Database } from '../types'
import { insertActivityOrder, setActivityPayorder, type ActivityKind } from './orderStore'
import { takeStock, type ActivityProductRow } from './productStore'

export function addressReply(a: AddressRow | undefined) {
  return a ? { id: a.id, name: a.name, tel: a.tel, company: a.company, area: a.area, address: a.address } : null
}

/** What the chosen coupon takes off the goods of merchant `bid`; refused when it is not the member's usable one. */
export function couponOff(db: Database, mid: number, bid: number, rid: number, goods: number): number {
  if (!rid) return 0
  const c = recordById(db, rid)
  const off = c && c.mid === mid && (c.bid === 0 || c.bid === bid) ? couponDeduction(c, goods, 0) : null
  if (off === null) throw new ReplyError('该优惠券不可用')
  return off
}

/** The member's coupons that may take something off these goods of merchant `bid`. */
export function couponChoices(db: Database, mid: number, bid: number, goods: number) {
  const bname = businessById(db, bid)?.name ?? ''
  return usableRecords(db, mid, bid)
    .filter((c) => couponDeduction(c, goods, 0) !== null)
    .map((c) => couponRecordReply(c, c.bid ? bname : '平台'))
}

/** The purchase dialog's load of a product sold as itself: one combination, key "0", at `price` fen. */
export function singleGuige(p: ActivityProductRow, price: number) {
  const sell_price = yuan(price)
  return {
    product: { id: p.id, bid: p.bid, name: p.name, pic: p.pic, sell_price, stock: p.stock },
    guigedata: [{ k: 0, title: '规格', items: [{ k: 0, title: '默认' }] }],
    guigelist: {
      '0': { id: 0, ks: '0', name: '默认', pic: '', sell_price, market_price: yuan(p.market_price), stock: p.stock },
    },
    ks: '0',
  }
}

export interface Placement {
  kind: ActivityKind
  mid: number
  p: ActivityProductRow
  /** the unit price, fen */
  price: number
  num: number
  address: AddressRow
  couponrid: number
  couponmoney: number
  remark: string
  /** the refusal when the stock runs out meanwhile */
  soldOut?: string
  /** the option bought: its picture (none: the product's) and name */
  pic?: string
  ggname?: string
}

/**
 * Places an activity order of one product line, unpaid, in one transaction: the stock taken conditionally, the
 * order, what the kind adds to it (`then`), the coupon used, and the pay order for the cashier.
 */
export function placeOrder(db: Database, o: Placement, then?: (orderid: number) => void) {
  return db.transaction(() => {
    if (!takeStock(db, o.p.id, o.num)) throw new ReplyError(o.soldOut ?? '商品已售罄')
    const goods = o.price * o.num
    const totalprice = goods - o.couponmoney
    const orderid = insertActivityOrder(db, {
      kind: o.kind,
      mid: o.mid,
      bid: o.p.bid,
      ordernum: newOrdernum(),
      linkman: o.address.name,
      tel: o.address.tel,
      area: o.address.area,
      address: o.address.address,
      freight_type: 0,
      freight_text: '快递',
      proid: o.p.id,
      propic: o.pic || o.p.pic,
      proname: o.p.name,
      ggname: o.ggname ?? '',
      sell_price: o.price,
      num: o.num,
      product_price: goods,
      freight_price: 0,
      totalprice,
      couponrid: o.couponrid,
      couponmoney: o.couponmoney,
      remark: o.remark.trim(),
    })
    then?.(orderid)
    if (o.couponrid && !useRecord(db, o.couponrid, o.mid, 'activity', orderid))
      throw new ReplyError('该优惠券已使用或已失效')
    const payorderid = payOrders.create(db, {
      mid: o.mid,
      type: 'activity',
      relids: [orderid],
      title: o.p.name,
      money: totalprice,
    })
    setActivityPayorder(db, orderid, payorderid)
    return { payorderid, orderid }
  })()
}
