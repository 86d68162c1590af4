// The sign-in flow of the login page: its settings, the five modes (password and SMS code, the hosting
// platform's and the phone providers' sign-ins, the profile step, the phone binding) and where it goes after.
import { computed, reactive } from 'vue'
import { getApp } from '../appObject'
import type { SigninReply } from '@/shared/api/account'
import type { Envelope } from '@/shared/api/envelope'
import type { Num } from '@/shared/values'
import { onLoad, usePage } from '../lifecycle'
import { subscribeMessage, tapData } from '../mixin'
import { isOn } from '@/shared/values'
import { chooseLoginMode, platformLabel, registerEndpoint, safeFrompage, DEFAULT_FROMPAGE } from './loginMode'
import { filterAcc } from './rules'
import { agreementSettings, registrationSettings, type Referrer } from './loginSettings'
import { formFields } from '../form'
import { useRecord } from '../record'
import { hasStatus, isDone } from '../reply'
import { submit } from '../submit'
import './demoSignin'
import { signinProvider } from '@/runtime/signin'

/**
 * Holds the login page's state and handlers. The query is read first, then the settings are
 * fetched, and logintype decides which form is current: 1 password, 2 SMS code, 3 platform
 * sign-in, 4 phone binding, 5 profile step. A handler ends either by scheduling the move to
 * frompage or by changing logintype to the next step; a provider sign-in may pass through 5 and 4
 * before register is called.
 */
