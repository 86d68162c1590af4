// The distribution centre: its survey, commission to the balance, the order lists, performance, commission
// records and logs, the ranking, the investor card and the share poster.
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { ledgerLines, yuan } from '../money'
import { fail, ok } from '../reply'
import { siteBit, siteFlag, siteNum, siteText } from '../siteSettings'
import type { Ctx } from '../types'
import { requireProfile, userinfo } from '../member/record'
import * as members from '../member/store'
import { spendOf, spendRanking } from '../order/store'
import { accountLines } from '../wallet/ledgerPage'
import { INDEX_URL } from './ApiIndex'
import { commissionRecord, commissionToMoney, distributionOrder, downlineOf } from '../distribution/commission'
import {
  commissionRanking,
  commissionsOf,
  commissionsOfKind,
  countOfKind,
  expectedTotal,
  paidTotal,
  performanceOf,
  storeLedgerIds,
  waitingCount,
} from '../distribution/commissionStore'
import { POSTER_DESIGNS, posterDataUrl } from '../distribution/poster'

/**
 * Answers the distribution centre's pages for the signed-in member. Handlers start with
 * requireProfile and use that member's id for the queries, so a request cannot ask for someone
 * else's records. Lists share offsetOf for paging, and downorder and commissionranking add their
 * totals to the first page alone, which isFirst decides. Amounts are kept in fen and turned into
 * yuan text in the reply, while site settings decide which entries the page shows.
 */
const PAGE = 20
/**
 * Missing, zero, negative or non-numeric pages all count as page 1, so the offset cannot fall
 * below 0. Page 3 gives (3 - 1) * 20 = 40, and 'abc' gives 0.
 */
const offsetOf = (pagenum: unknown) => (Math.max(1, Number(pagenum) || 1) - 1) * PAGE
/**
 * Uses the same fallback to 1 as offsetOf, so a request without a page number is also given the
 * first-page totals.
 */
const isFirst = (pagenum: unknown) => (Number(pagenum) || 1) <= 1

function commissionSurvey(ctx: Ctx) {
  const m = requireProfile(ctx)
  // first and second are the two levels of the member's downline. With 3 and 5 members, count is 8
  // and count2 is 3, and count0 is the spending of all 8 together.
  const { first, second } = downlineOf(ctx.db, m.id)
  // Read once and sent under two names, commissionyj and countdqr, so both places on the page show
  // the same sum.
  const expected = expectedTotal(ctx.db, m.id)
  return ok('', {
    userinfo: { ...userinfo(ctx, m), commission: yuan(m.commission), commissionyj: yuan(expected) },
    set: { comwithdrawmin: siteText(ctx.db, 'comwithdrawmin') },
    count: first.length + second.length,
    count1: countOfKind(ctx.db, m.id, 'fenxiao'),
    count2: first.length,
    count3: waitingCount(ctx.db, m.id),
    count0: yuan(spendOf(ctx.db, [...first, ...second])),
    countdqr: yuan(expected),
    comwithdraw: siteBit(ctx.db, 'comwithdraw'),
    commission2money: siteBit(ctx.db, 'commission2money'),
    commission_transfer: siteBit(ctx.db, 'commission_transfer'),
    showdownorder: siteBit(ctx.db, 'showdownorder'),
    showMendianOrder: siteFlag(ctx.db, 'showMendianOrder'),
    hasYeji: siteFlag(ctx.db, 'hasYeji'),
    showposter: siteBit(ctx.db, 'showposter'),
    hastouzifenhong: siteFlag(ctx.db, 'hastouzifenhong'),
    showfenhong: siteFlag(ctx.db, 'showfenhong'),
    hasfenhong: siteFlag(ctx.db, 'hasfenhong'),
    hasteamfenhong: siteFlag(ctx.db, 'hasteamfenhong'),
    hasareafenhong: siteFlag(ctx.db, 'hasareafenhong'),
    gongxianfenhong_show: siteBit(ctx.db, 'gongxianfenhong_show'),
    teamyeji_show: siteBit(ctx.db, 'teamyeji_show'),
    teamnum_show: siteBit(ctx.db, 'teamnum_show'),
    fxjiesuantime: siteNum(ctx.db, 'fxjiesuantime'),
  })
}

function commission2money(ctx: Ctx, input: CheckedInput<'ApiAgent/commission2money', 'post'>) {
  const m = requireProfile(ctx)
  // The amount is passed on as received; commissionToMoney judges it and supplies the message when
  // it refuses.
  const r = commissionToMoney(ctx.db, m.id, input.money)
  return r.ok ? ok('转入成功') : fail(r.msg)
}

function downorder(ctx: Ctx, input: CheckedInput<'ApiAgent/downorder', 'post'>) {
  const m = requireProfile(ctx)
  const st = Number(input.st ?? 0)
  const data = commissionsOfKind(ctx.db, m.id, 'fenxiao', st, offsetOf(input.pagenum), PAGE).map((c) =>
    distributionOrder(ctx.db, c),
  )
  // Later pages are appended to a list whose totals are already on screen, so the two extra
  // queries are skipped for them.
  if (!isFirst(input.pagenum)) return ok('', { data })
  return ok('', {
    data,
    count: countOfKind(ctx.db, m.id, 'fenxiao'),
    commissionyj: yuan(expectedTotal(ctx.db, m.id, 'fenxiao')),
  })
}

/**
 * The state is fixed at 0, unlike in downorder. order_info is set after the spread, since the
 * other way round the record's own value would win.
 */
