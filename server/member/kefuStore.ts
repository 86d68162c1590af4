// Customer-service chat: message bodies built here (escaped text, the app's emoji, own pictures only),
// stored, and pushed to the member's connections.
import { EMOJI_DIR, EMOJI_TOKEN, emojiByToken } from '../../shared/emoji'
import { now } from '../db'
import { stmt } from '../store'
import { roomName, type SocketHub } from '../socket'
import type { Database } from '../types'
import { ownPicture } from './uploads'
import { escapeHtml } from '../escape'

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

/** The body of a member's line from what the app sent. */
export function buildMemberBody(db: Database, mid: number, msgtype: unknown, content: unknown): BuildResult {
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

/** Sends a stored line to every connection of its member. */
export function pushMessage(hub: SocketHub, m: KefuMessage): void {
  hub.sendToMemberAndRoom(m.mid, roomName(KEFU_ROOM, m.mid), { type: KEFU_SOCKET_TYPE, data: { message: m } })
}

/** A staff answer in a member's conversation (the back office's reply calls this). */
export function postStaffReply(db: Database, hub: SocketHub, mid: number, text: string, bid = 0): KefuMessage {
  const m = storeMessage(db, { mid, bid, isreply: 1, msgtype: 'text', content: textBody(text) })
  pushMessage(hub, m)
  return m
}

export const KEFU_PAGE_SIZE = 20

/**
 * The latest lines of a conversation before `beforeid` (0: the newest), in time order. Paging by id keeps
 * pages steady while new lines arrive.
 */
export function messagePage(db: Database, mid: number, beforeid: number): KefuMessage[] {
  const rows = stmt(
    db,
    `SELECT id, mid, bid, isreply, msgtype, content, createtime FROM kefu_message
     WHERE mid = ? AND (? = 0 OR id < ?) ORDER BY id DESC LIMIT ?`,
  ).all(mid, beforeid, beforeid, KEFU_PAGE_SIZE) as KefuMessage[]
  return rows.reverse()
}
