// The rider's wallet: the rider balance's withdrawal and the rider's own payout accounts, saved with a
// code sent to the rider's stored phone.
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { fail, ok, ReplyError } from '../reply'
import type { Ctx } from '../types'
import { addressKey } from '../throttle'
import { checkCode, MSG_CODE_BAD, sendCode } from '../sms'
import { bankcardKey, bankNames, encryptCardNumber, isBank, normaliseCardNumber } from '../member/bankcardStore'
import { KINDS, paycheckOn, requestWithdrawal, sysset, withdrawalReply } from '../wallet/withdraw'
import { maskedRiderCard, requireRider, riderInfo, riderPayout } from '../peisong/rider'
import { setRiderAccounts } from '../peisong/store'

/**
 * Shows a rider the withdrawal form and the payout accounts, takes withdrawals, and saves new
 * accounts. Every handler starts with requireRider, which takes only ctx, so whose wallet is
 * touched never depends on the request body. Saving is a two-step flow: sendsms issues a code for
 * the phone on the rider row, and setinfo must then be given that code before it writes anything.
 * A withdrawal takes its payout details from the rider row, not from fields typed with the
 * request.
 */
function withdrawLoad(ctx: Ctx) {
  const { member, rider } = requireRider(ctx)
  return ok('', {
    sysset: sysset(ctx.db),
    userinfo: riderInfo(ctx, member, rider),
    tmplids: [] as string[],
    paycheck: paycheckOn(ctx.db),
  })
}

async function withdraw(ctx: Ctx, input: CheckedInput<'ApiPeisong/withdraw', 'post'>) {
  const { member, rider } = requireRider(ctx)
  return withdrawalReply(await requestWithdrawal(ctx.db, member, KINDS.peisong, input, riderPayout(rider)))
}

function setinfoLoad(ctx: Ctx) {
  const { member, rider } = requireRider(ctx)
  return ok('', { userinfo: riderInfo(ctx, member, rider), banklist: bankNames(ctx.db) })
}

function sendsms(ctx: Ctx) {
  const { rider } = requireRider(ctx)
  // setinfo checks the code against this same stored number, so without one no code could ever
  // match.
  if (!rider.tel) return fail('请先绑定手机号')
  const res = sendCode(ctx.db, ctx.session, rider.tel, {
    demo: ctx.demo,
    address: addressKey(ctx.request.ip),
    perAddress: ctx.settings.smsPerAddress,
    perHour: ctx.settings.smsPerHour,
  })
  return res.ok ? ok('发送成功') : fail(res.msg)
}

type SetinfoInput = CheckedInput<'ApiPeisong/setinfo', 'post'>
/**
 * A field left out reads as an empty string, so setinfo treats absent and blank alike.
 */
const field = (input: SetinfoInput, key: keyof SetinfoInput) => (input[key] ?? '').trim()

function setinfo(ctx: Ctx, input: SetinfoInput) {
  const { rider } = requireRider(ctx)
  const bankname = field(input, 'bankname')
  const bankcarduser = field(input, 'bankcarduser')
  const typed = field(input, 'bankcardnum')
  let enc = ''
  // The three bank fields go together: one filled makes all of them required. With all three
  // blank, enc stays empty and the write below clears the stored card.
  if (bankname || bankcarduser || typed) {
    if (!bankname || !isBank(ctx.db, bankname)) throw new ReplyError('请选择开户行')
    if (!bankcarduser) throw new ReplyError('请输入持卡人姓名')
    if (!typed) throw new ReplyError('请输入银行卡号')
    // The form shows the stored number masked; sent back unchanged, it keeps the stored one.
    if (rider.bankcardnum_enc && typed === maskedRiderCard(ctx, rider)) enc = rider.bankcardnum_enc
    else {
      const number = normaliseCardNumber(typed)
      if (!number) throw new ReplyError('银行卡号格式错误')
      enc = encryptCardNumber(bankcardKey(ctx.settings.dataDir), number)
    }
  }
  const code = field(input, 'code')
  if (!code) throw new ReplyError('请输入短信验证码')
  // The code is tried last, after the bank fields have passed, so a mistyped card number is
  // reported before checkCode runs.
  if (!rider.tel || !checkCode(ctx.db, ctx.session, rider.tel, code)) throw new ReplyError(MSG_CODE_BAD)
  // All five account fields are written at once, so one the form leaves out is saved as empty
  // instead of keeping its old value.
  setRiderAccounts(ctx.db, rider.mid, {
    weixin: field(input, 'weixin'),
    aliaccount: field(input, 'aliaccount'),
    bankname,
    bankcarduser,
    bankcardnum_enc: enc,
  })
  return ok('保存成功')
}

function my(ctx: Ctx) {
  const { member, rider } = requireRider(ctx)
  return ok('', { userinfo: riderInfo(ctx, member, rider) })
}

export default defineController('ApiPeisong', {
  get: { withdraw: withdrawLoad, setinfo: setinfoLoad, my },
  post: { withdraw, setinfo, sendsms },
})
