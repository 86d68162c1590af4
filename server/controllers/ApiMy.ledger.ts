// The points ledger, the points held at merchants, the savings ledger and the savings move to the balance.
import { balanceOf, ledger, yuan } from '../money'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { fail, ok } from '../reply'
import type { Ctx } from '../types'
import { requireProfile } from '../member/record'
import { businessHead } from '../catalog'
import { siteBit } from '../siteSettings'
import { bscoreAt, bscoreLedger, bscoresOf, bscoreTotal } from '../wallet/bscoreStore'
import { yuebaoToMoney, yuebaoToMoneyOn } from '../wallet/moves'
import { accountLines, offsetOf, PAGE_SIZE, pageOf } from '../wallet/ledgerPage'

/**
 * `st` 0 the points lines (a withdrawal debits the points with its own line), 1 the member's points
 * withdrawals with their status and a rejection's reason; page 1 of the lines also carries the cards.
 */
function scorelog(ctx: Ctx, input: CheckedInput<'ApiMy/scorelog', 'post'>) {
  const m = requireProfile(ctx)
  const page = pageOf(input.pagenum)
  if (Number(input.st ?? 0) === 1)
    return ok('', { data: accountLines(ctx.db, m.id, 'score', page, { withdrawals: true }) })
  const data = ledger(ctx.db, m.id, 'score', page, PAGE_SIZE)
  if (page > 1) return ok('', { data })
  return ok('', {
    data,
    myscore: m.score,
    myscore2: m.score,
    scoreTransfer: siteBit(ctx.db, 'score_transfer'),
    scoreWithdraw: siteBit(ctx.db, 'score_withdraw'),
  })
}

function bscore(ctx: Ctx, input: CheckedInput<'ApiMy/bscore', 'post'>) {
  const m = requireProfile(ctx)
  const page = pageOf(input.pagenum)
  const data = bscoresOf(ctx.db, m.id, offsetOf(page), PAGE_SIZE).map((r) => {
    const b = businessHead(ctx.db, r.bid)
    return { bid: r.bid, logo: b?.logo ?? '', name: b?.name ?? '', score: r.score }
  })
  if (page > 1) return ok('', { data })
  return ok('', { data, mybscore: bscoreTotal(ctx.db, m.id), myscore: m.score })
}

function bscorelog(ctx: Ctx, input: CheckedInput<'ApiMy/bscorelog', 'post'>) {
  const m = requireProfile(ctx)
  const bid = Number(input.bid ?? 0)
  const b = businessHead(ctx.db, bid)
  if (!b) return fail('商家不存在')
  const page = pageOf(input.pagenum)
  const data = bscoreLedger(ctx.db, m.id, bid, offsetOf(page), PAGE_SIZE).map((l) => ({
    remark: l.remark,
    createtime: l.createtime,
    after: l.after,
    score: l.amount,
  }))
  if (page > 1) return ok('', { data })
  return ok('', { data, bname: b.name, mybscore: bscoreAt(ctx.db, m.id, bid) })
}

/** `st` 0 the earnings ledger, 1 savings withdrawals; page 1 also carries the move's switch and the earnings. */
function yuebaolog(ctx: Ctx, input: CheckedInput<'ApiMy/yuebaolog', 'post'>) {
  const m = requireProfile(ctx)
  const withdrawals = Number(input.st ?? 0) === 1
  const data = accountLines(ctx.db, m.id, 'yuebao_money', input.pagenum, { withdrawals })
  if (pageOf(input.pagenum) > 1) return ok('', { data })
  return ok('', {
    data,
    yuebao_turn_yue: yuebaoToMoneyOn(ctx.db) ? 1 : 0,
    yuebao_money: yuan(balanceOf(ctx.db, m.id, 'yuebao_money')),
  })
}

function yuebao2money(ctx: Ctx, input: CheckedInput<'ApiMy/yuebao2money', 'post'>) {
  const m = requireProfile(ctx)
  const r = yuebaoToMoney(ctx.db, m, input.money)
  return r.ok ? ok('转入成功') : fail(r.msg)
}

export default defineController('ApiMy', { post: { scorelog, bscore, bscorelog, yuebaolog, yuebao2money } })
