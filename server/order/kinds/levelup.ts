// Paid member levels: the level is granted with the payment.
import { grantLevel, memberLevel } from '../../member/record'
import * as members from '../../member/store'
import { levelById, markUpgradePaid, upgradeOrder } from '../../member/levelStore'
import { MSG_CHANGED, type Settler } from '../../pay/settle'
import { relIds, type PayOrderType } from '../../pay/payorderStore'
import { ReplyError } from '../../reply'

export const payType: PayOrderType = 'levelup'

export const settle: Settler = (db, p) => {
  const [id] = relIds(p)
  const order = upgradeOrder(db, id)
  if (!order || order.mid !== p.mid || !markUpgradePaid(db, id)) throw new ReplyError(MSG_CHANGED)
  const level = levelById(db, order.levelid)
  if (!level) throw new ReplyError('该等级不存在')
  // a level in force at or above the one sold (paid twice, or raised since) takes no payment
  const member = members.byId(db, p.mid)
  const current = member ? memberLevel(db, member) : undefined
  if (current && current.sort >= level.sort) throw new ReplyError('您已是该等级或更高等级')
  grantLevel(db, p.mid, level)
}
