// Member accounts: the site's login settings, lookups, referrers and new members.
import { ReplyError } from './reply'
import { siteNum, siteText } from './siteSettings'
import * as members from './member/store'
import type { ThrottleRule } from './throttle'
import type { Database, MemberRow, ServerSettings } from './types'

export interface LoginRules {
  /** 0: members log in by phone number, 1: by account name. */
  reg_acc_tel: number
  /** 0: no invite code, 1: optional, 2: required. */
  reg_invite_code: number
  reg_invite_code_text: string
  xystatus: number
  /** 1: a provider account must bind a phone number. */
  login_bind: number
}

export function loginRules(db: Database): LoginRules {
  return {
    reg_acc_tel: siteNum(db, 'login_reg_acc_tel') === 1 ? 1 : 0,
    reg_invite_code: siteNum(db, 'login_reg_invite_code'),
    reg_invite_code_text: siteText(db, 'login_reg_invite_code_text'),
    xystatus: siteNum(db, 'login_xystatus') === 1 ? 1 : 0,
    login_bind: siteNum(db, 'login_bind') ? 1 : 0,
  }
}

/** Wrong login passwords: per account name or number as typed, and per client address. */
export function loginThrottle(settings: ServerSettings): ThrottleRule {
  return {
    scope: 'login',
    perSubject: settings.loginTries,
    perCaller: settings.loginAddressTries,
    window: settings.loginWindow * 60,
  }
}

/** The name a member logs in with on this site (number or account name), for the login throttle. */
export function loginName(db: Database, member: Pick<MemberRow, 'id' | 'tel' | 'acc'>): string {
  const name = loginRules(db).reg_acc_tel === 1 ? member.acc : member.tel
  return name || '#' + member.id
}

export const memberByTel = (db: Database, tel: string): MemberRow | undefined => members.byTel(db, tel)
export const memberByAcc = (db: Database, acc: string): MemberRow | undefined => members.byAcc(db, acc)
export const memberById = (db: Database, id: unknown): MemberRow | undefined => members.byId(db, id)

/**
 * The referrer of a new member: the typed invite code (a member id or phone number) first, then the
 * app's `pid`. A required code that names nobody stops the registration.
 */
export function resolveReferrer(db: Database, pid: unknown, yqcode: unknown): number {
  const rules = loginRules(db)
  const code = String(yqcode ?? '').trim()
  if (code && rules.reg_invite_code) {
    const ref = (/^\d{1,10}$/.test(code) ? memberById(db, code) : undefined) ?? memberByTel(db, code)
    if (!ref) throw new ReplyError(rules.reg_invite_code_text + '不存在')
    return ref.id
  }
  const parent = memberById(db, pid)
  if (parent) return parent.id
  if (rules.reg_invite_code === 2) throw new ReplyError('请输入' + rules.reg_invite_code_text)
  return 0
}

export type NewMember = Partial<members.NewMember>

/** A new member; without a nickname it is named after the number's last digits. */
export function createMember(db: Database, m: NewMember): number {
  const nickname = m.nickname?.trim() || (m.tel ? '用户' + m.tel.slice(-4) : '新用户')
  return members.insert(db, { ...m, nickname })
}

/** An avatar address the server itself serves; anything else is dropped. */
export function ownPictureUrl(url: unknown): string {
  const text = String(url ?? '').trim()
  return /^(https?:\/\/[A-Za-z0-9.:[\]-]+)?\/(uploads|static)\/[A-Za-z0-9._/-]+$/.test(text) && !text.includes('..')
    ? text
    : ''
}
