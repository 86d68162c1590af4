// credit1: the transfer to another member.
import { defineController } from '../controller'
import { ok } from '../reply'
import type { Ctx } from '../types'
import { requireProfile } from '../member/record'
import { transfer, transferFee, transferPage, transferReply, TRANSFERS } from '../wallet/transfer'

function credit1TransferLoad(ctx: Ctx) {
  const m = requireProfile(ctx)
  return ok('', {
    ...transferPage(ctx, m),
    mycredit1: m.credit1,
    credit1_transfer_fee: transferFee(ctx.db, TRANSFERS.credit1),
  })
}

async function credit1Transfer(ctx: Ctx) {
  const m = requireProfile(ctx)
  return transferReply(
    await transfer(ctx.db, m, TRANSFERS.credit1, { ...ctx.input, amount: ctx.input.credit1 }),
    '转赠成功',
  )
}

export default defineController('ApiCredit1', {
  get: { credit1Transfer: credit1TransferLoad },
  post: { credit1Transfer },
})
