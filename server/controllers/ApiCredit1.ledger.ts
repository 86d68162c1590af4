// credit1: the account page's ledger by direction, and the log of ledger lines and withdrawals.
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { ok } from '../reply'
import type { Ctx } from '../types'
import { requireProfile } from '../member/record'
import { accountLines, accountPage } from '../wallet/ledgerPage'

const credit1_log = (ctx: Ctx, input: CheckedInput<'ApiCredit1/credit1_log', 'post'>) =>
  accountPage(ctx, 'credit1', input)

/** `st` 0 the ledger, 1 top-ups (credit1 has none), 2 withdrawals. */
function credit1log(ctx: Ctx, input: CheckedInput<'ApiCredit1/credit1log', 'post'>) {
  const m = requireProfile(ctx)
  const st = Number(input.st ?? 0)
  if (st === 1) return ok('', { data: [] })
  return ok('', { data: accountLines(ctx.db, m.id, 'credit1', input.pagenum, { withdrawals: st === 2 }) })
}

export default defineController('ApiCredit1', { post: { credit1_log, credit1log } })
