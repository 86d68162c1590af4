// Binding a member to a back-office account: the member's session then speaks for it.
import { useBindToken } from '../adminBind'
import { fail, ok } from '../reply'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import type { Ctx } from '../types'

function bind(ctx: Ctx, input: CheckedInput<'ApiIndex/bind', 'post'>) {
  const member = ctx.requireMember()
  const id = Number(input.id)
  const token = String(input.token ?? '')
  if (!useBindToken(ctx.db, id, token, member.id)) return fail('绑定链接无效或已过期')
  // a new session id carrying the staff account
  ctx.login(member.id)
  return ok('绑定成功')
}

export default defineController('ApiIndex', {
  post: { bind },
})
