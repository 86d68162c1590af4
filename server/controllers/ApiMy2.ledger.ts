// The points account page: its ledger by direction, with the card and the switches on page 1.
import { ledger, ledgerTotals } from '../money'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { ok } from '../reply'
import type { Ctx } from '../types'
import { requireProfile, userinfo } from '../member/record'
import { siteBit } from '../siteSettings'
import { scoreToMoneyOn } from '../wallet/moves'
import { PAGE_SIZE, pageOf } from '../wallet/ledgerPage'

function score_log(ctx: Ctx, input: CheckedInput<'ApiMy2/score_log', 'post'>) {
  const m = requireProfile(ctx)
  const page = pageOf(input.pagenum)
  const data = ledger(ctx.db, m.id, 'score', page, PAGE_SIZE, { dir: Number(input.st ?? 0) })
  if (page > 1) return ok('', { data })
  const totals = ledgerTotals(ctx.db, m.id, 'score')
  return ok('', {
    data,
    score_transfer: siteBit(ctx.db, 'score_transfer'),
    score_withdraw: siteBit(ctx.db, 'score_withdraw'),
    score_tomoney: scoreToMoneyOn(ctx.db) ? 1 : 0,
    userinfo: { ...userinfo(ctx, m), score: m.score, scorein: totals.in, scoreout: totals.out },
  })
}

export default defineController('ApiMy2', { post: { score_log } })
