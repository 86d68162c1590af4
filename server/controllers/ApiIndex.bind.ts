// Binding a member to a back-office account, and the bound account for the back-office home.
import { adminOfMember, useBindToken } from '../adminBind'
import { fail, ok } from '../reply'
import type { Controller, Ctx, ReplyEnvelope } from '../types'

function bind(ctx: Ctx): ReplyEnvelope {
  const member = ctx.requireMember()
  const id = Number(ctx.input.id)
  const token = String(ctx.input.token ?? '')
  if (!useBindToken(ctx.db, id, token, member.id)) return fail('绑定链接无效或已过期')
  return ok('绑定成功')
}

function adminbindinfo(ctx: Ctx): ReplyEnvelope {
  const member = ctx.requireMember()
  const admin = adminOfMember(ctx.db, member.id)
  if (!admin) return fail('您还不是管理员')
  return { status: 1, admin, member: { id: member.id, nickname: member.nickname, headimg: member.headimg } }
}

const ApiIndex: Controller = {
  get: { adminbindinfo },
  post: { bind },
}

export default ApiIndex
