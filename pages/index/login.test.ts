/*
 * Tests the login page from its settings reply to the final redirect: which mode opens, the
 * password and SMS forms, the code countdown, and sign-in through a provider with its profile and
 * bind steps. Each test mounts the page through open with the settings it needs, then reads
 * recorded calls, messages and history. Timers are faked before mounting, so countdowns and
 * delayed redirects move only when a test advances them. The provider tests register a fake
 * provider whose reply status decides which steps follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages, type FakeHandler } from '@/app/testing'
import { registerSigninProvider } from '@/runtime/signin'
import type { PostEndpoint } from '@/shared/api/endpoints'
import { runHooks } from '@/runtime/pageContext'
import Login from './login.vue'

// Replaces the image picker, as no file dialog can open here; it hands back one small PNG at once.
vi.mock('@/runtime/pickers', () => ({
  pickImages: () => Promise.resolve([new File(['x'], 'a.png', { type: 'image/png' })]),
}))

/**
 * The base reply offers password and SMS login, no provider sign-in, and requires the agreement.
 * Extra fields are spread last and win.
 */
const settings = (extra: Record<string, unknown> = {}) => ({
  status: 1,
  logintype_1: true,
  logintype_2: true,
  logintype_3: false,
  reg_acc_tel: 0,
  reg_invite_code: 0,
  reg_invite_code_text: '邀请码',
  parent: null,
  xystatus: 1,
  xyname: '用户注册协议',
  xycontent: '<p>协议</p>',
  platform: 'h5',
  user_id: 0,
  ...extra,
})

/**
 * The handlers are spread after the default one, so a test may also replace the settings reply
 * itself.
 */
async function open(extra: Record<string, unknown> = {}, handlers: Record<string, FakeHandler> = {}, query = '') {
  const m = await mountPage(Login, {
    path: 'pages/index/login',
    query,
    handlers: { 'GET ApiIndex/login': () => settings(extra), ...handlers },
  })
  const find = (sel: string) => m.wrapper.find(sel)
  // The assertion only quiets the compiler: with no match this is undefined at run time, and
  // shownMode relies on that.
  const button = (text: string) => m.wrapper.findAll('button').find((b) => b.text() === text)!
  return { ...m, find, button }
}

beforeEach(() => {
  // Date and the other clock functions stay real; only timeouts and intervals are held back.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  clearMessages()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('login page: load', () => {
  it('alerts a settings reply with status 0 and keeps the body hidden', async () => {
    const m = await open({ status: 0, msg: '站点已关闭' })
    expect(shownMessages().modals).toEqual(['站点已关闭'])
    // The body stays undrawn because a refused reply never marks the page as loaded.
    expect(m.ctx.state.isload).toBe(false)
    expect(m.find('form').exists()).toBe(false)
  })

  it('keeps a query mode 4 and starts no silent login for user_id 0', async () => {
    const m = await open({}, {}, 'logintype=4')
    expect(m.wrapper.text()).toContain('绑定手机号')
    // A user_id of 0 means no member, so the silent login must not be tried.
    expect(m.calls.filter((c) => c.endpoint === 'ApiIndex/loginsub')).toHaveLength(0)
    expect(m.calls[0].data).toMatchObject({ pid: '' })
  })

  it('starts the silent login only when the reply names a member', async () => {
    const m = await open({ user_id: 7 }, { 'ApiIndex/loginsub': () => ({ status: 0, msg: '不支持免密登录' }) })
    // Nothing was tapped: the load itself sends this, with the user_id taken from the reply.
    expect(m.calls.find((c) => c.endpoint === 'ApiIndex/loginsub')?.data).toEqual({ logintype: 999, user_id: 7 })
    expect(shownMessages().toasts).toEqual(['不支持免密登录'])
  })
})

