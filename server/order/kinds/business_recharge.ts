// A merchant's or a store's top-up of its own balance.
import { holderCredit } from '../../business/money'
import { markOwnRechargePaid, ownRechargeById } from '../../business/rechargeStore'
import { MSG_CHANGED, type Settler } from '../../pay/settle'
import { relIds, type PayOrderType } from '../../pay/payorderStore'
import { ReplyError } from '../../reply'

/**
 * Settles a merchant's or store's own top-up: once the record matches the pay order and is marked
 * paid, its amount is credited to that holder's balance.
 */
export const payType: PayOrderType = 'business_recharge'

export const settle: Settler = (db, p) => {
  const [rid] = relIds(p)
  const r = rid ? ownRechargeById(db, rid) : undefined
  // Marking comes last, so a mismatch in pay order or amount changes nothing.
  if (!r || r.payorderid !== p.id || r.money !== p.money || !markOwnRechargePaid(db, r.id))
    throw new ReplyError(MSG_CHANGED)
  holderCredit(db, { holder: { bid: r.bid, mdid: r.mdid }, account: 'money', amount: r.money, remark: '余额充值' })
}
