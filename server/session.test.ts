// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashSessionId } from './session'
import { makeTestServer } from './testing'
import type { TestClient, TestServer } from './testing'
import type { Controller } from './types'

/**
 * Each endpoint exercises one session operation through the whole request path, so the tests judge
 * sessions by what a client gets back. The handlers never save anything themselves; what remains
 * in the store afterwards is the server's doing.
 */
const Probe: Controller = {
  get: {
    whoami: (ctx) => ({ status: 1, who: ctx.requireMember().id }),
    // A missing note is sent as null, because an undefined field would drop out of the JSON reply.
    recall: (ctx) => ({ status: 1, note: ctx.session.data.note ?? null }),
  },
  post: {
    login: (ctx) => {
      ctx.login(Number(ctx.input.mid))
      return { status: 1, msg: '登录成功' }
    },
    logout: (ctx) => {
      ctx.logout()
      return { status: 1, msg: '已退出登录' }
    },
    remember: (ctx) => {
      ctx.session.data.note = ctx.input.note
      return { status: 1 }
    },
    endOthers: (ctx) => {
      // requireMember runs first, so a guest is refused before anything is ended.
      ctx.endOtherSessions(ctx.requireMember().id)
      return { status: 1 }
    },
    // This and rememberThenCrash form a pair: both write a note and then go wrong, one with a
    // status 0 reply, the other by throwing.
    rememberThenFail: (ctx) => {
      ctx.session.data.note = 'kept'
      return { status: 0, msg: '验证码错误' }
    },
    rememberThenCrash: (ctx) => {
      ctx.session.data.note = 'lost'
      throw new Error('crash')
    },
  },
}

/**
 * One server and one database serve all tests here, so rows left by earlier tests remain and
 * counts are compared with a value taken beforehand, not with zero.
 */
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer({ controllers: { Probe } })
})
afterAll(() => t.close())

const sessionCount = () => (t.db.prepare('SELECT COUNT(*) FROM session').pluck().get() as number) ?? 0

describe('identity', () => {
  it('gives a request without a known session id a new session, carried in the reply', async () => {
    // The cases are no id, an id of the right shape whose tag does not match its random part, and
    // one that already fails the pattern.
    for (const session of [undefined, 'f'.repeat(32), 'not-hex']) {
      const body = await t.call('Probe/recall', {}, { session })
      expect(body.session_id).toMatch(/^[0-9a-f]{32}$/)
      expect(body.session_id).not.toBe(session)
      expect(body.mid).toBe(0)
    }
    // A known session gets no new id.
    const c = t.client()
    await c.call('Probe/recall')
    const again = await c.call('Probe/recall')
    expect(again.session_id).toBeUndefined()
  })

  it('stores only the hash of the session id', async () => {
    // The note matters: without a write the guest session would have no row to look for.
    const body = await t.call('Probe/remember', { note: 'x' }, { method: 'POST' })
    const id = body.session_id as string
    const rows = t.db.prepare('SELECT hash FROM session').pluck().all() as string[]
    expect(rows).toContain(hashSessionId(id))
    expect(rows).not.toContain(id)
  })

  it('answers -1 to a member endpoint without a login, and the member with one', async () => {
    expect(await t.call('Probe/whoami')).toMatchObject({
      status: -1,
      msg: '请先登录',
    })
    const mid = t.createMember()
    expect(await t.call('Probe/whoami', {}, { session: t.loginAs(mid) })).toMatchObject({ status: 1, who: mid })
  })

  it('rotates the session at login and kills the old id; logout gives a fresh guest session', async () => {
    const mid = t.createMember({ tel: '13800000000' })
    const c = t.client()
    // Writing a note first gives the guest a stored row, so login has both a row to remove and
    // data to carry over.
    await c.call('Probe/remember', { note: '待登录' }, { method: 'POST' })
    const guest = c.session!

    const login = await c.call('Probe/login', { mid }, { method: 'POST' })
    expect(login).toMatchObject({ status: 1, mid })
    expect(c.session).not.toBe(guest)
    expect(await c.call('Probe/whoami')).toMatchObject({ status: 1, who: mid })
    // The pending state survives the rotation.
    expect(await c.call('Probe/recall')).toMatchObject({ note: '待登录' })
    // The old id is dead: it gets a new guest session, not the member.
    const old = await t.call('Probe/whoami', {}, { session: guest })
    // The old id still has a valid tag, but its row went in the rotation, so it can stand for no
    // more than an empty guest.
    expect(old.status).toBe(-1)
    expect(old.session_id).not.toBe(c.session)

    const member = c.session!
    // Counted after login, so the member's row is included and logout must lower the count by
    // exactly one.
    const before = sessionCount()
    const logout = await c.call('Probe/logout', {}, { method: 'POST' })
    expect(logout).toMatchObject({ status: 1, mid: 0 })
    expect(logout.session_id).not.toBe(member)
    // The member's row goes; the fresh guest session has nothing to store yet.
    expect(sessionCount()).toBe(before - 1)
    expect((await t.call('Probe/whoami', {}, { session: member })).status).toBe(-1)
    // Login carries the data bag over, logout drops it.
    expect(await c.call('Probe/recall')).toMatchObject({ note: null })
  })

  it('keeps the data bag after a reply of any status, but not after a crash', async () => {
    const c = t.client()
    await c.call('Probe/rememberThenFail', {}, { method: 'POST' })
    expect(await c.call('Probe/recall')).toMatchObject({ note: 'kept' })
    // The throw comes after the handler has changed its bag in memory. That bag is not saved, and
    // the next call parses the stored text again, so 'kept' is still there.
    await c.call('Probe/rememberThenCrash', {}, { method: 'POST' })
    expect(await c.call('Probe/recall')).toMatchObject({ note: 'kept' })
  })

  it('expires sessions idle longer than the setting', async () => {
    const session = t.loginAs()
    const days = t.settings.sessionDays
    // Ages the row instead of waiting. The limit itself still counts as live, hence the extra
    // second: with 30 days the shift is 2592001 seconds.
    t.db
      .prepare('UPDATE session SET lastactive = lastactive - ? WHERE hash = ?')
      .run(days * 86400 + 1, hashSessionId(session))
    const body = await t.call('Probe/whoami', {}, { session })
    expect(body.status).toBe(-1)
    expect(body.session_id).not.toBe(session)
    // Looking the session up deletes the expired row; no sweep has to run first.
    expect(t.db.prepare('SELECT 1 FROM session WHERE hash = ?').get(hashSessionId(session))).toBeUndefined()
  })
})

