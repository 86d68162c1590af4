/*
 * Runs the staff back office through HTTP calls against a test server made anew for each test:
 * rights by area, login and logout, password change, the merchant QR and the shop settings.
 * Accounts are written straight to the database by `addStaff`; a test then gets a session either
 * through the real login form (`staffClient`) or directly from `t.loginStaff`. The form needs a
 * captcha drawn for the same session first, so `captcha` must run before each login try that is
 * meant to get past it. Refusals are told apart by status: -1 for no staff session, 0 with a
 * message for a refused request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addStaffAccount } from './adminBind'
import { inputs } from './inputs'
import { hashPassword } from './password'
import { makeTestServer, type TestClient, type TestServer } from './testing'

const post = { method: 'POST' as const }
/**
 * The test server is started with this as its fixed captcha, so a test can type the right digits
 * without reading the picture.
 */
const CODE = '4321'
const PWD = 'staff123'

let t: TestServer
let hash: string
beforeEach(async () => {
  t = await makeTestServer({ captchaFixed: CODE })
  // Hashed at the first test and kept for the rest, since the hash doesn't depend on the server,
  // which is replaced each time.
  hash ||= await hashPassword(PWD)
})
afterEach(() => t.close())

/** A new captcha for the client's session (a guest one made first, as the app has). */
async function captcha(c: TestClient) {
  // The picture request carries the session id in its address, so a client without one has to get
  // it first.
  if (!c.session) await c.call('ApiIndex/login')
  const res = await t.app.inject({ method: 'GET', url: t.address('ApiIndex/captcha', { session: c.session }) })
  expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
  // drawn, not written: the picture holds no digit as text
  expect(res.payload).not.toMatch(/<text/)
}

/** A client logged in as staff `un` through the login form. */
async function staffClient(un: string, pwd = PWD): Promise<TestClient> {
  const c = t.client()
  await captcha(c)
  const res = await c.call('ApiAdminIndex/loginsub', { username: un, password: pwd, captcha: CODE }, post)
  // Checked here so that a failed login stops the test at its cause, not at a later call made
  // without a staff session.
  expect(res).toMatchObject({ status: 1 })
  return c
}

/**
 * Defaults to merchant 1, bound to no member; `bid: 0` makes a platform account, because `??`
 * keeps a given 0. Every account gets the password `PWD`.
 */
function addStaff(un: string, a: { bid?: number; mdid?: number; isowner?: number; auth?: object; mid?: number }) {
  return addStaffAccount(t.db, { un, bid: a.bid ?? 1, mid: a.mid ?? 0, pwd: hash, ...a, auth: { ...a.auth } })
}