describe('login page: mode choice', () => {
  // Works out the mode from what is drawn. The bind step must be tested first, because it also has
  // an smscode field and would otherwise be reported as mode 2.
  const shownMode = (m: Awaited<ReturnType<typeof open>>) => {
    const text = m.wrapper.text()
    if (text.includes('绑定手机号')) return 4
    if (m.find('input[name="pwd"]').exists()) return 1
    if (m.find('input[name="smscode"]').exists()) return 2
    if (m.button('授权登录')) return 3
    return 0
  }

  // Without a query the first enabled mode in the order 1, 2, 3 opens, and 0 means that none is
  // left. An iPhone user agent rules out mode 3. A mode named in the query wins over the switches:
  // logintype=2 opens although logintype_2 is false.
  it.each([
    [{ logintype_1: true, logintype_2: true, logintype_3: true }, '', '', 1],
    [{ logintype_1: false, logintype_2: true, logintype_3: true }, '', '', 2],
    [{ logintype_1: false, logintype_2: false, logintype_3: true }, '', '', 3],
    [{ logintype_1: false, logintype_2: false, logintype_3: false }, '', '', 0],
    [{ logintype_1: false, logintype_2: false, logintype_3: true }, '', 'iPhone', 0],
    [{ logintype_1: true, logintype_2: true }, 'logintype=4', '', 4],
    [{ logintype_1: true, logintype_2: false }, 'logintype=2', '', 2],
  ])('settings %o, query "%s", device "%s" open mode %s', async (switches, query, ua, mode) => {
    // Has to be in place before the page mounts. userAgent is a getter, so the getter is what gets
    // mocked.
    if (ua) vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    const m = await open(switches, {}, query)
    expect(shownMode(m)).toBe(mode)
    vi.restoreAllMocks()
  })

  it('switches from the platform sign-in back to the SMS code', async () => {
    const m = await open({ logintype_1: false, logintype_2: true, logintype_3: true })
    await m.find('.login-other[data-type="3"]').trigger('click')
    expect(shownMode(m)).toBe(3)
    await m.find('.login-other[data-type="2"]').trigger('click')
    expect(shownMode(m)).toBe(2)
  })
})

describe('login page: password and SMS forms', () => {
  it('filters the account name', async () => {
    const m = await open({ reg_acc_tel: 1 })
    const acc = m.find('input[name="acc"]')
    await acc.setValue('ab-c d中_9')
    // The hyphen, the blank and the Chinese character are dropped while letters, digits and the
    // underscore stay, so ab-c d中_9 becomes abcd_9.
    expect((acc.element as HTMLInputElement).value).toBe('abcd_9')
    expect(m.find('input[name="tel"]').exists()).toBe(false)
  })

  it('lets a password login through without the agreement and opens frompage 1000 ms later', async () => {
    const m = await open(
      {},
      { 'ApiIndex/loginsub': () => ({ status: 1, msg: '登录成功' }) },
      'frompage=' + encodeURIComponent('/pages/shop/product?id=3'),
    )
    await m.find('input[name="tel"]').setValue('13800138000')
    await m.find('input[name="pwd"]').setValue('abc123')
    await m.find('form').trigger('submit')
    await settle()
    expect(m.calls.at(-1)?.data).toMatchObject({ logintype: 1, tel: '13800138000', pwd: 'abc123' })
    expect(shownMessages().toasts).toEqual(['登录成功'])
    // The toast is already up but the page has not moved yet; the move comes when the 1000 ms are
    // over.
    expect(m.history).toEqual([])
    vi.advanceTimersByTime(1000)
    // Replaces the login page, so Back does not return to it.
    expect(m.history.at(-1)).toBe('replace /pages/shop/product?id=3')
  })

  it('stops an SMS login without the agreement', async () => {
    const m = await open()
    await m.find('[data-type="2"]').trigger('click')
    await m.find('input[name="tel"]').setValue('13800138000')
    await m.find('input[name="smscode"]').setValue('123456')
    await m.find('form').trigger('submit')
    // Tel and code are both filled in, so only the missing agreement can be what stops this login.
    expect(shownMessages().toasts).toEqual(['请先阅读并同意用户注册协议'])
    expect(m.calls.filter((c) => c.endpoint === 'ApiIndex/loginsub')).toHaveLength(0)
  })
})

