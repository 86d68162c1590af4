// Live rooms: the list, watching with chat over the socket, and a merchant's staff hosting a live.
// Watching (`play`) and hosting (`launchlive`) grant the session the room: its connections hear the room.
import { randomBytes } from 'node:crypto'
import { adminOfMember, isStaffOf } from '../adminBind'
import { businessById } from '../catalog'
import { liveFollows, liveMessages, liveRooms, type LiveRow } from '../content/liveStore'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import * as members from '../member/store'
import { ownPicture } from '../member/uploads'
import { yuan } from '../money'
import { fail, ok, ReplyError } from '../reply'
import { jsonList, products } from '../shop/productStore'
import { siteText } from '../siteSettings'
import {
  grantedRole,
  grantedRule,
  grantRoom,
  defineRoomKind,
  onSocketType,
  roomName,
  type SocketContext,
} from '../socket'
import type { Ctx, Database } from '../types'
import type { LiveGoods, LiveRoom } from '../../shared/api/content'

export const LIVE_ROOM = 'live'
const PAGE = 10
const HISTORY = 50
/** Longest chat line, in UTF-16 code units (what the page counts). */
export const MAX_LINE = 200
const NOTICE = '平台提醒'

// A room's connections are the sessions that watched or host it; guests may listen.
defineRoomKind(LIVE_ROOM, grantedRule(LIVE_ROOM), { guests: true })

const pageOf = (v: unknown) => Math.max(1, Number(v) || 1)

function goodsOf(db: Database, r: LiveRow): LiveGoods[] {
  return products
    .onSale(db, jsonList<number>(r.goods_ids))
    .map((p) => ({ id: p.id, pic: p.pic, name: p.name, sell_price: yuan(p.sell_price) }))
}

function shopOf(db: Database, bid: number) {
  const b = businessById(db, bid)
  return { id: bid, avatar: b?.logo ?? '', shopname: b?.name ?? '' }
}

/** A stream address of this server as a whole address. */
const whole = (ctx: Ctx, url: string) => (url.startsWith('/') && !url.startsWith('//') ? ctx.origin + url : url)

function roomRecord(ctx: Ctx, r: LiveRow): LiveRoom {
  const db = ctx.db
  return {
    id: r.id,
    state: r.state,
    playurl0: r.state === 1 ? whole(ctx, r.playurl0) : '',
    recordurl: r.state === 2 ? whole(ctx, r.recordurl) : '',
    room: String(r.id),
    bid: r.bid,
    title: r.title,
    cover: r.cover,
    like: r.likes,
    isFollow: liveFollows.has(db, ctx.session.mid, r.bid),
    shop: shopOf(db, r.bid),
    goods: goodsOf(db, r),
    system_notice: siteText(db, 'live_notice'),
  }
}

function getLiveList(ctx: Ctx, input: CheckedInput<'ApiLive/getLiveList', 'post'>) {
  const rows = liveRooms.page(ctx.db, input.st ?? 0, (pageOf(input.pagenum) - 1) * PAGE, PAGE)
  return ok('', {
    data: rows.map((r) => {
      const shop = shopOf(ctx.db, r.bid)
      return {
        id: r.id,
        title: r.title,
        status: r.state,
        transcribe: r.state === 2 && r.recordurl ? 1 : 0,
        cover: r.cover,
        goods: goodsOf(ctx.db, r).map((g) => ({ pic: g.pic, sell_price: g.sell_price })),
        shop_logo: shop.avatar,
        shop_name: shop.shopname,
      }
    }),
  })
}

function getRecommendLiveRoom(ctx: Ctx) {
  return ok('', {
    data: liveRooms.recommended(ctx.db, 10).map((r) => ({ id: r.id, cover: r.cover, status: r.state, title: r.title })),
  })
}

function play(ctx: Ctx, input: CheckedInput<'ApiLive/play', 'get'>) {
  const r = input.id ? liveRooms.get(ctx.db, input.id) : undefined
  if (!r) return fail('直播间不存在')
  grantRoom(ctx, LIVE_ROOM, r.id, 'watch')
  return ok('', { data: roomRecord(ctx, r) })
}

