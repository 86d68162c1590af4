// Comments with their replies and likes, of articles (`article_comment`, `article_comment_zan`) and of forum
// posts (`luntan_comment`, `luntan_comment_zan`): one shape, two families of tables. Contents are stored escaped.
import { now } from '../db'
import { idList, pluck, stmt } from '../store'
import type { Database } from '../types'
import { showTime } from '../time'
import type { CommentRow } from '../../shared/api/content'
import { textBody } from '../member/kefuStore'
import { ReplyError } from '../reply'

/** Longest comment, in characters. */
const MAX_COMMENT = 500

export type CommentKind = 'article' | 'luntan'

// Table names are fixed per kind, never from input.
const TABLES = {
  article: { c: 'article_comment', z: 'article_comment_zan', rec: 'aid' },
  luntan: { c: 'luntan_comment', z: 'luntan_comment_zan', rec: 'tid' },
} as const

export interface CommentDbRow {
  id: number
  /** The article or post. */
  rec: number
  mid: number
  hfid: number
  content: string
  zan: number
  createtime: number
}

interface JoinedRow extends CommentDbRow {
  nickname: string
  headimg: string
}

function sqlOf(kind: CommentKind) {
  const { c, z, rec } = TABLES[kind]
  const cols = `x.id, x.${rec} AS rec, x.mid, x.hfid, x.content, x.zan, x.createtime, m.nickname, m.headimg`
  return {
    page: `SELECT ${cols} FROM ${c} x LEFT JOIN member m ON m.id = x.mid WHERE x.${rec} = ? AND x.hfid = 0 ORDER BY x.id DESC LIMIT ? OFFSET ?`,
    replies: `SELECT ${cols} FROM ${c} x LEFT JOIN member m ON m.id = x.mid WHERE x.${rec} = ? AND x.hfid IN (SELECT value FROM json_each(?)) ORDER BY x.id`,
    zanned: `SELECT cid FROM ${z} WHERE mid = ? AND cid IN (SELECT value FROM json_each(?))`,
    get: `SELECT id, ${rec} AS rec, mid, hfid, content, zan, createtime FROM ${c} WHERE id = ?`,
    add: `INSERT INTO ${c} (${rec}, mid, hfid, content, createtime) VALUES (?, ?, ?, ?, ?)`,
    count: `SELECT COUNT(*) FROM ${c} WHERE ${rec} = ? AND hfid = 0`,
    remove: `DELETE FROM ${c} WHERE id = ? OR hfid = ?`,
    unzan: `DELETE FROM ${z} WHERE cid = ? AND mid = ?`,
    zan: `INSERT OR IGNORE INTO ${z} (cid, mid) VALUES (?, ?)`,
    setZan: `UPDATE ${c} SET zan = MAX(0, zan + ?) WHERE id = ? RETURNING zan`,
  }
}
const SQL = { article: sqlOf('article'), luntan: sqlOf('luntan') }

export const comments = {
  /** One page of the record's comments, newest first, each with its replies and the member's like. */
  page(db: Database, kind: CommentKind, rec: number, mid: number, offset: number, limit: number): CommentRow[] {
    const q = SQL[kind]
    const rows = stmt(db, q.page).all(rec, limit, offset) as JoinedRow[]
    if (!rows.length) return []
    const ids = idList(rows.map((r) => r.id))
    const replies = stmt(db, q.replies).all(rec, ids) as JoinedRow[]
    const zanned = new Set(mid > 0 ? (pluck(db, q.zanned).all(mid, ids) as number[]) : [])
    return rows.map((r) => ({
      id: r.id,
      mid: r.mid,
      headimg: r.headimg ?? '',
      nickname: r.nickname ?? '',
      content: r.content,
      createtime: showTime(r.createtime),
      iszan: zanned.has(r.id) ? 1 : 0,
      zan: r.zan,
      replylist: replies
        .filter((x) => x.hfid === r.id)
        .map((x) => ({
          id: x.id,
          mid: x.mid,
          nickname: x.nickname ?? '',
          content: x.content,
          createtime: showTime(x.createtime),
        })),
    }))
  },

  get(db: Database, kind: CommentKind, id: number): CommentDbRow | undefined {
    return stmt(db, SQL[kind].get).get(id) as CommentDbRow | undefined
  },

  /** A comment (`hfid` 0) or a reply to the comment `hfid`; `content` already escaped. */
  add(db: Database, kind: CommentKind, rec: number, mid: number, hfid: number, content: string): number {
    return Number(stmt(db, SQL[kind].add).run(rec, mid, hfid, content, now()).lastInsertRowid)
  },

  count(db: Database, kind: CommentKind, rec: number): number {
    return pluck(db, SQL[kind].count).get(rec) as number
  },

  /** Removes a comment with its replies, or one reply; returns how many went. */
  remove(db: Database, kind: CommentKind, id: number): number {
    return stmt(db, SQL[kind].remove).run(id, id).changes
  },

  /** Likes the comment, or takes the like back: the new state and count. */
  toggleZan(db: Database, kind: CommentKind, cid: number, mid: number): { type: number; zancount: number } {
    const q = SQL[kind]
    const liked = stmt(db, q.zan).run(cid, mid).changes === 1
    if (!liked) stmt(db, q.unzan).run(cid, mid)
    const row = stmt(db, q.setZan).get(liked ? 1 : -1, cid) as { zan: number } | undefined
    return { type: liked ? 1 : 0, zancount: row?.zan ?? 0 }
  },
}

/** A typed comment: trimmed, not empty, within the length; stored escaped. */
export function commentText(content: string | undefined): string {
  const text = (content ?? '').trim()
  if (!text) throw new ReplyError('请输入评论内容')
  if ([...text].length > MAX_COMMENT) throw new ReplyError(`评论内容不能超过${MAX_COMMENT}个字`)
  return textBody(text)
}
