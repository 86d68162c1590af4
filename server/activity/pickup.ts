// An activity order's pick-up code: redeemed at the counter, it hands the order over (1 or 2 → 3).
import type { CodeKindRules } from '../hexiao/codes'
import { activityOrder, pickUpActivityOrder, type ActivityOrderRow } from './orderStore'

export const pickupOpen = (o: ActivityOrderRow) => o.freight_type === 1 && (o.status === 1 || o.status === 2)

export const ACTIVITY_CODE: CodeKindRules = {
  target(db, c) {
    const o = activityOrder(db, c.recordid)
    return o && pickupOpen(o) && o.refund_status !== 1
      ? { mid: o.mid, name: o.proname, pic: o.propic, num: o.num }
      : undefined
  },
  move(db, c) {
    return pickUpActivityOrder(db, c.recordid) ? '' : '该订单不能核销'
  },
}
