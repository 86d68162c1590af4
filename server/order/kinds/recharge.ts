// Balance top-ups: the money and the tier's gift are credited with the payment.
import { credit } from '../../money'
import { MSG_CHANGED, type Settler } from '../../pay/settle'
import { relIds, type PayOrderType } from '../../pay/payorderStore'
import { ReplyError } from '../../reply'
import { markRechargePaid, rechargeById } from '../../wallet/rechargeStore'

export const payType: PayOrderType = 'recharge'

export const settle: Settler = (db, p) => {
  const [rid] = relIds(p)
  const r = rid ? rechargeById(db, rid) : undefined
  if (rid && (!r || r.mid !== p.mid || r.payorderid !== p.id || !markRechargePaid(db, rid)))
    throw new ReplyError(MSG_CHANGED)
  if (p.money > 0) credit(db, { mid: p.mid, account: 'money', amount: p.money, remark: '充值' })
  // the tier's gift, promised when the top-up was asked for, comes with its one payment
  if (r?.give) credit(db, { mid: p.mid, account: 'money', amount: r.give, remark: '充值赠送', gift: true })
  if (r?.give_score) credit(db, { mid: p.mid, account: 'score', amount: r.give_score, remark: '充值赠送', gift: true })
}
