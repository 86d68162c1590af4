// The settings menu and the profile editors: each save maps its own fields to its own statement.
import { PASSWORD_RULE, PAYPWD_HINT, PAYPWD_RULE, TEL_RULE, weakPayPassword } from '../../shared/rules'
import { hashPassword, verifyPassword } from '../password'
import { ok, ReplyError } from '../reply'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { checkCode, sendNotice } from '../sms'
import { checkPayPassword } from '../money'
import { refuseWhileHeld, telChangedNotice, telChangeHold } from '../member/proof'
import { addressKey, clearFailures, takeAttempt } from '../throttle'
import { loginName, loginThrottle } from '../account'
import type { Ctx } from '../types'
import { memberFields } from '../member/fieldStore'
import { haspwd, requireProfile, userinfo, type ProfileRow } from '../member/record'
import { ownPicture } from '../member/uploads'
import { endAccount } from '../member/account'
import * as members from '../member/store'
import type { ProfileField } from '../member/store'

function set(ctx: Ctx) {
  const m = requireProfile(ctx)
  return { status: 1 as const, userinfo: userinfo(ctx, m), otherdata: memberFields(ctx.db, m.id) }
}

/**
 * The common last step of the simple editors. It checks nothing itself, so callers must pass a
 * value that is already validated.
 */
function saveField(ctx: Ctx, field: ProfileField, value: string | number) {
  const m = requireProfile(ctx)
  members.setProfile(ctx.db, m.id, field, value)
  return ok('设置成功')
}

/** A text the member must give, trimmed, at most `max` characters; `msg` answers one missing or too long. */
function shortText(value: string | undefined, max: number, msg: string): string {
  const v = (value ?? '').trim()
  if (!v || v.length > max) throw new ReplyError(msg)
  return v
}

const ACTIONS = {
  setheadimg(ctx: Ctx, { headimg }: CheckedInput<'ApiMy/setheadimg', 'post'>) {
    const m = requireProfile(ctx)
    if (headimg === undefined) throw new ReplyError('请上传头像')
    const pic = ownPicture(ctx.db, m.id, headimg)
    if (!pic) throw new ReplyError('请上传头像')
    members.setProfile(ctx.db, m.id, 'headimg', pic)
    return ok('设置成功', { headimg: pic })
  },
  setnickname(ctx: Ctx, input: CheckedInput<'ApiMy/setnickname', 'post'>) {
    return saveField(ctx, 'nickname', shortText(input.nickname, 20, '请输入昵称'))
  },
  setrealname(ctx: Ctx, input: CheckedInput<'ApiMy/setrealname', 'post'>) {
    return saveField(ctx, 'realname', shortText(input.realname, 20, '请输入姓名'))
  },
  setsex(ctx: Ctx, { sex }: CheckedInput<'ApiMy/setsex', 'post'>) {
    if (sex !== 1 && sex !== 2) throw new ReplyError('请选择性别')
    return saveField(ctx, 'sex', sex)
  },
  setbirthday(ctx: Ctx, { birthday }: CheckedInput<'ApiMy/setbirthday', 'post'>) {
    if (birthday === undefined || !validBirthday(birthday)) throw new ReplyError('请选择生日')
    return saveField(ctx, 'birthday', birthday)
  },
}

