// Refund and return requests of shop orders in the back office: the list and one request in the staff's
// merchant, and the decisions on it through refundMoves (each from the state it needs, once).
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { yuan } from '../money'
import * as members from '../member/store'
import { fail, ok, ReplyError } from '../reply'
import { buyerOf } from '../order/kinds/shop'
import { MSG_NO_RECORD, MSG_STATE_CHANGED, staffScope } from '../order/staffSide'
import { orderRecord } from '../order/records'
import { refundGoods, refundMoves, refundRecord, refundRow, type RefundRow } from '../order/refunds'
import { refundedFen, staffRefundPage } from '../order/refundStore'
import { goodsOf, orderById } from '../order/store'
import type { StaffRow } from '../staff'
import type { Ctx } from '../types'

/**
 * Shows refund requests to staff with the 'order' right and applies their decisions. staffRequest
 * loads one request and enforces the merchant scope, and row adds the buyer's face and name for
 * both the list and the detail. The decision handlers pass the loaded row to refundMoves, and done
 * turns its yes or no into the reply.
 */
const PAGE = 10
/**
 * A missing st is looked up as '', which has no entry, so the list query gets an undefined status.
 */
const STATUS_TABS: Record<string, number> = { '0': 0, '1': 1, '2': 2, '3': 3, '4': 4 }

/**
 * An undefined bid from staffScope lifts the merchant check; otherwise the request must carry that
 * very bid. A request outside the scope gives the same error as an unknown id.
 */
function staffRequest(ctx: Ctx, id: number | undefined): { s: StaffRow; r: RefundRow } {
  const s = ctx.requireStaff('order')
  const r = id ? refundRow(ctx.db, id) : undefined
  const bid = staffScope(s)
  if (!r || (bid !== undefined && r.bid !== bid)) throw new ReplyError(MSG_NO_RECORD)
  return { s, r }
}

function row(ctx: Ctx, r: RefundRow) {
  // The member may no longer be found, so picture and name fall back to empty text instead of
  // breaking the whole list.
  const m = members.byId(ctx.db, r.mid)
  return Object.assign(refundRecord(ctx.db, r, ctx.origin), {
    mid: r.mid,
    headimg: m?.headimg ?? '',
    nickname: m?.nickname ?? '',
  })
}

function refundlist(ctx: Ctx, input: CheckedInput<'ApiAdminRefund/refundlist', 'post'>) {
  const s = ctx.requireStaff('order')
  const pagenum = input.pagenum ?? 1
  const rows = staffRefundPage(ctx.db, {
    bid: staffScope(s),
    status: STATUS_TABS[String(input.st ?? '')],
    keyword: (input.keyword ?? '').trim(),
    offset: (pagenum - 1) * PAGE,
    limit: PAGE,
  })
  // Goods are read per request, one lookup for each of the at most 10 rows.
  return ok('', { datalist: rows.map((r) => Object.assign(row(ctx, r), { prolist: refundGoods(ctx.db, r.id) })) })
}

function refunddetail(ctx: Ctx, input: CheckedInput<'ApiAdminRefund/refunddetail', 'get'>) {
  const { r } = staffRequest(ctx, input.id)
  const o = orderById(ctx.db, r.orderid)
  if (!o) return fail(MSG_NO_RECORD)
  // refundMoneyTotal is summed by order id, not by request, so it can differ from the amount of
  // the request on screen.
  const detail = Object.assign(row(ctx, r), {
    refundMoneyTotal: yuan(refundedFen(ctx.db, o.id)),
    remark: r.refund_checkremark,
  })
  // Later sources win in Object.assign, so the empty hexiao_qr must come after orderRecord to
  // blank any code the record carries.
  const order = Object.assign(
    orderRecord(ctx.db, o, goodsOf(ctx.db, [o.id])),
    { hexiao_qr: '' },
    buyerOf(ctx.db, o.mid),
  )
  return ok('', { detail, order, prolist: refundGoods(ctx.db, r.id) })
}

/**
 * moved is false when refundMoves did not carry out the step, for example because a colleague
 * decided first. That becomes an error, so a success message is sent just for a move that
 * happened.
 */
const done = (moved: boolean, msg: string) => {
  if (!moved) throw new ReplyError(MSG_STATE_CHANGED)
  return ok(msg)
}

/** A plain refund under review, or a return whose goods came back: the money goes back. */
function refundpass(ctx: Ctx, input: CheckedInput<'ApiAdminRefund/refundpass', 'post'>) {
  const { r } = staffRequest(ctx, input.id)
  return done(refundMoves.refundMoney(ctx.db, r), '退款成功')
}

/** A return under review approved: the member sends the goods back. */
function returnpass(ctx: Ctx, input: CheckedInput<'ApiAdminRefund/returnpass', 'post'>) {
  const { r } = staffRequest(ctx, input.id)
  // Approving for return makes sense just for type 'return'; the type is checked before approve so
  // that a plain refund is not left waiting for goods.
  if (r.refund_type !== 'return') return fail('该申请不是退货退款')
  return done(refundMoves.approve(ctx.db, r), '审核通过，等待买家退货')
}

function refundnopass(ctx: Ctx, input: CheckedInput<'ApiAdminRefund/refundnopass', 'post'>) {
  const { r } = staffRequest(ctx, input.id)
  // The remark is optional: without one the request is rejected with empty text.
  return done(refundMoves.reject(ctx.db, r, (input.remark ?? '').trim()), '已驳回')
}

export default defineController('ApiAdminRefund', {
  get: { refunddetail },
  post: { refundlist, refundpass, returnpass, refundnopass },
})
