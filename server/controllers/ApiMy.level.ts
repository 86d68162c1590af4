// The level card and the upgrade page.
import { yuan } from '../money'
import { ok, ReplyError } from '../reply'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import type { Ctx } from '../types'
import {
  allLevels,
  closeUpgrade,
  insertUpgradeOrder,
  levelById,
  openUpgrades,
  setUpgradePayorder,
} from '../member/levelStore'
import { grantLevel, memberLevel, requireProfile, userinfo, userlevel } from '../member/record'
import { payOrders } from '../pay/payorderStore'

function levelinfo(ctx: Ctx) {
  const m = requireProfile(ctx)
  return { status: 1 as const, userinfo: userinfo(ctx, m), userlevel: userlevel(memberLevel(ctx.db, m)) }
}

/**
 * Marks each level against the member's current one. With a current sort of 2, a level of sort 2
 * gets can_apply 0, and one of sort 3 gets 1 if the level itself is open to application.
 */
function levelup(ctx: Ctx) {
  const m = requireProfile(ctx)
  const current = memberLevel(ctx.db, m)
  const list = allLevels(ctx.db).map((l) => ({
    id: l.id,
    name: l.name,
    icon: l.icon,
    explain: l.explain,
    condition: l.condition_text,
    price: yuan(l.apply_price),
    valid_days: l.valid_days,
    can_apply: l.can_apply && current && l.sort > current.sort ? 1 : 0,
    iscurrent: current?.id === l.id ? 1 : 0,
  }))
  return { status: 1 as const, userlevel: userlevel(current), levels: list }
}

function levelapply(ctx: Ctx, { levelid }: CheckedInput<'ApiMy/levelapply', 'post'>) {
  const m = requireProfile(ctx)
  if (!levelid) throw new ReplyError('请选择等级')
  const level = levelById(ctx.db, levelid)
  const current = memberLevel(ctx.db, m)
  if (!level || !level.can_apply) throw new ReplyError('该等级不可申请')
  if (current && level.sort <= current.sort) throw new ReplyError('您已是该等级或更高等级')
  if (level.apply_price > 0) {
    const payorderid = ctx.db.transaction(() => {
      // one open upgrade at a time: the one for this level and price is offered again, older ones close
      const open = openUpgrades(ctx.db, m.id)
      const same = (o: (typeof open)[number]) =>
        o.levelid === level.id && payOrders.get(ctx.db, o.payorderid)?.money === level.apply_price
      const keep = open.find(same)
      for (const o of open) {
        if (o === keep) continue
        closeUpgrade(ctx.db, o.id)
        payOrders.close(ctx.db, o.payorderid)
      }
      if (keep) return keep.payorderid
      const id = insertUpgradeOrder(ctx.db, m.id, level.id, level.apply_price)
      const pid = payOrders.create(ctx.db, {
        mid: m.id,
        type: 'levelup',
        relids: [id],
        title: '升级为' + level.name,
        money: level.apply_price,
      })
      setUpgradePayorder(ctx.db, id, pid)
      return pid
    })()
    return { status: 2 as const, msg: '请支付升级费用', payorderid }
  }
  grantLevel(ctx.db, m.id, level)
  return ok('升级成功')
}

export default defineController('ApiMy', { get: { levelinfo, levelup }, post: { levelapply } })
