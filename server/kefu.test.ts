// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import { KEFU_SOCKET_TYPE, postStaffReply, type KefuMessage } from './member/kefuStore'
import { makeTestServer, type TestServer } from './testing'
import type { SocketRecord } from './types'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

let t: TestServer
/**
 * connect() adds each socket it opens, so that afterAll can drop them before it closes the server.
 */
const sockets: WebSocket[] = []
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(async () => {
  for (const ws of sockets) ws.terminate()
  await t.close()
})

interface Peer {
  got: SocketRecord[]
  say(data: Record<string, unknown>): void
  /** The next chat record this connection receives (from now on). */
  next(): Promise<SocketRecord>
}

/**
 * Opens one connection under the session and keeps only chat records, so other pushes on the same
 * socket neither fill `got` nor settle a next().
 */
async function connect(session: string): Promise<Peer> {
  const ws = await t.app.injectWS(`/socket?aid=1&session_id=${session}`)
  sockets.push(ws)
  const got: SocketRecord[] = []
  let waiting: ((r: SocketRecord) => void)[] = []
  ws.on('message', (raw) => {
    const r = JSON.parse(String(raw)) as SocketRecord
    if (r.type !== KEFU_SOCKET_TYPE) return
    got.push(r)
    // The list is swapped out before its resolvers run: one record settles everyone waiting now,
    // and a later next() waits for a later record.
    const w = waiting
    waiting = []
    for (const resolve of w) resolve(r)
  })
  return {
    got,
    say: (data) => ws.send(JSON.stringify({ type: KEFU_SOCKET_TYPE, data })),
    // Call this before the action that causes the record; one that has already arrived is in `got`
    // but does not settle a new promise.
    next: () =>
      new Promise((resolve, reject) => {
        waiting.push(resolve)
        // Turns a missing record into a clear failure after 2 s. Once the promise is resolved the
        // late reject does nothing, so the timer is left to run out.
        setTimeout(() => reject(new Error('no chat record')), 2000)
      }),
  }
}

/**
 * Reads just the four columns the tests compare, so toEqual can check whole rows in the order they
 * were stored.
 */
const lines = (mid: number) =>
  t.db.prepare('SELECT mid, isreply, msgtype, content FROM kefu_message WHERE mid = ? ORDER BY id').all(mid) as Pick<
    KefuMessage,
    'mid' | 'isreply' | 'msgtype' | 'content'
  >[]

async function uploadAs(session: string): Promise<string> {
  const res = await t.upload(PNG, { session })
  expect(res.body.status).toBe(1)
  return String(res.body.url)
}

describe('member chat over the socket', () => {
  it("stores the line as the connection's member's, escaped with emoji pictures, and pushes it back", async () => {
    const mid = t.createMember()
    const other = t.createMember()
    const session = t.loginAs(mid)
    const me = await connect(session)
    const phone = await connect(t.loginAs(mid))
    const stranger = await connect(t.loginAs(other))

    // Both waits start before the line is sent, or a quick push could be missed.
    const arrived = me.next()
    const onPhone = phone.next()
    // The record names another member's mid on purpose. Its text has markup, quotes, an emoji code
    // and a line break, one for each conversion in `body`.
    me.say({ mid: other, msgtype: 'text', content: '<script>alert(1)</script>"好" [微笑]\n第二行' })
    const { data } = await arrived
    const body =
      '&lt;script&gt;alert(1)&lt;/script&gt;&quot;好&quot; <img class="emoji" src="/static/img/emoji/weixiao.svg" alt="[微笑]"><br>第二行'
    expect(data.message).toMatchObject({ mid, isreply: 0, msgtype: 'text', content: body })
    expect((await onPhone).data.message).toEqual(data.message)

    // The staff side reads the member's conversation: the line is the member's, never the named mid's.
    expect(lines(mid)).toEqual([{ mid, isreply: 0, msgtype: 'text', content: body }])
    expect(lines(other)).toEqual([])
    // Looked at only after both of the member's connections have received the line.
    expect(stranger.got).toEqual([])

    // And the staff's answer reaches the member's open chat without a reload.
    const reply = me.next()
    postStaffReply(t.db, t.app.velmora.socket, mid, '您好 <b>请问</b>')
    expect((await reply).data.message).toMatchObject({ isreply: 1, content: '您好 &lt;b&gt;请问&lt;/b&gt;' })
    expect(stranger.got).toEqual([])
  })

  it("passes only the member's own uploaded pictures", async () => {
    const mid = t.createMember()
    const session = t.loginAs(mid)
    const mine = await uploadAs(session)
    const theirs = await uploadAs(t.loginAs(t.createMember()))
    const me = await connect(session)

    // Another member's upload, a static picture, a foreign host and a script scheme must all get
    // the same error; each answer is awaited before the next line goes out.
    for (const content of [theirs, '/static/img/touxiang.png', 'https://elsewhere.example/a.png', 'javascript:1']) {
      const answer = me.next()
      me.say({ msgtype: 'image', content })
      expect((await answer).data).toEqual({ error: '图片无效' })
    }
    const ok = me.next()
    me.say({ msgtype: 'image', content: mine })
    // The stored picture keeps only the path of the upload's url. The base is there so that a url
    // without a host also parses.
    const path = new URL(mine, 'http://x').pathname
    expect((await ok).data.message).toMatchObject({ msgtype: 'image', content: `<img class="chat-pic" src="${path}">` })
    // A single row shows that the four refused pictures left nothing behind.
    expect(lines(mid).map((l) => l.msgtype)).toEqual(['image'])
  })

  it('refuses guests, blank and overlong lines, and stores nothing for a deleted member', async () => {
    const guest = t.client()
    await guest.call('ApiIndex/appinit')
    const g = await connect(guest.session!)
    const refused = g.next()
    g.say({ msgtype: 'text', content: '你好' })
    expect((await refused).data).toEqual({ error: '请先登录' })
    expect(t.db.prepare('SELECT COUNT(*) FROM kefu_message WHERE mid = 0').pluck().get()).toBe(0)

    const mid = t.createMember()
    const me = await connect(t.loginAs(mid))
    // 501 characters is one over the limit of 500.
    for (const [content, error] of [
      ['   ', '请输入消息内容'],
      ['字'.repeat(501), '单条消息不能超过500字'],
    ]) {
      const answer = me.next()
      me.say({ msgtype: 'text', content })
      expect((await answer).data).toEqual({ error })
    }

    // The member is deleted while the socket stays open, so a check made only at connection time
    // would not stop this line.
    t.db.prepare('UPDATE member SET isdel = 1 WHERE id = ?').run(mid)
    me.say({ msgtype: 'text', content: '还在吗' })
    // No answer is awaited here, so the server gets 50 ms to handle the line before the table is
    // read. The empty result covers the two refused lines above as well.
    await new Promise((r) => setTimeout(r, 50))
    expect(lines(mid)).toEqual([])
  })
})
