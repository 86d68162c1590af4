// Login, SMS codes, registration and password reset.
import { createHash } from 'node:crypto'
import {
  createMember,
  loginRules,
  loginThrottle,
  memberByAcc,
  memberById,
  memberByTel,
  ownPictureUrl,
  resolveReferrer,
} from '../account'
import { now } from '../db'
import { ACC_RULE, PASSWORD_RULE, TEL_RULE } from '../../shared/rules'
import * as members from '../member/store'
import { refuseWhileHeld } from '../member/proof'
import { hashPassword, verifyPassword } from '../password'
import { fail, ok, ReplyError } from '../reply'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { DEMO_PROVIDER, signinProviderName } from '../signin'
import { siteFlag, siteNum, siteText } from '../siteSettings'
import { addressKey, clearFailures, takeAttempt } from '../throttle'
import { visitPid } from '../visit'
import { checkCode, MSG_CODE_BAD, MSG_TEL_BAD, sendCode } from '../sms'
import type { Ctx, Database } from '../types'

const MSG_UNSUPPORTED = '当前环境暂不支持该登录方式'
const MSG_PENDING_GONE = '登录已失效，请重新登录'
const MSG_PWD_RULE = '密码需为6-16位字母数字组合'
/** Compared against when no member matches, so that both answers take as long. */
const NO_MEMBER_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$' + 'A'.repeat(86)

const text = (v: unknown, max = 100) =>
  String(v ?? '')
    .trim()
    .slice(0, max)

function parseDesign(db: Database): Record<string, unknown> | string {
  try {
    const v: unknown = JSON.parse(siteText(db, 'loginset_data'))
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : ''
  } catch {
    return ''
  }
}

/** The login settings: modes, registration rules, agreements and the page design. */
function login(ctx: Ctx, input: CheckedInput<'ApiIndex/login', 'get'>) {
  const { db } = ctx
  const rules = loginRules(db)
  // Only the referrer this visit arrived with, so the card does not answer for any member id.
  const pid = visitPid(db, ctx.sessionHash())
  const ref = pid !== undefined && Number(input.pid) === pid ? memberById(db, pid) : undefined
  return {
    status: 1 as const,
    loginset_type: siteNum(db, 'loginset_type'),
    loginset_data: parseDesign(db),
    logintype_1: siteFlag(db, 'login_logintype_1'),
    logintype_2: siteFlag(db, 'login_logintype_2'),
    logintype_3: signinProviderName() !== '',
    // Apple and Google sign-in need the phone's providers.
    logintype_4: false,
    logintype_6: false,
    google_client_id: '',
    login_mast: false,
    needsms: true,
    reg_acc_tel: rules.reg_acc_tel,
    reg_invite_code: rules.reg_invite_code,
    reg_invite_code_text: rules.reg_invite_code_text,
    parent: ref ? { id: ref.id, nickname: ref.nickname, headimg: ref.headimg } : null,
    xystatus: rules.xystatus,
    xyname: siteText(db, 'login_xyname'),
    xycontent: siteText(db, 'login_xycontent'),
    xyname2: siteText(db, 'login_xyname2'),
    xycontent2: siteText(db, 'login_xycontent2'),
    logo: siteText(db, 'login_logo'),
    name: siteText(db, 'name'),
    platform: ctx.platform,
    // No silent login: this server hands out no member id to log in as.
    user_id: 0,
  }
}

function sendsms(ctx: Ctx, input: CheckedInput<'ApiIndex/sendsms', 'post'>) {
  const tel = text(input.tel, 20)
  if (!tel) return fail('请输入手机号码')
  const res = sendCode(ctx.db, ctx.session, tel, {
    own: ctx.session.mid ? members.byId(ctx.db, ctx.session.mid)?.tel : undefined,
    demo: ctx.demo,
    address: addressKey(ctx.request.ip),
    perAddress: ctx.settings.smsPerAddress,
    perHour: ctx.settings.smsPerHour,
  })
  return res.ok ? ok('发送成功') : fail(res.msg)
}

function requireCode(ctx: Ctx, tel: string, code: string): void {
  if (!code) throw new ReplyError('请输入短信验证码')
  if (!checkCode(ctx.db, ctx.session, tel, code)) throw new ReplyError(MSG_CODE_BAD)
}

function loggedIn(ctx: Ctx, mid: number, msg: string) {
  delete ctx.session.data.pending_signin
  ctx.login(mid)
  return ok(msg, { tmplids: [] })
}

