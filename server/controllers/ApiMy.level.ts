// The level card and the upgrade page.
import { z } from 'zod'
import { now } from '../db'
import { yuan } from '../money'
import { ok, ReplyError } from '../reply'
import type { Controller, Ctx, ReplyEnvelope } from '../types'
import { allLevels, insertUpgradeOrder, levelById, type LevelRow } from '../member/levels'
import { memberLevel, requireProfile, userinfo, userlevel } from '../member/record'
import * as members from '../member/store'

function levelinfo(ctx: Ctx): ReplyEnvelope {
  const m = requireProfile(ctx)
  return { status: 1, userinfo: userinfo(ctx, m), userlevel: userlevel(memberLevel(ctx.db, m)) }
}

function levelup(ctx: Ctx): ReplyEnvelope {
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
  return { status: 1, userlevel: userlevel(current), levels: list }
}

function grant(ctx: Ctx, mid: number, level: LevelRow): void {
  const end = level.valid_days > 0 ? now() + level.valid_days * 86400 : 0
  members.setLevel(ctx.db, mid, level.id, end)
}

function levelapply(ctx: Ctx): ReplyEnvelope {
  const m = requireProfile(ctx)
  const { levelid } = ctx.parse(z.object({ levelid: z.coerce.number().int().positive() }), '请选择等级')
  const level = levelById(ctx.db, levelid)
  const current = memberLevel(ctx.db, m)
  if (!level || !level.can_apply) throw new ReplyError('该等级不可申请')
  if (current && level.sort <= current.sort) throw new ReplyError('您已是该等级或更高等级')
  if (level.apply_price > 0) {
    const payorderid = insertUpgradeOrder(ctx.db, m.id, level.id, level.apply_price)
    return { status: 2, msg: '请支付升级费用', payorderid }
  }
  grant(ctx, m.id, level)
  return ok('升级成功')
}

const ApiMyLevel: Controller = { get: { levelinfo, levelup }, post: { levelapply } }

export default ApiMyLevel
