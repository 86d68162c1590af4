// Activity orders (flash sale and the other activities): the payment marks the order paid (a team order opens
// its team or takes its place); stock and coupon were taken when it was placed. Of the activities only the
// bargain may be chosen to pay on delivery.
import { activityOrder, setActivityPaid } from '../../activity/orderStore'
import { joinOfOrder } from '../../activity/kanjiaStore'
import { productOf } from '../../activity/productStore'
import { windowRefusal } from '../../activity/tuangou'
import { payHeldRewards } from '../../activity/kanjia'
import { COLLAGE, teamPaid } from '../../activity/collage'
import { activityProduct } from '../../activity/productStore'
import { SCORESHOP, settlePoints } from '../../activity/scoreshop'
import { COD, MSG_CHANGED, type Settler } from '../../pay/settle'
import { relIds, type PayOrderRow, type PayOrderType } from '../../pay/payorderStore'
import { ReplyError } from '../../reply'
import type { Database } from '../../types'

export const payType: PayOrderType = 'activity'

export const settle: Settler = (db, p, way) => {
  const [id] = relIds(p)
  if (way.paytypeid === COD.paytypeid && activityOrder(db, id)?.kind !== 'kanjia')
    throw new ReplyError('该订单不支持货到付款')
  // a group buy's advance is taken only while its sale runs: after the end its orders are settled
  const held = activityOrder(db, id)
  if (held?.kind === 'tuangou') {
    const sale = productOf(db, 'tuangou', held.proid)
    if (!sale || sale.settled || windowRefusal(sale)) throw new ReplyError('团购活动已结束')
  }
  // a points-shop checkout pays one order per merchant, each taking its points with the money
  if (activityOrder(db, id ?? 0)?.kind === SCORESHOP) return settlePoints(db, p.mid, relIds(p), way)
  if (!id || !setActivityPaid(db, id, p.mid, way.paytype, way.paytypeid)) throw new ReplyError(MSG_CHANGED)
  const o = activityOrder(db, id)
  // a bargain's friends whose rewards waited for the owner's payment
  const j = o?.kind === 'kanjia' ? joinOfOrder(db, id) : undefined
  if (o && j) payHeldRewards(db, j.id, o.proname)
  // a team order opens its team or takes its place
  if (o?.kind === COLLAGE) {
    const p = activityProduct(db, COLLAGE, o.proid)
    if (!p) throw new ReplyError('商品已下架')
    teamPaid(db, o, p)
  }
}

export function paidFor(db: Database, p: PayOrderRow): string {
  return '活动订单 ' + (activityOrder(db, relIds(p)[0] ?? 0)?.ordernum ?? p.ordernum)
}
