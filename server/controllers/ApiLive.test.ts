// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connectPeer, makeTestServer, type Peer, type TestServer } from '../testing'
import type { SocketRecord } from '../types'

/**
 * Exercises the live room calls and their socket records against one test server, started once
 * with three shops. HTTP calls go through t.call or a guest client, and sockets through connect.
 * The tests share one database, so each works on rooms of its own, and a live left on by one test
 * has to be switched off before the next launch for the same shop.
 */
let t: TestServer
const peers: Peer[] = []
/**
 * Opens a socket and remembers it in peers, so afterAll can close it even when a test fails
 * halfway.
 */
const connect = async (session?: string) => {
  const p = await connectPeer(t.app, session)
  peers.push(p)
  return p
}
let bid = 0
let otherBid = 0
/**
 * Rooms inserted directly hang on this third shop by default, so they don't count as a running
 * live of the shops that launch through the API.
 */
let watchBid = 0
let goods: number[] = []
let foreignGoods: number[] = []

function shop(name: string): number {
  return Number(t.db.prepare('INSERT INTO business (name, createtime) VALUES (?, 0)').run(name).lastInsertRowid)
}
function product(b: number): number {
  return Number(
    t.db.prepare("INSERT INTO shop_product (bid, name, sell_price, createtime) VALUES (?, 'g', 990, 0)").run(b)
      .lastInsertRowid,
  )
}
/** A member bound to the shop's staff row, with a picture of its own for covers. */
function host(b: number): { mid: number; cover: string } {
  const mid = t.createMember({ nickname: 'host' })
  // The member id in un gives each host a staff name of its own, so several hosts can be made for
  // one shop.
  t.db.prepare('INSERT INTO admin_user (un, bid, mid, createtime) VALUES (?, ?, ?, 0)').run('h' + mid, b, mid)
  const name = `cover${mid}.png`
  // Only the upload row is made, no picture is written; its mid marks the cover as the host's own.
  t.db
    .prepare("INSERT INTO upload (name, mime, size, mid, isheadimg, createtime) VALUES (?, 'image/png', 1, ?, 0, 0)")
    .run(name, mid)
  return { mid, cover: '/uploads/' + name }
}
/**
 * Writes the row directly with the given state, without going through launchlive and its checks.
 */
function room(state: number, b = watchBid): number {
  return Number(
    t.db
      .prepare("INSERT INTO live_room (bid, title, state, goods_ids, createtime) VALUES (?, 'r', ?, ?, 0)")
      .run(b, state, JSON.stringify(goods)).lastInsertRowid,
  )
}
const stateOf = (id: number) =>
  (t.db.prepare('SELECT state FROM live_room WHERE id = ?').get(id) as { state: number }).state
/**
 * Matches on the exact text, so a line that arrives untrimmed is not found.
 */
const line = (text: string) => (r: SocketRecord) => r.type === 'tokefu2' && r.data.content === text

async function launch(h: { mid: number; cover: string }, session: string, proids = goods) {
  return t.call('ApiLive/launchlive', { image: h.cover, content: '新品', proids }, { method: 'POST', session })
}

beforeAll(async () => {
  t = await makeTestServer()
  bid = shop('A')
  otherBid = shop('B')
  watchBid = shop('C')
  // Three goods, so that a list of two can later be saved as a real change.
  goods = [product(bid), product(bid), product(bid)]
  // Two goods, just enough for a live; cutting one off gives the case that is refused.
  foreignGoods = [product(otherBid), product(otherBid)]
})
afterAll(async () => {
  // The sockets go first, then the server they are connected to.
  for (const p of peers) p.ws.terminate()
  await t.close()
})

