// Payout accounts: the Alipay account and the bank card (number kept encrypted, shown masked); a save needs
// a code sent to the member's phone.
import { ok, ReplyError } from '../reply'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import type { Ctx } from '../types'
import { bankcardKey, bankNames, encryptCardNumber, isBank, normaliseCardNumber } from '../member/bankcardStore'
import * as members from '../member/store'
import { maskedCardNumber, requireProfile, userinfo, type ProfileRow } from '../member/record'
import { checkCode, MSG_CODE_BAD } from '../sms'

/** The texts trimmed (none: ""), or undefined when one is longer than its bound. */
function trimmed<K extends string>(
  input: Partial<Record<NoInfer<K>, string>>,
  bounds: Record<K, number>,
): Record<K, string> | undefined {
  const out = {} as Record<K, string>
  for (const k of Object.keys(bounds) as K[]) {
    out[k] = (input[k] ?? '').trim()
    if (out[k].length > bounds[k]) return undefined
  }
  return out
}

/**
 * Serves the Alipay form as it stands; the bank form spreads it and adds the bank list.
 */
function load(ctx: Ctx) {
  const m = requireProfile(ctx)
  return { status: 1 as const, userinfo: userinfo(ctx, m) }
}

function setbankinfoLoad(ctx: Ctx) {
  const banklist = bankNames(ctx.db)
  return { ...load(ctx), banklist }
}

/** A change of where money goes needs a code sent to the member's phone. */
function requirePhoneCode(ctx: Ctx, m: ProfileRow, smscode: unknown): void {
  if (!m.tel) throw new ReplyError('请先绑定手机号')
  const typed = String(smscode ?? '').trim()
  if (!typed) throw new ReplyError('请输入短信验证码')
  if (!checkCode(ctx.db, ctx.session, m.tel, typed)) throw new ReplyError(MSG_CODE_BAD)
}

function setaliaccount(ctx: Ctx, input: CheckedInput<'ApiMy/setaliaccount', 'post'>) {
  const m = requireProfile(ctx)
  const texts = trimmed(input, { aliaccountname: 30, aliaccount: 60 })
  if (!texts) throw new ReplyError('请输入支付宝账号')
  const { aliaccountname, aliaccount } = texts
  const { smscode } = input
  if (!aliaccount) throw new ReplyError('请输入支付宝账号')
  requirePhoneCode(ctx, m, smscode)
  members.setAlipay(ctx.db, m.id, aliaccountname, aliaccount)
  return ok('保存成功')
}

function setbankinfo(ctx: Ctx, raw: CheckedInput<'ApiMy/setbankinfo', 'post'>) {
  const m = requireProfile(ctx)
  const texts = trimmed(raw, { bankname: 40, bankaddress: 60, bankcarduser: 30, bankcardnum: 40 })
  if (!texts) throw new ReplyError('请填写银行卡信息')
  const input = { ...texts, smscode: raw.smscode }
  if (!input.bankname) throw new ReplyError('请选择开户行')
  if (!isBank(ctx.db, input.bankname)) throw new ReplyError('请选择开户行')
  if (!input.bankcarduser) throw new ReplyError('请输入持卡人姓名')
  if (!input.bankcardnum) throw new ReplyError('请输入银行卡号')
  let enc = m.bankcardnum_enc
  // The form shows the stored number masked; sent back unchanged, it keeps the stored one.
  if (!(enc && input.bankcardnum === maskedCardNumber(ctx, m))) {
    const number = normaliseCardNumber(input.bankcardnum)
    if (!number) throw new ReplyError('银行卡号格式错误')
    enc = encryptCardNumber(bankcardKey(ctx.settings.dataDir), number)
  }
  requirePhoneCode(ctx, m, input.smscode)
  members.setBankCard(ctx.db, m.id, {
    bankname: input.bankname,
    bankaddress: input.bankaddress,
    bankcarduser: input.bankcarduser,
    bankcardnum_enc: enc,
  })
  return ok('保存成功')
}

export default defineController('ApiMy', {
  get: { setaliaccount: load, setbankinfo: setbankinfoLoad },
  post: { setaliaccount, setbankinfo },
})
