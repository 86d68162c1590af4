// credit1: the transfer to another member and the withdrawal.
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
 * One call builds both halves of the transfer for this wallet: load answers the GET and send the
 * POST of credit1Transfer.
 */
const credit1 = transferActions('credit1')

/**
 * A non-empty answer from withdrawalOff is itself the refusal text, so no balance or settings go
 * out while it applies. The credit1 and haspwd keys follow the spread so that they win over
 * same-named ones.
 */
function credit1WithdrawLoad(ctx: Ctx) {
  const m = requireProfile(ctx)
  const off = withdrawalOff(ctx.db, KINDS.credit1)
  if (off) return fail(off)
  return ok('', {
    sysset: sysset(ctx.db),
    userinfo: { ...userinfo(ctx, m), credit1: m.credit1, haspwd: haspwd(m, 'wallet') },
    tmplids: [] as string[],
    paycheck: paycheckOn(ctx.db),
  })
}

async function credit1Withdraw(ctx: Ctx, input: CheckedInput<'ApiCredit1/credit1Withdraw', 'post'>) {
  // The profile is required first because both the request and memberPayout work from this member
  // row.
  const m = requireProfile(ctx)
  return withdrawalReply(await requestWithdrawal(ctx.db, m, KINDS.credit1, input, memberPayout(m)))
}

export default defineController('ApiCredit1', {
  get: { credit1Transfer: credit1.load, credit1Withdraw: credit1WithdrawLoad },
  post: { credit1Transfer: credit1.send, credit1Withdraw },
})