describe('session-granted live rooms', () => {
  it('play grants its session once; connections before and after it hear the room, others nothing', async () => {
    const id = room(1)
    const watcher = t.loginAs()
    // Connected before play is called, so the grant has to reach a socket that is already open.
    const early = await connect(watcher)
    await t.call('ApiLive/play', { id }, { session: watcher })
    // The same session plays twice on purpose: the count below must still be 1.
    await t.call('ApiLive/play', { id }, { session: watcher })
    expect(
      t.db.prepare('SELECT COUNT(*) AS n FROM socket_grant WHERE kind = ? AND room = ?').get('live', String(id)),
    ).toEqual({ n: 1 })
    const late = await connect(watcher)
    const spy = await connect(t.loginAs())
    // naming the room joins nothing
    spy.send('tokefu2', { room: id, content: 'let me in' })
    // Settled before the writer speaks and again after, so the empty list at the end covers both
    // the spy's own line and the writer's.
    await spy.settled()

    const writer = t.loginAs(t.createMember({ nickname: '小明' }))
    await t.call('ApiLive/play', { id }, { session: writer })
    const w = await connect(writer)
    // The blanks around the text and the nickname are both to be corrected: watchers must get
    // 'hello' under the member's own name.
    w.send('tokefu2', { room: id, content: '  hello  ', nickname: 'forged' })
    for (const p of [early, late, w]) {
      const got = await p.next(line('hello'))
      expect(got.data).toMatchObject({ room: String(id), nickname: '小明' })
    }
    await spy.settled()
    expect(spy.got).toEqual([])
    // Read without a session. The exact match on one row also shows that the spy's line was never
    // stored.
    expect((await t.call('ApiLive/getmessagelist', { room: id }, { method: 'POST' })).data).toEqual([
      expect.objectContaining({ nickname: '小明', content: 'hello' }),
    ])
  })

  it('a guest hears the room, and its own lines are refused', async () => {
    const id = room(1)
    const guest = t.client()
    await guest.call('ApiIndex/appinit')
    await guest.call('ApiLive/play', { id })
    // The socket opens with the session the guest client holds after its two calls, the one that
    // played the room.
    const g = await connect(guest.session)
    const member = t.loginAs()
    await t.call('ApiLive/play', { id }, { session: member })
    const m = await connect(member)
    g.send('tokefu2', { room: id, content: 'guest line' })
    expect((await g.next((r) => r.type === 'tokefu2' && 'error' in r.data)).data.error).toBe('请先登录')
    // Of the three lines only the last may arrive: 201 letters are too long and blanks alone are
    // empty, while 100 emoji make 200 UTF-16 units and pass.
    m.send('tokefu2', { room: id, content: 'x'.repeat(201) })
    m.send('tokefu2', { room: id, content: '   ' })
    m.send('tokefu2', { room: id, content: '😀'.repeat(100) })
    await g.next(line('😀'.repeat(100)))
    await m.settled()
    // The guest also holds the error for its own line, so error records are filtered out before
    // counting.
    expect(g.got.filter((r) => r.type === 'tokefu2' && !('error' in r.data))).toHaveLength(1)
  })

  it('takes host records only from the host; the host leaving ends the live for the watchers', async () => {
    const h = host(bid)
    const session = t.loginAs(h.mid)
    const opened = await launch(h, session)
    expect(opened.status).toBe(1)
    const id = Number((opened.data as { id: number }).id)
    const hostPeer = await connect(session)
    const viewer = t.loginAs()
    await t.call('ApiLive/play', { id }, { session: viewer })
    const v = await connect(viewer)

    // a watcher naming itself host is dropped, the live stays on
    v.send('room', { room: id, type: 'updategoods', content: 'updategoods' })
    // Both kinds of record a host sends are tried, and neither may change the stored state or
    // reach a socket in the room.
    v.send('update', { room: id, type: 'stopLive' })
    await v.settled()
    expect(stateOf(id)).toBe(1)
    expect(v.got).toEqual([])

    hostPeer.send('room', { room: id, type: 'updategoods', content: 'updategoods' })
    // The text the watcher gets is the server's: 'updategoods' went in as content and another
    // wording comes out.
    expect((await v.next((r) => r.type === 'room')).data).toMatchObject({ type: 'updategoods', content: '商品已更新' })
    // The record still says updategoods, yet as an 'update' with this content it ends the live:
    // the watcher receives stopLive and the stored state drops to 0.
    hostPeer.send('update', { room: id, type: 'updategoods', nickname: '平台提醒', content: '主播离开' })
    const stop = await v.next((r) => r.type === 'room' && r.data.type === 'stopLive')
    expect(stop.data).toMatchObject({ nickname: '平台提醒', content: '主播离开' })
    expect(stateOf(id)).toBe(0)
    // another launch opens a new live; one still on answers 2
    const again = await launch(h, session)
    expect(again.status).toBe(1)
    // The launch just before left its live on, so this one is answered with 2 instead of opening
    // another.
    expect((await launch(h, session)).status).toBe(2)
  })

  it('refuses other shops, strangers and wrong goods', async () => {
    const mine = host(otherBid)
    const session = t.loginAs(mine.mid)
    const stranger = t.createMember()
    // Each case spoils one field of a launch; the message shows which check refused it.
    const cases: [string, Record<string, unknown>, string][] = [
      ['goods of another shop', { proids: goods }, '请选择本店的商品'],
      ['one good', { proids: foreignGoods.slice(0, 1) }, '直播商品至少2件'],
      ['a cover not uploaded by the host', { image: '/uploads/cover1.png', proids: foreignGoods }, '直播封面不能为空'],
      ['a blank title', { content: '  ', proids: foreignGoods }, '直播标题不能为空'],
    ]
    for (const [name, fields, msg] of cases) {
      // The case's fields are spread last and replace the valid cover and title. The case name is
      // handed to expect, so a failure says which row it was.
      const r = await t.call(
        'ApiLive/launchlive',
        { image: mine.cover, content: '直播', ...fields },
        { method: 'POST', session },
      )
      expect(r, name).toMatchObject({ status: 0, msg })
    }
    // The empty cover is wrong as well, but the answer is about the missing permission, so that
    // check has to come before the cover's.
    expect(
      (
        await t.call(
          'ApiLive/launchlive',
          { image: '', content: 'x', proids: goods },
          { method: 'POST', session: t.loginAs(stranger) },
        )
      ).msg,
    ).toBe('您没有直播权限')

    // the host of shop A's live is the only one who changes its goods
    const a = host(bid)
    const aSession = t.loginAs(a.mid)
    // The earlier test leaves a live of this shop on, which would make the launch answer 2 and
    // give no new room.
    t.db.prepare('UPDATE live_room SET state = 0 WHERE bid = ?').run(bid)
    const live = await launch(a, aSession)
    const id = Number((live.data as { id: number }).id)
    // These goods do belong to the caller's shop, so the refusal can only come from the live being
    // another shop's.
    expect((await t.call('ApiLive/cloud', { id, goods_ids: foreignGoods }, { method: 'POST', session })).status).toBe(0)
    expect(
      (await t.call('ApiLive/cloud', { id, goods_ids: foreignGoods }, { method: 'POST', session: aSession })).msg,
    ).toBe('请选择本店的商品')
    // Two goods of the shop's own, the smallest list a launch takes, are accepted from the live's
    // host.
    expect(
      (await t.call('ApiLive/cloud', { id, goods_ids: goods.slice(0, 2) }, { method: 'POST', session: aSession }))
        .status,
    ).toBe(1)
  })
})
