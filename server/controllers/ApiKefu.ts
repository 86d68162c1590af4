// The member's customer-service chat: history by page over HTTP, new lines over the socket.
import { ok, ReplyError } from '../reply'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { isStaffOf } from '../adminBind'
import { defineRoomKind, onSocketType } from '../socket'
import type { Ctx } from '../types'
import {
  buildMemberBody,
  KEFU_ROOM,
  KEFU_SOCKET_TYPE,
  messagePage,
  postStaffReply,
  pushMessage,
  storeMessage,
} from '../member/kefuStore'
import { requireProfile } from '../member/record'
import * as members from '../member/store'

// A chat is heard by its member and by the platform's staff, nobody else.
defineRoomKind(KEFU_ROOM, ({ db, mid, key }) => String(mid) === key || isStaffOf(db, mid, 0))

// A member's line: the sender is the connection's member, never a field of the record.
onSocketType(KEFU_SOCKET_TYPE, ({ db, hub, mid, record, send }) => {
  if (!(mid > 0)) {
    send({ type: KEFU_SOCKET_TYPE, data: { error: '请先登录' } })
    return
  }
  if (members.deletedMark(db, mid) !== 0) return
  const built = buildMemberBody(db, mid, record.data.msgtype, record.data.content)
  if (!built.ok) {
    send({ type: KEFU_SOCKET_TYPE, data: { error: built.msg } })
    return
  }
  pushMessage(hub, storeMessage(db, { mid, isreply: 0, msgtype: built.msgtype, content: built.content }))
})

function getmessagelist(ctx: Ctx, input: CheckedInput<'ApiKefu/getmessagelist', 'post'>) {
  const m = requireProfile(ctx)
  const beforeid = Math.max(0, Math.floor(Number(input.beforeid)) || 0)
  return {
    status: 1 as const,
    data: messagePage(ctx.db, m.id, beforeid),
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