async function loginsub(ctx: Ctx, input: CheckedInput<'ApiIndex/loginsub', 'post'>) {
  const { db } = ctx
  const logintype = Number(input.logintype)
  const rules = loginRules(db)
  const tel = text(input.tel, 20)

  if (logintype === 1) {
    const acc = text(input.acc, 40)
    const pwd = String(input.pwd ?? '')
    if (rules.reg_acc_tel === 1 ? !acc : !tel) return fail(rules.reg_acc_tel === 1 ? '请输入账号' : '请输入手机号')
    if (!pwd) return fail('请输入密码')
    // Counted by the name as typed, so a locked name answers alike whether or not it exists.
    const rule = loginThrottle(ctx.settings)
    const who = { subject: rules.reg_acc_tel === 1 ? acc : tel, caller: addressKey(ctx.request.ip) }
    const state = takeAttempt(db, rule, who)
    if (state.locked) return fail(state.msg)
    const member = rules.reg_acc_tel === 1 ? memberByAcc(db, acc) : memberByTel(db, tel)
    const good = await verifyPassword(pwd, member?.pwd ? String(member.pwd) : NO_MEMBER_HASH)
    if (!member || !good) return fail('账号或密码错误')
    clearFailures(db, rule, who)
    return loggedIn(ctx, member.id, '登录成功')
  }
  if (logintype === 2) {
    if (!tel) return fail('请输入手机号')
    if (!TEL_RULE.test(tel)) return fail(MSG_TEL_BAD)
    const member = memberByTel(db, tel)
    // A number new to the site gets its account with the code (the usual quick login).
    const pid = member ? 0 : resolveReferrer(db, input.pid, input.yqcode)
    requireCode(ctx, tel, text(input.smscode, 10))
    return loggedIn(ctx, member?.id ?? createMember(db, { tel, pid }), '登录成功')
  }
  if (logintype === 4) return finishPending(ctx, input, true)
  if (logintype === 999) return fail('不支持免密登录，请使用其他方式登录')
  return fail('请选择登录方式')
}

/** What finishing a waiting sign-in reads, from the login form or a provider's registration. */
type PendingInput = Pick<CheckedInput<'ApiIndex/loginsub', 'post'>, 'tel' | 'smscode'> &
  Pick<CheckedInput<'ApiIndex/wxRegister', 'post'>, 'nickname' | 'headimg' | 'encryptedData'>

interface PendingSignin {
  provider: string
  ident: string
  nickname: string
  headimg: string
  pid: number
  createtime: number
}

const PENDING_TTL = 1800

function pending(ctx: Ctx): PendingSignin | undefined {
  const p = ctx.session.data.pending_signin as PendingSignin | undefined
  if (!p || typeof p !== 'object' || typeof p.ident !== 'string') return undefined
  if (now() - Number(p.createtime) > PENDING_TTL) {
    delete ctx.session.data.pending_signin
    return undefined
  }
  return p
}

/**
 * Finishes a provider sign-in that waits in this session: with a phone number (and its code) the
 * identity joins the member of that number or a new member with it; without one, a new member.
 */
function finishPending(ctx: Ctx, input: PendingInput, needTel: boolean) {
  const { db } = ctx
  if (input.encryptedData !== undefined) return fail(MSG_UNSUPPORTED)
  const p = pending(ctx)
  if (!p) return fail(MSG_PENDING_GONE)
  const tel = text(input.tel, 20)
  if (needTel && !tel) return fail('请输入手机号')
  let mid = 0
  if (tel) {
    if (!TEL_RULE.test(tel)) return fail(MSG_TEL_BAD)
    requireCode(ctx, tel, text(input.smscode, 10))
    mid = memberByTel(db, tel)?.id ?? 0
  }
  const nickname = text(input.nickname, 20) || p.nickname
  const headimg = ownPictureUrl(input.headimg) || p.headimg
  db.transaction(() => {
    if (!mid) mid = createMember(db, { tel, nickname, headimg, pid: p.pid })
    members.linkSignin(db, p.provider, p.ident, mid)
  })()
  return loggedIn(ctx, mid, '登录成功')
}

/**
 * The local demo provider: its record is a random key the browser keeps (a secret, not an id), and
 * optionally the nickname the member shares. A known key logs in; a new one waits for its profile
 * (status 3) or, with a nickname, for a phone number (status 2).
 */