describe('staff rights', () => {
  // Every staff action of the input table, called by each kind of caller.
  const staffActions = Object.entries(inputs).flatMap(([endpoint, methods]) =>
    Object.entries(methods as Record<string, { staff?: string; of?: string }>)
      .filter(([, entry]) => entry.staff)
      .map(([method, entry]) => ({
        endpoint,
        method: method.toUpperCase() as 'GET' | 'POST',
        area: entry.staff!,
        of: entry.of,
      })),
  )

  // The list is filtered out of the input table, so if no entry matched, the loop of the next test
  // would pass without checking anything.
  it('has staff actions', () => expect(staffActions.length).toBeGreaterThan(0))

  it('admits each caller only to the areas it holds', async () => {
    const boundMid = t.createMember({ tel: '13700000031', pwd: hash })
    // Mixes the forms a grant can take: 1 and '1' grant, while '0', false and '' must not. So the
    // clerk holds `hexiao` and `order` but not `finance`, `product` or `form`.
    addStaff('clerk', {
      mdid: 2,
      auth: { hexiao: 1, order: '1', finance: '0', product: false, form: '' },
      mid: boundMid,
    })
    addStaff('owner', { isowner: 1 })
    addStaff('other', { bid: 2, isowner: 1 })
    addStaff('kefu', { bid: 0, auth: { zixun: 1 } })
    addStaff('boss', { bid: 0, isowner: 1 })
    addStaff('cashier', { mdid: 2, auth: { finance: 1 } })
    const bound = t.client()
    // A plain member login, not the staff form: the clerk account is bound to this member, so the
    // session is expected to have exactly the clerk's rights.
    expect(await bound.call('ApiIndex/loginsub', { logintype: 1, tel: '13700000031', pwd: PWD }, post)).toMatchObject({
      status: 1,
    })
    // whose money an account works on (finance actions): a merchant's staff its merchant's, a store clerk
    // its store's, the platform's staff the members'
    const merchantMoney = (of?: string) => !of || of === 'merchant' || of === 'own'
    // Mirrors `ownsAs` for an account with a store. With `mdid` 2, `store` gives true === true and
    // is allowed, `merchant` gives false === true and is refused.
    const storeMoney = (of?: string) => !of || of === 'store' || of === 'own'
    const platformOnes = (of?: string) => !of || of === 'platform'
    // Each caller has a name for failure messages, its session, and a rule written out by hand, so
    // the expectation doesn't lean on `mayUse` or `ownsAs` themselves.
    const callers: [string, string | undefined, (area: string, of?: string) => boolean][] = [
      ['visitor', undefined, () => false],
      ['member', t.loginAs(), () => false],
      ['bound member', bound.session, (a, of) => ['any', 'hexiao', 'order'].includes(a) && storeMoney(of)],
      [
        'clerk',
        (await staffClient('clerk')).session,
        (a, of) => ['any', 'hexiao', 'order'].includes(a) && storeMoney(of),
      ],
      [
        'platform clerk',
        (await staffClient('kefu')).session,
        (a, of) => ['any', 'zixun'].includes(a) && platformOnes(of),
      ],
      ['owner', (await staffClient('owner')).session, (_, of) => merchantMoney(of)],
      ["another merchant's owner", (await staffClient('other')).session, (_, of) => merchantMoney(of)],
      ['platform owner', (await staffClient('boss')).session, (a, of) => a !== 'owner' && platformOnes(of)],
      [
        'store cashier',
        (await staffClient('cashier')).session,
        (a, of) => ['any', 'finance'].includes(a) && storeMoney(of),
      ],
    ]
    for (const { endpoint, method, area, of } of staffActions) {
      for (const [who, session, may] of callers) {
        // Sent with no input on purpose: only the rights check matters here.
        const res = await t.call(endpoint, {}, { method, session })
        const where = `${who} → ${endpoint} (${area}${of ? ', ' + of : ''})`
        if (session === undefined || who === 'member') {
          expect(res, where).toMatchObject({ status: -1, url: '/admin/index/login' })
        } else if (may(area, of)) {
          // An admitted call may still fail over its empty input, so this only demands that the
          // failure is neither a missing login nor a missing right.
          expect(res.status, where).not.toBe(-1)
          expect(res.msg, where).not.toBe('无权限操作')
        } else {
          expect(res, where).toMatchObject({ status: 0, msg: '无权限操作' })
        }
      }
    }
  })

  it('ends the staff session at logout and carries none into an unbound login', async () => {
    addStaff('owner', { isowner: 1 })
    const c = await staffClient('owner')
    expect(await c.call('ApiAdminIndex/index')).toMatchObject({ status: 1, admin: { un: 'owner', role: '商家管理员' } })
    const before = c.session
    await c.call('ApiAdminIndex/logout', {}, post)
    expect(c.session).not.toBe(before)
    // The old id is tried by itself, as a new id on the client alone wouldn't prove that the old
    // session has ended.
    expect(await t.call('ApiAdminIndex/index', {}, { session: before })).toMatchObject({ status: -1 })
    expect(await c.call('ApiAdminIndex/index')).toMatchObject({ status: -1 })

    const m = await staffClient('owner')
    t.createMember({ tel: '13700000032', pwd: hash })
    await m.call('ApiIndex/loginsub', { logintype: 1, tel: '13700000032', pwd: PWD }, post)
    // Shows that the member login went through; otherwise the -1 below could come from a login
    // that failed.
    expect(m.mid).toBeGreaterThan(0)
    expect(await m.call('ApiAdminIndex/index')).toMatchObject({ status: -1 })
  })
})

describe('staff login', () => {
  // Runs after the outer `beforeEach`, which has to set `t` and `hash` first. `void` keeps the
  // result of `addStaff` from becoming the hook's return value.
  beforeEach(() => void addStaff('owner', { isowner: 1 }))
  const login = (c: TestClient, form: Record<string, string>, ip?: string) =>
    c.call('ApiAdminIndex/loginsub', { username: 'owner', password: PWD, captcha: CODE, ...form }, { ...post, ip })

  it('takes the captcha at every try and gives a new session id', async () => {
    const c = t.client()
    // No captcha has been drawn for this client yet, so even the right digits are refused.
    expect(await login(c, {})).toMatchObject({ status: 0, msg: '验证码错误' })
    await captcha(c)
    const guest = c.session
    expect(await login(c, { captcha: '0000' })).toMatchObject({ msg: '验证码错误' })
    // used up by the wrong try
    expect(await login(c, {})).toMatchObject({ msg: '验证码错误' })
    await captcha(c)
    expect(await login(c, {})).toMatchObject({ status: 1 })
    expect(c.session).not.toBe(guest)
    // the right captcha once only
    const again = t.client(guest)
    expect(await login(again, {})).toMatchObject({ status: 0 })
  })

  it('answers a wrong password and an unknown name alike, then locks the name', async () => {
    const c = t.client()
    const tries: Record<string, unknown>[] = []
    // The same exact answer for both keeps the reply from telling which names exist.
    for (const form of [{ password: 'wrong1' }, { username: 'nobody' }] as Record<string, string>[]) {
      await captcha(c)
      tries.push(await login(c, form))
    }
    expect(tries).toEqual([
      { status: 0, msg: '账号或密码错误' },
      { status: 0, msg: '账号或密码错误' },
    ])
    // With 'wrong1' above, these four make five wrong passwords for `owner`; the try under
    // `nobody` counts for another name. The next login has the right password and must still be
    // refused.
    for (let i = 0; i < 4; i++) {
      await captcha(c)
      await login(c, { password: 'wrong' + i })
    }
    await captcha(c)
    const locked = await login(c, {})
    expect(locked.status).toBe(0)
    expect(locked.msg).not.toBe('账号或密码错误')
    // the name is locked from another address too
    const other = t.client()
    await captcha(other)
    expect(await login(other, {}, '10.0.0.9')).toMatchObject({ status: 0, msg: locked.msg })
  })

  it('refuses a disabled account with the same message', async () => {
    t.db.prepare("UPDATE admin_user SET status = 0 WHERE un = 'owner'").run()
    const c = t.client()
    await captcha(c)
    expect(await login(c, {})).toEqual({ status: 0, msg: '账号或密码错误' })
  })
})

