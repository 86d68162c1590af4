// The rider's ledger and withdrawals, with times as Unix seconds.
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { ok } from '../reply'
import type { Ctx } from '../types'
import { requireRider } from '../peisong/rider'
import { accountLines } from '../wallet/ledgerPage'

/** `st` 0 the ledger, 2 withdrawals. */
function moneylog(ctx: Ctx, input: CheckedInput<'ApiPeisong/moneylog', 'post'>) {
  const { member: m } = requireRider(ctx)
  const withdrawals = Number(input.st ?? 0) === 2
  return ok('', { data: accountLines(ctx.db, m.id, 'peisong_money', input.pagenum, { withdrawals, rawTime: true }) })
}

export default defineController('ApiPeisong', { post: { moneylog } })
