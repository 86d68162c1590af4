// Orders and their goods lines as the member's screens receive them.
import { withOrigin } from '../designs'
import { yuan } from '../money'
import { businessHead } from '../catalog'
import type { Database } from '../types'
import { qrDataUrl, recordCode } from '../hexiao/codes'
import { hasPickupCode } from './pickup'
import { refundedFen } from './refundStore'
import { goodsLine, goodsOf, orderById, storeInfo, type GoodsRow, type OrderRow } from './store'
import { showTime } from '../time'
import type { FormAnswer, Order, OrderItem } from '../../shared/api/order'

/**
 * Builds order records from stored rows, mostly by copying columns and turning amounts in fen into
 * yuan. Callers hand `orderRecord` an order row with goods rows they have loaded themselves; it
 * picks that order's lines, passes them through `goodsRecord`, and looks up what the row does not
 * carry: the refunded sum, the merchant's head and the pickup code. Columns holding JSON lists go
 * through `parseList`, so unreadable text becomes an empty list instead of failing the whole
 * record. The refund records in refunds.ts reuse `goodsRecord` and `parsePics`.
 */
export type { GoodsRow, OrderRow }
export { businessHead, goodsLine, goodsOf, refundedFen, storeInfo }

/** The order's row, deleted or not. */
export const orderRow = orderById

/**
 * With `num` 3 and `refund_num` 1, `canRefundNum` is 2; it never drops below 0. `refundGoods`
 * overrides `refund_num` with one request's units, while `canRefundNum` there still counts from
 * the line's own figure.
 */
export function goodsRecord(g: GoodsRow) {
  return {
    id: g.id,
    proid: g.proid,
    pic: g.pic,
    name: g.name,
    ggname: g.ggname,
    sell_price: yuan(g.sell_price),
    num: g.num,
    refund_num: g.refund_num,
    hxnum: g.hxnum,
    canRefundNum: Math.max(0, g.num - g.refund_num),
    iscomment: g.iscomment ? 1 : 0,
  } satisfies OrderItem
}

function parseList(text: string): unknown[] {
  try {
    const v: unknown = JSON.parse(text)
    // Valid JSON that is no list, such as `null` or an object, also gives an empty list, so
    // callers can map over the result.
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

/** The `order` record with its goods lines. */
export function orderRecord(db: Database, o: OrderRow, goods: GoodsRow[]) {
  // `goods` may hold lines of several orders, so one load can serve a page of them. `procount`
  // counts these lines, not units: lines of 3 and 1 units give 2.
  const lines = goods.filter((g) => g.orderid === o.id)
  // Only requests in state 2 count. A `totalprice` of 5000 with 1200 refunded gives `tuimoney`
  // 12.00 and `real_price` 38.00.
  const refunded = refundedFen(db, o.id)
  const pickupCode = hasPickupCode(o) ? recordCode(db, 'shop', o.id, { bid: o.bid, mdid: o.storeid }) : ''
  return {
    id: o.id,
    ordernum: o.ordernum,
    status: o.status,
    createtime: showTime(o.createtime),
    paytime: showTime(o.paytime),
    send_time: showTime(o.send_time),
    collect_time: showTime(o.collect_time),
    paytype: o.paytype,
    paytypeid: o.paytypeid,
    payorderid: o.payorderid,
    linkman: o.linkman,
    tel: o.tel,
    area: o.area,
    address: o.address,
    freight_type: o.freight_type,
    freight_text: o.freight_text,
    freight_time: o.freight_time,
    freight_price: yuan(o.freight_price),
    freight_content: o.freight_content,
    express_com: o.express_com,
    express_no: o.express_no,
    express_type: o.express_type,
    express_content: o.express_content,
    hexiao_qr: pickupCode ? qrDataUrl(pickupCode) : '',
    bid: o.bid,
    binfo: businessHead(db, o.bid),
    prolist: lines.map(goodsRecord),
    procount: lines.length,
    product_price: yuan(o.product_price),
    leveldk_money: yuan(o.leveldk_money),
    manjian_money: yuan(o.manjian_money),
    coupon_money: yuan(o.coupon_money),
    scoredk_money: yuan(o.scoredk_money),
    dec_money: yuan(o.dec_money),
    totalprice: yuan(o.totalprice),
    tuimoney: yuan(refunded),
    real_price: yuan(o.totalprice - refunded),
    refund_status: o.refund_status,
    refund_money: yuan(o.refund_money),
    refund_reason: o.refund_reason,
    refund_checkremark: o.refund_checkremark,
    message: o.remark,
    formdata: parseList(o.formdata) as FormAnswer[],
    isfuwu: o.isfuwu,
    fuwuendtime: o.fuwuendtime,
    iscomment: lines.length > 0 && lines.every((g) => g.iscomment) ? 1 : 0,
    invoice: o.invoice,
    psid: o.psid,
  } satisfies Order
}

/** Stored pictures, their paths made absolute for the requesting origin. */
export function parsePics(text: string, origin: string): string[] {
  // Pictures are stored as paths without an origin (see `ownPictures`), so it is added at each
  // read.
  return withOrigin(parseList(text).map(String), origin)
}
