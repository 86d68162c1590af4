// Store payments (pay at store): the bill, its coupon and its points are taken with the payment.
import { holderCredit } from '../../business/money'
import { debit } from '../../money'
import { maidanById, setMaidanPaid } from '../../maidan/store'
import { MSG_CHANGED, type Settler } from '../../pay/settle'
import { relIds, type PayOrderRow, type PayOrderType } from '../../pay/payorderStore'
import { ReplyError } from '../../reply'
import { useRecord } from '../../shop/couponStore'
import type { Database } from '../../types'

export const payType: PayOrderType = 'maidan'

export const settle: Settler = (db, p, way) => {
  const [id] = relIds(p)
  const o = maidanById(db, id)
  if (!o || o.mid !== p.mid || !setMaidanPaid(db, id, p.mid, way.paytype, way.paytypeid))
    throw new ReplyError(MSG_CHANGED)
  if (o.couponrid && !useRecord(db, o.couponrid, o.mid, 'maidan', o.id)) throw new ReplyError('该优惠券已使用或已失效')
  if (
    o.scoredk_score > 0 &&
    !debit(db, { mid: o.mid, account: 'score', amount: o.scoredk_score, remark: `买单抵扣 ${o.ordernum}` })
  )
    throw new ReplyError('积分不足')
  // what was paid goes to the store's balance (a bill without a store: the merchant's)
  if (o.bid > 0 && o.paymoney > 0)
    holderCredit(db, {
      holder: { bid: o.bid, mdid: o.mdid },
      account: 'money',
      amount: o.paymoney,
      remark: `买单收入 ${o.ordernum}`,
    })
}

/** The bill by its number. */
export function paidFor(db: Database, p: PayOrderRow): string {
  return '买单 ' + (maidanById(db, relIds(p)[0] ?? 0)?.ordernum ?? p.ordernum)
}
