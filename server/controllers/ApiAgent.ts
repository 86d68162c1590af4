// Commission: its withdrawal (the load and the request differ in one letter's case).
import { yuan } from '../money'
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

function commissionWithdraw(ctx: Ctx) {
  const m = requireProfile(ctx)
  // A switched-off withdrawal answers its reason before any balance is read for the reply.
  const off = withdrawalOff(ctx.db, KINDS.commission)
  if (off) return fail(off)
  // `commission` and `haspwd` come after the spread on purpose: later keys win, so the formatted
  // amount replaces whatever `userinfo` holds under that name.
  return ok('', {
    sysset: sysset(ctx.db),
    userinfo: { ...userinfo(ctx, m), commission: yuan(m.commission), haspwd: haspwd(m, 'wallet') },
    tmplids: [] as string[],
    paycheck: paycheckOn(ctx.db),
  })
}

async function commissionwithdraw(ctx: Ctx, input: CheckedInput<'ApiAgent/commissionwithdraw', 'post'>) {
  const m = requireProfile(ctx)
  // The payout target is read from the member's record and not from the input; `withdrawalReply`
  // turns the awaited result into the answer.
  return withdrawalReply(await requestWithdrawal(ctx.db, m, KINDS.commission, input, memberPayout(m)))
}

export default defineController('ApiAgent', {
  get: { commissionWithdraw },
  post: { commissionwithdraw },
})
