// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { issueBindToken } from './adminBind'
import { latestSmsCode } from './sms'
import { makeTestServer, type TestClient, type TestServer } from './testing'

const DEMO_PWD = 'demoPass123'
const post = { method: 'POST' as const }

/**
 * Requests a code through the endpoint with the given client, then reads it from the database,
 * where a real member would read it from the phone.
 */
async function smsCode(t: TestServer, c: TestClient, tel: string): Promise<string> {
  expect(await c.call('ApiIndex/sendsms', { tel }, post)).toMatchObject({ status: 1 })
  return latestSmsCode(t.db, tel)!
}

describe('login, registration and reset', () => {
  let t: TestServer
  beforeAll(() => {
    // Runs before the first server is made; the password logins below use this value for the demo
    // member.
    process.env.VELMORA_DEMO_PASSWORD = DEMO_PWD
  })
  afterAll(() => {
    delete process.env.VELMORA_DEMO_PASSWORD
    delete process.env.VELMORA_DEMO_SIGNIN
  })
  beforeEach(async () => {
    t = await makeTestServer()
  })
  afterEach(async () => {
    // Only the demo provider test turns this on, and the environment is shared by the whole
    // process, so it is cleared before the next test.
    delete process.env.VELMORA_DEMO_SIGNIN
    await t.close()
  })

  it('answers the login settings without a silent-login member, whatever the query says', async () => {
    const c = t.client()
    // The parent in the login reply comes from this call: the same client must first arrive with
    // pid 1 and then ask for pid 1.
    await c.call('ApiIndex/appinit', { pid: 1 })
    const res = await c.call('ApiIndex/login', { pid: 1, user_id: 2 })
    expect(res).toMatchObject({
      status: 1,
      logintype_1: true,
      logintype_2: true,
      logintype_3: false,
      reg_acc_tel: 0,
      xystatus: 1,
      xyname: '用户注册协议',
      user_id: 0,
      parent: { id: 1, nickname: '小薇' },
      platform: 'h5',
    })
    expect(res.loginset_data).toMatchObject({ btntype: 1 })
    expect((await t.call('ApiIndex/login', { pid: 99 })).parent).toBeNull()
  })

  it('shows the inviter card only for the referrer this visit arrived with', async () => {
    const c = t.client()
    // Each row holds a label, the appinit query (undefined for no call), the pid asked for at
    // login and the parent id expected. The rows share one client and depend on their order: after
    // the link with pid 1 replaces pid 2, asking for 2 gives null, and the empty link that follows
    // leaves pid 1 in force.
    const cases: [string, Record<string, unknown> | undefined, number, number | null][] = [
      ['no deep link', undefined, 1, null],
      ['the deep link of this visit', { pid: 2 }, 2, 2],
      ['another member id than the deep link', { pid: 2 }, 1, null],
      ['a later deep link replaces it', { pid: 1 }, 1, 1],
      ['the earlier one no longer counts', { pid: 1 }, 2, null],
      ['a link without pid keeps it', {}, 1, 1],
    ]
    for (const [label, init, asked, shown] of cases) {
      if (init) await c.call('ApiIndex/appinit', init)
      const parent = (await c.call('ApiIndex/login', { pid: asked })).parent as { id: number } | null
      // A missing parent becomes null here, so one comparison serves both outcomes; the label
      // names the row that failed.
      expect(parent?.id ?? null, label).toBe(shown)
    }
    // Another session never gets it.
    expect((await t.call('ApiIndex/login', { pid: 1 })).parent).toBeNull()
    // A deep link stores no session row.
    const rows = () => t.db.prepare('SELECT COUNT(*) FROM session').pluck().get()
    // Counted after the rows above, so only the twenty calls without a session that follow could
    // change the number.
    const before = rows()
    for (let i = 0; i < 20; i++) await t.call('ApiIndex/appinit', { pid: 1 })
    expect(rows()).toBe(before)
  })

  it('logs the demo member in by password, rotating the session', async () => {
    const c = t.client()
    await c.call('ApiIndex/login')
    const guest = c.session
    // A wrong password for a known number and any password for an unknown one get the same
    // message, so the reply does not reveal which numbers are registered.
    expect(await c.call('ApiIndex/loginsub', { logintype: 1, tel: '13800138000', pwd: 'wrong1' }, post)).toEqual({
      status: 0,
      msg: '账号或密码错误',
    })
    expect(await c.call('ApiIndex/loginsub', { logintype: 1, tel: '13900000000', pwd: DEMO_PWD }, post)).toMatchObject({
      status: 0,
      msg: '账号或密码错误',
    })
    // The login type is sent as text here and as a number above; both are accepted.
    const res = await c.call('ApiIndex/loginsub', { logintype: '1', tel: '13800138000', pwd: DEMO_PWD }, post)
    expect(res).toMatchObject({ status: 1, mid: 1, tmplids: [] })
    expect(c.session).not.toBe(guest)
    // The old id no longer names the member.
    expect((await t.call('ApiIndex/appinit', {}, { session: guest })).mid).toBe(0)
  })

  it('logs in by account name when the site says so', async () => {
    // With the value 1, loginRules reports login by account name, so a form that carries only a
    // phone number is asked for the account.
    t.db.prepare("UPDATE site_setting SET value = '1' WHERE key = 'login_reg_acc_tel'").run()
    const c = t.client()
    expect(await c.call('ApiIndex/loginsub', { logintype: 1, tel: '13800138000', pwd: DEMO_PWD }, post)).toMatchObject({
      msg: '请输入账号',
    })
    expect(await c.call('ApiIndex/loginsub', { logintype: 1, acc: 'demo', pwd: DEMO_PWD }, post)).toMatchObject({
      status: 1,
      mid: 1,
    })
  })

  it('refuses the silent login', async () => {
    // The request names member 1 in user_id, and the reply must not come back logged in as that
    // member.
    const res = await t.call('ApiIndex/loginsub', { logintype: 999, user_id: 1 }, post)
    expect(res.status).toBe(0)
    expect(res.mid).not.toBe(1)
  })

  it('logs in by SMS code, once per code, and opens an account for a new number', async () => {
    const c = t.client()
    const code = await smsCode(t, c, '13800138000')
    // A wrong code does not use up the right one: the next call still logs in with it.
    expect(await c.call('ApiIndex/loginsub', { logintype: 2, tel: '13800138000', smscode: '12' }, post)).toMatchObject({
      status: 0,
      msg: '短信验证码错误或已失效',
    })
    expect(await c.call('ApiIndex/loginsub', { logintype: 2, tel: '13800138000', smscode: code }, post)).toMatchObject({
      status: 1,
      mid: 1,
    })
    // A second client cannot reuse the code, even for the same number.
    const other = t.client()
    expect(
      await other.call('ApiIndex/loginsub', { logintype: 2, tel: '13800138000', smscode: code }, post),
    ).toMatchObject({ status: 0 })

    const fresh = t.client()
    const code2 = await smsCode(t, fresh, '13700000001')
    // The number has no account yet, so the login creates one, and the pid sent along is stored as
    // its referrer.
    const res = await fresh.call(
      'ApiIndex/loginsub',
      { logintype: 2, tel: '13700000001', smscode: code2, pid: 2 },
      post,
    )
    expect(res.status).toBe(1)
    expect(t.db.prepare('SELECT tel, pid FROM member WHERE id = ?').get(res.mid)).toEqual({
      tel: '13700000001',
      pid: 2,
    })
  })

  it('registers with phone, code and password, then logs in with it', async () => {
    const c = t.client()
    const tel = '13700000002'
    const code = await smsCode(t, c, tel)
    // The valid form. Each refused call below overrides only what it tests, and none of them uses
    // up the code, because the unchanged form succeeds at the end.
    const form = { tel, smscode: code, pwd: 'abc123', repwd: 'abc123', regiondata: '北京市,北京市,东城区' }
    expect(await c.call('ApiIndex/regsub', { ...form, repwd: 'abc124' }, post)).toMatchObject({
      msg: '两次输入的密码不一致',
    })
    // Six letters satisfy the length but contain no digit, so the password is refused.
    expect(await c.call('ApiIndex/regsub', { ...form, pwd: 'abcdef', repwd: 'abcdef' }, post)).toMatchObject({
      msg: '密码需为6-16位字母数字组合',
    })
    // A registered number is named only to the holder of its code.
    expect(await c.call('ApiIndex/regsub', { ...form, tel: '13800138000' }, post)).toMatchObject({
      msg: '短信验证码错误或已失效',
    })
    // The same number that got a code error above is reported as registered once the caller holds
    // a code sent to it.
    const owner = t.client()
    const ownerCode = await smsCode(t, owner, '13800138000')
    expect(
      await owner.call('ApiIndex/regsub', { ...form, tel: '13800138000', smscode: ownerCode }, post),
    ).toMatchObject({ msg: '该手机号已注册，请直接登录' })
    const res = await c.call('ApiIndex/regsub', form, post)
    expect(res).toMatchObject({ status: 1, msg: '注册成功' })
    const row = t.db.prepare('SELECT pwd, province, area FROM member WHERE id = ?').get(res.mid) as Record<
      string,
      string
    >
    // The region arrives as one comma-separated text; its first part is stored as the province and
    // its third as the area.
    expect(row).toMatchObject({ province: '北京市', area: '东城区' })
    // The stored value is a scrypt hash, not the typed password. The login that follows shows it
    // can be verified.
    expect(row.pwd).toMatch(/^scrypt\$/)
    expect(await t.call('ApiIndex/loginsub', { logintype: 1, tel, pwd: 'abc123' }, post)).toMatchObject({ status: 1 })
  })

  it('asks for a required invite code and takes a referrer by code', async () => {
    // The value 2 makes the invite code required, so with neither a code nor a pid resolveReferrer
    // stops the registration.
    t.db.prepare("UPDATE site_setting SET value = '2' WHERE key = 'login_reg_invite_code'").run()
    const c = t.client()
    const tel = '13700000003'
    const code = await smsCode(t, c, tel)
    const form = { tel, smscode: code, pwd: 'abc123', repwd: 'abc123' }
    expect(await c.call('ApiIndex/regsub', form, post)).toMatchObject({ status: 0, msg: '请输入邀请码' })
    // Three digits fit the pattern for a member id, so 999 is looked up as an id and then as a
    // phone number. Neither finds a member, and the message is the configured label followed by
    // 不存在.
    expect(await c.call('ApiIndex/regsub', { ...form, yqcode: '999' }, post)).toMatchObject({ msg: '邀请码不存在' })
    // Eleven digits exceed the ten allowed for a member id, so resolveReferrer looks this code up
    // as a phone number only and finds member 2.
    const res = await c.call('ApiIndex/regsub', { ...form, yqcode: '13800138001' }, post)
    expect(res.status).toBe(1)
    expect(t.db.prepare('SELECT pid FROM member WHERE id = ?').pluck().get(res.mid)).toBe(2)
  })

  it('resets a password with an SMS code', async () => {
    const tel = '13700000004'
    t.createMember({ tel })
    const c = t.client()
    const code = await smsCode(t, c, tel)
    // The mismatch is refused without using up the code, which the next call sends again.
    expect(
      await c.call('ApiIndex/getpwdsub', { tel, smscode: code, pwd: 'new123', repwd: 'new12' }, post),
    ).toMatchObject({
      msg: '两次输入的密码不一致',
    })
    expect(
      await c.call('ApiIndex/getpwdsub', { tel, smscode: code, pwd: 'new123', repwd: 'new123' }, post),
    ).toMatchObject({ status: 1 })
    expect(await t.call('ApiIndex/loginsub', { logintype: 1, tel, pwd: 'new123' }, post)).toMatchObject({ status: 1 })
  })

  it('walks the demo provider: profile step, bind step, then a direct login', async () => {
    // Refused while the flag is unset. The same server accepts the provider once it is set, so the
    // flag is read after the server has been made.
    expect(await t.call('ApiIndex/demosignin', { demo_key: 'a'.repeat(32) }, post)).toMatchObject({ status: 0 })
    process.env.VELMORA_DEMO_SIGNIN = '1'
    expect(await t.call('ApiIndex/appinit')).toMatchObject({ signin: 'demo' })
    expect((await t.call('ApiIndex/login')).logintype_3).toBe(true)
    const c = t.client()
    const key = 'b'.repeat(32)
    // Status 3 asks for the profile first; login_bind says a phone number is needed as well. No
    // member is logged in yet, and the identity waits in this client's session.
    expect(await c.call('ApiIndex/demosignin', { demo_key: key }, post)).toMatchObject({
      status: 3,
      login_setnickname: 1,
      login_bind: 1,
    })
    // The registration endpoints finish only this session's pending identity.
    expect(await t.call('ApiIndex/shouquanRegister', { nickname: 'x' }, post)).toMatchObject({
      status: 0,
      msg: '登录已失效，请重新登录',
    })
    const tel = '13700000005'
    const code = await smsCode(t, c, tel)
    // Finishes both steps in one call. The javascript: address fits no form that ownPictureUrl
    // accepts, and the row below has an empty headimg.
    const res = await c.call(
      'ApiIndex/shouquanRegister',
      { nickname: '小新', headimg: 'javascript:alert(1)', tel, smscode: code },
      post,
    )
    expect(res).toMatchObject({ status: 1 })
    expect(t.db.prepare('SELECT nickname, headimg, tel FROM member WHERE id = ?').get(res.mid)).toEqual({
      nickname: '小新',
      headimg: '',
      tel,
    })
    // A new client with the same key reaches the member just created, so the account follows the
    // key and not the session.
    const again = t.client()
    expect(await again.call('ApiIndex/demosignin', { demo_key: key }, post)).toMatchObject({ status: 1, mid: res.mid })
    // This unknown key brings a nickname, so the profile step is skipped and status 2 asks only
    // for the phone number.
    expect(
      await t.client().call('ApiIndex/demosignin', { demo_key: 'c'.repeat(32), nickname: '阿花' }, post),
    ).toMatchObject({
      status: 2,
      login_bind: 1,
    })
  })

  it('refuses the provider endpoints this build has no provider for', async () => {
    for (const ep of ['ApiIndex/ioslogin', 'ApiIndex/googlelogin', 'ApiIndex/iosRegister', 'ApiIndex/googleRegister']) {
      expect(await t.call(ep, { userInfo: { openId: 'x', email: 'a@b.c' } }, post)).toMatchObject({ status: 0 })
    }
  })

  describe('a new login password ends the other sessions of the member', { timeout: 30_000 }, () => {
    const tel = '13700000020'
    // Probes a session through an endpoint for members: status 1 while it is logged in, -1 once it
    // has ended.
    const whoami = (session: string) => t.call('ApiMy/set', {}, { session })

    // Each row gives a label, the action and where it comes from: "member" acts from a logged-in
    // session, "guest" from a client without one.
    it.each([
      ['a change from one of its sessions', 'setpwd', 'member'],
      ['a reset by SMS from a guest session', 'getpwdsub', 'guest'],
      ['a reset by SMS from one of its sessions', 'getpwdsub', 'member'],
    ] as const)('%s', async (_, action, from) => {
      const { hashPasswordSync } = await import('./password')
      const mid = t.createMember({ tel, pwd: hashPasswordSync('old123') })
      // Opened before the password changes, so both must be ended by it.
      const others = [t.loginAs(mid), t.loginAs(mid)]
      const c = from === 'member' ? t.client(t.loginAs(mid)) : t.client()
      const code = await smsCode(t, c, tel)
      // Carries the old password as well as the SMS code, so one form serves both endpoints.
      const form = { tel, oldpwd: 'old123', smscode: code, pwd: 'new456', repwd: 'new456' }
      const endpoint = action === 'setpwd' ? 'ApiMy/setpwd' : 'ApiIndex/getpwdsub'
      expect(await c.call(endpoint, form, post)).toMatchObject({ status: 1 })
      for (const s of others) expect((await whoami(s)).status).toBe(-1)
      // The session that made the change stays logged in. Its id is read from the client after the
      // call, so a rotated id would be followed too.
      if (from === 'member') expect((await whoami(c.session!)).status).toBe(1)
      // Another member's sessions are untouched.
      expect((await whoami(t.loginAs(t.createMember({ tel: '13700000021' })))).status).toBe(1)
    })
  })
})

