// Refund requests of the member's shop orders: the form's load and submit, the list, the detail and the cancel.
import { idOf } from '../input'
import { parseFen, yuan } from '../money'
import { fail, ok } from '../reply'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import type { Ctx } from '../types'
import { orderRecord } from '../order/records'
import { insertRefund, refundListPage, setRefundStatus } from '../order/refundStore'
import { goodsOf, setRefundState } from '../order/store'
import { canRefund, ownOrder, ownPictures, paidShares, refundLeftFen, refundLimit } from '../order/rules'
import { newRefundNum } from '../order/fixtures'
import { refundGoods, refundRecord, refundRow, settleOrderRefundState, type RefundRow } from '../order/refunds'
import { PAGE_SIZE } from './ApiOrder'

const MSG_NO_REFUND = '退款记录不存在'

/** The order and its goods lines for the refund choice page and the refund form. */
function refundinit(ctx: Ctx, input: CheckedInput<'ApiOrder/refundinit', 'get'>) {
  const m = ctx.requireMember()
  const { orderid } = input
  const o = ownOrder(ctx.db, m.id, orderid)
  // The submit repeats this test, since the order may change while the form is open.
  if (!canRefund(o)) return fail('该订单当前不能申请退款')
  const goods = goodsOf(ctx.db, [o.id])
  const detail = orderRecord(ctx.db, o, goods)
  // what each line was paid and what the order has left, so the form can offer what a choice may get back
  const shares = paidShares(o, goods)
  // The shares are keyed by numeric line id, hence the Number() around the record's id; a line
  // without a share shows as 0.
  const prolist = detail.prolist.map((g) => ({ ...g, refund_share: yuan(shares.get(Number(g.id)) ?? 0) }))
  return ok('', { detail, prolist, refund_left: yuan(refundLeftFen(ctx.db, o)) })
}

function refundSubmit(ctx: Ctx, input: CheckedInput<'ApiOrder/refundSubmit', 'post'>) {
  const m = ctx.requireMember()
  const type = input.type === 'refund' || input.type === 'return' ? input.type : undefined
  if (!type) return fail('退款类型错误')
  const refundNum = input.refundNum ?? []
  // A line without a count refuses the whole request; without this test it would become 0 below
  // and be dropped silently.
  if (refundNum.some((r) => r.num === undefined)) return fail('请求数据格式错误')
  const reason = (input.reason ?? '').trim()
  if (!reason) return fail('请填写退款原因')
  const money = parseFen(input.money)
  // Amounts are whole fen from here on. null means the text could not be read as an amount, and
  // zero is refused as well.
  if (money === null || money <= 0) return fail('请填写正确的退款金额')
  const pics = ownPictures(ctx.db, m.id, input.content_pic, 3)
  // The order, the limit and both writes share one transaction, so the limit checked is the one
  // that holds when the request is stored. The refusals returned inside all come before the first
  // write.
  return ctx.db.transaction(() => {
    const o = ownOrder(ctx.db, m.id, input.orderid)
    if (!canRefund(o)) return fail('该订单当前不能申请退款')
    // Lines with count 0 were not chosen: counts of 2, 0 and 1 leave two asks. The list may end up
    // empty and still goes to refundLimit.
    const asks = refundNum.map((r) => ({ ogid: idOf(r.ogid), num: r.num ?? 0 })).filter((r) => r.num !== 0)
    const limit = refundLimit(ctx.db, o, asks)
    // Both sides are in fen, and asking for exactly the limit is allowed: with a limit of 1050,
    // 1050 passes and 1051 is refused.
    if (money > limit) return fail(`退款金额不能超过${yuan(limit)}元`)
    const rid = insertRefund(ctx.db, {
      refund_ordernum: newRefundNum(),
      orderid: o.id,
      mid: m.id,
      bid: o.bid,
      refund_type: type,
      refund_money: money,
      refund_reason: reason,
      pics,
      lines: asks,
    })
    // The order keeps its own copy of the refund state, which has to change together with the new
    // request; the empty remark clears one left by an earlier request.
    setRefundState(ctx.db, o.id, { status: 1, money, reason, remark: '' })
    return ok('提交成功，请等待商家审核', { id: rid })
  })()
}

function refundList(ctx: Ctx, input: CheckedInput<'ApiOrder/refundList', 'post'>) {
  const m = ctx.requireMember()
  const pagenum = input.pagenum ?? 1
  const st = String(input.st ?? 'all')
  // Only '0' to '4' become a status filter; other values, 'all' among them, leave it undefined.
  // Page 3 starts at offset 20.
  const rows = refundListPage(ctx.db, {
    mid: m.id,
    status: ['0', '1', '2', '3', '4'].includes(st) ? Number(st) : undefined,
    orderid: idOf(input.orderid),
    keyword: String(input.keyword ?? '').trim(),
    offset: (pagenum - 1) * PAGE_SIZE,
    limit: PAGE_SIZE,
  })
  const datalist = rows.map((r) => ({ ...refundRecord(ctx.db, r, ctx.origin), prolist: refundGoods(ctx.db, r.id) }))
  return ok('', { datalist })
}

/**
 * Returns undefined both for a missing request and for another member's, so callers answer the two
 * alike.
 */
function ownRefund(ctx: Ctx, id: unknown): RefundRow | undefined {
  const m = ctx.requireMember()
  const r = refundRow(ctx.db, idOf(id))
  return r && r.mid === m.id ? r : undefined
}

function refundDetail(ctx: Ctx, input: CheckedInput<'ApiOrder/refundDetail', 'get'>) {
  const { id } = input
  const r = ownRefund(ctx, id)
  if (!r) return fail(MSG_NO_REFUND)
  return ok('', { detail: refundRecord(ctx.db, r, ctx.origin), prolist: refundGoods(ctx.db, r.id) })
}

/** The member cancels a request under review or waiting for the goods. */
function refundCancel(ctx: Ctx, input: CheckedInput<'ApiOrder/refundCancel', 'post'>) {
  const { id } = input
  return ctx.db.transaction(() => {
    // Read inside the transaction, so the status tested below is the one being changed.
    const r = ownRefund(ctx, id)
    if (!r) return fail(MSG_NO_REFUND)
    if (r.refund_status !== 1 && r.refund_status !== 4) return fail('该退款申请不能取消')
    setRefundStatus(ctx.db, r.id, 0)
    // This gets just the order's id, not the new status, so the cancel must be written first for
    // the order's state to take it into account.
    settleOrderRefundState(ctx.db, r.orderid)
    return ok('已取消退款申请')
  })()
}

export default defineController('ApiOrder', {
  get: { refundinit, refundDetail },
  post: { refundSubmit, refundList, refundCancel },
})
