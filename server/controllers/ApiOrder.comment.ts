// Reviews of a completed order's goods lines, its shop and its courier, and the public review lists.
import { z } from 'zod'
import { now } from '../db'
import { fail, ok, ReplyError } from '../reply'
import type { Controller, Ctx } from '../types'
import { businessHead, goodsLine, goodsRecord, parsePics } from '../order/records'
import { idOf, ownOrder, ownPictures, MSG_NO_ORDER } from '../order/rules'
import { showTime } from '../order/time'
import { PAGE_SIZE } from './ApiOrder'

type Kind = 'goods' | 'shop' | 'courier'

interface CommentRow {
  id: number
  mid: number
  score: number
  content: string
  content_pic: string
  reply_content: string
  ggname: string
  createtime: number
}

function commentRecord(c: CommentRow | undefined, origin: string) {
  if (!c) return {}
  return { id: c.id, score: c.score, content: c.content, content_pic: parsePics(c.content_pic, origin) }
}

/** The reviewed thing of a completed order of the member, with its existing review. */
function target(ctx: Ctx, kind: Kind, input: { ogid?: unknown; orderid?: unknown }) {
  const m = ctx.requireMember()
  if (kind === 'goods') {
    const g = goodsLine(ctx.db, idOf(input.ogid))
    if (!g || g.mid !== m.id) throw new ReplyError('商品不存在')
    const o = ownOrder(ctx.db, m.id, g.orderid)
    return { m, o, g, ogid: g.id }
  }
  const o = ownOrder(ctx.db, m.id, input.orderid)
  return { m, o, g: undefined, ogid: 0 }
}

function existing(ctx: Ctx, kind: Kind, orderid: number, ogid: number): CommentRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM shop_comment WHERE kind = ? AND orderid = ? AND ogid = ?')
    .get(kind, orderid, ogid) as CommentRow | undefined
}

function load(kind: Kind) {
  return (ctx: Ctx) => {
    const input = ctx.parse(z.object({ ogid: z.unknown().optional(), orderid: z.unknown().optional() }))
    const { o, g, ogid } = target(ctx, kind, input)
    if (kind === 'shop' && !o.bid) return fail(MSG_NO_ORDER)
    if (kind === 'courier' && !o.psid) return fail(MSG_NO_ORDER)
    const comment = commentRecord(existing(ctx, kind, o.id, ogid), ctx.origin)
    if (o.status !== 3 && !('id' in comment)) return fail('订单完成后才能评价')
    return ok('', { comment, og: g ? goodsRecord(g) : undefined, orderid: o.id, binfo: businessHead(ctx.db, o.bid) })
  }
}

const submitSchema = z.object({
  ogid: z.unknown().optional(),
  orderid: z.unknown().optional(),
  score: z.coerce.number().int().min(1, '请选择评分').max(5, '请选择评分'),
  content: z.string().trim().min(1, '请输入评价内容').max(500, '评价内容不能超过500字'),
  content_pic: z.unknown().optional(),
})

function submit(kind: Kind) {
  return (ctx: Ctx) => {
    const input = ctx.parse(submitSchema)
    const { m, o, g, ogid } = target(ctx, kind, input)
    if (o.status !== 3) return fail('订单完成后才能评价')
    if (kind === 'shop' && !o.bid) return fail(MSG_NO_ORDER)
    if (kind === 'courier' && !o.psid) return fail(MSG_NO_ORDER)
    const pics = ownPictures(ctx.db, m.id, input.content_pic, 5)
    if (existing(ctx, kind, o.id, ogid)) return fail('您已经评价过了')
    ctx.db
      .prepare(
        `INSERT INTO shop_comment (kind, mid, orderid, ogid, proid, bid, psid, ggname, score, content, content_pic, createtime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        kind,
        m.id,
        o.id,
        ogid,
        g?.proid ?? 0,
        o.bid,
        o.psid,
        g?.ggname ?? '',
        input.score,
        input.content,
        JSON.stringify(pics),
        now(),
      )
    return ok('评价成功')
  }
}

const LIST_SQL = `SELECT c.*, m.nickname, m.headimg FROM shop_comment c LEFT JOIN member m ON m.id = c.mid`

function listRows(ctx: Ctx, where: string, arg: number, pagenum: number, withSpec: boolean) {
  const rows = ctx.db
    .prepare(`${LIST_SQL} WHERE ${where} ORDER BY c.id DESC LIMIT ? OFFSET ?`)
    .all(arg, PAGE_SIZE, (pagenum - 1) * PAGE_SIZE) as (CommentRow & {
    nickname: string | null
    headimg: string | null
  })[]
  return rows.map((c) => {
    const pics = parsePics(c.content_pic, ctx.origin)
    return {
      id: c.id,
      headimg: c.headimg || '/static/demo/avatar.svg',
      nickname: c.nickname || '匿名用户',
      score: c.score,
      createtime: showTime(c.createtime),
      content: c.content,
      content_pic: pics.length ? pics : '',
      ...(withSpec ? { ggname: c.ggname } : {}),
      reply_content: c.reply_content,
    }
  })
}

const listSchema = z.object({ id: z.unknown(), pagenum: z.coerce.number().int().min(1).default(1) })

/** Reviews of one product. */
function commentlist(ctx: Ctx) {
  const input = ctx.parse(listSchema)
  return ok('', { data: listRows(ctx, "c.kind = 'goods' AND c.proid = ?", idOf(input.id), input.pagenum, true) })
}

/** Reviews of one merchant, the first page with the merchant's summary. */
function businessCommentlist(ctx: Ctx) {
  const input = ctx.parse(listSchema)
  const bid = idOf(input.id)
  const b = ctx.db.prepare('SELECT id, logo, name, content AS desc FROM business WHERE id = ?').get(bid) as
    { id: number; logo: string; name: string; desc: string } | undefined
  if (!b) return fail('商家不存在')
  const data = listRows(ctx, "c.kind = 'shop' AND c.bid = ?", bid, input.pagenum, false)
  if (input.pagenum > 1) return ok('', { data })
  const counts = ctx.db
    .prepare(
      "SELECT COUNT(*) AS n, COALESCE(SUM(score >= 4), 0) AS good FROM shop_comment WHERE kind = 'shop' AND bid = ?",
    )
    .get(bid) as { n: number; good: number }
  return ok('', {
    data,
    business: {
      ...b,
      comment_num: counts.n,
      comment_haopercent: counts.n ? Math.round((counts.good * 100) / counts.n) : 100,
    },
  })
}

const comments: Controller = {
  get: {
    comment: load('goods'),
    commentdp: load('shop'),
    commentps: load('courier'),
    commentlist,
    businessCommentlist,
  },
  post: { commentSubmit: submit('goods'), commentdpSubmit: submit('shop'), commentpsSubmit: submit('courier') },
}

export default comments