function orderMendian(ctx: Ctx, input: CheckedInput<'ApiAgent/orderMendian', 'post'>) {
  const m = requireProfile(ctx)
  // a store's orders are shown, not opened: no order behind the row
  const data = commissionsOfKind(ctx.db, m.id, 'mendian', 0, offsetOf(input.pagenum), PAGE).map((c) => ({
    ...distributionOrder(ctx.db, c),
    order_info: null,
  }))
  return ok('', { data })
}

function orderYeji(ctx: Ctx, input: CheckedInput<'ApiAgent/orderYeji', 'post'>) {
  const m = requireProfile(ctx)
  const data = performanceOf(ctx.db, m.id, offsetOf(input.pagenum), PAGE).map((r) => ({
    date: r.month,
    money: yuan(r.paid),
    num: r.orders,
  }))
  return ok('', { data })
}

function commissionrecord(ctx: Ctx, input: CheckedInput<'ApiAgent/commissionrecord', 'post'>) {
  const m = requireProfile(ctx)
  const st = Number(input.st ?? 0)
  // Three-way filter: 1 asks for paid commissions, 2 for unpaid ones, and any other value passes
  // null. Keep null apart from false, or the unfiltered tab would turn into the unpaid one.
  const paid = st === 1 ? true : st === 2 ? false : null
  const data = commissionsOf(ctx.db, m.id, paid, offsetOf(input.pagenum), PAGE).map((c) => commissionRecord(ctx.db, c))
  return ok('', { data })
}

function commissionlog(ctx: Ctx, input: CheckedInput<'ApiAgent/commissionlog', 'post'>) {
  const m = requireProfile(ctx)
  // Just st 1 narrows the log to withdrawals; a missing st shows the account's lines without that
  // option.
  const withdrawals = Number(input.st ?? 0) === 1
  return ok('', { data: accountLines(ctx.db, m.id, 'commission', input.pagenum, { withdrawals }) })
}

function commissionlogMendian(ctx: Ctx, input: CheckedInput<'ApiAgent/commissionlogMendian', 'post'>) {
  const m = requireProfile(ctx)
  // Paging happens on the ids: storeLedgerIds picks the page's ledger entries, then ledgerLines
  // turns those into lines.
  return ok('', { data: ledgerLines(ctx.db, m.id, storeLedgerIds(ctx.db, m.id, offsetOf(input.pagenum), PAGE)) })
}

/** The ranking types the site offers, in its order; "1" by commission, "2" by own orders. */
function rankTypes(ctx: Ctx): number[] {
  // Tolerates spaces, unknown numbers and repeats in the setting: '2, 1,2,x' becomes [2, 1]. The
  // Set keeps first occurrences in order, and the first entry is the default ranking.
  const list = siteText(ctx.db, 'commission_rank_type')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => n === 1 || n === 2)
  return [...new Set(list)]
}

function commissionranking(ctx: Ctx, input: CheckedInput<'ApiAgent/commissionranking', 'post'>) {
  const m = requireProfile(ctx)
  const types = rankTypes(ctx)
  const asked = Number(input.ranktype ?? 0)
  // A type the site does not offer falls back to the first one offered: with types [2], asking for
  // 1 gives 2. With no types it becomes 0, which yields an empty ranking.
  const ranktype = types.includes(asked) ? asked : (types[0] ?? 0)
  const offset = offsetOf(input.pagenum)
  const rows =
    ranktype === 1 ? commissionRanking(ctx.db, offset, PAGE) : ranktype === 2 ? spendRanking(ctx.db, offset, PAGE) : []
  // The amount goes out under a different key per type, sumcommission or sumtotalprice. A ranked
  // member who is no longer found keeps the place with an empty name and picture.
  const data = rows.map((r) => {
    const who = members.byId(ctx.db, r.mid)
    const head = { headimg: who?.headimg ?? '', nickname: who?.nickname ?? '' }
    return ranktype === 1 ? { ...head, sumcommission: yuan(r.total) } : { ...head, sumtotalprice: yuan(r.total) }
  })
  if (!isFirst(input.pagenum)) return ok('', { data })
  return ok('', {
    data,
    commission: yuan(m.commission),
    totalcommission: yuan(paidTotal(ctx.db, m.id)),
    sysset: { rank_type: types },
    ranktype,
  })
}

function bindex(ctx: Ctx) {
  const m = requireProfile(ctx)
  return ok('', {
    userinfo: {
      commission: yuan(m.commission),
      touzimoney: yuan(m.touzimoney),
      commissionyj: yuan(expectedTotal(ctx.db, m.id)),
    },
  })
}

function poster(ctx: Ctx, input: CheckedInput<'ApiAgent/poster', 'get'>) {
  const m = requireProfile(ctx)
  // The remainder wraps the index round the designs, so the page can keep counting up: with 3
  // designs, index 4 shows design 1.
  const index = Number(input.index ?? 0) % POSTER_DESIGNS.length
  // pid carries the member's id, so whoever opens the poster's link arrives with this member as
  // the referrer.
  const link = `${ctx.origin}/#${INDEX_URL}?pid=${m.id}`
  return ok('', {
    poster: posterDataUrl(index, m.nickname || '好友', link),
    postercount: POSTER_DESIGNS.length,
    guize: siteText(ctx.db, 'commission_poster_guize'),
  })
}

export default defineController('ApiAgent', {
  get: { commissionSurvey, bindex, poster },
  post: {
    commission2money,
    downorder,
    orderMendian,
    orderYeji,
    commissionrecord,
    commissionlog,
    commissionlogMendian,
    commissionranking,
  },
})
