// The member's activity orders: the list of one kind, an order, close, delete, receipt, the refund request of
// the whole order and its one review.
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { parseFen, parsePoints, yuan } from '../money'
import { fail, ok, ReplyError } from '../reply'
import type { Ctx } from '../types'
import { insertComment, commentOf, type CommentKind } from '../order/commentStore'
import { ownPictures } from '../order/rules'
import { parsePics } from '../order/records'
import { commentRows } from './ApiOrder.comment'
import { failEndedTeams } from '../activity/collage'
import { activityRecord, activityStore, closeActivity, DELETE_AT, REVIEWED } from '../activity/orders'
import { settleEnded, settleSale } from '../activity/tuangou'
import { pointsLeft, SCORESHOP } from '../activity/scoreshop'
import {
  activityOrder,
  activityOrders,
  collectActivityOrder,
  deleteActivityOrder,
  refundableLeft,
  requestPointsRefund,
  requestRefund,
  type ActivityOrderRow,
  type ActivityTab,
} from '../activity/orderStore'

/**
 * Page size of orderlist, turned into an offset there: page 3 starts at (3 - 1) * 10 = 20.
 */
const PAGE = 10

const MSG_NO_ORDER = '订单不存在'
/**
 * Tab names as the request sends them. The lookup in orderlist falls back with ?? and not ||,
 * because tab 0 is a real tab that || would turn into "all"; an unknown name lists everything.
 */
const TABS: Record<string, ActivityTab> = { all: 'all', '': 'all', '0': 0, '1': 1, '2': 2, '3': 3, '10': 'refund' }

/**
 * Gate of the actions that take an order id. A missing id, an unknown order, another member's
 * order and a deleted one all get the same refusal. It throws instead of returning, so callers can
 * use the row without a check of their own.
 */
function ownActivityOrder(ctx: Ctx, id: number | undefined): ActivityOrderRow {
  const m = ctx.requireMember()
  const o = id ? activityOrder(ctx.db, id) : undefined
  if (!o || o.mid !== m.id || o.isdel) throw new ReplyError(MSG_NO_ORDER)
  return o
}

function orderlist(ctx: Ctx, input: CheckedInput<'ApiActOrder/orderlist', 'post'>) {
  const m = ctx.requireMember()
  // Both settling calls come before the query, so the tab filter and the rows work on the statuses
  // they leave behind.
  if (input.kind === 'tuangou') settleEnded(ctx.db)
  failEndedTeams(ctx.db)
  const rows = activityOrders(ctx.db, {
    mid: m.id,
    kind: input.kind ?? 'kanjia',
    tab: TABS[input.st ?? 'all'] ?? 'all',
    keyword: (input.keyword ?? '').trim(),
    offset: ((input.pagenum ?? 1) - 1) * PAGE,
    limit: PAGE,
  })
  return ok('', { datalist: rows.map((o) => activityRecord(ctx.db, o, true)), canrefund: 1 })
}

function detail(ctx: Ctx, input: CheckedInput<'ApiActOrder/detail', 'get'>) {
  failEndedTeams(ctx.db)
  // Not a const: when the sale is settled below, the row read here is stale and is read again,
  // with the ownership check repeated.
  let o = ownActivityOrder(ctx, input.id)
  // a group buy whose sale has just ended shows its settlement
  if (o.kind === 'tuangou' && settleSale(ctx.db, o.proid)) o = ownActivityOrder(ctx, o.id)
  return ok('', { detail: activityRecord(ctx.db, o, true), storeinfo: activityStore(ctx.db, o), canrefund: 1 })
}

function closeOrder(ctx: Ctx, input: CheckedInput<'ApiActOrder/closeOrder', 'post'>) {
  const o = ownActivityOrder(ctx, input.orderid)
  // The transaction call only builds a function; the trailing () runs it and hands out the reply.
  // A refusal is a normal return value, so it rolls nothing back; only a throw would.
  return ctx.db.transaction(() => (closeActivity(ctx.db, o) ? ok('订单已关闭') : fail('该订单状态不允许关闭')))()
}

function delOrder(ctx: Ctx, input: CheckedInput<'ApiActOrder/delOrder', 'post'>) {
  const o = ownActivityOrder(ctx, input.orderid)
  // The deletable statuses depend on the order's kind, so a new kind needs its own entry in
  // DELETE_AT.
  if (!DELETE_AT[o.kind].includes(o.status)) return fail('该订单状态不允许删除')
  deleteActivityOrder(ctx.db, o.id)
  return ok('删除成功')
}

function orderCollect(ctx: Ctx, input: CheckedInput<'ApiActOrder/orderCollect', 'post'>) {
  const o = ownActivityOrder(ctx, input.orderid)
  // An open refund request must be decided first; this check comes before the store call so that
  // the member gets the specific message.
  if (o.refund_status === 1) return fail('退款申请处理中，不能确认收货')
  return collectActivityOrder(ctx.db, o.id) ? ok('确认收货成功') : fail('该订单状态不允许确认收货')
}