describe('administrator binding', () => {
  let t: TestServer
  beforeEach(async () => {
    t = await makeTestServer()
  })
  afterEach(() => t.close())

  it('binds once with a valid link for a logged-in member', async () => {
    const session = t.loginAs(2)
    const token = issueBindToken(t.db, 1)
    expect(await t.call('ApiIndex/bind', { id: 1, token })).toMatchObject({ status: 0, msg: '接口不存在' })
    expect(await t.call('ApiIndex/bind', { id: 1, token }, post)).toMatchObject({ status: -1 })
    expect(await t.call('ApiIndex/bind', { id: 2, token }, { ...post, session })).toMatchObject({ status: 0 })
    expect(await t.call('ApiIndex/bind', {}, { ...post, session })).toMatchObject({
      status: 0,
      msg: '绑定链接无效或已过期',
    })
    expect(await t.call('ApiAdminIndex/index', {}, { session })).toMatchObject({
      status: -1,
      url: '/admin/index/login',
    })
    const bound = await t.call('ApiIndex/bind', { id: '1', token }, { ...post, session })
    expect(bound).toMatchObject({ status: 1, mid: 2 })
    const staff = String(bound.session_id)
    expect(await t.call('ApiIndex/bind', { id: 1, token }, { ...post, session: staff })).toMatchObject({ status: 0 })
    expect(await t.call('ApiAdminIndex/index', {}, { session: staff })).toMatchObject({
      status: 1,
      admin: { un: 'admin' },
    })
    // the bound member's later logins speak for the account too
    expect(await t.call('ApiAdminIndex/index', {}, { session: t.loginAs(3) })).toMatchObject({ status: -1 })
    expect(t.db.prepare('SELECT hash FROM admin_bind_token').pluck().get()).not.toBe(token)
  })

  it('refuses an expired link', async () => {
    const session = t.loginAs(2)
    // A lifetime of -1 puts the expiry one second before the creation time. useBindToken needs an
    // expiry not earlier than now, so its update matches no row.
    const token = issueBindToken(t.db, 1, -1)
    expect(await t.call('ApiIndex/bind', { id: 1, token }, { ...post, session })).toMatchObject({ status: 0 })
  })
})