describe('guest sessions are stored at their first write', () => {
  it('stores no row for calls that write nothing, and knows the issued id again', async () => {
    const before = sessionCount()
    const ids = new Set<string>()
    // These calls send no session, so each one is issued an id of its own.
    for (let i = 0; i < 50; i++) ids.add((await t.call('ApiIndex/appinit')).session_id as string)
    expect(ids.size).toBe(50)
    const c = t.client()
    // The client keeps the id from its first call. Later replies carry none, even the refusal from
    // whoami, since the tag alone proves the id was issued.
    for (const endpoint of ['ApiIndex/appinit', 'Probe/recall', 'Probe/whoami', 'ApiIndex/login']) {
      const body = await c.call(endpoint)
      if (endpoint === 'ApiIndex/appinit') expect(body.session_id).toMatch(/^[0-9a-f]{32}$/)
      else expect(body.session_id).toBeUndefined()
    }
    // 54 calls, and not one row added.
    expect(sessionCount()).toBe(before)
  })

  // Each case pairs the wording for the test title with a call that writes to the session.
  it.each([
    ['its data bag', (c: TestClient) => c.call('Probe/remember', { note: '留言' }, { method: 'POST' })],
    ['an SMS key', (c: TestClient) => c.call('ApiIndex/sendsms', { tel: '13712345678' }, { method: 'POST' })],
  ])('stores the session with %s, under the same id', async (_, write) => {
    const c = t.client()
    await c.call('ApiIndex/appinit')
    const id = c.session!
    expect(t.db.prepare('SELECT 1 FROM session WHERE hash = ?').get(hashSessionId(id))).toBeUndefined()
    expect((await write(c)).status).toBe(1)
    // The row is inserted under the hash of the id the guest already holds, so the client need not
    // learn a new one.
    expect(c.session).toBe(id)
    expect(t.db.prepare('SELECT data FROM session WHERE hash = ?').pluck().get(hashSessionId(id))).not.toBe('{}')
  })

  it('stores nothing for a refused SMS request', async () => {
    const before = sessionCount()
    expect((await t.call('ApiIndex/sendsms', { tel: '123' }, { method: 'POST' })).status).toBe(0)
    expect(sessionCount()).toBe(before)
  })

  it("gives a new id for an id another server's key made", async () => {
    // The second server signs with a different key. Its id has the right shape, so only the tag
    // comparison can turn it down.
    const other = await makeTestServer()
    const foreign = (await other.call('ApiIndex/appinit')).session_id as string
    await other.close()
    const body = await t.call('Probe/recall', {}, { session: foreign })
    expect(body.session_id).toMatch(/^[0-9a-f]{32}$/)
    expect(body.session_id).not.toBe(foreign)
  })

  it('sweeps stored sessions that have been idle too long', async () => {
    const c = t.client()
    await c.call('Probe/remember', { note: 'old' }, { method: 'POST' })
    t.db
      .prepare('UPDATE session SET lastactive = lastactive - ? WHERE hash = ?')
      .run(t.settings.sessionDays * 86400 + 1, hashSessionId(c.session!))
    // Called directly, with no request for this id in between, as such a request would delete the
    // row itself. At least one, because other stale rows in the shared database may go too.
    expect(t.app.velmora.sessions.purgeExpired()).toBeGreaterThanOrEqual(1)
    expect(t.db.prepare('SELECT 1 FROM session WHERE hash = ?').get(hashSessionId(c.session!))).toBeUndefined()
  })
})

describe('ending the other sessions of a member', () => {
  it('leaves the calling session, and the sockets of the ended ones hear nothing more', async () => {
    const mid = t.createMember()
    const [mine, other] = [t.loginAs(mid), t.loginAs(mid)]
    const hub = t.app.velmora.socket
    // Both sockets must be open before the sessions end, or the drop from 2 to 1 below would show
    // nothing.
    const sockets = [mine, other].map((s) => t.app.injectWS(`/socket?aid=1&session_id=${s}`))
    const open = await Promise.all(sockets)
    try {
      expect(hub.sendToMember(mid, { type: 'ping', data: {} })).toBe(2)
      expect(await t.call('Probe/endOthers', {}, { method: 'POST', session: mine })).toMatchObject({ status: 1 })
      // Only the caller's socket is left: its hash was the one kept when the member's sessions
      // were deleted.
      expect(hub.sendToMember(mid, { type: 'ping', data: {} })).toBe(1)
      expect((await t.call('Probe/whoami', {}, { session: other })).status).toBe(-1)
      expect(await t.call('Probe/whoami', {}, { session: mine })).toMatchObject({ status: 1, who: mid })
    } finally {
      // Runs after a failed expectation too, so no socket stays open into the closing of the
      // server.
      for (const ws of open) ws.terminate()
    }
  })
})
