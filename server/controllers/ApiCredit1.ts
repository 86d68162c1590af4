// credit1: the transfer to another member.
import { defineController } from '../controller'
import { fail, ok } from '../reply'
import type { Ctx } from '../types'
import { haspwd, requireProfile, userinfo } from '../member/record'
import { transfer, transferFee, transferMode, transferPaycheck, TRANSFERS } from '../wallet/transfer'

function credit1TransferLoad(ctx: Ctx) {
  const m = requireProfile(ctx)
  return ok('', {
    userinfo: { ...userinfo(ctx, m), haspwd: haspwd(m, 'wallet') },
    paycheck: transferPaycheck(ctx.db),
    paytype: transferMode(ctx.db),
    mycredit1: m.credit1,
    credit1_transfer_fee: transferFee(ctx.db, TRANSFERS.credit1),
  })
}

async function credit1Transfer(ctx: Ctx) {
  const m = requireProfile(ctx)
  const r = await transfer(ctx.db, m, TRANSFERS.credit1, { ...ctx.input, amount: ctx.input.credit1 })
  if (r.ok) return ok('转赠成功')
  return r.set_paypwd ? fail(r.msg, { set_paypwd: 1 }) : fail(r.msg)
}

export default defineController('ApiCredit1', {
  get: { credit1Transfer: credit1TransferLoad },
  post: { credit1Transfer },
})
