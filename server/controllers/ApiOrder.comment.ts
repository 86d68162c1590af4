// Reviews of a completed order's goods lines, its shop and its courier, and the public review lists.
import { idOf } from '../input'
import { fail, ok, ReplyError } from '../reply'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import type { Ctx } from '../types'
import { businessHead, businessIntro } from '../catalog'
import {
  commentOf,
  commentPage,
  insertComment,
  shopScoreCounts,
  type CommentKind,
  type CommentRow,
} from '../order/commentStore'
import { goodsRecord, parsePics } from '../order/records'
import { goodsLine } from '../order/store'
import { ownOrder, ownPictures, MSG_NO_ORDER } from '../order/rules'
import { showTime } from '../time'
import { PAGE_SIZE } from './ApiOrder'

type Kind = CommentKind

/**
 * An empty object stands for "no review yet"; load tells the two cases apart by whether id is
 * present.
 */
function commentRecord(c: CommentRow | undefined, origin: string) {
  if (!c) return {}
  return { id: c.id, score: c.score, content: c.content, content_pic: parsePics(c.content_pic, origin) }
}

/** The reviewed thing of a completed order of the member, with its existing review. */
function target(ctx: Ctx, kind: Kind, input: { ogid?: unknown; orderid?: unknown }) {
  const m = ctx.requireMember()
  if (kind === 'goods') {
    const g = goodsLine(ctx.db, idOf(input.ogid))
    // A line of another member gets the same refusal as a missing one.
    if (!g || g.mid !== m.id) throw new ReplyError('商品不存在')
    // For goods the order is taken from the line itself and a posted orderid is ignored, so line
    // and order cannot disagree.
    const o = ownOrder(ctx.db, m.id, g.orderid)
    return { m, o, g, ogid: g.id }
  }
  const o = ownOrder(ctx.db, m.id, input.orderid)
  // Shop and courier reviews belong to the whole order, so they use line id 0 as their key.
  return { m, o, g: undefined, ogid: 0 }
}

/**
 * The member is not part of this key: target has already tied the order to the requester, and
 * callers must run it first.
 */
function existing(ctx: Ctx, kind: Kind, orderid: number, ogid: number): CommentRow | undefined {
  return commentOf(ctx.db, kind, orderid, ogid)
}

/**
 * Builds the GET handler for one kind of review, so the goods, shop and courier routes share the
 * same checks; submit does the same for the POST routes.
 */
function load(kind: Kind) {
  return (ctx: Ctx, input: CheckedInput<'ApiOrder/comment', 'get'>) => {
    const { o, g, ogid } = target(ctx, kind, input)
    // An order with no bid has no shop to review, and one with no psid no courier; both are
    // answered as if the order did not exist.
    if (kind === 'shop' && !o.bid) return fail(MSG_NO_ORDER)
    if (kind === 'courier' && !o.psid) return fail(MSG_NO_ORDER)
    const comment = commentRecord(existing(ctx, kind, o.id, ogid), ctx.origin)
    // An existing review is still shown when the order is not in status 3; only the blank form is
    // refused.
    if (o.status !== 3 && !('id' in comment)) return fail('订单完成后才能评价')
    return ok('', { comment, og: g ? goodsRecord(g) : undefined, orderid: o.id, binfo: businessHead(ctx.db, o.bid) })
  }
}

/**
 * A review's score (1 to 5) and its text (trimmed, 1 to 500), or the first refusal of the two ("" where a field
 * is missing: the generic one).
 */
function reviewOf(input: CheckedInput<'ApiOrder/commentSubmit', 'post'>): { score: number; content: string } | string {
  const { score } = input
  const content = input.content?.trim()
  // Both checks have three outcomes: undefined for a good field, '' for a missing one and a text
  // for a bad one.
  const scoreBad = score === undefined ? '' : score < 1 || score > 5 ? '请选择评分' : undefined
  const contentBad =
    content === undefined
      ? ''
      : !content
        ? '请输入评价内容'
        : content.length > 500
          ? '评价内容不能超过500字'
          : undefined
  // The comparison is with undefined because '' is a refusal too, while the || below skips '' in
  // favour of a real message. Score 9 without content gives '请选择评分'; score 4 without content has
  // undefined and '', so the generic text is returned.
  if (score === undefined || content === undefined || scoreBad !== undefined || contentBad !== undefined)
    return scoreBad || contentBad || '请求数据格式错误'
  return { score, content }
}

