// Points: the transfer to another member.
import { defineController } from '../controller'
import { fail, ok } from '../reply'
import type { Ctx } from '../types'
import { haspwd, requireProfile, userinfo } from '../member/record'
import { transfer, transferFee, transferMode, transferPaycheck, TRANSFERS } from '../wallet/transfer'

function scoreTransferLoad(ctx: Ctx) {
  const m = requireProfile(ctx)
  return ok('', {
    userinfo: { ...userinfo(ctx, m), haspwd: haspwd(m, 'wallet') },
    paycheck: transferPaycheck(ctx.db),
    paytype: transferMode(ctx.db),
    myscore: m.score,
    score_transfer_fee: transferFee(ctx.db, TRANSFERS.score),
  })
}

async function scoreTransfer(ctx: Ctx) {
  const m = requireProfile(ctx)
  const r = await transfer(ctx.db, m, TRANSFERS.score, { ...ctx.input, amount: ctx.input.score })
  if (r.ok) return ok('转赠成功')
  return r.set_paypwd ? fail(r.msg, { set_paypwd: 1 }) : fail(r.msg)
}

export default defineController('ApiMy2', {
  get: { scoreTransfer: scoreTransferLoad },
  post: { scoreTransfer },
})
