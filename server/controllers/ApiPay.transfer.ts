// Paying by bank transfer: the site's remittance account for one unpaid pay order of the member. The
// money arrives outside the app; the pay order stays unpaid until the merchant confirms receipt.
import { idOf } from '../input'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { fail, ok } from '../reply'
import type { Ctx } from '../types'
import { requireProfile } from '../member/record'
import { payOrders } from '../pay/payorderStore'
import { transferAccount } from '../pay/transfer'
import { payorderRecord, stillPayable } from './ApiPay'

function transfer(ctx: Ctx, input: CheckedInput<'ApiPay/transfer', 'get'>) {
  const m = requireProfile(ctx)
  const { id } = input
  const p = payOrders.get(ctx.db, idOf(id))
  if (!p || p.mid !== m.id) return fail('支付单不存在')
  if (p.status === 1) return fail('该订单已支付')
  if (p.status !== 0 || !stillPayable(ctx, p)) return fail('该订单已关闭或已变化')
  const bank = transferAccount(ctx.db)
  if (!bank) return fail('暂未开放转账汇款')
  return ok('', { payorder: payorderRecord(p), bank })
}

export default defineController('ApiPay', { get: { transfer } })
