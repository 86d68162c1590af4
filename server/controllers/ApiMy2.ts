// Points: the transfer to another member and the withdrawal.
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { fail, ok } from '../reply'
import type { Ctx } from '../types'
import { requireProfile, userinfo } from '../member/record'
import { KINDS, memberPayout, requestWithdrawal, sysset } from '../wallet/withdraw'
import { transferActions } from '../wallet/transfer'

const score = transferActions('score')

function scoreWithdrawLoad(ctx: Ctx) {
  const m = requireProfile(ctx)
  return ok('', { sysset: sysset(ctx.db), userinfo: { ...userinfo(ctx, m), score: m.score }, tmplids: [] as string[] })
}

async function scoreWithdraw(ctx: Ctx, input: CheckedInput<'ApiMy2/score_withdraw', 'post'>) {
  const m = requireProfile(ctx)
  const r = await requestWithdrawal(ctx.db, m, KINDS.score, { ...input, paypwd: '' }, memberPayout(m))
  return r.ok ? ok('提交成功，请等待审核') : fail(r.msg)
}

export default defineController('ApiMy2', {
  get: { scoreTransfer: score.load, score_withdraw: scoreWithdrawLoad },
  post: { scoreTransfer: score.send, score_withdraw: scoreWithdraw },
})
