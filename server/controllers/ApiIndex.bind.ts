// Binding a member to a back-office account, and the bound account for the back-office home.
import { adminOfMember, useBindToken } from '../adminBind'
import { fail, ok } from '../reply'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import type { Ctx } from '../types'

function bind(ctx: Ctx, input: CheckedInput<'ApiIndex/bind', 'post'>) {
  const member = ctx.requireMember()
  const id = Number(input.id)
  const token = String(input.token ?? '')
  if (!useBindToken(ctx.db, id, token, member.id)) return fail('绑定链接无效或已过期')
  return ok('绑定成功')
}

function adminbindinfo(ctx: Ctx) {
  const member = ctx.requireMember()
  const admin = adminOfMember(ctx.db, member.id)
  if (!admin) return fail('您还不是管理员')
  return { status: 1 as const, admin, member: { id: member.id, nickname: member.nickname, headimg: member.headimg } }
}

export default defineController('ApiIndex', {
  get: { adminbindinfo },
  post: { bind },
})