describe('staff password change', () => {
  it('needs the old password and a new one twice, and ends the other sessions', async () => {
    addStaff('owner', { isowner: 1 })
    const [a, b] = [await staffClient('owner'), await staffClient('owner')]
    // Starts from a valid form and overrides single fields, so each refusal below has one cause.
    const change = (form: Record<string, string>) =>
      a.call('ApiAdminIndex/setpwd', { oldpwd: PWD, pwd: 'newpass1', repwd: 'newpass1', ...form }, post)
    // The lengths 5 and 17 sit just outside the allowed 6 to 16, with `repwd` changed alongside so
    // that the mismatch message can't come up instead.
    const refusals: [Record<string, string>, string][] = [
      [{ oldpwd: 'wrong12' }, '原密码错误'],
      [{ pwd: '12345', repwd: '12345' }, '新密码需为6-16位'],
      [{ pwd: 'x'.repeat(17), repwd: 'x'.repeat(17) }, '新密码需为6-16位'],
      [{ repwd: 'newpass2' }, '两次输入的密码不一致'],
    ]
    for (const [form, msg] of refusals) expect(await change(form)).toEqual({ status: 0, msg })
    expect(await change({})).toMatchObject({ status: 1 })
    expect(await a.call('ApiAdminIndex/index')).toMatchObject({ status: 1 })
    expect(await b.call('ApiAdminIndex/index')).toMatchObject({ status: -1 })
    // The login is itself the check that the new password was stored.
    await staffClient('owner', 'newpass1')
  })
})

describe('promotion code', () => {
  it("is the QR of the merchant's page; the platform has none", async () => {
    // `t.loginStaff` gives a session without the form, so no captcha is needed. The `id=1`
    // expected at the end of the address is this account's `bid`.
    const owner = t.loginStaff(addStaff('owner', { bid: 1, isowner: 1 }))
    const res = await t.call('ApiAdminIndex/businessqr', {}, { session: owner })
    expect(res).toMatchObject({ status: 1, qr: expect.stringMatching(/^data:image\/svg\+xml;base64,/) })
    expect(res.url).toMatch(/\/#\/pagesExt\/business\/index\?id=1$/)
    const platform = t.loginStaff(addStaff('boss', { bid: 0, isowner: 1 }))
    expect(await t.call('ApiAdminIndex/businessqr', {}, { session: platform })).toMatchObject({ status: 0 })
  })
})

describe('shop settings', () => {
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  )
  it("the owner saves them with a logo of the account's own upload; nobody else", async () => {
    const owner = t.loginStaff(addStaff('owner', { bid: 1, isowner: 1 }))
    // Same merchant as the owner, so what is refused below turns on the account, not on the
    // merchant.
    const clerk = t.loginStaff(addStaff('clerk1', { bid: 1, auth: { order: 1 } }))
    const upload = async (session: string) => String((await t.upload(PNG, { session })).body.url)
    const mine = await upload(owner)
    const theirs = await upload(clerk)
    const form = { name: '新店名', tel: '0571-8888', address: '湖滨路1号', content: '简介', logo: mine }
    expect(await t.call('ApiAdminIndex/setinfo', form, { ...post, session: clerk })).toEqual({
      status: 0,
      msg: '无权限操作',
    })
    // The owner has the right to save, but this logo was uploaded by the clerk, so it is treated
    // as no logo at all.
    expect(await t.call('ApiAdminIndex/setinfo', { ...form, logo: theirs }, { ...post, session: owner })).toEqual({
      status: 0,
      msg: '请上传店铺logo',
    })
    expect(await t.call('ApiAdminIndex/setinfo', form, { ...post, session: owner })).toMatchObject({ status: 1 })
    // Reads the settings back through the same action without `post`. The upload gave a full
    // address, while the logo comes back as its path alone.
    expect(await t.call('ApiAdminIndex/setinfo', {}, { session: owner })).toMatchObject({
      info: { name: '新店名', logo: new URL(mine).pathname, tel: '0571-8888' },
    })
  })
})
