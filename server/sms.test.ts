// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeTestServer, type TestServer } from './testing'
import { checkCode, latestSmsCode, MAX_ATTEMPTS, MSG_SITE_BUSY, MSG_TOO_OFTEN, sendCode } from './sms'
import type { SessionRecord } from './types'

/**
 * Two calls stand for two sessions. `sendCode` writes its `sms_key` into the object it is handed,
 * so a test has to keep that object to check the code later.
 */
const session = (): SessionRecord => ({ mid: 0, staff: 0, data: {}, createtime: 0 })
const TEL = '13912345678'

describe('SMS codes', () => {
  let t: TestServer
  beforeEach(async () => {
    t = await makeTestServer()
  })
  afterEach(async () => {
    vi.useRealTimers()
    await t.close()
  })

  it('delivers a random code into the outbox, stores it hashed and takes it once', () => {
    const s = session()
    expect(sendCode(t.db, s, TEL)).toEqual({ ok: true })
    // The plain code can be read only from the outbox, since `sms_code` keeps just a salted hash.
    const code = latestSmsCode(t.db, TEL)!
    expect(code).toMatch(/^\d{6}$/)
    const stored = t.db.prepare('SELECT hash FROM sms_code').pluck().all() as string[]
    expect(stored.join()).not.toContain(code)
    // A fresh session has no `sms_key`, so this fails before a row is looked up and uses up none
    // of the code's tries. The other number below finds no row either.
    expect(checkCode(t.db, session(), TEL, code)).toBe(false) // another session
    expect(checkCode(t.db, s, '13912345679', code)).toBe(false) // another number
    expect(checkCode(t.db, s, TEL, code)).toBe(true)
    expect(checkCode(t.db, s, TEL, code)).toBe(false) // used
  })

  it('kills a code after too many wrong tries', () => {
    const s = session()
    sendCode(t.db, s, TEL)
    const code = latestSmsCode(t.db, TEL)!
    // Guards the rare draw in which the real code is 000000 and the "wrong" tries would match.
    const wrong = code === '000000' ? '111111' : '000000'
    // With `MAX_ATTEMPTS` at 5, the tries raise `attempts` from 1 to 5, and the fifth also sets
    // `used`. The right code then finds no open row.
    for (let i = 0; i < MAX_ATTEMPTS; i++) expect(checkCode(t.db, s, TEL, wrong)).toBe(false)
    expect(checkCode(t.db, s, TEL, code)).toBe(false)
  })

  it('expires a code after five minutes', () => {
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] })
    const s = session()
    sendCode(t.db, s, TEL)
    const code = latestSmsCode(t.db, TEL)!
    // The row expires at t + 300 and is still accepted in that very second, so 301 seconds is the
    // first whole second that fails.
    vi.setSystemTime(Date.now() + 301_000)
    expect(checkCode(t.db, s, TEL, code)).toBe(false)
  })

  it('limits sends per number and per session', () => {
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] })
    const s = session()
    expect(sendCode(t.db, s, TEL).ok).toBe(true)
    expect(sendCode(t.db, session(), TEL)).toEqual({ ok: false, msg: MSG_TOO_OFTEN }) // same number
    // This number has no rows yet, so the refusal comes from the session's own count.
    expect(sendCode(t.db, s, '13912345679')).toEqual({ ok: false, msg: MSG_TOO_OFTEN }) // same session
    vi.setSystemTime(Date.now() + 61_000)
    expect(sendCode(t.db, s, TEL).ok).toBe(true)
    expect(sendCode(t.db, s, '12912345678').ok).toBe(false)
  })

  it('a code to the member’s own number does not hold the session’s next number back', () => {
    vi.useFakeTimers({ now: Date.now() + 3600_000, toFake: ['Date'] })
    const s = session()
    const own = '13912340001'
    expect(sendCode(t.db, s, own, { own }).ok).toBe(true)
    // The session's count leaves out rows for `own`, so the code just sent to it sets no gap here.
    // This send does count, and it blocks the next number.
    expect(sendCode(t.db, s, '13912340002', { own }).ok).toBe(true)
    expect(sendCode(t.db, s, '13912340003', { own })).toEqual({ ok: false, msg: MSG_TOO_OFTEN })
    expect(sendCode(t.db, s, own, { own })).toEqual({ ok: false, msg: MSG_TOO_OFTEN }) // the number's own gap
  })
})

describe('SMS sending limits beyond the session', () => {
  let t: TestServer
  afterEach(() => t.close())

  // Each request comes without a session, as a script making a new session per request would.
  const send = (i: number, ip: string) =>
    t.call('ApiIndex/sendsms', { tel: `139${String(i).padStart(8, '0')}` }, { method: 'POST', ip })

  // Each row gives a name, the server's limits, the address for request i, the codes allowed and
  // the refusal message. In the second row each address asks once, far below 3, so only the site
  // cap of 5 can stop the sixth request.
  it.each([
    ['one address', { smsPerAddress: 3, smsPerHour: 100 }, () => '10.2.0.1', 3, MSG_TOO_OFTEN],
    ['many addresses', { smsPerAddress: 3, smsPerHour: 5 }, (i: number) => `10.2.0.${i}`, 5, MSG_SITE_BUSY],
  ])('caps codes from %s within the hour', async (_, limits, ip, allowed, msg) => {
    t = await makeTestServer(limits)
    const replies = []
    for (let i = 0; i < 12; i++) replies.push(await send(i, ip(i)))
    expect(replies.filter((r) => r.status === 1)).toHaveLength(allowed)
    expect(replies.slice(allowed)).toEqual(Array(12 - allowed).fill(expect.objectContaining({ status: 0, msg })))
    expect(t.db.prepare('SELECT COUNT(*) FROM sms_outbox').pluck().get()).toBe(allowed)
  })

  it('counts the last hour only', async () => {
    t = await makeTestServer({ smsPerAddress: 2 })
    for (let i = 0; i < 3; i++) await send(i, '10.3.0.1')
    expect((await send(9, '10.3.0.1')).msg).toBe(MSG_TOO_OFTEN)
    // Moves the stored codes back 3601 seconds, just outside the `createtime > t - 3600` window.
    // The refused request stored no row, so its number is free to ask again.
    t.db.prepare('UPDATE sms_code SET createtime = createtime - 3601').run()
    expect(await send(9, '10.3.0.1')).toMatchObject({ status: 1 })
  })
})
