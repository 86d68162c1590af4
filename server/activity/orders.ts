// Activity orders as the order screens read them, and the rules of the member's actions on them.
import type { Order } from '../../shared/api/order'
import { businessHead } from '../catalog'
import { qrDataUrl, recordCode } from '../hexiao/codes'
import { yuan } from '../money'
import { storeInfo } from '../order/store'
import { showTime } from '../time'
import { commentOf, type CommentKind } from '../order/commentStore'
import type { Database } from '../types'
import { closeActivityOrder, type ActivityKind, type ActivityOrderRow } from './orderStore'
import { teamStatus } from './teamStore'
import { payOrders } from '../pay/payorderStore'
import { voidCodes } from '../hexiao/store'

/** Statuses at which the member may delete an order of the kind. */
export const DELETE_AT: Record<ActivityKind, readonly number[]> = {
  kanjia: [3, 4],
  tuangou: [4],
  collage: [4],
  seckill: [4],
  scoreshop: [3, 4],
}

/** Kinds whose orders take a review. */
export const REVIEWED: ReadonlySet<ActivityKind> = new Set(['tuangou', 'collage', 'seckill'])

import { pickupOpen } from './pickup'
import { giveBackLines, pointsLines, SCORESHOP, splitPayOrder } from './scoreshop'
import { giveBackStock } from './productStore'
import { giveBackGuigeStock } from './collageStore'
import { unsetJoinBought } from './kanjiaStore'
import { giveBackRecord } from '../shop/couponStore'
import { couponOf } from './orderStore'

/** What placing an order took (stock, a coupon) comes back once: when it closes unpaid or its team fails. */
export function giveBackTaken(db: Database, o: ActivityOrderRow): void {
  if (o.kind === 'seckill' || o.kind === 'kanjia' || o.kind === 'collage' || o.kind === 'tuangou')
    giveBackStock(db, o.proid, o.num)
  if (o.kind === 'collage' && o.ggid) giveBackGuigeStock(db, o.ggid, o.num)
  if (o.kind === 'kanjia') unsetJoinBought(db, o.id)
  if (o.kind === SCORESHOP) giveBackLines(db, o.id)
  const rid = couponOf(db, o.id)
  if (rid) giveBackRecord(db, rid, 'activity', o.id)
}

/** The order record; the pick-up code goes to the buyer alone, at 1 and 2. */
export function activityRecord(db: Database, o: ActivityOrderRow, buyer: boolean): Order {
  const team = o.teamid ? teamStatus(db, o.teamid) : undefined
  const code = buyer && pickupOpen(o) ? recordCode(db, 'activity', o.id, { bid: o.bid, mdid: o.storeid }) : ''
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
    freight_price: yuan(o.freight_price),
    freight_content: o.freight_content,
    express_com: o.express_com,
    express_no: o.express_no,
    hexiao_qr: code ? qrDataUrl(code) : '',
    bid: o.bid,
    binfo: businessHead(db, o.bid),
    proid: o.proid,
    propic: o.propic,
    proname: o.proname,
    ggname: o.ggname,
    sell_price: yuan(o.sell_price),
    num: o.num,
    // the one line also as a goods list, for the screens' goods rows
    prolist: [
      {
        id: o.id,
        proid: o.proid,
        pic: o.propic,
        name: o.proname,
        ggname: o.ggname,
        sell_price: yuan(o.sell_price),
        num: o.num,
      },
    ],
    procount: o.num,
    product_price: yuan(o.product_price),
    totalprice: yuan(o.totalprice),
    tuimoney: yuan(o.tuimoney),
    real_price: yuan(o.totalprice - o.tuimoney),
    refund_status: o.refund_status,
    refund_money: yuan(o.refund_money),
    refund_reason: o.refund_reason,
    refund_checkremark: o.refund_checkremark,
    iscomment: REVIEWED.has(o.kind) && commentOf(db, o.kind as CommentKind, o.id, 0) ? 1 : 0,
    invoice: o.invoice,
    buytype: o.buytype,
    teamid: o.teamid || '',
    ...(team !== undefined ? { team: { status: team } } : {}),
    ...(o.kind === SCORESHOP ? pointsOrder(db, o) : {}),
  }
}

/** A points-shop order holds several lines and its points. */
function pointsOrder(db: Database, o: ActivityOrderRow): Partial<Order> {
  const prolist = pointsLines(db, o.id)
  return { prolist, procount: prolist.length, totalscore: o.totalscore }
}

export const activityStore = (db: Database, o: ActivityOrderRow) =>
  o.freight_type === 1 ? storeInfo(db, o.storeid) : undefined

/** Closes an unpaid order (0 → 4) with its pay order and codes, and gives back what it took; false when not unpaid. */
export function closeActivity(db: Database, o: ActivityOrderRow): boolean {
  if (!closeActivityOrder(db, o.id)) return false
  if (o.payorderid) payOrders.close(db, o.payorderid)
  // a points-shop checkout's other merchants keep a way to pay
  if (o.payorderid && o.kind === SCORESHOP) splitPayOrder(db, o.payorderid, o.id)
  voidCodes(db, 'activity', [o.id])
  giveBackTaken(db, o)
  return true
}
