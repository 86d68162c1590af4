// The savings account: the withdrawal of its earnings.
import { yuan } from '../money'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { fail, ok } from '../reply'
import type { Ctx } from '../types'
import { haspwd, requireProfile, userinfo } from '../member/record'
import { KINDS, memberPayout, requestWithdrawal, sysset } from '../wallet/withdraw'

function withdrawLoad(ctx: Ctx) {
  const m = requireProfile(ctx)
  return ok('', {
    sysset: sysset(ctx.db),
    userinfo: { ...userinfo(ctx, m), yuebao_money: yuan(m.yuebao_money), haspwd: haspwd(m, 'wallet') },
    tmplids: [] as string[],
  })
}

async function withdraw(ctx: Ctx, input: CheckedInput<'ApiYuebao/withdraw', 'post'>) {
  const m = requireProfile(ctx)
  const r = await requestWithdrawal(ctx.db, m, KINDS.yuebao, { ...input, paypwd: '' }, memberPayout(m))
  return r.ok ? ok('提交成功，请等待审核') : fail(r.msg)
}

export default defineController('ApiYuebao', {
  get: { withdraw: withdrawLoad },
  post: { withdraw },
})
