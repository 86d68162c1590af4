// Paid member levels: the level is granted with the payment.
import { grantLevel } from '../../member/record'
import { levelById, markUpgradePaid, upgradeOrder } from '../../member/levels'
import { MSG_CHANGED, type Settler } from '../../pay/settle'
import { relIds, type PayOrderType } from '../../pay/payorders'
import { ReplyError } from '../../reply'

export const payType: PayOrderType = 'levelup'

export const settle: Settler = (db, p) => {
  const [id] = relIds(p)
  const order = upgradeOrder(db, id)
  if (!order || order.mid !== p.mid || !markUpgradePaid(db, id)) throw new ReplyError(MSG_CHANGED)
  const level = levelById(db, order.levelid)
  if (!level) throw new ReplyError('该等级不存在')
  grantLevel(db, p.mid, level)
}
