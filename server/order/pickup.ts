// Shop pick-up codes: the order's own code hands over all its goods and completes it; a part code hands
// over some units of one goods line. Units shared: the order code covers whatever the part codes have not
// handed over yet, and voids their open codes.
import type { CodeKindRules } from '../hexiao/codes'
import { voidCodes } from '../hexiao/store'
import type { Database } from '../types'
import { hasOpenRefund } from './refundStore'
import { goodsLine, goodsOf, handOverAllLines, handOverUnits, orderById, setPickedUp, type OrderRow } from './store'

const pickupOpen = (o: OrderRow | undefined): o is OrderRow =>
  !!o && o.freight_type === 1 && (o.status === 1 || o.status === 2)

export const SHOP_ORDER_CODE: CodeKindRules = {
  target(db, c) {
    const o = orderById(db, c.recordid)
    if (!pickupOpen(o)) return undefined
    const lines = goodsOf(db, [o.id])
    return {
      mid: o.mid,
      name: lines.map((g) => g.name).join('、'),
      pic: lines[0]?.pic ?? '',
      num: lines.reduce((n, g) => n + g.num - g.hxnum - g.refund_num, 0),
    }
  },
  move(db, c) {
    if (hasOpenRefund(db, c.recordid)) return '退款申请处理中，不能核销'
    if (!setPickedUp(db, c.recordid)) return '该订单不能核销'
    handOverAllLines(db, c.recordid)
    voidCodes(
      db,
      'shopitem',
      goodsOf(db, [c.recordid]).map((g) => g.id),
    )
    return ''
  },
}

export const SHOP_ITEM_CODE: CodeKindRules = {
  expires: true,
  target(db, c) {
    const g = goodsLine(db, c.recordid)
    if (!g || !pickupOpen(orderById(db, g.orderid))) return undefined
    return { mid: g.mid, name: g.name, pic: g.pic, num: c.num }
  },
  move(db, c) {
    return handOverUnits(db, c.recordid, c.num) ? '' : '可核销数量不足'
  },
}

/** The order's pick-up code while it waits at the store (1 or 2), else none. */
export const hasPickupCode = (o: OrderRow): boolean => pickupOpen(o)

export function voidOrderCodes(db: Database, o: OrderRow): void {
  voidCodes(db, 'shop', [o.id])
  voidCodes(
    db,
    'shopitem',
    goodsOf(db, [o.id]).map((g) => g.id),
  )
}