function demosignin(ctx: Ctx, input: CheckedInput<'ApiIndex/demosignin', 'post'>) {
  if (signinProviderName() !== DEMO_PROVIDER) return fail(MSG_UNSUPPORTED)
  const key = String(input.demo_key ?? '')
  if (!/^[0-9a-f]{32}$/.test(key)) return fail('登录失败')
  const { db } = ctx
  const ident = createHash('sha256').update(key).digest('hex')
  const known = members.signinMember(db, DEMO_PROVIDER, ident)
  if (known && memberById(db, known)) return loggedIn(ctx, known, '登录成功')
  const pid = resolveReferrer(db, input.pid, input.yqcode)
  const nickname = text(input.nickname, 20)
  const record: PendingSignin = { provider: DEMO_PROVIDER, ident, nickname, headimg: '', pid, createtime: now() }
  ctx.session.data.pending_signin = record
  const login_bind = loginRules(db).login_bind
  if (nickname) return { status: 2 as const, msg: '请绑定手机号', login_bind: 1 }
  return { status: 3 as const, msg: '请设置头像和昵称', login_setnickname: 1, login_bind }
}

function register(ctx: Ctx, input: PendingInput) {
  return finishPending(ctx, input, false)
}

/** Apple and Google sign-in need the phone's providers, which this build lacks. */
function unsupported() {
  return fail(MSG_UNSUPPORTED)
}

function checkNewPassword(pwd: string, repwd: string): void {
  if (!pwd) throw new ReplyError('请输入密码')
  if (!PASSWORD_RULE.test(pwd)) throw new ReplyError(MSG_PWD_RULE)
  if (pwd !== repwd) throw new ReplyError('两次输入的密码不一致')
}

/** The registration page: phone (or account name), SMS code, password, invite code, region. */
async function regsub(ctx: Ctx, input: CheckedInput<'ApiIndex/regsub', 'post'>) {
  const { db } = ctx
  const rules = loginRules(db)
  const tel = text(input.tel, 20)
  const acc = text(input.acc, 40)
  if (rules.reg_acc_tel === 1) {
    if (!acc) return fail('请输入账号')
    if (!ACC_RULE.test(acc)) return fail('账号需为3-20位字母、数字或下划线')
    if (memberByAcc(db, acc)) return fail('该账号已被注册')
  }
  if (!tel) return fail('请输入手机号')
  if (!TEL_RULE.test(tel)) return fail(MSG_TEL_BAD)
  const pwd = String(input.pwd ?? '')
  checkNewPassword(pwd, String(input.repwd ?? ''))
  const pid = resolveReferrer(db, input.pid, input.yqcode)
  // The code first: only the owner of the number learns that it is registered.
  requireCode(ctx, tel, text(input.smscode, 10))
  if (memberByTel(db, tel)) return fail('该手机号已注册，请直接登录')
  const [province = '', city = '', area = ''] = text(input.regiondata, 200).split(',')
  const hash = await hashPassword(pwd)
  const mid = createMember(db, {
    tel,
    acc: rules.reg_acc_tel === 1 ? acc : '',
    pwd: hash,
    pid,
    province: province.slice(0, 40),
    city: city.slice(0, 40),
    area: area.slice(0, 40),
  })
  return loggedIn(ctx, mid, '注册成功')
}

/** Password reset by SMS code. */
async function getpwdsub(ctx: Ctx, input: CheckedInput<'ApiIndex/getpwdsub', 'post'>) {
  const { db } = ctx
  const tel = text(input.tel, 20)
  if (!tel) return fail('请输入手机号')
  if (!TEL_RULE.test(tel)) return fail(MSG_TEL_BAD)
  const pwd = String(input.pwd ?? '')
  checkNewPassword(pwd, String(input.repwd ?? ''))
  const member = memberByTel(db, tel)
  requireCode(ctx, tel, text(input.smscode, 10))
  if (!member) return fail('该手机号未注册')
  refuseWhileHeld(db, member)
  members.setPassword(db, member.id, await hashPassword(pwd))
  ctx.endOtherSessions(member.id)
  return ok('密码重置成功，请使用新密码登录')
}

const registrations = Object.fromEntries(
  ['shouquan', 'appwx', 'wx', 'toutiao', 'alipay', 'qq', 'baidu'].map((p) => [p + 'Register', register]),
)

export default defineController('ApiIndex', {
  get: { login },
  post: {
    loginsub,
    sendsms,
    demosignin,
    ...registrations,
    iosRegister: unsupported,
    googleRegister: unsupported,
    ioslogin: unsupported,
    googlelogin: unsupported,
    regsub,
    getpwdsub,
  },
})
