// Commission: the transfer to another member.
import { yuan } from '../money'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { ok } from '../reply'
import type { Ctx } from '../types'
import { requireProfile } from '../member/record'
import { transfer, transferFee, transferPage, transferReply, TRANSFERS } from '../wallet/transfer'

function commissionTransferLoad(ctx: Ctx) {
  const m = requireProfile(ctx)
  return ok('', {
    ...transferPage(ctx, m),
    mycommission: yuan(m.commission),
    commission_transfer_fee: transferFee(ctx.db, TRANSFERS.commission),
  })
}

async function commissionTransfer(ctx: Ctx, input: CheckedInput<'ApiAgent/commissionTransfer', 'post'>) {
  const m = requireProfile(ctx)
  return transferReply(
    await transfer(ctx.db, m, TRANSFERS.commission, { ...input, amount: input.commission }),
    '转账成功',
  )
}

export default defineController('ApiAgent', {
  get: { commissionTransfer: commissionTransferLoad },
  post: { commissionTransfer },
})
