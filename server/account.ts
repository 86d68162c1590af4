// Member accounts: the site's login settings, lookups, referrers and new members.
import { now } from './db'
import { ReplyError } from './reply'
import { getSiteSetting } from './site'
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

const num = (db: Database, key: string) => Number(getSiteSetting(db, key, '0')) || 0

export function loginRules(db: Database): LoginRules {
  return {
    reg_acc_tel: num(db, 'login_reg_acc_tel') === 1 ? 1 : 0,
    reg_invite_code: num(db, 'login_reg_invite_code'),
    reg_invite_code_text: getSiteSetting(db, 'login_reg_invite_code_text', '邀请码'),
    xystatus: num(db, 'login_xystatus') === 1 ? 1 : 0,
    login_bind: num(db, 'login_bind') ? 1 : 0,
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

export function memberByTel(db: Database, tel: string): MemberRow | undefined {
  if (!tel) return undefined
  return db.prepare('SELECT * FROM member WHERE tel = ? ORDER BY id LIMIT 1').get(tel) as MemberRow | undefined
}

export function memberByAcc(db: Database, acc: string): MemberRow | undefined {
  if (!acc) return undefined
  return db.prepare('SELECT * FROM member WHERE acc = ? ORDER BY id LIMIT 1').get(acc) as MemberRow | undefined
}

export function memberById(db: Database, id: unknown): MemberRow | undefined {
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0) return undefined
  return db.prepare('SELECT * FROM member WHERE id = ?').get(n) as MemberRow | undefined
}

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

export interface NewMember {
  tel?: string
  acc?: string
  pwd?: string
  nickname?: string
  headimg?: string
  pid?: number
  province?: string
  city?: string
  area?: string
}

export function createMember(db: Database, m: NewMember): number {
  const nickname = m.nickname?.trim() || (m.tel ? '用户' + m.tel.slice(-4) : '新用户')
  const info = db
    .prepare(
      `INSERT INTO member (tel, acc, pwd, nickname, headimg, pid, province, city, area, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      m.tel ?? '',
      m.acc ?? '',
      m.pwd ?? '',
      nickname,
      m.headimg ?? '',
      m.pid ?? 0,
      m.province ?? '',
      m.city ?? '',
      m.area ?? '',
      now(),
    )
  return Number(info.lastInsertRowid)
}

/** An avatar address the server itself serves; anything else is dropped. */
export function ownPictureUrl(url: unknown): string {
  const text = String(url ?? '').trim()
  return /^(https?:\/\/[A-Za-z0-9.:[\]-]+)?\/(uploads|static)\/[A-Za-z0-9._/-]+$/.test(text) && !text.includes('..')
    ? text
    : ''
}
