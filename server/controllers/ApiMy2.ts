// Points: the transfer to another member and the withdrawal.
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { fail, ok } from '../reply'
import type { Ctx } from '../types'
import { haspwd, requireProfile, userinfo } from '../member/record'
import {
  KINDS,
  memberPayout,
  paycheckOn,
  requestWithdrawal,
  sysset,
  withdrawalOff,
  withdrawalReply,
} from '../wallet/withdraw'
import { transferActions } from '../wallet/transfer'

/**
 * One factory call gives both halves of the transfer: load answers the GET and send the POST of
 * scoreTransfer.
 */
const score = transferActions('score')

function scoreWithdrawLoad(ctx: Ctx) {
  const m = requireProfile(ctx)
  // withdrawalOff gives the refusal text itself, or something falsy while withdrawals are open, so
  // its result is both the test and the message.
  const off = withdrawalOff(ctx.db, KINDS.score)
  if (off) return fail(off)
  return ok('', {
    sysset: sysset(ctx.db),
    userinfo: { ...userinfo(ctx, m), score: m.score, haspwd: haspwd(m, 'wallet') },
    tmplids: [] as string[],
    paycheck: paycheckOn(ctx.db),
  })
}

async function scoreWithdraw(ctx: Ctx, input: CheckedInput<'ApiMy2/score_withdraw', 'post'>) {
  const m = requireProfile(ctx)
  // The payout details come from the member's row through memberPayout, apart from the posted
  // input; withdrawalReply turns the awaited result into the reply.
  return withdrawalReply(await requestWithdrawal(ctx.db, m, KINDS.score, input, memberPayout(m)))
}

export default defineController('ApiMy2', {
  get: { scoreTransfer: score.load, score_withdraw: scoreWithdrawLoad },
  post: { scoreTransfer: score.send, score_withdraw: scoreWithdraw },
})
