/*
 * Checks the decisions around login: which mode opens, where a registration is posted, how the
 * platform is labelled, where the member lands afterwards and which alert a form gives. Cases are
 * mostly tables of input and expected result passed straight to the functions, with no app object,
 * server or page set up. Several rows exist to pin which check comes first.
 */
import { describe, expect, it } from 'vitest'
import { chooseLoginMode, DEFAULT_FROMPAGE, platformLabel, registerEndpoint, safeFrompage } from './loginMode'
import { filterAcc, newPasswordError } from './rules'

describe('login mode choice', () => {
  // A usable query wins before the switches are read, so '3' opens mode 3 although logintype_3 is
  // false. An empty query must count as absent, since Number('') is 0 and would open mode 0.
  it.each([
    [undefined, { logintype_1: true, logintype_2: true, logintype_3: true }, 1],
    [undefined, { logintype_1: false, logintype_2: true, logintype_3: true }, 2],
    [undefined, { logintype_1: 0, logintype_2: '0', logintype_3: 1 }, 3],
    [undefined, { logintype_1: false, logintype_2: false, logintype_3: false }, 0],
    ['', { logintype_1: false, logintype_2: true }, 2],
    ['4', { logintype_1: true, logintype_2: true }, 4],
    [2, { logintype_1: true }, 2],
    ['3', { logintype_1: true, logintype_3: false }, 3],
  ])('query %s with %o opens mode %s', (query, switches, mode) => {
    expect(chooseLoginMode(query, switches)).toBe(mode)
  })
})

describe('registration endpoint', () => {
  // The Google flag beats the platform, while the iOS flag counts only for 'app': h5 with it set
  // still gets shouquanRegister. The wx and toutiao rows cover the name built from the platform
  // code.
  it.each([
    [{ isgooglelogin: true, isioslogin: true, platform: 'app' }, 'ApiIndex/googleRegister'],
    [{ isgooglelogin: true, isioslogin: false, platform: 'mp' }, 'ApiIndex/googleRegister'],
    [{ isgooglelogin: false, isioslogin: true, platform: 'app' }, 'ApiIndex/iosRegister'],
    [{ isgooglelogin: false, isioslogin: false, platform: 'app' }, 'ApiIndex/appwxRegister'],
    [{ isgooglelogin: false, isioslogin: true, platform: 'h5' }, 'ApiIndex/shouquanRegister'],
    [{ isgooglelogin: false, isioslogin: false, platform: 'mp' }, 'ApiIndex/shouquanRegister'],
    [{ isgooglelogin: false, isioslogin: false, platform: 'wx' }, 'ApiIndex/wxRegister'],
    [{ isgooglelogin: false, isioslogin: false, platform: 'toutiao' }, 'ApiIndex/toutiaoRegister'],
  ])('%o posts to %s', (road, endpoint) => {
    expect(registerEndpoint(road)).toBe(endpoint)
  })
})

describe('small choices', () => {
  // 'constructor' guards the own-property check: a bare lookup would find the function inherited
  // from Object.prototype and give undefined labels.
  it.each([
    ['app', '微信', 'weixin'],
    ['alipay', '支付宝', 'alipay'],
    ['qq', 'QQ', 'qq'],
    ['h5', '', 'weixin'],
    ['constructor', '', 'weixin'],
  ])('platform %s is labelled %s / %s', (platform, platformname, platformimg) => {
    expect(platformLabel(platform)).toEqual({ platformname, platformimg })
  })

  // '%E0%A4%A' is a cut-off escape on which decodeURIComponent throws, so the fallback must also
  // cover failed decoding.
  it.each([
    [encodeURIComponent('/pages/shop/product?id=3&a=1'), '/pages/shop/product?id=3&a=1'],
    ['%2Fpages%2Fshop%2Fcart', '/pages/shop/cart'],
    ['/pages/nothere', DEFAULT_FROMPAGE],
    [encodeURIComponent('https://evil.example/x'), DEFAULT_FROMPAGE],
    [encodeURIComponent('javascript:alert(1)'), DEFAULT_FROMPAGE],
    [encodeURIComponent('/pages/index/login?frompage=x'), DEFAULT_FROMPAGE],
    ['%E0%A4%A', DEFAULT_FROMPAGE],
    ['', DEFAULT_FROMPAGE],
  ])('frompage %s opens %s', (raw, target) => {
    expect(safeFrompage(raw)).toBe(target)
  })

  it('keeps only letters, digits and "_" of an account name', () => {
    expect(filterAcc('ab-c d中文_9')).toBe('abcd_9')
  })
})

describe('new password form check', () => {
  const ok = { tel: '13800138000', smscode: '123456', pwd: 'abc123', repwd: 'abc123' }
  // Each row overrides a passing form. With tel and pwd both empty, the phone alert shows because
  // the checks stop at the first failure.
  it.each([
    [{ tel: '' }, '请输入手机号'],
    [{ tel: '12800138000' }, '手机号码有误，请重填'],
    [{ smscode: '' }, '请输入短信验证码'],
    [{ pwd: '', repwd: '' }, '请输入密码'],
    [{ pwd: 'abcdef', repwd: 'abcdef' }, '密码需为6-16位字母数字组合'],
    [{ repwd: 'abc124' }, '两次输入的密码不一致'],
    [{ tel: '', pwd: '' }, '请输入手机号'],
    [{}, null],
  ])('%o gives %s', (change, alert) => {
    expect(newPasswordError({ ...ok, ...change })).toBe(alert)
  })
})