function getmessagelist(ctx: Ctx, input: CheckedInput<'ApiLive/getmessagelist', 'post'>) {
  const room = input.room ?? 0
  return ok('', {
    data: liveMessages.last(ctx.db, room, HISTORY).map((m) => ({
      id: m.id,
      room: String(m.room),
      mid: m.mid,
      nickname: m.nickname,
      headimg: m.headimg,
      content: m.content,
    })),
  })
}

function coll(ctx: Ctx, input: CheckedInput<'ApiLive/coll', 'post'>) {
  const m = ctx.requireMember()
  const r = input.id ? liveRooms.get(ctx.db, input.id) : undefined
  if (!r) return fail('直播间不存在')
  liveFollows.add(ctx.db, m.id, r.bid)
  return ok('关注成功')
}

/** The shop the member hosts for: bound to a merchant's staff row. */
function hostShop(ctx: Ctx): number {
  const m = ctx.requireMember()
  const admin = adminOfMember(ctx.db, m.id)
  if (!admin || !(admin.bid > 0)) throw new ReplyError('您没有直播权限')
  return admin.bid
}

function hasLiveRoom(ctx: Ctx) {
  const bid = hostShop(ctx)
  const r = liveRooms.latestOf(ctx.db, bid)
  return ok('', {
    room: r ? { cover: r.cover, title: r.title } : undefined,
    shopData: shopOf(ctx.db, bid),
  })
}

function shopGoods(db: Database, bid: number) {
  return products.list(db, { bid, sort: 'default', page: 1, size: 100 })
}

function livegoods(ctx: Ctx) {
  const bid = hostShop(ctx)
  return ok('', {
    data: shopGoods(ctx.db, bid).map((p) => ({ id: p.id, pic: p.pic, name: p.name, sell_price: yuan(p.sell_price) })),
  })
}

/** The chosen goods: at least 2, each on sale in the shop. */
function chosenGoods(db: Database, bid: number, ids: number[] | undefined): number[] {
  const unique = [...new Set(ids ?? [])]
  if (unique.length < 2) throw new ReplyError('直播商品至少2件')
  const found = products.onSale(db, unique)
  if (found.length !== unique.length || found.some((p) => p.bid !== bid)) throw new ReplyError('请选择本店的商品')
  return unique
}

function launchlive(ctx: Ctx, input: CheckedInput<'ApiLive/launchlive', 'post'>) {
  const m = ctx.requireMember()
  const bid = hostShop(ctx)
  const onAir = liveRooms.onAirOf(ctx.db, bid)
  if (onAir) {
    // the shop's live goes on: its host takes it up again
    if (onAir.mid !== m.id) return fail('本店正在直播中')
    grantRoom(ctx, LIVE_ROOM, onAir.id, 'host')
    return { status: 2 as const, msg: '直播继续', data: launchRecord(onAir), pushurl: pushUrl(ctx, onAir.id) }
  }
  // the host's own upload, or the cover of the shop's last live kept as it was
  const last = liveRooms.latestOf(ctx.db, bid)
  const cover = ownPicture(ctx.db, m.id, input.image) ?? (last?.cover && input.image === last.cover ? last.cover : null)
  if (!cover) return fail('直播封面不能为空')
  const title = (input.content ?? '').trim()
  if (!title) return fail('直播标题不能为空')
  const goods = chosenGoods(ctx.db, bid, input.proids)
  const id = liveRooms.open(ctx.db, {
    bid,
    mid: m.id,
    title,
    cover,
    goods,
    playurl0: siteText(ctx.db, 'live_play_url') || (ctx.demo ? '/static/live/demo.m3u8' : ''),
  })
  grantRoom(ctx, LIVE_ROOM, id, 'host')
  const r = liveRooms.get(ctx.db, id)
  if (!r) throw new ReplyError('直播开启失败')
  return ok('直播已开启', { data: launchRecord(r), pushurl: pushUrl(ctx, id) })
}

const launchRecord = (r: LiveRow) => ({ id: r.id, room: String(r.id), bid: r.bid, title: r.title, cover: r.cover })

