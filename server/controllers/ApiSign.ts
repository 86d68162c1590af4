// Daily sign-in: once per member and day (the day in the zone times are shown in), its points through the money module.
import { now } from '../db'
import { credit } from '../money'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { fail, ok } from '../reply'
import { siteBit, siteNum, siteText } from '../siteSettings'
import type { Ctx } from '../types'
import { showTime } from '../time'
import { dayOf, monthOf } from '../rewards/day'
import { addSign, ranking, runOf, signedDays, signsOf } from '../rewards/signStore'

const PAGE = 10
/**
 * Anything that isn't a number of at least 1 falls back to the first page: '3' gives 3, while
 * 'abc', 0 and -2 give 1.
 */
const pageOf = (v: unknown) => Math.max(1, Number(v) || 1)

/** The run that counts today: the stored one while it ends today or yesterday, else none. */
function currentRun(ctx: Ctx, mid: number, t: Date): number {
  const run = runOf(ctx.db, mid)
  // Yesterday still counts because today's sign-in may yet come. A run of 4 that ended yesterday
  // returns 4; one that ended two days ago returns 0.
  return run && run.lastday >= dayOf(t, -1) ? run.lxdays : 0
}

function signScore(ctx: Ctx): number {
  return siteNum(ctx.db, 'sign_score')
}

function index(ctx: Ctx) {
  const m = ctx.requireMember()
  // One instant serves the month's bounds, today and the run, so a request around midnight doesn't
  // mix two days.
  const t = new Date()
  const today = dayOf(t)
  const { first: start_date, last: end_date } = monthOf(t)
  const selectedDate = signedDays(ctx.db, m.id, start_date, end_date)
  const display = siteBit(ctx.db, 'sign_display')
  // The ranking is queried only when its display is switched on; otherwise the list is empty.
  return ok('', {
    style: siteNum(ctx.db, 'sign_style'),
    signset: { bgpic: siteText(ctx.db, 'sign_bgpic'), guize: siteText(ctx.db, 'sign_guize') },
    userinfo: { score: m.score, signtimeslx: currentRun(ctx, m.id, t) },
    hassign: selectedDate.includes(today),
    start_date,
    end_date,
    selectedDate,
    display,
    list: display ? ranking(ctx.db, dayOf(t, -1), 0, PAGE) : [],
  })
}

function signin(ctx: Ctx) {
  const m = ctx.requireMember()
  const t = new Date()
  const score = signScore(ctx)
  return ctx.db.transaction(() => {
    // The run is read before `addSign` stores the new day. A run of 4 that ended yesterday makes
    // this day 5, and a broken run starts again at 1.
    const lxdays = currentRun(ctx, m.id, t) + 1
    // A falsy result means the day is already signed. Returning before the credit keeps a second
    // request from earning the points again.
    if (!addSign(ctx.db, { mid: m.id, day: dayOf(t), score, lxdays, createtime: now() })) return fail('今日已签到')
    // With a score setting of 0 the sign-in is still recorded, but no credit is made.
    if (score > 0) credit(ctx.db, { mid: m.id, account: 'score', amount: score, remark: '每日签到' })
    return ok(score > 0 ? `签到成功，获得${score}积分` : '签到成功', { score })
  })()
}

function getPaiming(ctx: Ctx, input: CheckedInput<'ApiSign/getPaiming', 'post'>) {
  ctx.requireMember()
  const page = pageOf(input.pagenum)
  // The cutoff is yesterday, as in `currentRun` and `index`, so all three use the same day as the
  // limit. Page 3 starts at offset 20.
  return ok('', { data: ranking(ctx.db, dayOf(new Date(), -1), (page - 1) * PAGE, PAGE) })
}

function signrecord(ctx: Ctx, input: CheckedInput<'ApiSign/signrecord', 'post'>) {
  const m = ctx.requireMember()
  const page = pageOf(input.pagenum)
  // The history has its own page size of 20, not PAGE, so page 2 starts at offset 20. The run
  // length is mentioned in the remark only from the second day on.
  const data = signsOf(ctx.db, m.id, (page - 1) * 20, 20).map((r) => ({
    id: r.id,
    remark: r.lxdays > 1 ? `每日签到（连续${r.lxdays}天）` : '每日签到',
    createtime: showTime(r.createtime),
    score: r.score,
  }))
  return ok('', { data })
}

export default defineController('ApiSign', {
  get: { index },
  post: { signin, getPaiming, signrecord },
})
