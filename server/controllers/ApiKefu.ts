// The member's customer-service chat: history by page over HTTP, new lines over the socket.
import { ok, ReplyError } from '../reply'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { isStaffOf } from '../adminBind'
import { defineRoomKind, onSocketType } from '../socket'
import { grantOf } from '../socketGrant'
import { businessById } from '../catalog'
import type { Ctx } from '../types'
import {
  buildMemberBody,
  KEFU_ROOM,
  KEFU_SOCKET_TYPE,
  messagePage,
  parseKefuRoom,
  postStaffReply,
  pushMessage,
  storeMessage,
} from '../member/kefuStore'
import { requireProfile } from '../member/record'
import * as members from '../member/store'

// A conversation is heard by its member, by members bound to its merchant's staff and by the staff sessions
// that opened it in the back office (a grant), nobody else.
defineRoomKind(
  KEFU_ROOM,
  ({ db, mid, hash, key }) => {
    const room = parseKefuRoom(key)
    if (!room) return false
    return (
      (mid > 0 && room.mid === mid) ||
      isStaffOf(db, mid, room.bid) ||
      (hash !== null && grantOf(db, hash, KEFU_ROOM, key) !== undefined)
    )
  },
  { guests: true },
)

/** The merchant a member's line goes to: 0 the platform, else a merchant that is open. */
function chatBid(db: Ctx['db'], value: unknown): number | undefined {
  const bid = Math.floor(Number(value ?? 0))
  if (!Number.isInteger(bid) || bid < 0) return undefined
  if (bid === 0) return 0
  const b = businessById(db, bid)
  return b && b.status === 1 ? bid : undefined
}

// A member's line: the sender is the connection's member, never a field of the record.
onSocketType(KEFU_SOCKET_TYPE, ({ db, hub, mid, record, send }) => {
  if (!(mid > 0)) {
    send({ type: KEFU_SOCKET_TYPE, data: { error: '请先登录' } })
    return
  }
  if (members.deletedMark(db, mid) !== 0) return
  const bid = chatBid(db, record.data.bid)
  if (bid === undefined) {
    send({ type: KEFU_SOCKET_TYPE, data: { error: '商家不存在' } })
    return
  }
  const built = buildMemberBody(db, mid, record.data.msgtype, record.data.content, bid)
  if (!built.ok) {
    send({ type: KEFU_SOCKET_TYPE, data: { error: built.msg } })
    return
  }
  pushMessage(hub, storeMessage(db, { mid, bid, isreply: 0, msgtype: built.msgtype, content: built.content }))
})

function getmessagelist(ctx: Ctx, input: CheckedInput<'ApiKefu/getmessagelist', 'post'>) {
  const m = requireProfile(ctx)
  const beforeid = Math.max(0, Math.floor(Number(input.beforeid)) || 0)
  const bid = chatBid(ctx.db, input.bid) ?? 0
  return {
    status: 1 as const,
    data: messagePage(ctx.db, m.id, beforeid, bid),
    userinfo: { headimg: m.headimg, nickname: m.nickname },
    kefu: { headimg: '/static/demo/avatar.svg', nickname: '在线客服' },
  }
}

// Demo only: a staff answer in the caller's own conversation, so the chat can be tried without a back office.
function demoreply(ctx: Ctx, input: CheckedInput<'ApiKefu/demoreply', 'post'>) {
  if (!ctx.demo) throw new ReplyError('接口不存在')
  const m = requireProfile(ctx)
  const content = (input.content ?? '').trim()
  if (!content) throw new ReplyError('请输入消息内容')
  postStaffReply(ctx.db, ctx.socket, m.id, content)
  return ok('已发送')
}

export default defineController('ApiKefu', { post: { getmessagelist, demoreply } })
