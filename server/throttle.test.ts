// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { addressKey, checkThrottle, clearFailures, sweepThrottle, takeAttempt } from './throttle'
import { makeTestServer, type TestServer } from './testing'

const PWD = 'demoPass123'
const post = { method: 'POST' as const }
/**
 * The fixed 15 matches as long as the try that decides the wait is under a minute old: with a
 * 900-second window, 59 seconds later leaves 841 seconds, which still rounds up to 15 minutes.
 */
const LOCKED = { status: 0, msg: '密码错误次数过多，请15分钟后再试' }
const WRONG = { status: 0, msg: '账号或密码错误' }

let t: TestServer
// Has to run before a test builds its server, because the tests log in to 13800138000 with this
// password.
beforeAll(() => {
  process.env.VELMORA_DEMO_PASSWORD = PWD
})
afterAll(() => {
  delete process.env.VELMORA_DEMO_PASSWORD
})
// Each server has its own data folder, so no counted try carries over from one test to the next.
afterEach(() => t.close())

const login = (tel: string, pwd: string, ip = '10.0.0.1') =>
  t.call('ApiIndex/loginsub', { logintype: 1, tel, pwd }, { ...post, ip })
/** The reply without the new guest session's id. */
const bare = async (reply: Promise<Record<string, unknown>>) => {
  // Any other field is listed by name, so a reply that differs between an existing and an unknown
  // number fails the comparison.
  const { status, msg, ...rest } = await reply
  return { status, msg, fields: Object.keys(rest).filter((k) => k !== 'session_id' && k !== 'mid') }
}

// Each try runs a real password hash; a loaded machine needs more than the default time.
describe('password login throttle', { timeout: 30_000 }, () => {
  it.each([
    ['an existing account', '13800138000'],
    ['a number nobody has', '13911112222'],
  ])('locks %s after five wrong tries with the same reply, right password included', async (_, tel) => {
    t = await makeTestServer()
    for (let i = 0; i < 5; i++) expect(await bare(login(tel, 'wrong' + i))).toEqual({ ...WRONG, fields: [] })
    expect(await bare(login(tel, 'wrong9'))).toEqual({ ...LOCKED, fields: [] })
    // Also from another address: the account itself waits.
    expect(await bare(login(tel, PWD, '10.9.9.9'))).toEqual({ ...LOCKED, fields: [] })
  })

  it('lets the account in again once the window has passed, and sweeps the old tries', async () => {
    t = await makeTestServer()
    for (let i = 0; i < 5; i++) await login('13800138000', 'wrong' + i)
    expect(await login('13800138000', PWD)).toMatchObject(LOCKED)
    // A try counts while createtime is greater than now minus the window, so 901 seconds puts it
    // just outside 900. expiretime moves along because `sweepThrottle` goes by that column.
    t.db.prepare('UPDATE throttle_fail SET createtime = createtime - 901, expiretime = expiretime - 901').run()
    expect(await login('13800138000', PWD)).toMatchObject({ status: 1, mid: 1 })
    sweepThrottle(t.db)
    expect(t.db.prepare('SELECT COUNT(*) FROM throttle_fail').pluck().get()).toBe(0)
  })

  it("a right password clears the caller's own tries only", async () => {
    t = await makeTestServer()
    // The owner mistypes and gets in, twice over: eight wrong tries in the window, never locked.
    for (let round = 0; round < 2; round++) {
      // Four tries stay one below the limit of five, and the right password after them deletes
      // this caller's rows, so the second round starts from zero.
      for (let i = 0; i < 4; i++) expect(await login('13800138000', 'typo' + i, '10.0.0.2')).toMatchObject(WRONG)
      expect(await login('13800138000', PWD, '10.0.0.2')).toMatchObject({ status: 1 })
    }
    // A guesser's tries are not cleared by the owner's login from elsewhere.
    for (let i = 0; i < 4; i++) await login('13800138000', 'guess' + i, '10.6.6.6')
    // The guesser's four rows leave one try, which this login takes and then gives back by
    // clearing its own row.
    expect(await login('13800138000', PWD, '10.0.0.2')).toMatchObject({ status: 1 })
    // Fifth row of the guesser: it is still checked, but it fills the account's count, so the
    // owner is refused next even from another address.
    expect(await login('13800138000', 'guess4', '10.6.6.6')).toMatchObject(WRONG)
    expect(await login('13800138000', PWD, '10.0.0.2')).toMatchObject(LOCKED)
  })

  it('limits one address across accounts; its own right password does not reset that', async () => {
    t = await makeTestServer({ loginAddressTries: 3 })
    const tels = ['13911110001', '13911110002', '13911110003', '13911110004']
    for (const tel of tels.slice(0, 2)) expect(await login(tel, 'x1')).toMatchObject(WRONG)
    // Removes only the row this login added itself; the two wrong tries on other accounts stay, so
    // the next wrong one is the address's third.
    expect(await login('13800138000', PWD)).toMatchObject({ status: 1 })
    expect(await login(tels[2], 'x1')).toMatchObject(WRONG)
    // This number has no tries of its own, so the refusal can only come from the address count.
    expect(await login(tels[3], 'x1')).toMatchObject(LOCKED)
    // Another address is not held up.
    expect(await login(tels[3], 'x1', '10.0.0.3')).toMatchObject(WRONG)
  })

  it('counts parallel tries before checking them, so a burst gets five', async () => {
    t = await makeTestServer()
    // Every try has its own address, which leaves the account's limit as the only one that can
    // lock.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => login('13800138000', i === 19 ? PWD : 'burst' + i, `10.1.0.${i}`)),
    )
    // The right password may or may not be among the five accepted, so either outcome counts as
    // let through.
    expect(replies.filter((r) => r.msg === WRONG.msg || r.status === 1)).toHaveLength(5)
    expect(replies.filter((r) => r.msg === LOCKED.msg)).toHaveLength(15)
  })
})

