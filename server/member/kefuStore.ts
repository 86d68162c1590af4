// Customer-service chat: message bodies built here (escaped text, the app's emoji, own pictures only),
// stored, and pushed to the member's connections.
import { EMOJI_DIR, EMOJI_TOKEN, emojiByToken } from '../../shared/emoji'
import { now } from '../db'
import { likeText, stmt } from '../store'
import { roomName, type SocketHub } from '../socket'
import type { Database } from '../types'
import { ownPicture } from './uploads'
import { escapeHtml } from '../escape'
import { yuan } from '../money'
import { products } from '../shop/productStore'

/** Socket type of a chat line, both directions. */
export const KEFU_SOCKET_TYPE = 'tokefu'
/** Room kind of a member's chat, keyed by the member id: the member and the platform's staff may join. */
export const KEFU_ROOM = 'kefu'
export const MAX_CHAT_TEXT = 500

export interface KefuMessage {
  id: number
  mid: number
  bid: number
  isreply: number
  msgtype: string
  content: string
  createtime: number
}

/** Escaped text, line breaks kept, known emoji tokens as their pictures. */
export function textBody(text: string): string {
  return escapeHtml(text)
    .replace(EMOJI_TOKEN, (token) => {
      const e = emojiByToken(token)
      return e ? `<img class="emoji" src="${EMOJI_DIR}${e.file}" alt="${token}">` : token
    })
    .replace(/\r?\n/g, '<br>')
}

export function imageBody(path: string): string {
  return `<img class="chat-pic" src="${escapeHtml(path)}">`
}

export type BuildResult = { ok: true; msgtype: string; content: string } | { ok: false; msg: string }

/** A product card line: one of the conversation's merchant's products on sale, as its JSON. */
export function goodsBody(db: Database, bid: number, proid: unknown): string | null {
  const p = products.get(db, Number(proid) || 0)
  if (!p || p.bid !== bid) return null
  return JSON.stringify({ id: p.id, pic: p.pic, name: p.name, price: yuan(p.sell_price) })
}

/** The body of a member's line from what the app sent, in the conversation with merchant `bid`. */
export function buildMemberBody(db: Database, mid: number, msgtype: unknown, content: unknown, bid = 0): BuildResult {
  if (msgtype === 'goods') {
    const card = goodsBody(db, bid, content)
    return card ? { ok: true, msgtype: 'goods', content: card } : { ok: false, msg: '商品不存在' }
  }
  if (msgtype === 'image') {
    const pic = ownPicture(db, mid, content)
    return pic ? { ok: true, msgtype: 'image', content: imageBody(pic) } : { ok: false, msg: '图片无效' }
  }
  const text = typeof content === 'string' ? content : ''
  if (!text.trim()) return { ok: false, msg: '请输入消息内容' }
  if ([...text].length > MAX_CHAT_TEXT) return { ok: false, msg: `单条消息不能超过${MAX_CHAT_TEXT}字` }
  return { ok: true, msgtype: 'text', content: textBody(text) }
}

