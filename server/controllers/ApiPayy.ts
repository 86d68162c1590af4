// The payment aggregator of the mini-program. This server has no aggregator account: every request is
// refused in words, and the page shows the message.
import { defineController } from '../controller'
import { fail } from '../reply'
import { requireProfile } from '../member/record'
import type { Ctx } from '../types'

function adapay(ctx: Ctx) {
  requireProfile(ctx)
  return fail('当前环境暂不支持该支付方式')
}

export default defineController('ApiPayy', { post: { adapay } })
