// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { z } from 'zod'
import { parseApiUrl } from './dispatch'
import { ReplyError, raw } from './reply'
import { makeTestServer } from './testing'
import type { TestServer } from './testing'
import type { Controller } from './types'

/**
 * `same` exists under both methods, and commissionWithdraw differs from commissionwithdraw by one
 * letter's case, so a lookup that mixed up methods or case would give a visibly wrong reply.
 */
const Probe: Controller = {
  get: {
    same: (ctx) => ({ status: 1, via: 'get', input: ctx.input, pairs: ctx.pairs, platform: ctx.platform }),
    commissionWithdraw: () => ({ status: 1, which: 'load' }),
    picture: () => raw('image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'),
    refuse: () => {
      throw new ReplyError('余额不足', 0, { set_paypwd: 1 })
    },
    crash: () => {
      throw new Error('boom')
    },
    // writes a mark, then ends the way `how` says
    mark: async (ctx) => {
      // An async handler runs in the dispatcher's unit of work up to its first await, so this
      // insert belongs to it. The throws below reach the dispatcher as a rejected promise, after
      // the unit has ended.
      const how = String(ctx.input.how)
      ctx.db.prepare('INSERT INTO probe_mark (how) VALUES (?)').run(how)
      if (how === 'refuse') throw new ReplyError('不行')
      if (how === 'crash') throw new Error('boom')
      if (how === 'wait') {
        // The wait hands control back to the dispatcher, which ends the unit, so the next insert
        // runs outside it.
        await new Promise((r) => setTimeout(r, 5))
        ctx.db.prepare("INSERT INTO probe_mark (how) VALUES ('after wait')").run()
      }
      return { status: 1, inTransaction: ctx.db.inTransaction }
    },
    // another process writes to the database while the call runs, then the call writes
    outside: (ctx) => {
      // The second connection stands for another process. Its timeout is 0 because the driver is
      // synchronous: waiting would block the very thread that has to release the lock.
      const other = new Database(ctx.db.name, { timeout: 0 })
      let outside = 'written'
      try {
        // In the first, deferred run this write can still go through; the call's own write is then
        // refused and the handler runs again under the write lock. The reply that the test sees
        // comes from that second run.
        other.prepare("INSERT INTO probe_mark (how) VALUES ('outside')").run()
      } catch (e) {
        // The code is returned, not thrown: a busy error thrown before the call's own write would
        // look like a lost race to a deferred unit.
        outside = (e as { code?: string }).code ?? 'failed'
      } finally {
        other.close()
      }
      ctx.db.prepare("INSERT INTO probe_mark (how) VALUES ('inside')").run()
      return { status: 1, outside }
    },
    // the first run's write loses the race to a commit of another process; counts its runs
    race: (ctx) => {
      races++
      // Just the first run writes from outside. In the second the call holds the write lock, so
      // the other connection would be refused.
      if (races === 1) {
        const other = new Database(ctx.db.name, { timeout: 0 })
        other.prepare("INSERT INTO probe_mark (how) VALUES ('race outside')").run()
        other.close()
      }
      // In run 1 the call's view of the database is older than the commit above, so this insert is
      // refused and leaves no row; run 2 makes it succeed.
      ctx.db.prepare("INSERT INTO probe_mark (how) VALUES ('race inside')").run()
      return { status: 1, runs: races }
    },
    // writes, then a second connection of its own is refused (busy): not a lost race, so it does not run again
    busyAfterWrite: (ctx) => {
      busyRuns++
      // This write takes the lock, so the second connection below fails with the same code as a
      // lost race. What tells them apart is that the unit has already written.
      ctx.db.prepare("INSERT INTO probe_mark (how) VALUES ('busy inside')").run()
      const other = new Database(ctx.db.name, { timeout: 0 })
      try {
        other.prepare("INSERT INTO probe_mark (how) VALUES ('busy outside')").run()
      } finally {
        other.close()
      }
      return { status: 1 }
    },
  },
  post: {
    same: (ctx) => ({ status: 1, via: 'post', input: ctx.input }),
    commissionwithdraw: () => ({ status: 1, which: 'submit' }),
    checked: (ctx) => {
      // The text "12.5" is coerced to 12.5. The second argument replaces the message made from the
      // zod error.
      const v = ctx.parse(z.object({ money: z.coerce.number().positive() }), '请输入提现金额')
      return { status: 1, money: v.money }
    },
  },
}