describe('old password of the change form', { timeout: 30_000 }, () => {
  it('shares the login counters, so a stolen session cannot guess the password without limit', async () => {
    t = await makeTestServer()
    const session = t.loginAs(1)
    const change = (oldpwd: string) =>
      t.call('ApiMy/setpwd', { oldpwd, smscode: '000000', pwd: 'new456', repwd: 'new456' }, { ...post, session })
    for (let i = 0; i < 3; i++) expect(await change('guess' + i)).toMatchObject({ msg: '原密码错误' })
    for (let i = 0; i < 2; i++) expect(await login('13800138000', 'guess' + i)).toMatchObject(WRONG)
    expect(await change(PWD)).toMatchObject(LOCKED)
    expect(await login('13800138000', PWD)).toMatchObject(LOCKED)
  })
})

describe('throttle module', () => {
  it('counts a subject alone when no caller is given, and states the wait in whole minutes', async () => {
    t = await makeTestServer()
    const rule = { scope: 'paypwd', perSubject: 2, perCaller: 0, window: 90, message: (m: number) => `${m}分钟` }
    expect(takeAttempt(t.db, rule, { subject: 7 })).toEqual({ locked: false, left: 1 })
    expect(takeAttempt(t.db, rule, { subject: 7 })).toEqual({ locked: false, left: 0 })
    // Both rows are in the window, so the wait is about 90 seconds, and 90 / 60 rounds up to 2
    // minutes.
    expect(takeAttempt(t.db, rule, { subject: 7 })).toMatchObject({ locked: true, msg: '2分钟' })
    // Another scope and another subject count apart.
    expect(checkThrottle(t.db, { ...rule, scope: 'login' }, { subject: 7 }).locked).toBe(false)
    expect(checkThrottle(t.db, rule, { subject: 8 }).locked).toBe(false)
    // Without a caller the rows are stored with an empty one, and the delete matches on that same
    // value.
    clearFailures(t.db, rule, { subject: 7 })
    expect(checkThrottle(t.db, rule, { subject: 7 })).toEqual({ locked: false, left: 2 })
  })
})

// Only the first four groups matter: in `2001:db8::1` the gap is filled with zeros, giving
// `2001:db8:0:0`. Leading zeros and a zone such as `%eth0` are dropped, so different spellings of
// one network share a key.
describe('caller key of an address', () => {
  it.each([
    ['10.1.2.3', '10.1.2.3'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s counts as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key)
  })
})