function submit(kind: Kind) {
  return (ctx: Ctx, input: CheckedInput<'ApiOrder/commentSubmit', 'post'>) => {
    const review = reviewOf(input)
    // A string is a refusal and an object a usable review. This runs before target, so malformed
    // input is refused without reading the order.
    if (typeof review === 'string') return fail(review)
    const { m, o, g, ogid } = target(ctx, kind, input)
    if (o.status !== 3) return fail('订单完成后才能评价')
    if (kind === 'shop' && !o.bid) return fail(MSG_NO_ORDER)
    if (kind === 'courier' && !o.psid) return fail(MSG_NO_ORDER)
    const pics = ownPictures(ctx.db, m.id, input.content_pic, 5)
    // One review per kind, order and line: a second submit is refused and does not replace the
    // first.
    if (existing(ctx, kind, o.id, ogid)) return fail('您已经评价过了')
    // The order's bid and psid are stored with each kind of review; proid and ggname come from the
    // goods line, so shop and courier reviews store 0 and ''.
    insertComment(ctx.db, {
      kind,
      mid: m.id,
      orderid: o.id,
      ogid,
      proid: g?.proid ?? 0,
      bid: o.bid,
      psid: o.psid,
      ggname: g?.ggname ?? '',
      score: review.score,
      content: review.content,
      pics,
    })
    return ok('评价成功')
  }
}

/**
 * Shared by the product and merchant lists. pagenum counts from 1, so with a page size of 10 page
 * 2 starts at offset 10; withSpec decides whether rows carry ggname.
 */
export function commentRows(
  ctx: Ctx,
  of: { proid: number; kind?: CommentKind } | { bid: number },
  pagenum: number,
  withSpec: boolean,
) {
  const rows = commentPage(ctx.db, of, (pagenum - 1) * PAGE_SIZE, PAGE_SIZE)
  return rows.map((c) => {
    const pics = parsePics(c.content_pic, ctx.origin)
    return {
      id: c.id,
      headimg: c.headimg || '/static/demo/avatar.svg',
      nickname: c.nickname || '匿名用户',
      score: c.score,
      createtime: showTime(c.createtime),
      content: c.content,
      content_pic: pics.length ? pics : ('' as const),
      ...(withSpec ? { ggname: c.ggname } : {}),
      reply_content: c.reply_content,
    }
  })
}

/** Reviews of one product. */
function commentlist(ctx: Ctx, input: CheckedInput<'ApiOrder/commentlist', 'get'>) {
  return ok('', { data: commentRows(ctx, { proid: idOf(input.id) }, input.pagenum ?? 1, true) })
}

/** Reviews of one merchant, the first page with the merchant's summary. */
function businessCommentlist(ctx: Ctx, input: CheckedInput<'ApiOrder/businessCommentlist', 'get'>) {
  const pagenum = input.pagenum ?? 1
  const bid = idOf(input.id)
  const b = businessIntro(ctx.db, bid)
  if (!b) return fail('商家不存在')
  const data = commentRows(ctx, { bid }, pagenum, false)
  // Later pages stop here, which saves the score count that only the summary needs.
  if (pagenum > 1) return ok('', { data })
  const counts = shopScoreCounts(ctx.db, bid)
  // With 7 good reviews of 9 the percentage is 700 / 9 = 77.8, rounded to 78. A merchant without
  // reviews shows 100, which also avoids dividing by zero.
  return ok('', {
    data,
    business: {
      ...b,
      comment_num: counts.n,
      comment_haopercent: counts.n ? Math.round((counts.good * 100) / counts.n) : 100,
    },
  })
}

export default defineController('ApiOrder', {
  get: {
    comment: load('goods'),
    commentdp: load('shop'),
    commentps: load('courier'),
    commentlist,
    businessCommentlist,
  },
  post: { commentSubmit: submit('goods'), commentdpSubmit: submit('shop'), commentpsSubmit: submit('courier') },
})
