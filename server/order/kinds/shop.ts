// Shop orders: paid by their checkout's pay order (one per checkout, one per order).
import { now } from '../../db'
import { earnOnPayment } from '../../distribution/earn'
import { COD, MSG_CHANGED, type Settler } from '../../pay/settle'
import { payOrders, relIds, type PayOrderRow, type PayOrderType } from '../../pay/payorderStore'
import { ReplyError } from '../../reply'
import type { Database } from '../../types'
import { creditOrderIncome } from '../../business/money'
import { orderById, ordernumOf, setPaid } from '../store'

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