export function storeMessage(
  db: Database,
  msg: { mid: number; isreply: 0 | 1; msgtype: string; content: string; bid?: number },
): KefuMessage {
  const t = now()
  const info = stmt(
    db,
    'INSERT INTO kefu_message (mid, bid, isreply, msgtype, content, createtime) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(msg.mid, msg.bid ?? 0, msg.isreply, msg.msgtype, msg.content, t)
  return {
    id: Number(info.lastInsertRowid),
    mid: msg.mid,
    bid: msg.bid ?? 0,
    isreply: msg.isreply,
    msgtype: msg.msgtype,
    content: msg.content,
    createtime: t,
  }
}

/** The room of a member's conversation with a merchant (0 the platform): its staff hear it there. */
export const kefuRoomKey = (bid: number, mid: number) => (bid > 0 ? `${bid}_${mid}` : String(mid))

/** The merchant and member of a room key, or undefined. */
export function parseKefuRoom(key: string): { bid: number; mid: number } | undefined {
  const m = /^(?:(\d{1,12})_)?(\d{1,12})$/.exec(key)
  return m ? { bid: Number(m[1] ?? 0), mid: Number(m[2]) } : undefined
}

/** Sends a stored line to every connection of its member and to the staff in its conversation. */
export function pushMessage(hub: SocketHub, m: KefuMessage): void {
  hub.sendToMemberAndRoom(m.mid, roomName(KEFU_ROOM, kefuRoomKey(m.bid, m.mid)), {
    type: KEFU_SOCKET_TYPE,
    data: { message: m },
  })
}

/** A staff answer in a member's conversation with the merchant `bid` (0 the platform). */
export function postStaffReply(db: Database, hub: SocketHub, mid: number, text: string, bid = 0): KefuMessage {
  return postReply(db, hub, { mid, bid, msgtype: 'text', content: textBody(text) })
}

/** Stores a built reply and pushes it to the member and the conversation's staff. */
export function postReply(
  db: Database,
  hub: SocketHub,
  r: { mid: number; bid: number; msgtype: string; content: string },
): KefuMessage {
  const m = storeMessage(db, { ...r, isreply: 1 })
  pushMessage(hub, m)
  return m
}

export const KEFU_PAGE_SIZE = 20

/**
 * The latest lines of a conversation before `beforeid` (0: the newest), in time order. Paging by id keeps
 * pages steady while new lines arrive.
 */
export function messagePage(
  db: Database,
  mid: number,
  beforeid: number,
  bid = 0,
  opts: { staff?: boolean } = {},
): KefuMessage[] {
  const rows = stmt(
    db,
    `SELECT id, mid, bid, isreply, msgtype, content, createtime FROM kefu_message
     WHERE bid = ? AND mid = ? AND (? = 0 OR id < ?) AND (? = 0 OR staffdel = 0) ORDER BY id DESC LIMIT ?`,
  ).all(bid, mid, beforeid, beforeid, opts.staff ? 1 : 0, KEFU_PAGE_SIZE) as KefuMessage[]
  return rows.reverse()
}

/** Whether the member has a conversation with the merchant that its staff still list. */
export function hasConversation(db: Database, bid: number, mid: number): boolean {
  return (
    stmt(db, 'SELECT 1 FROM kefu_message WHERE bid = ? AND mid = ? AND staffdel = 0 LIMIT 1').get(bid, mid) !==
    undefined
  )
}

export interface ConversationRow {
  mid: number
  nickname: string
  headimg: string
  noread: number
  last: number
}

/** A merchant's conversations, the newest line first; `keyword` matches the member's nickname. */
export function conversations(
  db: Database,
  q: { bid: number; keyword: string; offset: number; limit: number },
): (ConversationRow & { line: KefuMessage })[] {
  const rows = stmt(
    db,
    `SELECT k.mid, m.nickname, m.headimg, k.noread, k.last FROM
       (SELECT mid, MAX(id) AS last, SUM(isreply = 0 AND isread = 0) AS noread FROM kefu_message
        WHERE bid = @bid AND staffdel = 0 GROUP BY mid) k
     JOIN member m ON m.id = k.mid
     WHERE (@keyword = '' OR m.nickname LIKE @like ESCAPE '\\')
     ORDER BY k.last DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...q, like: likeText(q.keyword) }) as ConversationRow[]
  const line = stmt(db, 'SELECT id, mid, bid, isreply, msgtype, content, createtime FROM kefu_message WHERE id = ?')
  return rows.map((r) => ({ ...r, line: line.get(r.last) as KefuMessage }))
}

/** The member's lines of the conversation are read by its staff. */
export function markRead(db: Database, bid: number, mid: number): void {
  stmt(db, 'UPDATE kefu_message SET isread = 1 WHERE bid = ? AND mid = ? AND isreply = 0 AND isread = 0').run(bid, mid)
}

/** Takes the conversation off its merchant's list until the member writes again. */
export function hideConversation(db: Database, bid: number, mid: number): boolean {
  return (
    stmt(db, 'UPDATE kefu_message SET staffdel = 1 WHERE bid = ? AND mid = ? AND staffdel = 0').run(bid, mid).changes >
    0
  )
}
