// The staff side of the customer-service chat: a merchant's staff answer the members who wrote to that
// merchant (the platform's staff the platform's conversations). Opening a conversation marks the member's
// lines read and lets the session hear its new lines over the socket; replies are built here.
import { needsTimeLine } from '../../shared/chatTime'
import type { KefuGoods, KefuLine } from '../../shared/api/endpoints.backoffice'
import { businessById } from '../catalog'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import {
  conversations,
  hasConversation,
  hideConversation,
  imageBody,
  KEFU_ROOM,
  kefuRoomKey,
  markRead,
  MAX_CHAT_TEXT,
  messagePage,
  postReply,
  textBody,
  type KefuMessage,
} from '../member/kefuStore'
import { ownUpload } from '../member/uploads'
import * as members from '../member/store'
import { fail, ok, ReplyError } from '../reply'
import { grantRoom } from '../socket'
import { authMap, type StaffRow } from '../staff'
import { showTime } from '../time'
import type { Ctx, Database } from '../types'

/**
 * Answers the chat requests of a merchant's staff, taking the merchant from the staff account and
 * never from the input. Apart from index, the endpoints first pass conversationFor, which settles
 * both the permission and the existence of the conversation. message and send shape their lines
 * with the same lineOf, so a reply just sent looks like one loaded from history. Message bodies
 * are turned into HTML in send, before postReply gets them.
 */
const PAGE = 20
const DEFAULT_AVATAR = '/static/demo/avatar.svg'

/**
 * Turns a stored product card back into an object, with '' for a missing text field. Content that
 * does not parse is returned as the string it is; a stored JSON null ends there too, because
 * reading v.id from it throws inside the try.
 */
function goods(content: string): KefuGoods | string {
  try {
    const v = JSON.parse(content) as Partial<KefuGoods>
    return { id: Number(v.id), pic: String(v.pic ?? ''), name: String(v.name ?? ''), price: String(v.price ?? '') }
  } catch {
    return content
  }
}

/** The avatar shown on the merchant's replies. */
const shopAvatar = (db: Database, bid: number) => businessById(db, bid)?.logo || DEFAULT_AVATAR

/**
 * `before` is the createtime of the line shown just above, undefined for the first of a page. It
 * decides whether formatTime is present at all: the key is left out, not set to an empty value,
 * when no time heading is due.
 */
export function lineOf(m: KefuMessage, headimg: string, uheadimg: string, before?: number): KefuLine {
  return {
    id: m.id,
    isreply: m.isreply,
    headimg,
    uheadimg,
    msgtype: m.msgtype,
    // a member's product card is drawn as one; every other line is the HTML the server built
    content: m.msgtype === 'goods' && !m.isreply ? goods(m.content) : m.content,
    createtime: m.createtime,
    ...(needsTimeLine(m.createtime, before) ? { formatTime: showTime(m.createtime) } : {}),
  }
}

/** The conversation of the staff's merchant with the member, else the refusal. */
function conversationFor(ctx: Ctx, mid: number | undefined): { s: StaffRow; m: members.MemberRow } {
  // The permission is checked before the member is looked up, so an account without it learns
  // nothing about which conversations exist.
  const s = ctx.requireStaff('zixun')
  const m = mid ? members.byId(ctx.db, mid) : undefined
  // A missing id, an unknown member and a member who has no conversation with this merchant all
  // give one message. It is thrown, so callers can use the result without a check.
  if (!m || !hasConversation(ctx.db, s.bid, m.id)) throw new ReplyError('会话不存在')
  return { s, m }
}

/**
 * The content of a product line is JSON, unfit for a preview; the list sends '' and leaves it to
 * msgtype to tell the client what the line was.
 */
const PREVIEW_TEXT = (m: KefuMessage) => (m.msgtype === 'goods' ? '' : m.content)

function index(ctx: Ctx, input: CheckedInput<'ApiAdminKefu/index', 'post'>) {
  const s = ctx.requireStaff('zixun')
  const pagenum = input.pagenum ?? 1
  // Pages count from 1: page 3 starts at offset (3 - 1) * 20 = 40.
  const rows = conversations(ctx.db, {
    bid: s.bid,
    keyword: (input.keyword ?? '').trim(),
    offset: (pagenum - 1) * PAGE,
    limit: PAGE,
  })
  return ok('', {
    data: rows.map((r) => ({
      mid: r.mid,
      headimg: r.headimg,
      nickname: r.nickname,
      msgtype: r.line.msgtype,
      content: PREVIEW_TEXT(r.line),
      showtime: showTime(r.line.createtime),
      noreadcount: r.noread,
    })),
    auth_data: authMap(s),
  })
}

function message(ctx: Ctx, input: CheckedInput<'ApiAdminKefu/message', 'post'>) {
  const { s, m } = conversationFor(ctx, input.mid)
  const beforeid = input.beforeid ?? 0
  const rows = messagePage(ctx.db, m.id, beforeid, s.bid, { staff: true })
  // No beforeid means the newest page, which counts as opening the conversation. Loading older
  // pages neither marks anything read nor grants the room again.
  if (!beforeid) {
    markRead(ctx.db, s.bid, m.id)
    grantRoom(ctx, KEFU_ROOM, kefuRoomKey(s.bid, m.id), 'staff')
  }
  const uheadimg = shopAvatar(ctx.db, s.bid)
  return ok('', {
    data: rows.map((r, i) => lineOf(r, m.headimg, uheadimg, i ? rows[i - 1].createtime : undefined)),
    member: { nickname: m.nickname, headimg: m.headimg },
    uheadimg,
  })
}

function send(ctx: Ctx, input: CheckedInput<'ApiAdminKefu/send', 'post'>) {
  const { s, m } = conversationFor(ctx, input.mid)
  const content = input.content ?? ''
  let body: string
  if (input.msgtype === 'image') {
    // The look-up is tied to the staff account's id, not to the merchant, so a colleague's picture
    // is refused as well.
    const pic = ownUpload(ctx.db, { staff: s.id }, content, ['image'])
    if (!pic) return fail('图片无效')
    body = imageBody(pic)
  } else if (input.msgtype === 'text') {
    if (!content.trim()) return fail('请输入消息内容')
    // Spreading counts code points rather than UTF-16 units: '😀' counts as 1 here, while its
    // length is 2.
    if ([...content].length > MAX_CHAT_TEXT) return fail(`单条消息不能超过${MAX_CHAT_TEXT}字`)
    body = textBody(content)
  } else return fail('消息类型错误')
  const line = postReply(ctx.db, ctx.socket, { mid: m.id, bid: s.bid, msgtype: input.msgtype, content: body })
  // The line's own createtime is passed as the previous one, so the gap to it is zero.
  return ok('', { data: lineOf(line, m.headimg, shopAvatar(ctx.db, s.bid), line.createtime) })
}

function del(ctx: Ctx, input: CheckedInput<'ApiAdminKefu/del', 'post'>) {
  const { s, m } = conversationFor(ctx, input.mid)
  // The conversation is hidden from the merchant's list; the member keeps the history, and a new
  // line from the member brings it back.
  hideConversation(ctx.db, s.bid, m.id)
  return ok('删除成功')
}

/**
 * Clears the unread count without fetching lines or granting the room, unlike message.
 */
function read(ctx: Ctx, input: CheckedInput<'ApiAdminKefu/read', 'post'>) {
  const { s, m } = conversationFor(ctx, input.mid)
  markRead(ctx.db, s.bid, m.id)
  return ok('')
}

export default defineController('ApiAdminKefu', { post: { index, message, send, del, read } })