/** At 1 or 2, paid in the app, no request open: an amount above 0 up to what is left to refund. */
function refund(ctx: Ctx, input: CheckedInput<'ApiActOrder/refund', 'post'>) {
  const o = ownActivityOrder(ctx, input.orderid)
  const reason = (input.reason ?? '').trim()
  if (!reason) return fail('请填写退款原因')
  if (o.paytypeid === 4) return fail('货到付款订单不能申请退款')
  if (o.status !== 1 && o.status !== 2) return fail('该订单状态不允许申请退款')
  // Both 1 and 2 block a new request; any other refund_status lets the member ask again.
  if (o.refund_status === 1 || o.refund_status === 2) return fail('该订单已申请退款')
  // Branches off before the amount is parsed, because a points-shop order may ask for points
  // alone, with no money in the request.
  if (o.kind === SCORESHOP) return pointsRefund(ctx, o, input, reason)
  // Amounts are compared in fen, as whole numbers. Text that does not parse gives null, which is
  // refused together with zero and negative amounts.
  const fen = parseFen(input.money)
  if (fen === null || fen <= 0) return fail('请输入正确的退款金额')
  const left = refundableLeft(o)
  if (fen > left) return fail(`退款金额不能超过￥${yuan(left)}`)
  // The checks above used the row as it was read; a false result here means the request was not
  // recorded, and the member is told to refresh.
  return requestRefund(ctx.db, o.id, fen, reason) ? ok('提交成功，请等待审核') : fail('订单状态已变化，请刷新后重试')
}

/**
 * A points-shop order asks back its own money and points: whatever the request names, each is held to what the
 * order has left, and one of them must be above 0.
 */
function pointsRefund(
  ctx: Ctx,
  o: ActivityOrderRow,
  input: CheckedInput<'ApiActOrder/refund', 'post'>,
  reason: string,
) {
  // Missing or empty money means 0, which leaves a points-only request valid, while text that does
  // not parse stays null and is refused below.
  const fen = input.money === undefined || input.money === '' ? 0 : parseFen(input.money)
  const score = parsePoints(input.score ?? 0)
  if (fen === null) return fail('请输入正确的退款金额')
  if (score === null) return fail('请输入正确的退回积分')
  const left = pointsLeft(o)
  // Too much is cut down here, where refund would refuse it: asking 5000 fen with 3000 left
  // requests 3000.
  const [f, s] = [Math.min(fen, left.fen), Math.min(score, left.score)]
  if (f <= 0 && s <= 0) return fail('该订单没有可退的金额或积分')
  return requestPointsRefund(ctx.db, o.id, f, s, reason)
    ? ok('提交成功，请等待审核')
    : fail('订单状态已变化，请刷新后重试')
}

function commentLoad(ctx: Ctx, input: CheckedInput<'ApiActOrder/comment', 'get'>) {
  const o = ownActivityOrder(ctx, input.orderid)
  if (!REVIEWED.has(o.kind)) return fail(MSG_NO_ORDER)
  // The cast rests on the REVIEWED check above. The last argument 0 is the ogid that comment
  // stores, since the review covers the whole order and not one of its lines.
  const c = commentOf(ctx.db, o.kind as CommentKind, o.id, 0)
  // An existing review stays readable whatever the order's status; without one, only status 3
  // opens the form.
  if (o.status !== 3 && !c) return fail('订单完成后才能评价')
  const line = activityRecord(ctx.db, o, true).prolist?.[0]
  return ok('', {
    comment: c
      ? { id: c.id, score: c.score, content: c.content, content_pic: parsePics(c.content_pic, ctx.origin) }
      : {},
    og: line,
    orderid: o.id,
  })
}

function comment(ctx: Ctx, input: CheckedInput<'ApiActOrder/comment', 'post'>) {
  const o = ownActivityOrder(ctx, input.orderid)
  if (!REVIEWED.has(o.kind)) return fail(MSG_NO_ORDER)
  if (o.status !== 3) return fail('订单完成后才能评价')
  // Refuses a score of 0 as well as a missing one.
  if (!input.score) return fail('请选择评分')
  const content = (input.content ?? '').trim()
  if (!content) return fail('请输入评价内容')
  const pics = ownPictures(ctx.db, o.mid, input.content_pic, 5)
  const kind = o.kind as CommentKind
  // Gives the usual repeat its answer before any write; two requests that both pass this point are
  // told apart by the insert below.
  if (commentOf(ctx.db, kind, o.id, 0)) return fail('您已经评价过了')
  try {
    insertComment(ctx.db, {
      kind,
      mid: o.mid,
      orderid: o.id,
      ogid: 0,
      proid: o.proid,
      bid: o.bid,
      psid: 0,
      ggname: o.ggname,
      score: input.score,
      content,
      pics,
    })
  } catch {
    // a parallel review of the same order met the unique key
    return fail('您已经评价过了')
  }
  return ok('评价成功')
}

/** A product's reviews of an activity (the team purchase shows the option each reviewer bought). */
function commentlist(ctx: Ctx, input: CheckedInput<'ApiActOrder/commentlist', 'get'>) {
  const kind = input.kind ?? 'collage'
  return ok('', { data: commentRows(ctx, { proid: input.id ?? 0, kind }, input.pagenum ?? 1, kind === 'collage') })
}

/**
 * The name comment serves both methods: GET loads the form through commentLoad, POST saves the
 * review.
 */
export default defineController('ApiActOrder', {
  get: { detail, comment: commentLoad, commentlist },
  post: { orderlist, closeOrder, delOrder, orderCollect, refund, comment },
})
