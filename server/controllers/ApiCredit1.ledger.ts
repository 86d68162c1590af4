// credit1: the account page's ledger by direction, and the log of ledger lines and withdrawals.
import { ledger, ledgerTotals } from '../money'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { ok } from '../reply'
import type { Ctx } from '../types'
import { requireProfile, userinfo } from '../member/record'
import { siteBit } from '../siteSettings'
import { accountLines, PAGE_SIZE, pageOf } from '../wallet/ledgerPage'

function credit1_log(ctx: Ctx, input: CheckedInput<'ApiCredit1/credit1_log', 'post'>) {
  const m = requireProfile(ctx)
  const data = ledger(ctx.db, m.id, 'credit1', pageOf(input.pagenum), PAGE_SIZE, { dir: Number(input.st ?? 0) })
  if (pageOf(input.pagenum) > 1) return ok('', { data })
  const totals = ledgerTotals(ctx.db, m.id, 'credit1')
  return ok('', {
    data,
    credit1_transfer: siteBit(ctx.db, 'credit1_transfer'),
    credit1_withdraw: siteBit(ctx.db, 'credit1_withdraw'),
    userinfo: { ...userinfo(ctx, m), credit1: m.credit1, credit1in: totals.in, credit1out: totals.out },
  })
}

/** `st` 0 the ledger, 1 top-ups (credit1 has none), 2 withdrawals. */
function credit1log(ctx: Ctx, input: CheckedInput<'ApiCredit1/credit1log', 'post'>) {
  const m = requireProfile(ctx)
  const st = Number(input.st ?? 0)
  if (st === 1) return ok('', { data: [] })
  return ok('', { data: accountLines(ctx.db, m.id, 'credit1', input.pagenum, { withdrawals: st === 2 }) })
}

export default defineController('ApiCredit1', { post: { credit1_log, credit1log } })
