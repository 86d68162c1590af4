// Article rewards in money: the platform keeps them.
import { rewards } from '../../content/articleStore'
import { MSG_CHANGED, type Settler } from '../../pay/settle'
import { relIds, type PayOrderType } from '../../pay/payorderStore'
import { ReplyError } from '../../reply'

/**
 * Settles a money reward by marking its record paid; no balance is credited here.
 */
export const payType: PayOrderType = 'reward'

export const settle: Settler = (db, p) => {
  const r = rewards.get(db, relIds(p)[0] ?? 0)
  // Member, type 1 and exact amount must all match before the record is marked.
  if (!r || r.mid !== p.mid || r.type !== 1 || r.num !== p.money || !rewards.markPaid(db, r.id))
    throw new ReplyError(MSG_CHANGED)
}
