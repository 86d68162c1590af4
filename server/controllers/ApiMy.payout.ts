// Payout accounts: the Alipay account and the bank card (number kept encrypted, shown masked); a save needs
// a code sent to the member's phone.
import { z } from 'zod'
import { ok, ReplyError } from '../reply'
import { defineController } from '../controller'
import type { Ctx } from '../types'
import { bankcardKey, bankNames, encryptCardNumber, isBank, normaliseCardNumber } from '../member/bankcardStore'
import * as members from '../member/store'
import { maskedCardNumber, requireProfile, userinfo, type ProfileRow } from '../member/record'
import { checkCode, MSG_CODE_BAD } from '../sms'

const field = (max: number) => z.string().trim().max(max, '内容过长').optional().default('')

function load(ctx: Ctx) {
  const m = requireProfile(ctx)
  return { status: 1 as const, userinfo: userinfo(ctx, m) }
}

function setbankinfoLoad(ctx: Ctx) {
  const banklist = bankNames(ctx.db)
  return { ...load(ctx), banklist }
}

const code = z.union([z.string(), z.number()]).optional()

/** A change of where money goes needs a code sent to the member's phone. */
function requirePhoneCode(ctx: Ctx, m: ProfileRow, smscode: unknown): void {
  if (!m.tel) throw new ReplyError('请先绑定手机号')
  const typed = String(smscode ?? '').trim()
  if (!typed) throw new ReplyError('请输入短信验证码')
  if (!checkCode(ctx.db, ctx.session, m.tel, typed)) throw new ReplyError(MSG_CODE_BAD)
}

function setaliaccount(ctx: Ctx) {
  const m = requireProfile(ctx)
  const { aliaccountname, aliaccount, smscode } = ctx.parse(
    z.object({ aliaccountname: field(30), aliaccount: field(60), smscode: code }),
    '请输入支付宝账号',
  )
  if (!aliaccount) throw new ReplyError('请输入支付宝账号')
  requirePhoneCode(ctx, m, smscode)
  members.setAlipay(ctx.db, m.id, aliaccountname, aliaccount)
  return ok('保存成功')
}

function setbankinfo(ctx: Ctx) {
  const m = requireProfile(ctx)
  const input = ctx.parse(
    z.object({
      bankname: field(40),
      bankaddress: field(60),
      bankcarduser: field(30),
      bankcardnum: field(40),
      smscode: code,
    }),
    '请填写银行卡信息',
  )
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