/** A real date from 1900-01-01 to today (local date of the server). */
export function validBirthday(text: string, today = new Date()): boolean {
  // The fixed width with leading zeros matters beyond the format: it is what makes the text
  // comparison in the last line agree with date order.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  // Date rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the month
  // no longer matches and the text is refused.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return false
  const pad = (n: number) => String(n).padStart(2, '0')
  // Built from the local getters; toISOString would give the UTC day, which can differ from the
  // server's date around midnight.
  const todayText = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`
  return text >= '1900-01-01' && text <= todayText
}

// A new number is always confirmed by a code sent to it, and a change of one by proof of the current one.
function settelLoad(ctx: Ctx) {
  const m = requireProfile(ctx)
  return { status: 1 as const, needsms: true, tel: m.tel, haspwd: haspwd(m, 'profile') }
}

/** Checks the login password on the login form's counters. */
async function checkLoginPassword(ctx: Ctx, m: ProfileRow, given: string, wrong: string): Promise<void> {
  const rule = loginThrottle(ctx.settings)
  const who = { subject: loginName(ctx.db, m), caller: addressKey(ctx.request.ip) }
  const state = takeAttempt(ctx.db, rule, who)
  if (state.locked) throw new ReplyError(state.msg)
  if (!(await verifyPassword(given, m.pwd))) throw new ReplyError(wrong)
  clearFailures(ctx.db, rule, who)
}

async function settel(ctx: Ctx, input: CheckedInput<'ApiMy/settel', 'post'>) {
  const m = requireProfile(ctx)
  const tel = (input.tel ?? '').trim()
  if (!tel) throw new ReplyError('请输入手机号')
  if (!TEL_RULE.test(tel)) throw new ReplyError('手机号码有误，请重填')
  if (tel === m.tel) throw new ReplyError('新手机号与当前手机号相同')
  const code = String(input.smscode ?? '').trim()
  if (!code) throw new ReplyError('请输入短信验证码')
  if (members.telTaken(ctx.db, tel, m.id)) {
    throw new ReplyError('该手机号已被其他账号使用')
  }
  // proof of the number in use (or the login password), checked before anything changes
  const oldCode = String(input.oldsmscode ?? '').trim()
  const pwd = input.pwd ?? ''
  if (m.tel || m.pwd) {
    if (oldCode && m.tel) {
      if (!checkCode(ctx.db, ctx.session, m.tel, oldCode)) throw new ReplyError('原手机号验证码错误或已失效')
    } else if (pwd && m.pwd) {
      await checkLoginPassword(ctx, m, pwd, '登录密码错误')
    } else throw new ReplyError(m.tel ? '请输入原手机号收到的验证码' : '请输入登录密码')
  }
  if (!checkCode(ctx.db, ctx.session, tel, code)) throw new ReplyError('短信验证码错误或已失效')
  // the member may have changed while the password was checked
  const fresh = members.byId(ctx.db, m.id)
  if (!fresh || fresh.tel !== m.tel) throw new ReplyError('手机号已变化，请重新验证')
  if (members.telTaken(ctx.db, tel, m.id)) throw new ReplyError('该手机号已被其他账号使用')
  members.setTel(ctx.db, m.id, tel)
  if (m.tel) sendNotice(ctx.db, m.tel, telChangedNotice(tel, telChangeHold(ctx.db)))
  return ok('修改成功')
}

function setpwdLoad(ctx: Ctx) {
  const m = requireProfile(ctx)
  return { status: 1 as const, haspwd: haspwd(m, 'profile'), tel: m.tel }
}

async function setpwd(ctx: Ctx, input: CheckedInput<'ApiMy/setpwd', 'post'>) {
  const m = requireProfile(ctx)
  const { pwd, repwd } = input
  if (pwd === undefined || repwd === undefined) throw new ReplyError('请输入新密码')
  const oldpwd = input.oldpwd ?? ''
  const code = String(input.smscode ?? '').trim()
  if (m.pwd && !oldpwd) throw new ReplyError('请输入原密码')
  if (m.tel && !code) throw new ReplyError('请输入短信验证码')
  if (!m.pwd && !m.tel) throw new ReplyError('请先绑定手机号')
  if (!pwd) throw new ReplyError('请输入新密码')
  if (!PASSWORD_RULE.test(pwd)) throw new ReplyError('密码须为6-16位字母和数字的组合')
  if (pwd !== repwd) throw new ReplyError('两次输入的密码不一致')
  // the code alone proves nothing for a while after the number changed
  if (!m.pwd) refuseWhileHeld(ctx.db, m)
  // The old password is guessed against the same counters as the login form.
  if (m.pwd) await checkLoginPassword(ctx, m, oldpwd, '原密码错误')
  // The code goes to the number on the account, whatever the form shows.
  if (m.tel && !checkCode(ctx.db, ctx.session, m.tel, code)) throw new ReplyError('短信验证码错误或已失效')
  members.setPassword(ctx.db, m.id, await hashPassword(pwd))
  ctx.endOtherSessions(m.id)
  return ok('修改成功')
}

function paypwdLoad(ctx: Ctx) {
  const m = requireProfile(ctx)
  return { status: 1 as const, haspaypwd: m.paypwd ? 1 : 0, tel: m.tel }
}

async function paypwd(ctx: Ctx, input: CheckedInput<'ApiMy/paypwd', 'post'>) {
  const m = requireProfile(ctx)
  if (input.paypwd === undefined || input.repaypwd === undefined) throw new ReplyError('请输入支付密码')
  const old = String(input.oldpaypwd ?? '')
  const code = String(input.smscode ?? '').trim()
  const next = String(input.paypwd)
  if (!PAYPWD_RULE.test(next)) throw new ReplyError('支付密码须为6位数字')
  if (weakPayPassword(next)) throw new ReplyError(PAYPWD_HINT)
  if (next !== String(input.repaypwd)) throw new ReplyError('两次输入的密码不一致')
  if (old && m.paypwd) {
    // on the payments' counter: a lock holds here too
    const check = await checkPayPassword(ctx.db, m, old, '原支付密码')
    if (!check.ok) throw new ReplyError(check.msg)
  } else if (code) {
    if (!m.tel) throw new ReplyError('请先绑定手机号')
    refuseWhileHeld(ctx.db, m)
    if (!checkCode(ctx.db, ctx.session, m.tel, code)) throw new ReplyError('短信验证码错误或已失效')
  } else if (!m.tel && !m.paypwd) {
    throw new ReplyError('请先绑定手机号')
  } else {
    throw new ReplyError(m.paypwd ? '请输入原支付密码或短信验证码' : '请输入短信验证码')
  }
  if (m.paypwd && (await verifyPassword(next, m.paypwd))) throw new ReplyError('新支付密码不能与原支付密码相同')
  members.setPaypwd(ctx.db, m.id, await hashPassword(next))
  return ok(m.paypwd ? '修改成功' : '设置成功')
}

function delaccount(ctx: Ctx) {
  const m = requireProfile(ctx)
  endAccount(ctx, m.id)
  return ok('账号已注销')
}

function logout(ctx: Ctx) {
  ctx.logout()
  return ok('已退出登录')
}

/**
 * A GET loads the form that the POST of the same name saves. The actions in ACTIONS have no loader
 * of their own, since set delivers the profile they edit.
 */
export default defineController('ApiMy', {
  get: { set, settel: settelLoad, setpwd: setpwdLoad, paypwd: paypwdLoad },
  post: { ...ACTIONS, settel, setpwd, paypwd, delaccount, logout },
})
