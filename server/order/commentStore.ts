// Reviews (`shop_comment`): of a goods line, of an order's shop, of its courier.
import { now } from '../db'
import { stmt } from '../store'
import type { Database } from '../types'

/** Shop reviews by goods line, shop and courier; activity orders reviewed whole under their kind. */
export type CommentKind = 'goods' | 'shop' | 'courier' | 'tuangou' | 'collage' | 'seckill'

export interface CommentRow {
  id: number
  kind: CommentKind
  mid: number
  orderid: number
  ogid: number
  proid: number
  bid: number
  psid: number
  ggname: string
  score: number
  content: string
  /** JSON list of picture paths. */
  content_pic: string
  reply_content: string
  createtime: number
}

/** A review in a public list, with its writer's name and picture (null when the member is gone). */
export type ListedComment = CommentRow & { nickname: string | null; headimg: string | null }

/** The review of one thing of an order; `ogid` 0 for the shop and the courier. */
export function commentOf(db: Database, kind: CommentKind, orderid: number, ogid: number): CommentRow | undefined {
  return stmt(db, 'SELECT * FROM shop_comment WHERE kind = ? AND orderid = ? AND ogid = ?').get(kind, orderid, ogid) as
    CommentRow | undefined
}

export type NewComment = Omit<CommentRow, 'id' | 'reply_content' | 'content_pic' | 'createtime'> & { pics: string[] }

export function insertComment(db: Database, c: NewComment): void {
  stmt(
    db,
    `INSERT INTO shop_comment (kind, mid, orderid, ogid, proid, bid, psid, ggname, score, content, content_pic, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    c.kind,
    c.mid,
    c.orderid,
    c.ogid,
    c.proid,
    c.bid,
    c.psid,
    c.ggname,
    c.score,
    c.content,
    JSON.stringify(c.pics),
    now(),
  )
}

const LIST = `SELECT c.*, m.nickname, m.headimg FROM shop_comment c LEFT JOIN member m ON m.id = c.mid`

/** Reviews of a product (goods) or a merchant (shop), newest first. */
export function commentPage(
  db: Database,
  of: { proid: number; kind?: CommentKind } | { bid: number },
  offset: number,
  limit: number,
): ListedComment[] {
  // the page's ids come from the index of its filter; only the page's rows are read
  const [filter, kind, arg] = 'proid' in of ? ['proid = ?', of.kind ?? 'goods', of.proid] : ['bid = ?', 'shop', of.bid]
  return stmt(
    db,
    `${LIST} WHERE c.id IN (SELECT id FROM shop_comment WHERE kind = ? AND ${filter} ORDER BY id DESC LIMIT ? OFFSET ?)
     ORDER BY c.id DESC`,
  ).all(kind, arg, limit, offset) as ListedComment[]
}

/** How many reviews a merchant has, and how many of them score 4 or 5. */
export function shopScoreCounts(db: Database, bid: number): { n: number; good: number } {
  return stmt(
    db,
    "SELECT COUNT(*) AS n, COALESCE(SUM(score >= 4), 0) AS good FROM shop_comment WHERE kind = 'shop' AND bid = ?",
  ).get(bid) as { n: number; good: number }
}

/** How many reviews a product has, and how many of them score 4 or 5. */
export function productScoreCounts(db: Database, proid: number): { n: number; good: number } {
  return stmt(
    db,
    "SELECT COUNT(*) AS n, COALESCE(SUM(score >= 4), 0) AS good FROM shop_comment WHERE kind = 'goods' AND proid = ?",
  ).get(proid) as { n: number; good: number }
}
