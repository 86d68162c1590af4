// Commission: its withdrawal (the load and the request differ in one letter's case).
import { yuan } from '../money'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { fail, ok } from '../reply'
import type { Ctx } from '../types'
import { haspwd, requireProfile, userinfo } from '../member/record'
import { KINDS, memberPayout, paycheckOn, requestWithdrawal, sysset } from '../wallet/withdraw'

function commissionWithdraw(ctx: Ctx) {
  const m = requireProfile(ctx)
  return ok('', {
    sysset: sysset(ctx.db),
    userinfo: { ...userinfo(ctx, m), commission: yuan(m.commission), haspwd: haspwd(m, 'wallet') },
    tmplids: [] as string[],
    paycheck: paycheckOn(ctx.db, KINDS.commission),
  })
}

async function commissionwithdraw(ctx: Ctx, input: CheckedInput<'ApiAgent/commissionwithdraw', 'post'>) {
  const m = requireProfile(ctx)
  const r = await requestWithdrawal(ctx.db, m, KINDS.commission, input, memberPayout(m))
  if (r.ok) return ok('提交成功，请等待审核')
  return r.set_paypwd ? fail(r.msg, { set_paypwd: 1 }) : fail(r.msg)
}

export default defineController('ApiAgent', {
  get: { commissionWithdraw },
  post: { commissionwithdraw },
})
