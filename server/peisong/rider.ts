// The rider behind a request: the signed-in member's rider record, its reply shape and its payout accounts.
import { yuan } from '../money'
import { bankcardKey, decryptCardNumber, maskCardNumber } from '../member/bankcardStore'
import { requireProfile } from '../member/record'
import { ReplyError } from '../reply'
import type { Ctx, MemberRow } from '../types'
import type { RiderInfo } from '../../shared/api/wallet'
import type { Payout } from '../wallet/withdraw'
import { riderOf, type RiderRow } from './store'

export const MSG_NOT_RIDER = '您还不是配送员'

/** The member and the rider record; a member without an active one is refused. */
export function requireRider(ctx: Ctx): { member: MemberRow; rider: RiderRow } {
  const member = requireProfile(ctx)
  const rider = riderOf(ctx.db, member.id)
  if (!rider || Number(rider.status) !== 1) throw new ReplyError(MSG_NOT_RIDER)
  return { member, rider }
}

export function maskedRiderCard(ctx: Ctx, rider: RiderRow): string {
  return maskCardNumber(decryptCardNumber(bankcardKey(ctx.settings.dataDir), rider.bankcardnum_enc))
}

/** `userinfo` of the rider pages: the rider balance as `money`, the card number masked. */
export function riderInfo(ctx: Ctx, member: MemberRow, rider: RiderRow): RiderInfo {
  return {
    money: yuan(member.peisong_money),
    realname: rider.realname,
    nickname: member.nickname,
    headimg: member.headimg,
    weixin: rider.weixin,
    aliaccount: rider.aliaccount,
    bankname: rider.bankname,
    bankcarduser: rider.bankcarduser,
    bankcardnum: maskedRiderCard(ctx, rider),
  }
}

export const riderPayout = (r: RiderRow): Payout => ({
  aliaccount: r.aliaccount,
  bankname: r.bankname,
  bankcarduser: r.bankcarduser,
  bankcardnum: r.bankcardnum_enc,
})
