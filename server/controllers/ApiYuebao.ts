// The savings account: the withdrawal of its earnings.
import { yuan } from '../money'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { ok } from '../reply'
import type { Ctx } from '../types'
import { haspwd, requireProfile, userinfo } from '../member/record'
import { KINDS, memberPayout, paycheckOn, requestWithdrawal, withdrawalReply, sysset } from '../wallet/withdraw'

/**
 * The `yuebao_money` and `haspwd` keys follow the spread, so they win over keys of the same name
 * from `userinfo`.
 */
function withdrawLoad(ctx: Ctx) {
  const m = requireProfile(ctx)
  return ok('', {
    sysset: sysset(ctx.db),
    userinfo: { ...userinfo(ctx, m), yuebao_money: yuan(m.yuebao_money), haspwd: haspwd(m, 'wallet') },
    tmplids: [] as string[],
    paycheck: paycheckOn(ctx.db),
  })
}

async function withdraw(ctx: Ctx, input: CheckedInput<'ApiYuebao/withdraw', 'post'>) {
  const m = requireProfile(ctx)
  // `KINDS.yuebao` selects the account for the shared withdrawal code, and the payout details are
  // taken from the member's record, not from the form. The request is awaited first because the
  // reply is built from its outcome.
  return withdrawalReply(await requestWithdrawal(ctx.db, m, KINDS.yuebao, input, memberPayout(m)))
}

/**
 * One action name serves both steps: GET loads the form, POST submits it.
 */
export default defineController('ApiYuebao', {
  get: { withdraw: withdrawLoad },
  post: { withdraw },
})
