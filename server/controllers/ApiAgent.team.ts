// The team views: direct referrals and the whole team, the lines above and below, members of the same
// level; gifts of balance or points to a member of the list shown, and level upgrades within the team.
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { allLevels } from '../member/levelStore'
import { memberLevel, requireProfile, userinfo, userlevel } from '../member/record'
import * as members from '../member/store'
import { showTime } from '../time'
import { fail, ok } from '../reply'
import { levelIdOf, teamGift, teamLevelup, type TeamResult } from '../team/gifts'
import type { Ctx } from '../types'
import { transferPaycheck } from '../wallet/transfer'
import type { TeamListKind } from '../../shared/api/endpoints.team'

const PAGE_SIZE = 20

function query(input: { pagenum?: number; keyword?: string }) {
  const pagenum = Math.max(1, input.pagenum ?? 1)
  return {
    keyword: (input.keyword ?? '').trim(),
    offset: (pagenum - 1) * PAGE_SIZE,
    limit: PAGE_SIZE,
  }
}

/** A phone number with its middle four digits hidden. */
export const maskTel = (tel: string) => (tel.length >= 7 ? tel.slice(0, 3) + '****' + tel.slice(-4) : tel ? '****' : '')

/**
 * A row of a team list. The whole number goes only to the member's direct upline, who invited the member
 * and may call; everyone else sees it masked, and the same-level list (strangers) shows none.
 */
const lineRow = (r: members.TeamRow, viewer: number, tel: 'own' | 'none' = 'own') => ({
  id: r.id,
  headimg: r.headimg,
  nickname: r.nickname,
  createtime: r.createtime,
  levelname: r.levelname,
  tel: tel === 'none' ? '' : r.pid === viewer ? r.tel : maskTel(r.tel),
})

function team(ctx: Ctx, input: CheckedInput<'ApiAgent/team', 'post'>) {
  const m = requireProfile(ctx)
  const whole = Number(input.st) === 4
  const counts = members.teamCounts(ctx.db, m.id)
  const data = members.teamPage(ctx.db, m.id, whole, query(input)).map((r) => ({
    ...lineRow(r, m.id),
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
    paycheck: transferPaycheck(ctx.db),
  })
}

/** The referrers above the member, nearest first, then its direct referrals. */
function teamline(ctx: Ctx, input: CheckedInput<'ApiAgent/teamline', 'post'>) {
  const m = requireProfile(ctx)
  const q = query(input)
  const ups = members.teamRowsByIds(ctx.db, members.uplineIds(ctx.db, m.id), q.keyword, m.id)
  const fromUps = ups.slice(q.offset, q.offset + q.limit)
  const rest = q.limit - fromUps.length
  const downs =
    rest > 0
      ? members.teamPage(ctx.db, m.id, false, { ...q, offset: Math.max(0, q.offset - ups.length), limit: rest })
      : []
  return ok('', {
    data: [...fromUps, ...downs].map((r) => lineRow(r, m.id)),
    userlevel: userlevel(memberLevel(ctx.db, m)),
    paycheck: transferPaycheck(ctx.db),
  })
}

function sameline(ctx: Ctx, input: CheckedInput<'ApiAgent/sameline', 'post'>) {
  const m = requireProfile(ctx)
  const levelid = levelIdOf(ctx.db, m)
  const rows = levelid ? members.sameLevelPage(ctx.db, levelid, m.id, query(input)) : []
  return ok('', {
    data: rows.map((r) => lineRow(r, m.id, 'none')),
    userlevel: userlevel(memberLevel(ctx.db, m)),
    paycheck: transferPaycheck(ctx.db),
  })
}

const reply = (r: TeamResult, done: string) =>
  r.ok ? ok(done) : r.set_paypwd ? fail(r.msg, { set_paypwd: 1 }) : fail(r.msg)
const targetOf = (input: { id?: number; from?: TeamListKind }) => ({ id: input.id ?? 0, from: input.from })

async function givemoney(ctx: Ctx, input: CheckedInput<'ApiAgent/givemoney', 'post'>) {
  const m = requireProfile(ctx)
  const req = { ...targetOf(input), amount: input.money, paypwd: input.paypwd }
  return reply(await teamGift(ctx.db, m, 'money', req), '转账成功')
}

async function givescore(ctx: Ctx, input: CheckedInput<'ApiAgent/givescore', 'post'>) {
  const m = requireProfile(ctx)
  const req = { ...targetOf(input), amount: input.score, paypwd: input.paypwd }
  return reply(await teamGift(ctx.db, m, 'score', req), '转账成功')
}

function teamlevelup(ctx: Ctx, input: CheckedInput<'ApiAgent/teamlevelup', 'post'>) {
  const m = requireProfile(ctx)
  return reply(teamLevelup(ctx.db, m, Number(input.id) || 0, Number(input.levelid) || 0), '升级成功')
}

export default defineController('ApiAgent', {
  post: { team, teamline, sameline, givemoney, givescore, teamlevelup },
})
