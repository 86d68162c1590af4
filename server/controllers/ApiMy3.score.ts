// Points moved into the balance.
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { fail, ok } from '../reply'
import type { Ctx } from '../types'
import { requireProfile } from '../member/record'
import { scoreToMoney } from '../wallet/moves'

function scoremoney(ctx: Ctx, input: CheckedInput<'ApiMy3/scoremoney', 'post'>) {
  const m = requireProfile(ctx)
  // The amount goes to scoreToMoney without a further check here, so the msg it returns is the
  // refusal the member reads.
  const r = scoreToMoney(ctx.db, m, input.money)
  return r.ok ? ok('转入成功') : fail(r.msg)
}

export default defineController('ApiMy3', { post: { scoremoney } })
