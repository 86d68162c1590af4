// The rider's ledger and withdrawals, with times as Unix seconds.
import { ledger } from '../money'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { ok } from '../reply'
import type { Ctx } from '../types'
import { requireRider } from '../peisong/rider'
import { withdrawalRecord } from '../wallet/withdraw'
import { withdrawalsOf } from '../wallet/withdrawStore'
import { offsetOf, PAGE_SIZE, pageOf } from '../wallet/ledgerPage'

/** `st` 0 the ledger, 2 withdrawals. */
function moneylog(ctx: Ctx, input: CheckedInput<'ApiPeisong/moneylog', 'post'>) {
  const { member: m } = requireRider(ctx)
  const page = pageOf(input.pagenum)
  if (Number(input.st ?? 0) === 2) {
    const rows = withdrawalsOf(ctx.db, m.id, 'peisong_money', offsetOf(page), PAGE_SIZE)
    return ok('', { data: rows.map((w) => ({ ...withdrawalRecord(w), createtime: w.createtime })) })
  }
  return ok('', { data: ledger(ctx.db, m.id, 'peisong_money', page, PAGE_SIZE, { rawTime: true }) })
}

export default defineController('ApiPeisong', { post: { moneylog } })
