// Orders of every kind in the back office: the list and one order of a kind, and the moves staff make on them,
// each dispatched by `kind` to its staff side (server/order/kinds/staffKinds.ts) in the staff's merchant.
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { fail, ok, ReplyError } from '../reply'
import { staffKinds } from '../order/staffKinds'
import {
  MSG_NO_RECORD,
  MSG_STATE_CHANGED,
  shipment,
  staffScope,
  type MoveInput,
  type StaffKind,
  type StaffMove,
} from '../order/staffSide'
import { cyclePlan, cyclePlans, shipCyclePlan, type CyclePlanRow } from '../activity/cycleStore'
import { activityOrder, markActivityShipped } from '../activity/orderStore'
import { showTime } from '../time'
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

const cycle = staffKinds.cycle

function planRecord(p: CyclePlanRow) {
  const { bid: _bid, send_time, ...rest } = p
  return { ...rest, send_time: showTime(send_time) }
}

/** A plan of a cycle purchase in the staff's merchant, else "记录不存在". */
function scopedPlan(ctx: Ctx, id: number | undefined) {
  const s = ctx.requireStaff('order')
  const p = id ? cyclePlan(ctx.db, id) : undefined
  const bid = staffScope(s)
  if (!p || (bid !== undefined && p.bid !== bid)) throw new ReplyError(MSG_NO_RECORD)
  return { s, p }
}

function cycleplanlist(ctx: Ctx, input: CheckedInput<'ApiAdminOrder/cycleplanlist', 'get'>) {
  const s = ctx.requireStaff('order')
  const { detail } = cycle.detail(ctx.db, input.orderid ?? 0, staffScope(s), ctx.origin)
  return ok('', { detail, datalist: cyclePlans(ctx.db, Number(detail.id)).map(planRecord) })
}

function cycleplandetail(ctx: Ctx, input: CheckedInput<'ApiAdminOrder/cycleplandetail', 'get'>) {
  const { s, p } = scopedPlan(ctx, input.id)
  const { detail: order } = cycle.detail(ctx.db, p.orderid, staffScope(s), ctx.origin)
  return ok('', { detail: planRecord(p), order })
}

/** A period of a paid cycle purchase shipped once; the first one sent makes the order read as shipped. */
function cycleplanSend(ctx: Ctx, input: CheckedInput<'ApiAdminOrder/cycleplanSend', 'post'>) {
  const { p } = scopedPlan(ctx, input.id)
  const s = shipment(input)
  return ctx.db.transaction(() => {
    const o = activityOrder(ctx.db, p.orderid)
    if (!o || (o.status !== 1 && o.status !== 2)) return fail('订单未支付或已完成，不能发货')
    if (!shipCyclePlan(ctx.db, p.id, s.express_com, s.express_no)) return fail(MSG_STATE_CHANGED)
    markActivityShipped(ctx.db, o.id)
    return ok('发货成功')
  })()
}

/** A move on one order of the kind; the reply's message says what was done. */
const move = (m: StaffMove) => (ctx: Ctx, input: { kind?: string; orderid?: number } & MoveInput) => {
  const s = ctx.requireStaff('order')
  return ok(kindOf(input.kind).move(m, ctx.db, input.orderid ?? 0, s, input))
}

export default defineController('ApiAdminOrder', {
  get: { orderdetail, cycleplanlist, cycleplandetail },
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
    cycleplanSend,
  },
})
