// Members in the back office: a merchant's staff see the members who ordered from it or wrote to it, with the
// merchant's own remark; recharge, points and levels are the platform's alone.
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { cardRows } from '../member/cards'
import { allLevels, levelById } from '../member/levelStore'
import { historyPage } from '../member/listStore'
import { grantLevel, memberLevel } from '../member/record'
import * as members from '../member/store'
import * as staffView from '../member/staffStore'
import { credit, parseFen, parsePoints, yuan } from '../money'
import { fail, ok, ReplyError } from '../reply'
import { authMap, isPlatform, type StaffRow } from '../staff'
import { showTime } from '../time'
import type { Ctx } from '../types'

/**
 * Serves the member list, the detail and the changes staff can make to a member. Methods about one
 * member pass memberFor, directly or through platformMember, so a member outside the account's
 * scope is refused before anything is read or written. Money and points go through credit with a
 * remark naming the operator, while the merchant's own remark is stored under the staff's bid.
 * Amounts are handled in fen inside and turned into yuan for the reply.
 */
const PAGE = 20
const HISTORY_PAGE = 10
/**
 * In fen: 100000 yuan is 10000000. The comparison in recharge is strict, so exactly this amount is
 * still accepted.
 */
const RECHARGE_MAX = 100000 * 100
const SCORE_MAX = 10_000_000

/**
 * The platform's empty scope stands for every member; a merchant's carries its bid.
 */
const scopeOf = (s: StaffRow): staffView.MemberScope => (isPlatform(s) ? {} : { bid: s.bid })

/** The member in the staff account's scope, else the refusal. */
function memberFor(ctx: Ctx, s: StaffRow, mid: number | undefined): members.MemberRow {
  const m = mid ? members.byId(ctx.db, mid) : undefined
  // A missing, a deleted and an out-of-scope member give the same message, so the reply does not
  // tell a merchant that a stranger's id exists.
  if (!m || m.isdel || !staffView.inScope(ctx.db, scopeOf(s), m.id)) throw new ReplyError('会员不存在')
  return m
}

/** A change the platform alone makes (its input entry refuses a merchant's staff). */
function platformMember(ctx: Ctx, mid: number | undefined): { s: StaffRow; m: members.MemberRow } {
  // Asks for the member permission only. The limit to the platform sits in the input entry, so a
  // new method built on this one needs that entry as well.
  const s = ctx.requireStaff('member')
  return { s, m: memberFor(ctx, s, mid) }
}

/**
 * Shared by the list and the detail. A member never seen active gets '' rather than a formatted
 * zero time, and a missing remark becomes ''.
 */
const row = (r: staffView.StaffMemberListRow) => ({
  id: r.id,
  headimg: r.headimg,
  nickname: r.nickname,
  sex: r.sex,
  last_visittime: r.lastactive ? showTime(r.lastactive) : '',
  createtime: showTime(r.createtime),
  province: r.province,
  city: r.city,
  remark: r.remark ?? '',
})

function index(ctx: Ctx, input: CheckedInput<'ApiAdminMember/index', 'post'>) {
  const s = ctx.requireStaff('member')
  const pagenum = input.pagenum ?? 1
  const keyword = (input.keyword ?? '').trim()
  const scope = scopeOf(s)
  const datalist = staffView.staffMembers(ctx.db, scope, keyword, (pagenum - 1) * PAGE, PAGE).map(row)
  const auth_data = authMap(s)
  // The count is queried for page 1 alone; later pages carry rows and permissions without it.
  return pagenum === 1
    ? ok('', { datalist, auth_data, count: staffView.staffMemberCount(ctx.db, scope, keyword) })
    : ok('', { datalist, auth_data })
}

