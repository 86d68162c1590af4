// The scratch card and the lucky wheel: the activity page, a draw, the member's prizes and their claim.
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { yuan } from '../money'
import { ok, ReplyError } from '../reply'
import type { Ctx } from '../types'
import { lotteryById, prizesOf, recentWinners, recordsOf, type LotteryRow } from '../activity/lotteryStore'
import { claim, claimFields, draw, lotteryInfo, prizeRecordReply, remainingDraws } from '../activity/lottery'

/**
 * Serves the lottery pages by checking the request and the member here and leaving the odds,
 * prizes and claims to the activity modules. A page load, a draw and the prize list each first
 * resolve the activity through `lottery`, which ends the request when there is none. Guests may
 * open the page, while drawing, listing prizes and claiming need a member.
 */
const WINNERS = 20
const RECORDS = 200

/**
 * A missing or zero id is refused like an unknown one. Only the page load passes `kind`, so draws
 * and prize lists find the activity by id alone.
 */
function lottery(ctx: Ctx, id: number | undefined, kind?: 'ggk' | 'dzp'): LotteryRow {
  const l = id ? lotteryById(ctx.db, id, kind) : undefined
  if (!l) throw new ReplyError('活动不存在')
  return l
}

function index(ctx: Ctx, input: CheckedInput<'ApiLottery/index', 'get'>) {
  const l = lottery(ctx, input.id, input.type)
  // May be empty for a guest, who then sees zero points and money and has draws counted for member
  // 0.
  const m = ctx.member()
  return ok('', {
    info: lotteryInfo(l),
    member: { score: m?.score ?? 0, money: yuan(m?.money ?? 0) },
    remaindaytimes: remainingDraws(ctx.db, l, m?.id ?? 0),
    zjlist: recentWinners(ctx.db, l.id, WINNERS),
    backcolor: l.backcolor,
    backimg: l.backimg,
    prizes: prizesOf(ctx.db, l.id).map((p) => ({ id: p.id, name: p.name, pic: p.pic })),
  })
}

function drawOne(ctx: Ctx, input: CheckedInput<'ApiLottery/draw', 'post'>) {
  const m = ctx.requireMember()
  return ok('', draw(ctx.db, lottery(ctx, input.id), m.id))
}

function myprize(ctx: Ctx, input: CheckedInput<'ApiLottery/myprize', 'get'>) {
  const m = ctx.requireMember()
  const l = lottery(ctx, input.hid)
  const fields = claimFields(l)
  const { id, name, banner, formcontent } = lotteryInfo(l)
  return ok('', {
    info: { id, name, banner, formcontent },
    datalist: recordsOf(ctx.db, m.id, l.id, RECORDS).map((r) => prizeRecordReply(ctx.db, r, fields)),
  })
}

function claimOne(ctx: Ctx, input: CheckedInput<'ApiLottery/claim', 'post'>) {
  const m = ctx.requireMember()
  // The id here is a prize record's, not an activity's; the member id goes along with it.
  const r = claim(ctx.db, m.id, input.id ?? 0, input.formdata ?? {})
  return ok('兑奖信息已提交', { formdata: r.formdata, hexiaoqr: r.hexiaoqr })
}

export default defineController('ApiLottery', {
  get: { index, myprize },
  post: { draw: drawOne, claim: claimOne },
})
