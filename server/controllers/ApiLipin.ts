// Gift codes and gift cards: each exchanged once (a conditional update), wrong tries limited per member
// and per address, card passwords checked against their slow hash.
import { now } from '../db'
import { credit } from '../money'
import { verifyPassword } from '../password'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { fail, ok } from '../reply'
import { siteBit, siteText } from '../siteSettings'
import { addressKey, clearFailures, takeAttempt, type ThrottleRule } from '../throttle'
import type { Ctx } from '../types'
import { showTime } from '../time'
import { shopProductCard } from '../catalog'
import { jsonList } from '../shop/productStore'
import { addLog, codeByCard, codeByText, logsOf, takeCode, type LipinLogRow } from '../rewards/lipinStore'
import type { LipinGoods } from '../../shared/api/rewards'

/**
 * Exchanges a code, or a card number with its password, for score, money and goods, and lists what
 * a member has exchanged. The lipin_needno setting chooses between the two modes, and exchange
 * reads it on every call. An exchange counts the try, finds and checks the row, then takes the
 * code, credits the member and writes the log in one transaction. dhlog and prodh read those log
 * rows back by page.
 */
const PAGE = 20
/**
 * Missing, non-numeric, zero and negative values all become page 1.
 */
const pageOf = (v: unknown) => Math.max(1, Number(v) || 1)

/**
 * exchange counts each try under the member id and under the address key. Members behind one
 * address therefore share its 30 tries, while each has 10 of their own.
 */
export const LIPIN_RULE: ThrottleRule = {
  scope: 'lipin',
  perSubject: 10,
  perCaller: 30,
  window: 3600,
  message: (minutes) => `兑换失败次数过多，请${minutes}分钟后再试`,
}

function lipinset(ctx: Ctx) {
  return {
    dhmtxt: siteText(ctx.db, 'lipin_dhmtxt'),
    needno: siteBit(ctx.db, 'lipin_needno'),
    scanshow: siteBit(ctx.db, 'lipin_scanshow'),
    guize: siteText(ctx.db, 'lipin_guize'),
  }
}

function index(ctx: Ctx) {
  ctx.requireMember()
  return ok('', { lipinset: lipinset(ctx) })
}

async function exchange(ctx: Ctx, input: CheckedInput<'ApiLipin/exchange', 'post'>) {
  const m = ctx.requireMember()
  const set = lipinset(ctx)
  const word = set.dhmtxt || '兑换码'
  // In card mode dhcode carries the card's password; otherwise it is the code itself.
  const card = set.needno === 1
  const cardno = String(input.cardno ?? '').trim()
  const dhcode = String(input.dhcode ?? '').trim()
  if (card && !cardno) return fail('请输入卡号')
  if (!dhcode) return fail(card ? '请输入密码' : `请输入${word}`)
  const key = { subject: m.id, caller: addressKey(ctx.request.ip) }
  // Counted before the lookup and the awaited password check, so parallel requests can't all slip
  // in ahead of the count. Empty input has returned earlier and costs no try.
  const state = takeAttempt(ctx.db, LIPIN_RULE, key)
  if (state.locked) return fail(state.msg)
  const row = card ? codeByCard(ctx.db, cardno) : codeByText(ctx.db, dhcode)
  // Without a card, finding the row by its text is proof enough; a card also needs its password to
  // match.
  const right = card ? !!row && (await verifyPassword(dhcode, row.pwd)) : !!row
  if (!row || !right) return fail(card ? '卡号或密码错误' : `${word}不存在`)
  // a used code stays counted as a try: only an exchange clears them
  if (row.status !== 0) return fail(card ? '该卡已使用' : `该${word}已使用`)
  // Name and picture are copied into the log, so the record keeps them as they were at the
  // exchange. A product that is no longer found is dropped, and a missing or zero num becomes 1.
  const goods: LipinGoods[] = jsonList<{ proid: number; num: number }>(row.goods).flatMap((g) => {
    const p = shopProductCard(ctx.db, Number(g.proid))
    return p ? [{ proid: Number(g.proid), name: p.name, pic: p.pic, num: Number(g.num) || 1 }] : []
  })
  const t = now()
  return ctx.db.transaction(() => {
    // The status read above may be stale after the password check, so this update decides who gets
    // the code. Returning fail is fine here because nothing has been written yet in this
    // transaction.
    if (!takeCode(ctx.db, row.id, m.id, t)) return fail(card ? '该卡已使用' : `该${word}已使用`)
    // Inside the transaction, so the tries stay counted if a later credit or log write throws.
    clearFailures(ctx.db, LIPIN_RULE, key)
    if (row.score > 0) credit(ctx.db, { mid: m.id, account: 'score', amount: row.score, remark: `兑换：${row.name}` })
    if (row.money > 0) credit(ctx.db, { mid: m.id, account: 'money', amount: row.money, remark: `兑换：${row.name}` })
    addLog(ctx.db, {
      mid: m.id,
      codeid: row.id,
      cardno: card ? cardno : '',
      code: card ? '' : dhcode,
      remark: row.name,
      goods: JSON.stringify(goods),
      createtime: t,
    })
    // The page is sent on to the goods list only when at least one product was still found.
    return ok('兑换成功', goods.length ? { tourl: '/pagesExt/lipin/prodh' } : {})
  })()
}

function record(r: LipinLogRow) {
  return {
    id: r.id,
    remark: r.remark,
    cardno: r.cardno,
    code: r.code,
    createtime: showTime(r.createtime),
    goods: jsonList<LipinGoods>(r.goods),
  }
}

function dhlog(ctx: Ctx, input: CheckedInput<'ApiLipin/dhlog', 'post'>) {
  const m = ctx.requireMember()
  const page = pageOf(input.pagenum)
  return ok('', { data: logsOf(ctx.db, m.id, false, (page - 1) * PAGE, PAGE).map(record) })
}

/**
 * Differs from dhlog only in the true passed to logsOf.
 */
function prodh(ctx: Ctx, input: CheckedInput<'ApiLipin/prodh', 'post'>) {
  const m = ctx.requireMember()
  const page = pageOf(input.pagenum)
  return ok('', { data: logsOf(ctx.db, m.id, true, (page - 1) * PAGE, PAGE).map(record) })
}

export default defineController('ApiLipin', {
  get: { index },
  post: { exchange, dhlog, prodh },
})