function detail(ctx: Ctx, input: CheckedInput<'ApiAdminMember/detail', 'get'>) {
  const s = ctx.requireStaff('member')
  const m = memberFor(ctx, s, input.mid)
  // Looked up with the staff's own bid, since that picks whose remark is shown. The non-null
  // assertion rests on memberFor having found the member just above.
  const r = staffView.staffMember(ctx.db, s.bid, m.id)!
  const level = memberLevel(ctx.db, m)
  // The order count covers all merchants for the platform and just the staff's own otherwise.
  // ordershow follows the order permission, which an account may lack while still seeing members.
  return ok('', {
    member: {
      ...row(r),
      realname: m.realname,
      tel: m.tel,
      money: yuan(m.money),
      score: m.score,
      levelid: level?.id ?? 0,
      levelname: level?.name ?? '',
      ordercount: staffView.shopOrderCount(ctx.db, m.id, isPlatform(s) ? undefined : s.bid),
    },
    // the shop orders open in the order area
    ordershow: authMap(s).order,
    levels: allLevels(ctx.db).map((l) => ({ id: l.id, name: l.name })),
  })
}

function history(ctx: Ctx, input: CheckedInput<'ApiAdminMember/history', 'post'>) {
  const s = ctx.requireStaff('member')
  const m = memberFor(ctx, s, input.mid)
  const pagenum = input.pagenum ?? 1
  // Footprints use a page of 10, so page 2 starts at offset 10.
  const rows = historyPage(ctx.db, m.id, (pagenum - 1) * HISTORY_PAGE, HISTORY_PAGE)
  return ok('', { data: cardRows(ctx.db, rows, {}) })
}

function recharge(ctx: Ctx, input: CheckedInput<'ApiAdminMember/recharge', 'post'>) {
  const { s, m } = platformMember(ctx, input.mid)
  // Parsed strictly into whole fen: '0.05' gives 5, while '1.234' and '1e3' are refused. Zero and
  // negative amounts get the same message, so a recharge can never take money away.
  const fen = parseFen(input.money)
  if (fen === null || fen <= 0) return fail('请输入正确的充值金额')
  if (fen > RECHARGE_MAX) return fail(`单次充值不能超过${RECHARGE_MAX / 100}元`)
  // The operator's login name goes into the ledger remark, which is how a manual recharge can be
  // traced to an account.
  credit(ctx.db, { mid: m.id, account: 'money', amount: fen, remark: `后台充值（操作员：${s.un}）` })
  return ok('充值成功')
}

function addscore(ctx: Ctx, input: CheckedInput<'ApiAdminMember/addscore', 'post'>) {
  const { s, m } = platformMember(ctx, input.mid)
  const n = parsePoints(input.score)
  if (n === null || n <= 0) return fail('请输入正确的积分数')
  // The limit itself passes: 10000000 is credited, 10000001 is refused.
  if (n > SCORE_MAX) return fail(`单次最多增加${SCORE_MAX}积分`)
  credit(ctx.db, { mid: m.id, account: 'score', amount: n, remark: `后台增加（操作员：${s.un}）` })
  return ok('操作成功')
}

function changelv(ctx: Ctx, input: CheckedInput<'ApiAdminMember/changelv', 'post'>) {
  const { m } = platformMember(ctx, input.mid)
  // An id of 0 or none skips the query and ends in the same refusal as an unknown level.
  const level = input.levelid ? levelById(ctx.db, input.levelid) : undefined
  if (!level) return fail('等级不存在')
  grantLevel(ctx.db, m.id, level)
  return ok('修改成功')
}

function remark(ctx: Ctx, input: CheckedInput<'ApiAdminMember/remark', 'post'>) {
  const s = ctx.requireStaff('member')
  const m = memberFor(ctx, s, input.mid)
  // Written under the staff's bid, so each merchant keeps its own remark and the platform another.
  // An empty input stores ''.
  staffView.setRemark(ctx.db, s.bid, m.id, (input.remark ?? '').trim())
  return ok('设置成功')
}

export default defineController('ApiAdminMember', {
  get: { detail },
  post: { index, history, recharge, addscore, changelv, remark },
})
