// Points: the transfer to another member and the withdrawal.
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { ok } from '../reply'
import type { Ctx } from '../types'
import { haspwd, requireProfile, userinfo } from '../member/record'
import { KINDS, memberPayout, paycheckOn, requestWithdrawal, withdrawalReply, sysset } from '../wallet/withdraw'
import { transfer, transferFee, transferPage, transferReply, TRANSFERS } from '../wallet/transfer'

function scoreTransferLoad(ctx: Ctx) {
  const m = requireProfile(ctx)
  return ok('', {
    ...transferPage(ctx, m),
    myscore: m.score,
    score_transfer_fee: transferFee(ctx.db, TRANSFERS.score),
  })
}

async function scoreTransfer(ctx: Ctx, input: CheckedInput<'ApiMy2/scoreTransfer', 'post'>) {
  const m = requireProfile(ctx)
  return transferReply(await transfer(ctx.db, m, TRANSFERS.score, { ...input, amount: input.score }), '转赠成功')
}

function scoreWithdrawLoad(ctx: Ctx) {
  const m = requireProfile(ctx)
  return ok('', {
    sysset: sysset(ctx.db),
    userinfo: { ...userinfo(ctx, m), score: m.score, haspwd: haspwd(m, 'wallet') },
    tmplids: [] as string[],
    paycheck: paycheckOn(ctx.db),
  })
}

async function scoreWithdraw(ctx: Ctx, input: CheckedInput<'ApiMy2/score_withdraw', 'post'>) {
  const m = requireProfile(ctx)
  return withdrawalReply(await requestWithdrawal(ctx.db, m, KINDS.score, input, memberPayout(m)))
}

export default defineController('ApiMy2', {
  get: { scoreTransfer: scoreTransferLoad, score_withdraw: scoreWithdrawLoad },
  post: { scoreTransfer, score_withdraw: scoreWithdraw },
})
