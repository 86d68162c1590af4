// The team views: direct referrals and the whole team, the lines above and below, members of the same
// level; gifts of balance or points to a member of the list shown, and level upgrades within the team.
import { defineController } from '../controller'
import { allLevels } from '../member/levels'
import { memberLevel, requireProfile, userinfo, userlevel } from '../member/record'
import * as members from '../member/store'
import { showTime } from '../order/time'
import { fail, ok } from '../reply'
import { levelIdOf, teamGift, teamLevelup, type TeamResult } from '../team/gifts'
import type { Ctx } from '../types'
import type { TeamListKind } from '../../shared/api/endpoints.team'

const PAGE_SIZE = 20

/**
 * Shared by the list actions so that they page alike: page 3 gives offset 40 and limit 20, and a
 * missing keyword becomes an empty string.
 */
function query(ctx: Ctx) {
  const pagenum = Math.max(1, Number(ctx.input.pagenum) || 1)
  return {
    keyword: String(ctx.input.keyword ?? '').trim(),
    offset: (pagenum - 1) * PAGE_SIZE,
    limit: PAGE_SIZE,
  }
}

const lineRow = (r: members.TeamRow) => ({
  id: r.id,
  headimg: r.headimg,
  nickname: r.nickname,
  createtime: r.createtime,
  levelname: r.levelname,
  tel: r.tel,
})

function team(ctx: Ctx) {
  const m = requireProfile(ctx)
  // State 4 asks for the whole team and anything else for direct referrals, matching the names
  // `myteamCount4` and `myteamCount1` below.
  const whole = Number(ctx.input.st) === 4
  // The counts take only the member's id, so they stay the same whatever the keyword or page.
  const counts = members.teamCounts(ctx.db, m.id)
  // `createtime` is set again after the spread, so this list sends formatted time while the other
  // two send the row's own value.
  const data = members.teamPage(ctx.db, m.id, whole, query(ctx)).map((r) => ({
    ...lineRow(r),
    createtime: showTime(r.createtime),
    downcount: r.downcount,
    levelid: r.levelid,
    levelsort: r.levelsort,
  }))
  return ok('', {
    data,
    userinfo: { ...userinfo(ctx, m), myteamCount1: counts.direct, myteamCount4: counts.whole },
    userlevel: userlevel(memberLevel(ctx.db, m)),
    levelList: allLevels(ctx.db).map((l) => ({ id: l.id, name: l.name, sort: l.sort })),
  })
}

/** The referrers above the member, nearest first, then its direct referrals. */
function teamline(ctx: Ctx) {
  const m = requireProfile(ctx)
  const q = query(ctx)
  // The referrers are loaded in full with the keyword applied, because their filtered number
  // decides where the referrals below start.
  const ups = members.teamRowsByIds(ctx.db, members.uplineIds(ctx.db, m.id), q.keyword)
  const fromUps = ups.slice(q.offset, q.offset + q.limit)
  // The two lists are paged as one. With 25 referrers, page 2 takes the last 5 and the first 15
  // referrals; page 3 takes no referrers and starts at referral 40 - 25 = 15. Without the
  // subtraction, referrals would be skipped.
  const rest = q.limit - fromUps.length
  const downs =
    rest > 0
      ? members.teamPage(ctx.db, m.id, false, { ...q, offset: Math.max(0, q.offset - ups.length), limit: rest })
      : []
  return ok('', { data: [...fromUps, ...downs].map(lineRow), userlevel: userlevel(memberLevel(ctx.db, m)) })
}

function sameline(ctx: Ctx) {
  const m = requireProfile(ctx)
  const levelid = levelIdOf(ctx.db, m)
  // Without a level id there is nothing to match, so the list is empty and no query is made.
  const rows = levelid ? members.sameLevelPage(ctx.db, levelid, m.id, query(ctx)) : []
  return ok('', { data: rows.map(lineRow), userlevel: userlevel(memberLevel(ctx.db, m)) })
}

const reply = (r: TeamResult, done: string) => (r.ok ? ok(done) : fail(r.msg))
/**
 * A missing or non-numeric target id becomes 0. `from` names the list the member was picked from
 * and is handed to `teamGift` with it.
 */
const targetOf = (ctx: Ctx) => ({
  id: Number(ctx.input.id) || 0,
  from: ctx.input.from as TeamListKind | undefined,
})

function givemoney(ctx: Ctx) {
  const m = requireProfile(ctx)
  // `givemoney` and `givescore` share `teamGift` and differ only in the currency and in the input
  // field that holds the amount, which is passed on unconverted.
  return reply(teamGift(ctx.db, m, 'money', { ...targetOf(ctx), amount: ctx.input.money }), '转账成功')
}

function givescore(ctx: Ctx) {
  const m = requireProfile(ctx)
  return reply(teamGift(ctx.db, m, 'score', { ...targetOf(ctx), amount: ctx.input.score }), '转账成功')
}

function teamlevelup(ctx: Ctx) {
  const m = requireProfile(ctx)
  return reply(teamLevelup(ctx.db, m, Number(ctx.input.id) || 0, Number(ctx.input.levelid) || 0), '升级成功')
}

export default defineController('ApiAgent', {
  post: { team, teamline, sameline, givemoney, givescore, teamlevelup },
})