let t: TestServer
/**
 * The counters live outside the handlers so that they survive a rerun, which gets a new context.
 * They are not reset, so a counter serves a single test.
 */
let races = 0
let busyRuns = 0
beforeAll(async () => {
  // One server and one database serve the whole file, so marks pile up from test to test.
  t = await makeTestServer({ controllers: { Probe } })
  t.db.exec('CREATE TABLE probe_mark (how TEXT)')
})
afterAll(() => t.close())

describe('dispatch', () => {
  it('keeps what a handler wrote however it ends, and leaves no transaction open', async () => {
    // The calls are sent together, so others can run while `wait` is pending; a unit left open by
    // one would show up in the next.
    const replies = await Promise.all(
      ['ok', 'refuse', 'crash', 'wait', 'ok'].map((how) => t.request('Probe/mark', { how })),
    )
    // A ReplyError is an ordinary answer with code 200; the plain Error alone gives 500.
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 500, 200, 200])
    expect(t.db.inTransaction).toBe(false)
    // This reads the whole table without a filter, so the test must run before those that write
    // other marks.
    const marks = t.db.prepare('SELECT how FROM probe_mark').pluck().all()
    // Five calls leave six rows because `wait` writes twice. Sorting removes the dependence on
    // when the late row arrives.
    expect([...marks].sort()).toEqual(['after wait', 'crash', 'ok', 'ok', 'refuse', 'wait'])
  })

  it('a write from another process during a call waits for it instead of failing the call', async () => {
    // a member's call: its session row is read before the handler writes
    const res = await t.request('Probe/outside', {}, { session: t.loginAs(t.createMember()) })
    expect(res.statusCode).toBe(200)
    // the other process was held off (it would wait its busy timeout), the call's own write went through
    expect(res.body).toMatchObject({ status: 1, outside: 'SQLITE_BUSY' })
    // One row, even when the handler ran twice: a refused insert leaves nothing behind.
    expect(t.db.prepare("SELECT COUNT(*) FROM probe_mark WHERE how = 'inside'").pluck().get()).toBe(1)
  })

  it('runs a read again, locked, when its first write loses the race to another process', async () => {
    const res = await t.request('Probe/race', {}, { session: t.loginAs(t.createMember()) })
    expect(res.statusCode).toBe(200)
    // Run 1 is deferred and run 2 is locked from the start.
    expect(res.body).toMatchObject({ status: 1, runs: 2 })
    const marks = t.db.prepare("SELECT how FROM probe_mark WHERE how LIKE 'race%'").pluck().all()
    expect([...marks].sort()).toEqual(['race inside', 'race outside'])
  })

  it('does not run a read again once it has written', async () => {
    const res = await t.request('Probe/busyAfterWrite', {}, { session: t.loginAs(t.createMember()) })
    expect(res.statusCode).toBe(500)
    expect(busyRuns).toBe(1)
    // The handler's own write stays although the call failed with 500.
    expect(t.db.prepare("SELECT how FROM probe_mark WHERE how LIKE 'busy%'").pluck().all()).toEqual(['busy inside'])
  })

  it('tells GET and POST of one name apart and keeps the case of names', async () => {
    expect(await t.call('Probe/same')).toMatchObject({ via: 'get' })
    expect(await t.call('Probe/same', {}, { method: 'POST' })).toMatchObject({ via: 'post' })
    expect(await t.call('Probe/commissionWithdraw')).toMatchObject({ status: 1, which: 'load' })
    expect(await t.call('Probe/commissionwithdraw', {}, { method: 'POST' })).toMatchObject({ which: 'submit' })
    // The other method or the other case is another endpoint.
    for (const [endpoint, method] of [
      ['Probe/commissionwithdraw', 'GET'],
      ['Probe/commissionWithdraw', 'POST'],
      ['probe/same', 'GET'],
      ['Probe/Same', 'GET'],
    ] as const) {
      const res = await t.request(endpoint, {}, { method })
      expect(res.statusCode, `${method} ${endpoint}`).toBe(404)
      // The exact match also shows that no session_id is added: the endpoint is looked up before
      // any session is found or issued.
      expect(res.body).toEqual({ status: 0, msg: '接口不存在' })
    }
  })

  it('answers 404 for unknown controllers and actions, also names of object members', async () => {
    // The last three are names that plain objects inherit. Controllers and actions are kept in
    // Maps, where such names are not found unless they were added.
    for (const endpoint of ['Nope/same', 'Probe/nope', 'Probe/constructor', 'Probe/__proto__', 'Probe/toString']) {
      const res = await t.request(endpoint)
      expect(res.statusCode, endpoint).toBe(404)
      expect(res.body.status).toBe(0)
    }
  })

  it('hands GET query data, POST JSON data and path pairs to the handler', async () => {
    const got = await t.call('Probe/same', { pid: 3, keyword: 'a&b=c 中文' }, { pairs: { isheadimg: 1 } })
    // Query data arrives as text, so 3 comes back as '3'; the POST body below keeps its JSON
    // types, such as the number 0.
    expect(got.input).toEqual({ pid: '3', keyword: 'a&b=c 中文' })
    expect(got.pairs).toEqual({ aid: '1', platform: 'h5', isheadimg: '1' })
    expect(got.platform).toBe('h5')
    const nested = { info: { name: '张三', pics: ['a', 'b'] }, feedata: [{ id: 1 }], n: 0 }
    expect((await t.call('Probe/same', nested, { method: 'POST' })).input).toEqual(nested)
  })

  it('never passes the session id to handlers', async () => {
    const session = t.loginAs()
    const got = await t.call('Probe/same', {}, { session })
    expect(JSON.stringify(got.pairs)).not.toContain(session)
    const res = await t.app.inject({ url: `/?s=/Probe/same&aid=1&session_id=${session}&t=5` })
    // Here the id comes in the query. parseApiUrl moves it out of the data, while `aid` is copied
    // to the pairs and also stays in the input.
    expect(JSON.parse(res.payload).input).toEqual({ aid: '1', t: '5' })
  })

  it('refuses bad names and pair values with 400', async () => {
    // The address is decoded before it is split at the slashes, so in the first entry `x` gets the
    // value "..", which is refused. `/Probe` and `/Probe//same` fail on an empty action,
    // `Probe/same` on the absent leading slash.
    const bad = [
      '/?s=/Probe/same/aid/1/platform/h5/x/..%2F..%2Fetc',
      '/?s=/Probe/same/aid/1/x/a.b',
      '/?s=/Probe/same/aid/1/x/a%20b',
      '/?s=/Probe/sa-me',
      '/?s=/Pro.be/same',
      '/?s=/Probe',
      '/?s=Probe/same',
      '/?s=/Probe//same',
      '/?s=/Probe/same/a.b/1',
      '/?s=/../Probe/same',
    ]
    for (const url of bad) {
      const res = await t.app.inject({ url })
      expect(res.statusCode, url).toBe(400)
      expect(JSON.parse(res.payload)).toMatchObject({ status: 0 })
    }
  })

  it('refuses POST bodies that are no JSON record', async () => {
    const url = t.address('Probe/same')
    // The list and the string are valid JSON that isRecord turns down. The other two must be
    // refused while the body is read, since a parsed object with a `__proto__` field would count
    // as a record.
    for (const payload of ['[1,2]', '"text"', '{bad json', '{"__proto__":{"x":1}}']) {
      const res = await t.app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } })
      expect(res.statusCode, payload).toBe(400)
      expect(JSON.parse(res.payload).status).toBe(0)
    }
    const empty = await t.app.inject({
      method: 'POST',
      url,
      payload: '',
      headers: { 'content-type': 'application/json' },
    })
    // An empty body means no fields and is not an error, even with a JSON content type.
    expect(JSON.parse(empty.payload)).toMatchObject({ status: 1, input: {} })
  })

  it('turns thrown reply errors, zod checks and crashes into replies', async () => {
    expect(await t.call('Probe/refuse')).toMatchObject({ status: 0, msg: '余额不足', set_paypwd: 1 })
    expect(await t.call('Probe/checked', { money: '12.5' }, { method: 'POST' })).toMatchObject({
      status: 1,
      money: 12.5,
    })
    // "-1" coerces to a number but is not positive, so the handler's own message is sent.
    expect(await t.call('Probe/checked', { money: '-1' }, { method: 'POST' })).toMatchObject({
      status: 0,
      msg: '请输入提现金额',
    })
    const crash = await t.request('Probe/crash')
    expect(crash.statusCode).toBe(500)
    expect(crash.body.status).toBe(0)
    // The error's text goes to the log; the caller gets the general message.
    expect(crash.body.msg).not.toContain('boom')
  })

  it('sends raw replies with their content type', async () => {
    const res = await t.app.inject({ url: t.address('Probe/picture') })
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.payload).toContain('<svg')
  })

  it('refuses another site id', async () => {
    const res = await t.app.inject({ url: '/?s=/Probe/same/aid/2/platform/h5' })
    // The test site has id 1, so aid 2 is answered with status 0 before the handler runs.
    expect(JSON.parse(res.payload)).toMatchObject({ status: 0, msg: '站点不存在' })
  })

  it('sets no cookies', async () => {
    const res = await t.request('Probe/same')
    expect(res.headers['set-cookie']).toBeUndefined()
  })
})

