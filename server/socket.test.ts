// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import { onSocketType, parseRecord } from './socket'
import { makeTestServer } from './testing'
import type { TestServer } from './testing'
import type { Controller, SocketRecord } from './types'

const Probe: Controller = {
  post: {
    login: (ctx) => {
      ctx.login(Number(ctx.input.mid))
      return { status: 1 }
    },
  },
}

interface Peer {
  ws: WebSocket
  got: SocketRecord[]
  send(type: string, data: Record<string, unknown>): void
  /** Resolves with the first received record that matches. */
  next(match: (r: SocketRecord) => boolean): Promise<SocketRecord>
}

let t: TestServer
const peers: Peer[] = []

async function connect(session?: string): Promise<Peer> {
  const ws = await t.app.injectWS(`/socket?aid=1${session ? `&session_id=${session}` : ''}`)
  const got: SocketRecord[] = []
  const waiters: [(r: SocketRecord) => boolean, (r: SocketRecord) => void][] = []
  ws.on('message', (raw) => {
    const record = JSON.parse(String(raw)) as SocketRecord
    got.push(record)
    for (const w of [...waiters]) {
      if (!w[0](record)) continue
      waiters.splice(waiters.indexOf(w), 1)
      w[1](record)
    }
  })
  const peer: Peer = {
    ws,
    got,
    send: (type, data) => ws.send(JSON.stringify({ type, data })),
    next: (match) =>
      new Promise((resolve, reject) => {
        const found = got.find(match)
        if (found) return resolve(found)
        waiters.push([match, resolve])
        setTimeout(() => reject(new Error('no such record')), 2000)
      }),
  }
  peers.push(peer)
  return peer
}

const content = (text: string) => (r: SocketRecord) => r.data.content === text

beforeAll(async () => {
  t = await makeTestServer({ controllers: { Probe } })
})
afterAll(async () => {
  for (const p of peers) p.ws.terminate()
  await t.close()
})

describe('socket relay', () => {
  it("relays a room's record to its other members with the sender taken from the session", async () => {
    const ma = t.createMember()
    const mb = t.createMember()
    const a = await connect(t.loginAs(ma))
    const b = await connect(t.loginAs(mb))
    const other = await connect(t.loginAs())
    const nobody = await connect()
    const stranger = await connect('0'.repeat(32))

    b.send('tokefu2', { room: 'r1', content: 'b joins' })
    other.send('tokefu2', { room: 'r2', content: 'other room' })
    await new Promise((r) => setTimeout(r, 20))
    a.send('tokefu2', { room: 'r1', mid: 999, content: 'hi', msgtype: 'text' })
    const got = await b.next(content('hi'))
    expect(got).toEqual({ type: 'tokefu2', data: { room: 'r1', mid: ma, aid: 1, content: 'hi', msgtype: 'text' } })

    // Records from connections without a valid session are dropped.
    nobody.send('tokefu2', { room: 'r1', mid: ma, content: 'forged 1' })
    stranger.send('tokefu2', { room: 'r1', mid: ma, content: 'forged 2' })
    a.send('tokefu2', { room: 'r1', content: 'marker' })
    await b.next(content('marker'))

    expect(b.got.map((r) => r.data.content)).toEqual(['hi', 'marker'])
    // The sender gets none of its own records; b joined before a, so a got nothing.
    expect(a.got).toEqual([])
    expect(other.got).toEqual([])
  })

  it('re-identifies a connection whose session logs in later', async () => {
    const mid = t.createMember()
    const guest = t.client()
    await guest.call('ApiIndex/appinit')
    const watcher = await connect(t.loginAs())
    const conn = await connect(guest.session)
    watcher.send('room', { room: 'r3', content: 'watch' })
    await new Promise((r) => setTimeout(r, 20))
    conn.send('room', { room: 'r3', content: 'as guest' })
    expect((await watcher.next(content('as guest'))).data.mid).toBe(0)

    await guest.call('Probe/login', { mid }, { method: 'POST' })
    conn.send('room', { room: 'r3', content: 'as member' })
    expect((await watcher.next(content('as member'))).data.mid).toBe(mid)
  })

  it('hands registered types to their handler, which can reach members', async () => {
    const off = onSocketType('probe', (ctx) => {
      ctx.send({ type: 'probe', data: { echo: ctx.record.data.content, from: ctx.mid } })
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
      expect(() => onSocketType('probe', () => {})).toThrow()
    } finally {
      off()
    }
  })
})

describe('parseRecord', () => {
  it('takes {type, data} records only', () => {
    expect(parseRecord('{"type":"tokefu2","data":{"room":1}}')).toEqual({ type: 'tokefu2', data: { room: 1 } })
    expect(parseRecord('{"type":"update"}')).toEqual({ type: 'update', data: {} })
    for (const text of ['nope', '[]', '{"data":{}}', '{"type":"a b"}', '{"type":"x","data":[1]}', '{"type":1}']) {
      expect(parseRecord(text), text).toBeUndefined()
    }
  })
})
