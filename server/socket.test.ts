// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postStaffReply } from './member/kefuStore'
import { defineRoomKind, onSocketType, parseRecord } from './socket'
import { connectPeer, makeTestServer } from './testing'
import type { Peer, TestServer } from './testing'
import type { Controller, SocketRecord } from './types'

/**
 * Lets a test log in a session over HTTP while its socket is already open, which is how a
 * connection's change from guest to member gets exercised.
 */
const Probe: Controller = {
  post: {
    login: (ctx) => {
      ctx.login(Number(ctx.input.mid))
      return { status: 1 }
    },
  },
}

let t: TestServer
/**
 * Every peer opened through `connect` is kept here, so the teardown can cut the sockets before it
 * closes the server.
 */
const peers: Peer[] = []
const connect = async (session?: string) => {
  const p = await connectPeer(t.app, session)
  peers.push(p)
  return p
}

/**
 * Builds a predicate for `next`, which lets a test wait for one particular text whatever else
 * arrives.
 */
const content = (text: string) => (r: SocketRecord) => r.data.content === text

beforeAll(async () => {
  t = await makeTestServer({ controllers: { Probe } })
})
afterAll(async () => {
  for (const p of peers) p.ws.terminate()
  await t.close()
})

// A test room kind any member may join, and a type relayed to the room its record names.
const offs: (() => void)[] = []
// The kinds and handlers live in module-level maps that refuse a second entry of the same name, so
// the removers are kept and run at the end.
beforeAll(() => {
  offs.push(defineRoomKind('open', ({ mid }) => mid > 0))
  // `relay` joins the sender before it passes the record on, so a first `talk` to a room is also
  // how a test enters it.
  offs.push(onSocketType('talk', (ctx) => void ctx.relay('open', String(ctx.record.data.room))))
})
afterAll(() => offs.forEach((off) => off()))

describe('socket relay', () => {
  it("relays a room's record to its other members with the sender taken from the session", async () => {
    const ma = t.createMember()
    const mb = t.createMember()
    const a = await connect(t.loginAs(ma))
    const b = await connect(t.loginAs(mb))
    const other = await connect(t.loginAs())
    const nobody = await connect()
    const stranger = await connect('0'.repeat(32))

    b.send('talk', { room: 'r1', content: 'b joins' })
    other.send('talk', { room: 'r2', content: 'other room' })
    // b has to be in r1 before a speaks, because a relay reaches only the connections already in
    // the room.
    await Promise.all([b.settled(), other.settled()])
    // The claimed `mid` of 999 is overwritten with the session's member, and `aid` is added by the
    // server, as the expected record shows.
    a.send('talk', { room: 'r1', mid: 999, content: 'hi', msgtype: 'text' })
    const got = await b.next(content('hi'))
    expect(got).toEqual({ type: 'talk', data: { room: 'r1', mid: ma, aid: 1, content: 'hi', msgtype: 'text' } })

    // Records from connections without a valid session are dropped.
    nobody.send('talk', { room: 'r1', mid: ma, content: 'forged 1' })
    stranger.send('talk', { room: 'r1', mid: ma, content: 'forged 2' })
    // Silence cannot be waited for, so a later valid record marks the point at which b's list is
    // read.
    a.send('talk', { room: 'r1', content: 'marker' })
    await b.next(content('marker'))

    expect(b.got.map((r) => r.data.content)).toEqual(['hi', 'marker'])
    // The sender gets none of its own records; b joined before a, so a got nothing.
    expect(a.got).toEqual([])
    expect(other.got).toEqual([])
  })

  it('a guest joins no room; once its session logs in it is the member', async () => {
    const mid = t.createMember()
    const guest = t.client()
    await guest.call('ApiIndex/appinit')
    const watcher = await connect(t.loginAs())
    const conn = await connect(guest.session)
    watcher.send('talk', { room: 'r3', content: 'watch' })
    // The `open` kind does not admit guests, so the join is refused and the relay reaches nobody.
    // That is why `conn` later has none of the watcher's lines.
    conn.send('talk', { room: 'r3', content: 'guest joins' })
    await Promise.all([watcher.settled(), conn.settled()])
    watcher.send('talk', { room: 'r3', content: 'to the room' })
    conn.send('talk', { room: 'r3', content: 'as guest' })
    await Promise.all([watcher.settled(), conn.settled()])

    // Login moves the session to a new id, and the hub carries the open connection over to it with
    // the new member. The same socket can then join without reconnecting.
    await guest.call('Probe/login', { mid }, { method: 'POST' })
    conn.send('talk', { room: 'r3', content: 'as member' })
    expect((await watcher.next(content('as member'))).data.mid).toBe(mid)
    expect(watcher.got.map((r) => r.data.content)).toEqual(['as member'])
    expect(conn.got).toEqual([])
  })

  it('a record naming a room joins nothing: types without a handler go nowhere', async () => {
    const listener = await connect(t.loginAs())
    listener.send('talk', { room: 'r4', content: 'listening' })
    const kefuMember = t.createMember()
    const kefu = await connect(t.loginAs(kefuMember))
    await listener.settled()
    const spy = await connect(t.loginAs())
    // the hub's own room names and the names a page might send, by a type nobody handles
    for (const room of ['r4', 'open:r4', 'kefu:' + kefuMember, kefuMember]) spy.send('room', { room, content: 'in?' })
    await spy.settled()
    listener.send('talk', { room: 'r4', content: 'secret' })
    await listener.settled()
    postStaffReply(t.db, t.app.velmora.socket, kefuMember, 'for the member')
    await kefu.next((r) => (r.data.message as { content?: string } | undefined)?.content === 'for the member')
    // anything sent to the spy before its own ack has arrived by then
    await spy.settled()
    expect(spy.got).toEqual([])
  })
})