describe('parseApiUrl', () => {
  it('takes the first s as the address and the rest as data', () => {
    // session_id leaves the pairs for its own field, and the second `s` is kept as data.
    const parsed = parseApiUrl('/?s=/ApiIndex/login/aid/1/platform/h5/session_id/abc&pid=3&s=x')
    expect(parsed).toEqual({
      address: {
        controller: 'ApiIndex',
        action: 'login',
        pairs: { aid: '1', platform: 'h5' },
        sessionId: 'abc',
        query: { pid: '3', s: 'x' },
      },
    })
    // Without an `s` the result is undefined, not an error, so a caller can tell other requests
    // from bad API addresses.
    expect(parseApiUrl('/')).toBeUndefined()
    expect(parseApiUrl('/?pid=3')).toBeUndefined()
  })

  // Rows without % or + go through the hand-written split, the others through URLSearchParams
  // itself. In the second row that split must give a as '', b as '1', an empty name with 'x', and
  // c as '=d'.
  it.each([
    'id=2&id=3&keyword=',
    'a&&b=1&=x&c==d',
    'keyword=%E8%A1%A3&x=a+b',
    'bad=%E8%A1&pct=100%25',
    '__proto__=1&constructor=2',
  ])('reads the data of %s as URLSearchParams does', (search) => {
    const parsed = parseApiUrl(`/?s=/A/b&${search}`)
    // The expected record is built from URLSearchParams, with repeated names gathered in a list:
    // id=2&id=3 becomes ['2', '3'].
    const want: Record<string, string | string[]> = {}
    for (const [k, v] of new URLSearchParams(search)) {
      const prev = Object.hasOwn(want, k) ? want[k] : undefined
      const next = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v]
      // A plain assignment to `__proto__` would not create a field, so it is defined as an own
      // property, as setOwn does.
      Object.defineProperty(want, k, { value: next, enumerable: true, writable: true, configurable: true })
    }
    expect(parsed && 'address' in parsed ? parsed.address.query : undefined).toEqual(want)
  })

  // A trailing slash is dropped: `/A/b/id/3/` splits into six parts, of which five are read. A
  // name without a value gets '', and the last session_id wins. The computed `__proto__` key makes
  // an own field, which the plain form would not.
  it.each([
    ['/A/b/', {}, undefined],
    ['/A/b/id/3/', { id: '3' }, undefined],
    ['/A/b/id', { id: '' }, undefined],
    ['/A/b/session_id/x1/id/2/session_id/x2', { id: '2' }, 'x2'],
    ['/A/b/__proto__/1', { ['__proto__']: '1' }, undefined],
  ])('reads the pairs of %s', (address, pairs, sessionId) => {
    const parsed = parseApiUrl(`/?s=${address}`)
    const got = parsed && 'address' in parsed ? parsed.address : undefined
    expect(got?.pairs).toEqual(pairs)
    // Comparing the keys checks that `__proto__` arrived as an own field, and that the order is
    // kept.
    expect(Object.keys(got?.pairs ?? {})).toEqual(Object.keys(pairs))
    expect(got?.sessionId).toBe(sessionId)
  })

  // Encoding the whole address means that `k%2F` is decoded back to that literal text, so the name
  // is refused for its percent sign and no extra slash appears.
  it.each(['A/b', '/A', '/A/b c', '/A/b/id/3 4', '/A/b/k%2F/1'])('refuses the address %s', (address) => {
    expect(parseApiUrl(`/?s=${encodeURIComponent(address)}`)).toEqual({ error: '接口地址无效' })
  })
})
