// Activity orders (bargain, group buy, team purchase, flash sale): each paid by its own pay order; the bargain
// may be chosen to pay on delivery.
import { now } from '../../db'
import { COD, MSG_CHANGED, type Settler } from '../../pay/settle'
import { relIds, type PayOrderRow, type PayOrderType } from '../../pay/payorderStore'
import { ReplyError } from '../../reply'
import type { Database } from '../../types'
import { activityOrder, setActivityPaid } from '../../activity/orderStore'

export const payType: PayOrderType = 'activity'

export const settle: Settler = (db, p, way) => {
  const [id] = relIds(p)
  const o = activityOrder(db, id)
  if (way.paytypeid === COD.paytypeid && o?.kind !== 'kanjia') throw new ReplyError('该订单不支持货到付款')
  const paytime = way.paytypeid === COD.paytypeid ? 0 : now()
  if (!o || !setActivityPaid(db, id, p.mid, { paytype: way.paytype, paytypeid: way.paytypeid, paytime }))
    throw new ReplyError(MSG_CHANGED)
}

export function paidFor(db: Database, p: PayOrderRow): string {
  return '订单 ' + (activityOrder(db, relIds(p)[0] ?? 0)?.ordernum ?? '')
}
