// Shop orders: paid by their checkout's pay order (one per checkout, one per order); in the back office listed by
// merchant, shipped from 1 to 2 with company and number (pick-ups complete by write-off), remarked by staff.
import { now } from '../../db'
import { earnOnPayment } from '../../distribution/earn'
import { COD, MSG_CHANGED, type Settler } from '../../pay/settle'
import { payOrders, relIds, type PayOrderRow, type PayOrderType } from '../../pay/payorderStore'
import { ReplyError } from '../../reply'
import type { Database } from '../../types'
import { creditOrderIncome } from '../../business/money'
import type { Order } from '../../../shared/api/order'
import * as members from '../../member/store'
import { orderRecord } from '../records'
import { MSG_STATE_CHANGED, remarkOf, shipment, staffKind } from '../staffSide'
import {
  goodsOf,
  orderById,
  ordernumOf,
  setAdminRemark,
  setPaid,
  setShipped,
  staffListPage,
  storeInfo,
  type ListTab,
  type OrderRow,
} from '../store'

export const payType: PayOrderType = 'shop'

export const settle: Settler = (db, p, way) => {
  const ids = relIds(p)
  // pay on delivery: chosen, not yet paid
  const paytime = way.paytypeid === COD.paytypeid ? 0 : now()
  for (const id of ids)
    if (!setPaid(db, id, p.mid, way.paytype, way.paytypeid, paytime)) throw new ReplyError(MSG_CHANGED)
  // an order's own pay order is settled with the checkout's; a checkout's that holds a paid order closes
  if (ids.length > 1) for (const id of ids) payOrders.settleSingles(db, 'shop', id, way)
  for (const id of ids) payOrders.closeFor(db, 'shop', id)
  // the buyer's uplines earn on what was paid; an order paid on delivery earns when it is received
  if (way.paytypeid !== COD.paytypeid) for (const id of ids) earnOnPayment(db, id)
  // what was paid for a merchant's order goes to the merchant's balance (paid on delivery: nothing came in)
  if (way.paytypeid !== COD.paytypeid)
    for (const id of ids) {
      const o = orderById(db, id)
      if (o) creditOrderIncome(db, o)
    }
}

/** The orders paid, by the numbers the order pages show (a checkout over several merchants names each). */
export function paidFor(db: Database, p: PayOrderRow): string {
  const nums = relIds(p).map((id) => ordernumOf(db, id) ?? '')
  return '订单 ' + nums.filter(Boolean).join('、')
}

/** The staff's list tabs: a status, the refunds ("10", or the member list's "5"), or all. */
function tabOf(st: string): ListTab {
  if (['0', '1', '2', '3', '4'].includes(st)) return { status: Number(st) }
  return st === '10' || st === '5' ? 'refund' : 'all'
}

/** The buyer beside a back-office row. */
export function buyerOf(db: Database, mid: number) {
  const m = members.byId(db, mid)
  return { mid, member: { headimg: m?.headimg ?? '', nickname: m?.nickname ?? '' } }
}

function record(db: Database, o: OrderRow, goods = goodsOf(db, [o.id])): Order {
  // the pick-up code is the buyer's to show, never the counter's to read
  return Object.assign(orderRecord(db, o, goods), { hexiao_qr: '', admin_remark: o.admin_remark }, buyerOf(db, o.mid))
}

export const staff = staffKind<OrderRow>({
  find: (db, id) => orderById(db, id),
  page: (db, q) => staffListPage(db, { ...q, tab: tabOf(q.st) }),
  record: (db, o) => record(db, o),
  storeinfo: (db, o) => storeInfo(db, o.storeid),
  moves: {
    sendExpress(db, o, input) {
      if (o.freight_type === 1) throw new ReplyError('自提订单请核销提货')
      const s = shipment(input)
      if (o.status !== 1 || !setShipped(db, o.id, { ...s, express_type: '1' })) throw new ReplyError(MSG_STATE_CHANGED)
      return '发货成功'
    },
    setremark(db, o, input) {
      setAdminRemark(db, o.id, remarkOf(input))
      return '设置成功'
    },
  },
})