/** Where the host's stream goes: the media server's ingest address with a one-time key (never logged). */
function pushUrl(ctx: Ctx, id: number): string {
  const base = siteText(ctx.db, 'live_push_base') || 'rtmp://' + new URL(ctx.origin).hostname + '/live'
  return `${base}/${id}?key=${randomBytes(12).toString('hex')}`
}

/** The live the member hosts now; refused otherwise. */
function hostedLive(ctx: Ctx, id: number | undefined): LiveRow {
  const m = ctx.requireMember()
  const r = id ? liveRooms.get(ctx.db, id) : undefined
  if (!r || r.state !== 1 || r.mid !== m.id || !isStaffOf(ctx.db, m.id, r.bid))
    throw new ReplyError('您不是该直播的主播')
  return r
}

function cloud(ctx: Ctx, input: CheckedInput<'ApiLive/cloud', 'post'>) {
  const r = hostedLive(ctx, input.id)
  liveRooms.setGoods(ctx.db, r.id, chosenGoods(ctx.db, r.bid, input.goods_ids))
  return ok('')
}

export default defineController('ApiLive', {
  get: { play, hasLiveRoom },
  post: { getLiveList, getRecommendLiveRoom, getmessagelist, coll, livegoods, launchlive, cloud },
})

// ---- the room's socket records

/** The live of a record's room, when the connection is in that room. */
function liveOfRecord(ctx: SocketContext): LiveRow | undefined {
  const key = String(ctx.record.data.room ?? '')
  if (!/^\d{1,16}$/.test(key) || !ctx.inRoom(LIVE_ROOM, key)) return undefined
  return liveRooms.get(ctx.db, Number(key))
}

/** Host records come only from the room's host: the session that opened it, still the shop's staff. */
function isHost(ctx: SocketContext, r: LiveRow): boolean {
  return (
    ctx.mid > 0 &&
    r.mid === ctx.mid &&
    grantedRole(ctx.db, ctx.hash, LIVE_ROOM, r.id) === 'host' &&
    isStaffOf(ctx.db, ctx.mid, r.bid)
  )
}

function toRoom(ctx: SocketContext, r: LiveRow, type: string, data: Record<string, unknown>): void {
  ctx.hub.sendToRoom(roomName(LIVE_ROOM, r.id), { type, data: { room: String(r.id), bid: r.bid, ...data } })
}

// A chat line: a member's, in the room, while the live is on; the server names the writer.
onSocketType('tokefu2', (ctx) => {
  if (!(ctx.mid > 0)) return ctx.send({ type: 'tokefu2', data: { error: '请先登录' } })
  const r = liveOfRecord(ctx)
  if (!r || r.state !== 1) return
  const raw = ctx.record.data.content
  if (typeof raw !== 'string') return
  const text = raw.trim()
  if (!text || text.length > MAX_LINE) return
  const who = members.byId(ctx.db, ctx.mid)
  if (!who) return
  const line = liveMessages.add(ctx.db, {
    room: r.id,
    mid: ctx.mid,
    nickname: who.nickname,
    headimg: who.headimg,
    content: text,
  })
  toRoom(ctx, r, 'tokefu2', {
    id: line.id,
    mid: line.mid,
    nickname: line.nickname,
    headimg: line.headimg,
    msgtype: 'text',
    content: line.content,
  })
})

// The host's goods changed.
onSocketType('room', (ctx) => {
  const r = liveOfRecord(ctx)
  if (!r || r.state !== 1 || !isHost(ctx, r)) return
  if (ctx.record.data.type !== 'updategoods' && ctx.record.data.content !== 'updategoods') return
  toRoom(ctx, r, 'room', { type: 'updategoods', nickname: NOTICE, content: '商品已更新' })
})

// The host stopped or left: the live ends, and the watchers are told.
onSocketType('update', (ctx) => {
  const r = liveOfRecord(ctx)
  if (!r || !isHost(ctx, r)) return
  const { type, content } = ctx.record.data
  const leaving = type === 'stopLive' || (type === 'updategoods' && content === '主播离开')
  if (!leaving || !liveRooms.end(ctx.db, r.id)) return
  toRoom(ctx, r, 'room', { type: 'stopLive', nickname: NOTICE, content: '主播离开' })
})
