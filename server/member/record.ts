// The member's own record (`userinfo`) and level (`userlevel`) as replies carry them.
import { yuan } from '../money'
import { NotLoggedInError } from '../reply'
import { siteBit } from '../siteSettings'
import type { Ctx, Database, MemberRow } from '../types'
import { bankcardKey, decryptCardNumber, maskCardNumber } from './bankcardStore'
import { defaultLevel, levelById, type LevelRow } from './levelStore'
import * as members from './store'
import type { Userinfo, Userlevel } from '../../shared/api/member'

/** The member's full row, as every profile reply reads it. */
export type ProfileRow = MemberRow

/**
 * The `haspwd` flag, decided here for every reply that carries it. Its readers mean different things:
 * - "profile" (settings menu, login-password editor): 1 = the member has a login password, so the menu
 *   offers "修改支付密码" and "修改密码" and the editor asks for "原密码";
 * - "wallet" (transfers, commission withdrawal, read together with their `paycheck` switch):
 *   1 = the member has no pay password yet and must set one before paying out.
 * A reply names the reading it is for; no reply carries both.
 */
export function haspwd(member: Pick<ProfileRow, 'pwd' | 'paypwd'>, reading: 'profile' | 'wallet'): 0 | 1 {
  if (reading === 'profile') return member.pwd ? 1 : 0
  return member.paypwd ? 0 : 1
}

/** The signed-in member's full row; deleted accounts count as signed out. */
export function requireProfile(ctx: Ctx): ProfileRow {
  const m = ctx.requireMember()
  if (m.isdel) throw new NotLoggedInError()
  return m
}

export function maskedCardNumber(ctx: Ctx, member: ProfileRow): string {
  return maskCardNumber(decryptCardNumber(bankcardKey(ctx.settings.dataDir), member.bankcardnum_enc))
}

/** `userinfo` for the profile pages. The card number is masked; password hashes never leave. */
export function userinfo(ctx: Ctx, m: ProfileRow): Userinfo {
  return {
    id: m.id,
    headimg: m.headimg,
    nickname: m.nickname,
    realname: m.realname,
    tel: m.tel,
    sex: m.sex,
    birthday: m.birthday,
    province: m.province,
    city: m.city,
    area: m.area,
    largearea: m.largearea,
    levelendtime: m.levelendtime,
    aliaccountname: m.aliaccountname,
    aliaccount: m.aliaccount,
    bankname: m.bankname,
    bankaddress: m.bankaddress,
    bankcarduser: m.bankcarduser,
    bankcardnum: maskedCardNumber(ctx, m),
    weixin: m.weixin,
    set_alipay: siteBit(ctx.db, 'set_alipay'),
    set_bank: siteBit(ctx.db, 'set_bank'),
    set_sdbk: siteBit(ctx.db, 'set_sdbk'),
    haspwd: haspwd(m, 'profile'),
    money: yuan(m.money),
    score: m.score,
  }
}

export type { LevelRow }

/** The member's level; an unknown or lapsed level falls back to the default one. */
export function memberLevel(db: Database, m: ProfileRow): LevelRow | undefined {
  const lapsed = m.levelendtime > 0 && m.levelendtime < Math.floor(Date.now() / 1000)
  const own = m.levelid && !lapsed ? levelById(db, m.levelid) : undefined
  return own ?? defaultLevel(db)
}

export function userlevel(level: LevelRow | undefined): Userlevel {
  if (!level) return { name: '', icon: '', areafenhong: 0, explain: '' }
  const { id, name, icon, areafenhong, explain, team_givemoney, team_givescore, team_levelup } = level
  return { id, name, icon, areafenhong, explain, team_givemoney, team_givescore, team_levelup }
}

/** Gives the member the level, with its validity from now. */
export function grantLevel(db: Database, mid: number, level: LevelRow): void {
  const end = level.valid_days > 0 ? Math.floor(Date.now() / 1000) + level.valid_days * 86400 : 0
  members.setLevel(db, mid, level.id, end)
}