describe('login page: SMS-code control', () => {
  // The 121 s add up from the steps below: 1 s to reach 119, another 119 s to reach 0, and one
  // more until the button offers a new code.
  it('sends one code for two taps within 121 s, counts down and stops with the page', async () => {
    const m = await open({}, { 'ApiIndex/sendsms': () => ({ status: 0, msg: '发送过于频繁' }) })
    await m.find('[data-type="2"]').trigger('click')
    // Looked up anew at each use, because switching modes replaces the element.
    const send = () => m.find('.sms-code-btn')
    await m.find('input[name="tel"]').setValue('12800138000')
    await send().trigger('click')
    // A number starting with 128 is refused in the page; the count at the end shows that nothing
    // was posted for it.
    expect(shownMessages().modals).toEqual(['手机号码有误，请重填'])
    clearMessages()
    await m.find('input[name="tel"]').setValue('13800138000')
    await send().trigger('click')
    await settle()
    // The server refused to send, yet the countdown runs all the same.
    expect(shownMessages().modals).toEqual(['发送过于频繁'])
    vi.advanceTimersByTime(1000)
    await settle()
    expect(send().text()).toBe('119秒')
    // Switching modes redraws the control without ending its countdown.
    await m.find('.login-tab[data-type="1"]').trigger('click')
    await m.find('.login-tab[data-type="2"]').trigger('click')
    expect(send().text()).toBe('119秒')
    // A tap during the countdown, which must be ignored.
    await send().trigger('click')
    vi.advanceTimersByTime(119_000)
    await settle()
    expect(send().text()).toBe('0秒')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(send().text()).toBe('重新获取')
    // One request covers both the tap on the bad number and the tap during the countdown.
    expect(m.calls.filter((c) => c.endpoint === 'ApiIndex/sendsms')).toHaveLength(1)

    await send().trigger('click')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(send().text()).toBe('119秒')
    // Runs the page's unload hooks without unmounting it, so the label can still be read. It stays
    // at 119 for 5 s, which shows that the interval was stopped.
    runHooks(m.ctx, 'unload')
    vi.advanceTimersByTime(5000)
    await settle()
    expect(send().text()).toBe('119秒')
  })
})

