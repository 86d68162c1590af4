// Orders of every kind in the back office: the list and one order of a kind, and the moves staff make on them,
// each dispatched by `kind` to its staff side (server/order/kinds/staffKinds.ts) in the staff's merchant.
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { ok, ReplyError } from '../reply'
import { staffKinds } from '../order/staffKinds'
import { staffScope, type MoveInput, type StaffKind, type StaffMove } from '../order/staffSide'
import type { Ctx } from '../types'

const PAGE = 10

function kindOf(kind: string | undefined): StaffKind {
  const k = kind ? staffKinds[kind] : undefined
  if (!k || !Object.hasOwn(staffKinds, kind!)) throw new ReplyError('订单类型错误')
  return k
}

function orderlist(ctx: Ctx, input: CheckedInput<'ApiAdminOrder/orderlist', 'post'>) {
  const s = ctx.requireStaff('order')
  const k = kindOf(input.kind)
  const pagenum = input.pagenum ?? 1
  const datalist = k.list(
    ctx.db,
    {
      bid: staffScope(s),
      mid: input.mid ?? 0,
      st: String(input.st ?? 'all'),
      keyword: (input.keyword ?? '').trim(),
      offset: (pagenum - 1) * PAGE,
      limit: PAGE,
    },
    ctx.origin,
  )
  return ok('', { datalist })
}

function orderdetail(ctx: Ctx, input: CheckedInput<'ApiAdminOrder/orderdetail', 'get'>) {
  const s = ctx.requireStaff('order')
  const { detail, storeinfo } = kindOf(input.kind).detail(ctx.db, input.id ?? 0, staffScope(s), ctx.origin)
  return ok('', { detail, storeinfo, isplatform: s.bid === 0 ? 1 : 0 })
}

/** A move on one order of the kind; the reply's message says what was done. */
const move = (m: StaffMove) => (ctx: Ctx, input: { kind?: string; orderid?: number } & MoveInput) => {
  const s = ctx.requireStaff('order')
  return ok(kindOf(input.kind).move(m, ctx.db, input.orderid ?? 0, s, input))
}

export default defineController('ApiAdminOrder', {
  get: { orderdetail },
  post: {
    orderlist,
    sendExpress: move('sendExpress'),
    setremark: move('setremark'),
    closeOrder: move('closeOrder'),
    ispay: move('ispay'),
    hexiao: move('hexiao'),
    delOrder: move('delOrder'),
    refundpass: move('refundpass'),
    refundnopass: move('refundnopass'),
  },
})