export function useSignin() {
  const app = getApp()
  const page = usePage()
  const g = app.globalData

  const data = reactive({
    platform2: g.platform2,
    platform: '',
    platformname: '',
    platformimg: 'weixin',
    logintype: 0,
    logintype_1: true,
    logintype_2: false,
    logintype_3: false,
    logintype_4: false,
    logintype_6: false,
    isioslogin: false,
    isgooglelogin: false,
    google_client_id: '',
    needsms: false,
    login_mast: false,
    logo: '',
    name: '',
    xystatus: 0,
    xyname: '',
    xycontent: '',
    xyname2: '',
    xycontent2: '',
    showxieyi: false,
    showxieyi2: false,
    isagree: false,
    tel: '',
    frompage: DEFAULT_FROMPAGE as string,
    wxloginclick: false,
    iosloginclick: false,
    googleloginclick: false,
    login_bind: 0,
    login_setnickname: 0,
    reg_invite_code: 0,
    reg_invite_code_text: '',
    parent: {} as Referrer | null,
    tmplids: [] as string[],
    default_headimg: page.pre_url + '/static/img/touxiang.png',
    headimg: '',
    nickname: '',
    yqcode: '',
    loginset_type: 0,
    loginset_data: '' as unknown,
    reg_acc_tel: 0,
    showPassword: true,
    acc: '',
    user_id: undefined as string | undefined,
    /** Mode 4 came from the query: the form posts the binding to `loginsub`. */
    bindByQuery: false,
  })

  const mode = computed(() => Number(data.logintype))
  // parent starts as an empty object, which is truthy, so the field stays hidden until the
  // settings reply puts a referrer or null in its place.
  const showInvite = computed(() => Number(data.reg_invite_code) !== 0 && !data.parent)

  onLoad((opt) => {
    if (opt.frompage) data.frompage = safeFrompage(opt.frompage)
    if (opt.logintype !== undefined && opt.logintype !== '') {
      // No switches are passed, so '2' gives 2 while 'abc' gives 0, which leaves the choice to the
      // settings reply.
      data.logintype = chooseLoginMode(opt.logintype, {})
      data.bindByQuery = data.logintype === 4
    }
    if (opt.login_bind !== undefined) data.login_bind = Number(opt.login_bind) || 0
    if (opt.user_id !== undefined) data.user_id = opt.user_id
    // Comes last because the request's parameters read user_id from data.
    getdata()
  })

  /** Whether the WeChat app is installed; a web page cannot tell, so it counts as absent. */
  function wechatInstalled(): boolean {
    return false
  }

  const { getdata } = useRecord(
    'ApiIndex/login',
    () => ({ pid: g.pid, user_id: data.user_id }),
    (res) => {
      if (res.loginset_type !== undefined) data.loginset_type = Number(res.loginset_type) || 0
      if (res.loginset_data !== undefined) data.loginset_data = res.loginset_data
      data.logintype_1 = isOn(res.logintype_1)
      data.logintype_2 = isOn(res.logintype_2)
      data.logintype_3 = isOn(res.logintype_3)
      // Has to run before the opening mode is chosen; otherwise settings that offer only the
      // platform sign-in would open the page in mode 3 on iOS.
      if (data.platform2 === 'ios' && !wechatInstalled()) data.logintype_3 = false
      data.logintype_4 = isOn(res.logintype_4)
      data.logintype_6 = isOn(res.logintype_6)
      data.google_client_id = String(res.google_client_id ?? '')
      data.login_mast = isOn(res.login_mast)
      data.needsms = isOn(res.needsms)
      Object.assign(data, registrationSettings(res))
      // Only 0 is replaced, so a mode taken from the query or from a tab survives the reply. With
      // password off and SMS code on, this gives 2.
      if (Number(data.logintype) === 0) data.logintype = chooseLoginMode(undefined, data)
      Object.assign(data, agreementSettings(res))
      data.logo = String(res.logo ?? '')
      data.name = String(res.name ?? '')
      data.platform = String(res.platform ?? '')
      Object.assign(data, platformLabel(data.platform))
      if (Number(res.user_id) > 0) silentLogin(res.user_id)
    },
  )

  function silentLogin(user_id: Num): void {
    app.post('ApiIndex/loginsub', { logintype: 999, user_id }, (res) => {
      app.showLoading(false)
      if (isDone(res)) plainSuccess(res)
      else app.error(res.msg)
    })
  }

  function openFrompage(): void {
    app.goto(data.frompage, 'redirect')
  }

  function plainSuccess(res: Envelope): void {
    app.success(res.msg)
    page.later(1000, openFrompage)
  }

  /** After the success message: the subscriptions the reply asks for, then `frompage` 1000 ms later. */
  function subscribed(res: Envelope): void {
    // A reply without a tmplids array leaves the earlier list in place, which is empty at the
    // start.
    if (Array.isArray(res.tmplids)) data.tmplids = res.tmplids
    subscribeMessage(() => page.later(1000, openFrompage), data.tmplids)
  }

  // Blocks only while the agreement switch is 1 and the box is unticked; with xystatus 0 nothing
  // has to be accepted.
  const needAgree = () => Number(data.xystatus) === 1 && !data.isagree

  function changelogintype(e: Event): void {
    data.logintype = Number(tapData(e).type) || 0
  }

  function Password(): void {
    data.showPassword = !data.showPassword
  }

  function fpNumInput(e: Event): void {
    const input = e.target as HTMLInputElement
    data.acc = filterAcc(input.value)
    // The element is written as well as the state: with "ab" stored, typing "ab-" filters back to
    // "ab", so the state does not change, no update follows from it, and the dash would stay on
    // screen.
    input.value = data.acc
  }

  function telinput(e: Event): void {
    data.tel = (e.target as HTMLInputElement).value
  }

  function yqinput(value: string): void {
    data.yqcode = value
  }

  function isagreeChange(checked: boolean): void {
    data.isagree = checked
  }

  function showxieyiFun(): void {
    data.showxieyi = true
  }
  function showxieyiFun2(): void {
    data.showxieyi2 = true
  }
  // Closing the pop-up counts as accepting the agreement.
  function hidexieyi(): void {
    data.showxieyi = false
    agreed()
  }
  function hidexieyi2(): void {
    data.showxieyi2 = false
    agreed()
  }

  /** Accepting the agreement starts the sign-ins that waited for it, in this order. */
  function agreed(): void {
    // Must be set before the calls below: each of them runs waitForAgreement again, which now
    // finds nothing to wait for and lets the sign-in continue.
    data.isagree = true
    if (data.wxloginclick) weixinlogin()
    if (data.iosloginclick) ioslogin()
    if (data.googleloginclick) googlelogin()
  }

  function formSubmit(e: Event): void {
    const f = formFields(e)
    const { tel, acc, pwd, smscode } = f
    const m = mode.value
    // One identifier is required, chosen by reg_acc_tel: the phone for 0, the account name for 1.
    // A missing setting has become 0 by now, so the phone is the default.
    if (Number(data.reg_acc_tel) === 0 && tel === '') return app.alert('请输入手机号')
    if (Number(data.reg_acc_tel) === 1 && acc === '') return app.alert('请输入账号')
    if (m === 1 && pwd === '') return app.alert('请输入密码')
    if (m === 2) {
      if (smscode === '') return app.alert('请输入短信验证码')
      if (needAgree()) return app.error('请先阅读并同意用户注册协议')
    }
    // Reached with mode 4 only when it came from the query; the binding then needs both a password
    // and a code.
    if (m === 4) {
      if (pwd === '') return app.alert('请输入密码')
      if (smscode === '') return app.alert('请输入短信验证码')
    }
    const body = { tel, acc, pwd, smscode, yqcode: f.yqcode, logintype: data.logintype, pid: g.pid }
    submit(page, 'ApiIndex/loginsub', body, { done: subscribed })
  }

  /** The provider reply: 1 logged in, 3 profile step, 2 bind step. */
  function providerReply(res: Envelope & SigninReply, marks: { isioslogin: boolean; isgooglelogin: boolean }): void {
    if (isDone(res)) plainSuccess(res)
    else if (hasStatus(res, 3)) {
      // The marks are stored with the step because register runs later and picks its endpoint from
      // them. login_bind is kept too, as it decides whether the phone binding follows the profile.
      data.logintype = 5
      Object.assign(data, marks)
      data.login_setnickname = Number(res.login_setnickname) || 0
      data.login_bind = Number(res.login_bind) || 0
    } else if (hasStatus(res, 2)) {
      data.logintype = 4
      // Cleared so that the form of mode 4 now registers, even if the page was first opened with
      // logintype=4 in the query.
      data.bindByQuery = false
      Object.assign(data, marks)
      data.login_bind = Number(res.login_bind) || 0
    } else app.error(res.msg)
  }

  function authlogin(): void {
    if (needAgree()) return app.error('请先阅读并同意用户注册协议')
    // A reg_invite_code of 2 makes the code compulsory, unless a referrer is already known; with 1
    // the field shows but may stay empty.
    if (Number(data.reg_invite_code) === 2 && data.yqcode === '' && !data.parent) {
      return app.error('请输入' + data.reg_invite_code_text)
    }
    weixinlogin()
  }

  /** Without the agreement, opens it and keeps this sign-in waiting until the pop-up closes. */
  function waitForAgreement(flag: 'wxloginclick' | 'iosloginclick' | 'googleloginclick'): boolean {
    // Assigned on every call and not just raised, so the repeat after acceptance lowers the flag
    // and a later closing of the pop-up does not start the same sign-in again.
    data[flag] = needAgree()
    if (data[flag]) data.showxieyi = true
    return data[flag]
  }

  function weixinlogin(): void {
    if (waitForAgreement('wxloginclick')) return
    app.authlogin((res) => providerReply(res, { isioslogin: false, isgooglelogin: false }), {
      frompage: data.frompage,
      yqcode: data.yqcode,
    })
  }

  /** Apple and Google sign-in through the runtime's providers; absent ones fail like a refused sign-in. */
  function providerSignin(name: 'apple' | 'google', onRecord: (rec: Record<string, unknown>) => void): void {
    const provider = signinProvider(name)
    if (!provider) return app.error('登录失败')
    // A rejected promise shows the failure message, while one that resolves without a record ends
    // quietly.
    provider.signin().then(
      (rec) => rec && onRecord(rec),
      () => app.error('登录失败'),
    )
  }

  function ioslogin(): void {
    if (waitForAgreement('iosloginclick')) return
    providerSignin('apple', (rec) => {
      // A record without openId ends the sign-in here, with no request and no message.
      if (!rec.openId) return
      app.post('ApiIndex/ioslogin', { userInfo: rec, pid: g.pid }, (res) =>
        providerReply(res, { isioslogin: true, isgooglelogin: false }),
      )
    })
  }

  function googlelogin(): void {
    if (waitForAgreement('googleloginclick')) return
    providerSignin('google', (rec) => {
      app.post('ApiIndex/googlelogin', { userInfo: rec, pid: g.pid }, (res) =>
        providerReply(res, { isioslogin: false, isgooglelogin: true }),
      )
    })
  }

  function uploadHeadimg(): void {
    // An empty result keeps the picture chosen before.
    app.chooseImage((urls) => (data.headimg = urls[0] ?? data.headimg), 1, { avatar: true })
  }

  function setnicknameregister(e: Event): void {
    data.nickname = formFields(e).nickname ?? data.nickname
    // Both are needed to go on; a member who wants neither takes nosetnicknameregister instead.
    if (data.nickname === '' || data.headimg === '') return app.alert('请设置头像和昵称')
    // With binding asked for, nothing is sent yet: nickname and picture wait in data until
    // register posts them together with the phone.
    if (data.login_bind) data.logintype = 4
    else register('', '')
  }

  function nosetnicknameregister(): void {
    // Skipping drops whatever was already entered, so the registration carries an empty nickname
    // and picture even after the binding step.
    data.nickname = ''
    data.headimg = ''
    if (data.login_bind) data.logintype = 4
    else register('', '')
  }

  function bindregister(e: Event): void {
    const f = formFields(e)
    const tel = f.tel ?? ''
    const smscode = f.smscode ?? ''
    if (tel === '') return app.alert('请输入手机号')
    if (smscode === '') return app.alert('请输入短信验证码')
    register(tel, smscode)
  }

  function nobindregister(): void {
    // Skips only the phone; a nickname and picture set in the step before are still sent.
    register('', '')
  }

  // Shared end of the profile and binding steps. The Google mark wins over the platform; platform
  // 'app' with the iOS mark gives ApiIndex/iosRegister, and 'h5' without the Google mark gives
  // ApiIndex/shouquanRegister. Empty strings for phone and code mean that no binding was made.
  function register(tel: string, smscode: string): void {
    const endpoint = registerEndpoint({
      isgooglelogin: data.isgooglelogin,
      isioslogin: data.isioslogin,
      platform: data.platform,
    })
    const body = { headimg: data.headimg, nickname: data.nickname, tel, smscode, pid: g.pid }
    submit(page, endpoint, body, { busy: false, done: subscribed })
  }

  /** Mode 4 from the query posts the binding; after a provider sign-in it registers. */
  function bindSubmit(e: Event): void {
    if (data.bindByQuery) formSubmit(e)
    else bindregister(e)
  }

  return {
    page,
    data,
    changelogintype,
    Password,
    fpNumInput,
    telinput,
    yqinput,
    isagreeChange,
    showxieyiFun,
    showxieyiFun2,
    hidexieyi,
    hidexieyi2,
    formSubmit,
    authlogin,
    ioslogin,
    googlelogin,
    uploadHeadimg,
    setnicknameregister,
    nosetnicknameregister,
    nobindregister,
    bindSubmit,
    mode,
    showInvite,
  }
}
