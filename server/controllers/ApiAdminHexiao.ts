// Write-off by staff: look a code up, redeem it, and the account's own records.
import { defineController } from '../controller'
import { lookup, redeem, type LookupReply } from '../hexiao/codes'
import { logsOf, recordTitle } from '../hexiao/store'
import type { CheckedInput } from '../inputs'
import * as members from '../member/store'
import { fail, ok } from '../reply'
import type { Ctx } from '../types'

const PAGE = 20

/**
 * Builds the one reply shape used both for the preview and after redeeming, so the client can show
 * either the same way. It accepts successful lookups only; failures are answered with their
 * message by the callers.
 */
function shown(ctx: Ctx, r: Extract<LookupReply, { ok: true }>) {
  const m = members.byId(ctx.db, r.target.mid)
  return {
    type: r.kind,
    title: recordTitle(ctx.db, r.kind, r.recordid),
    name: r.target.name,
    pic: r.target.pic,
    num: r.target.num,
    nickname: m?.nickname ?? '',
    headimg: m?.headimg ?? '',
  }
}

/**
 * The scope comes from the staff row and never from the request, so a client can't name another
 * merchant or store. It also checks the right, so both code handlers must go through it.
 */
function scopeOf(ctx: Ctx) {
  const s = ctx.requireStaff('hexiao')
  return { bid: s.bid, mdid: s.mdid, adminId: s.id }
}

function hexiao(ctx: Ctx, input: CheckedInput<'ApiAdminHexiao/hexiao', 'get'>) {
  const co = String(input.co ?? '').trim()
  if (!co) return fail('请输入核销码')
  // Only looks: the code stays valid, so staff can check what it covers before redeeming.
  const r = lookup(ctx.db, ctx.settings, co, scopeOf(ctx))
  return r.ok ? ok('', { data: shown(ctx, r) }) : fail(r.msg)
}

function hexiaosub(ctx: Ctx, input: CheckedInput<'ApiAdminHexiao/hexiaosub', 'post'>) {
  const co = String(input.co ?? '').trim()
  if (!co) return fail('请输入核销码')
  // Does not rely on an earlier preview; redeem is given the code and scope afresh and its own
  // result decides.
  const r = redeem(ctx.db, ctx.settings, co, scopeOf(ctx))
  return r.ok ? ok('核销成功', { data: shown(ctx, r) }) : fail(r.msg)
}

function record(ctx: Ctx, input: CheckedInput<'ApiAdminHexiao/record', 'post'>) {
  const s = ctx.requireStaff('hexiao')
  const pagenum = input.pagenum ?? 1
  // Filtered by the account's id, so colleagues at the same store do not see each other's records.
  const { rows, count } = logsOf(ctx.db, s.id, String(input.keyword ?? '').trim(), {
    offset: (pagenum - 1) * PAGE,
    limit: PAGE,
  })
  // The total is sent with page 1 only; later pages carry rows alone, so the client has to keep
  // the first count.
  return pagenum === 1 ? ok('', { data: rows, count }) : ok('', { data: rows })
}

export default defineController('ApiAdminHexiao', { get: { hexiao }, post: { hexiaosub, record } })