describe('login page: provider sign-in', () => {
  // Opens the page with provider sign-in as its only mode. The reply function decides what the
  // sign-in returns, and registration succeeds.
  async function withProvider(reply: () => Record<string, unknown>, extra: Record<string, unknown> = {}) {
    const m = await open(
      { logintype_1: false, logintype_2: false, logintype_3: true, ...extra },
      {
        'ApiIndex/testsignin': reply,
        'ApiIndex/shouquanRegister': () => ({ status: 1, msg: '注册成功' }),
      },
    )
    // Registering after the page has mounted is early enough, because the provider is needed only
    // once the button is tapped.
    registerSigninProvider({
      name: 'test',
      endpoint: 'ApiIndex/testsignin' as PostEndpoint,
      // The result k: 1 is found again in the posted data, which shows that the provider's answer
      // is passed on.
      signin: () => Promise.resolve({ k: 1 }),
    })
    m.app.site.signin = 'test'
    return m
  }

  it('opens the agreement for Apple and Google and starts them in that order when it closes', async () => {
    // A failing login keeps the page open, so a further sign-in can be tried on it.
    const fail = () => ({ status: 0, msg: '登录失败' })
    const m = await open(
      { logintype_4: true, logintype_6: true },
      { 'ApiIndex/ioslogin': fail, 'ApiIndex/googlelogin': fail },
    )
    const order: string[] = []
    for (const name of ['apple', 'google']) {
      registerSigninProvider({
        name,
        endpoint: '' as PostEndpoint,
        // The comma expression notes the name at the moment signin is called, then returns the
        // promise.
        signin: () => (order.push(name), Promise.resolve({ openId: 'o' })),
      })
    }
    await m.find('.login-other img[alt="Apple登录"]').trigger('click')
    await m.wrapper
      .findAll('.login-other')
      .find((e) => e.text() === 'Google登录')!
      .trigger('click')
    // Both taps are held back while the agreement is open; neither provider has been called yet.
    expect(order).toEqual([])
    expect(m.find('.xieyi-box').exists()).toBe(true)
    await m.button('已阅读并同意').trigger('click')
    await settle()
    expect(order).toEqual(['apple', 'google'])
    // Accepting the agreement starts both waiting sign-ins in the order of the taps, each posting
    // to its own endpoint.
    expect(m.calls.map((c) => c.endpoint)).toEqual(['ApiIndex/login', 'ApiIndex/ioslogin', 'ApiIndex/googlelogin'])
    await m.find('.login-other img[alt="Apple登录"]').trigger('click')
    await settle()
    // The agreement now counts as accepted, so this tap starts Apple at once.
    expect(order).toEqual(['apple', 'google', 'apple'])
  })

  it('stops authlogin without the agreement, then signs in once it is accepted', async () => {
    const m = await withProvider(() => ({ status: 1, msg: '登录成功' }))
    await m.button('授权登录').trigger('click')
    expect(shownMessages().toasts).toEqual(['请先阅读并同意用户注册协议'])
    expect(m.calls.some((c) => c.endpoint === 'ApiIndex/testsignin')).toBe(false)
    // Ticking the box is the other way to accept, without opening the agreement text.
    await m.find('input[name="isagree"]').setValue(true)
    await m.button('授权登录').trigger('click')
    await settle()
    expect(m.calls.find((c) => c.endpoint === 'ApiIndex/testsignin')?.data).toMatchObject({ k: 1, yqcode: '' })
    vi.advanceTimersByTime(1000)
    // With no frompage in the query, the user centre is the target.
    expect(m.history.at(-1)).toBe('replace /pages/my/usercenter')
  })

  it('asks for a required invite code unless a referrer is named', async () => {
    // A reg_invite_code of 2 makes the code mandatory. An xystatus of 0 takes the agreement out of
    // the way, so the invite code is the first thing that can stop the sign-in.
    const m = await withProvider(() => ({ status: 1 }), { xystatus: 0, reg_invite_code: 2 })
    await m.button('授权登录').trigger('click')
    expect(shownMessages().toasts).toEqual(['请输入邀请码'])
    // The same settings plus a parent: the referrer is already known, so no code is asked for.
    const p = await withProvider(() => ({ status: 1 }), { xystatus: 0, reg_invite_code: 2, parent: { id: 1 } })
    await p.button('授权登录').trigger('click')
    await settle()
    expect(p.calls.some((c) => c.endpoint === 'ApiIndex/testsignin')).toBe(true)
  })

  it('walks status 3: profile step with avatar upload, then the bind step, then registration', async () => {
    // Both flags are set, so the profile step and the bind step must follow one another before
    // anything is registered.
    const m = await withProvider(() => ({ status: 3, login_setnickname: 1, login_bind: 1 }), { xystatus: 0 })
    await m.button('授权登录').trigger('click')
    await settle()
    expect(m.wrapper.text()).toContain('请设置头像和昵称')
    await m.find('input[name="nickname"]').setValue('小新')
    await m.find('form').trigger('submit')
    // A nickname alone is not enough; the avatar is still missing.
    expect(shownMessages().modals).toEqual(['请设置头像和昵称'])
    clearMessages()

    // The upload goes through fetch and not through the mounted page's handlers, so it needs a
    // stub of its own. A new Response is made for each call because a body can be read only once.
    const fetchMock = vi.fn(() => Promise.resolve(new Response(JSON.stringify({ status: 1, url: '/uploads/a.png' }))))
    vi.stubGlobal('fetch', fetchMock)
    await m.find('.login-avatar').trigger('click')
    await settle()
    // The isheadimg/1 part of the address marks the upload as an avatar.
    expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toMatch(/ApiImageupload\/uploadImg\/.*\/isheadimg\/1$/)
    await m.find('form').trigger('submit')
    // Submitting the profile only moves on to the bind step, as login_bind is 1.
    expect(m.wrapper.text()).toContain('绑定手机号')

    await m.find('form').trigger('submit')
    // The empty bind form is refused and its step stays open.
    expect(shownMessages().modals).toEqual(['请输入手机号'])
    await m.find('input[name="tel"]').setValue('13800138000')
    await m.find('input[name="smscode"]').setValue('123456')
    await m.find('form').trigger('submit')
    await settle()
    // One registration request carries the entries of both steps, so the profile has to survive
    // the change to the bind form.
    expect(m.calls.at(-1)).toMatchObject({
      endpoint: 'ApiIndex/shouquanRegister',
      data: { headimg: '/uploads/a.png', nickname: '小新', tel: '13800138000', smscode: '123456' },
    })
    vi.advanceTimersByTime(1000)
    expect(m.history.at(-1)).toBe('replace /pages/my/usercenter')
  })

  it('a nickname typed before the avatar upload is kept', async () => {
    // With login_bind at 0 there is no bind step, so submitting the profile registers directly.
    const m = await withProvider(() => ({ status: 3, login_setnickname: 1, login_bind: 0 }), { xystatus: 0 })
    await m.button('授权登录').trigger('click')
    await settle()
    await m.find('input[name="nickname"]').setValue('小新')
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(JSON.stringify({ status: 1, url: '/uploads/a.png' }))))
    await m.find('.login-avatar').trigger('click')
    await settle()
    // The upload's result redraws the form, which must not wipe a nickname that has been typed but
    // not submitted.
    expect((m.find('input[name="nickname"]').element as HTMLInputElement).value).toBe('小新')
    await m.find('form').trigger('submit')
    await settle()
    expect(m.calls.at(-1)).toMatchObject({
      endpoint: 'ApiIndex/shouquanRegister',
      data: { headimg: '/uploads/a.png', nickname: '小新' },
    })
  })

  // Apple answers with status 3 and passes through the profile step; Google answers with 2 and
  // goes straight to binding. Each then has to register through its own endpoint.
  it.each([
    ['apple', 'ApiIndex/ioslogin', 3, 'ApiIndex/iosRegister'],
    ['google', 'ApiIndex/googlelogin', 2, 'ApiIndex/googleRegister'],
  ])('%s sign-in with status %s registers through %s on the phone app', async (name, login, status, endpoint) => {
    const m = await open(
      { platform: 'app', xystatus: 0, logintype_4: true, logintype_6: true },
      { [login]: () => ({ status, login_bind: 1 }), [endpoint]: () => ({ status: 1, msg: '注册成功' }) },
    )
    registerSigninProvider({ name, endpoint: '' as PostEndpoint, signin: () => Promise.resolve({ openId: 'o' }) })
    // Apple is found by its picture, Google as the last of the other sign-in entries.
    const start = name === 'apple' ? m.find('.login-other img[alt="Apple登录"]') : m.find('.login-other:last-child')
    await start.trigger('click')
    await settle()
    // The provider's answer is nested under userInfo here, whereas the test provider's fields were
    // posted at the top level.
    expect(m.calls.at(-1)).toMatchObject({ endpoint: login, data: { userInfo: { openId: 'o' } } })
    // The reply does not set login_setnickname, and the profile step can be skipped.
    if (status === 3) await m.button('跳过').trigger('click')
    expect(m.wrapper.text()).toContain('绑定手机号')
    await m.find('input[name="tel"]').setValue('13800138000')
    await m.find('input[name="smscode"]').setValue('123456')
    await m.find('form').trigger('submit')
    await settle()
    expect(m.calls.at(-1)).toMatchObject({ endpoint, data: { tel: '13800138000', smscode: '123456' } })
  })

  it('walks status 2 to the bind step and skips it; another status shows its message', async () => {
    const m = await withProvider(() => ({ status: 2, login_bind: 1 }), { xystatus: 0 })
    await m.button('授权登录').trigger('click')
    await settle()
    await m.button('暂不绑定').trigger('click')
    await settle()
    // Skipping the bind step still registers the member, with the phone and the avatar sent empty.
    expect(m.calls.at(-1)).toMatchObject({ endpoint: 'ApiIndex/shouquanRegister', data: { tel: '', headimg: '' } })

    const f = await withProvider(() => ({ status: 0, msg: '授权失败' }), { xystatus: 0 })
    await f.button('授权登录').trigger('click')
    await settle()
    // Uses toContain because messages are shared by both pages mounted in this test, and the first
    // may have left toasts of its own.
    expect(shownMessages().toasts).toContain('授权失败')
    // After the failure the sign-in button is still there, so the user can try again.
    expect(f.button('授权登录').exists()).toBe(true)
  })
})