describe('room kinds', () => {
  it('admit by their own rule: the chat takes its member and the platform staff, never a guest', async () => {
    // Reports the result of `join` back to the sender, so each case can assert admission directly.
    const off = onSocketType('probejoin', (ctx) =>
      ctx.send({
        type: 'probejoin',
        data: { joined: ctx.join(String(ctx.record.data.kind), String(ctx.record.data.key)) },
      }),
    )
    try {
      const owner = t.createMember()
      const staff = t.createMember()
      const merchantStaff = t.createMember()
      // The two accounts differ in `bid`: 0 for the platform's staff member, 3 for the merchant's.
      // The cases expect only the first to enter another member's chat.
      t.db
        .prepare("INSERT INTO admin_user (un, bid, mid, createtime) VALUES ('kf', 0, ?, 0), ('shop', 3, ?, 0)")
        .run(staff, merchantStaff)
      const guest = t.client()
      await guest.call('ApiIndex/appinit')
      // Each case holds a name, a session, the room's kind and key, and whether the join succeeds.
      // The last two fail before any rule is asked: `nosuch` has no entry, and the space in `a b`
      // breaks the key pattern.
      const cases: [string, string | undefined, string, string, boolean][] = [
        ['the chat’s member', t.loginAs(owner), 'kefu', String(owner), true],
        ['platform staff', t.loginAs(staff), 'kefu', String(owner), true],
        ['another member', t.loginAs(), 'kefu', String(owner), false],
        ['a merchant’s staff', t.loginAs(merchantStaff), 'kefu', String(owner), false],
        ['a guest', guest.session, 'kefu', String(owner), false],
        ['a guest, open kind', guest.session, 'open', 'r5', false],
        ['an unknown kind', t.loginAs(owner), 'nosuch', 'r5', false],
        ['a bad key', t.loginAs(owner), 'open', 'a b', false],
      ]
      for (const [name, session, kind, key, joined] of cases) {
        const peer = await connect(session)
        peer.send('probejoin', { kind, key })
        expect((await peer.next((r) => r.type === 'probejoin')).data.joined, name).toBe(joined)
      }

      // staff in the chat hear the member's lines and the answers; the member's connections hear them once
      const staffPeer = await connect(t.loginAs(staff))
      staffPeer.send('probejoin', { kind: 'kefu', key: String(owner) })
      await staffPeer.next((r) => r.type === 'probejoin')
      // This connection qualifies twice, as one of the member's own and as one in the room, yet it
      // must get a single copy.
      const ownerPeer = await connect(t.loginAs(owner))
      ownerPeer.send('probejoin', { kind: 'kefu', key: String(owner) })
      await ownerPeer.next((r) => r.type === 'probejoin')
      postStaffReply(t.db, t.app.velmora.socket, owner, 'hello')
      const isHello = (r: SocketRecord) => (r.data.message as { content?: string } | undefined)?.content === 'hello'
      await staffPeer.next(isHello)
      await ownerPeer.next(isHello)
      // Waits once more before counting, so that a second copy would have had time to arrive.
      await ownerPeer.settled()
      expect(ownerPeer.got.filter(isHello)).toHaveLength(1)
    } finally {
      // Runs even when an assertion fails; otherwise the type would stay taken for the rest of the
      // file.
      off()
    }
  })
})

describe('socket types', () => {
  it('hands registered types to their handler, which can reach members', async () => {
    const off = onSocketType('probe', (ctx) => {
      ctx.send({ type: 'probe', data: { echo: ctx.record.data.content, from: ctx.mid } })
      // `sendToMember` goes by the member id and needs no room, so both of the target's
      // connections get the record.
      ctx.hub.sendToMember(Number(ctx.record.data.to), { type: 'probe', data: { content: 'for you', from: ctx.mid } })
    })
    try {
      const sender = t.createMember()
      const target = t.createMember()
      const s = await connect(t.loginAs(sender))
      const phone = await connect(t.loginAs(target))
      const tablet = await connect(t.loginAs(target))
      s.send('probe', { content: 'ping', to: target, room: 'r9' })
      expect((await s.next((r) => r.data.echo === 'ping')).data.from).toBe(sender)
      for (const p of [phone, tablet]) expect((await p.next(content('for you'))).data.from).toBe(sender)
      // A second handler for a type is refused with an error, and the first one stays in place.
      expect(() => onSocketType('probe', () => {})).toThrow()
    } finally {
      off()
    }
  })
})

describe('parseRecord', () => {
  it('takes {type, data} records only', () => {
    expect(parseRecord('{"type":"tokefu2","data":{"room":1}}')).toEqual({ type: 'tokefu2', data: { room: 1 } })
    // Missing `data` becomes an empty object, so handlers can read fields without checking for it.
    expect(parseRecord('{"type":"update"}')).toEqual({ type: 'update', data: {} })
    // In order: not JSON, an array, no type, a space in the type, `data` as an array, and a type
    // that is not a string.
    for (const text of ['nope', '[]', '{"data":{}}', '{"type":"a b"}', '{"type":"x","data":[1]}', '{"type":1}']) {
      expect(parseRecord(text), text).toBeUndefined()
    }
  })
})
