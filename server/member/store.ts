// The `member` table and its sign-in identities (`member_signin`): every statement on them lives here.
import { now } from '../db'
import { keptRow, pluck, stmt } from '../store'
import type { Database } from '../types'

/** A row of `member`, every column the migrations make. Money columns in fen. */
export interface MemberRow {
  id: number
  tel: string
  acc: string
  nickname: string
  headimg: string
  realname: string
  sex: number
  birthday: string
  pid: number
  createtime: number
  /** Login password hash, '' when none. */
  pwd: string
  province: string
  city: string
  area: string
  money: number
  score: number
  commission: number
  credit1: number
  yuebao_money: number
  peisong_money: number
  levelid: number
  levelendtime: number
  weixin: string
  largearea: string
  aliaccountname: string
  aliaccount: string
  bankname: string
  bankaddress: string
  bankcarduser: string
  /** The bank card number, encrypted (server/member/bankcard.ts). */
  bankcardnum_enc: string
  /** Pay password hash, '' when none. */
  paypwd: string
  isdel: number
  /** The amount the member has invested, in fen. */
  touzimoney: number
  deltime: number
  deltel: string
}

/** The fields a member edits one at a time on the profile pages. */
export type ProfileField = 'headimg' | 'nickname' | 'realname' | 'sex' | 'birthday'

const PROFILE_SQL: Record<ProfileField, string> = {
  headimg: 'UPDATE member SET headimg = ? WHERE id = ?',
  nickname: 'UPDATE member SET nickname = ? WHERE id = ?',
  realname: 'UPDATE member SET realname = ? WHERE id = ?',
  sex: 'UPDATE member SET sex = ? WHERE id = ?',
  birthday: 'UPDATE member SET birthday = ? WHERE id = ?',
}

function positiveId(id: unknown): number {
  const n = Number(id)
  return Number.isInteger(n) && n > 0 ? n : 0
}

export function byId(db: Database, id: unknown): MemberRow | undefined {
  const n = positiveId(id)
  if (!n) return undefined
  return keptRow(db, 'member', n, () => stmt(db, 'SELECT * FROM member WHERE id = ?').get(n) as MemberRow | undefined)
}

export function byTel(db: Database, tel: string): MemberRow | undefined {
  if (!tel) return undefined
  return stmt(db, 'SELECT * FROM member WHERE tel = ? ORDER BY id LIMIT 1').get(tel) as MemberRow | undefined
}

export function byAcc(db: Database, acc: string): MemberRow | undefined {
  if (!acc) return undefined
  return stmt(db, 'SELECT * FROM member WHERE acc = ? ORDER BY id LIMIT 1').get(acc) as MemberRow | undefined
}

export function exists(db: Database, id: number): boolean {
  return pluck(db, 'SELECT 1 FROM member WHERE id = ?').get(id) !== undefined
}

/** Whether another member than `exceptId` uses `tel`. */
export function telTaken(db: Database, tel: string, exceptId: number): boolean {
  return pluck(db, 'SELECT 1 FROM member WHERE tel = ? AND id != ?').get(tel, exceptId) !== undefined
}

/** The member's referrer id, 0 when none or unknown. */
export function pidOf(db: Database, id: number): number {
  return Number(pluck(db, 'SELECT pid FROM member WHERE id = ?').get(id) ?? 0)
}

/** Live members whose referrer is one of `pids`. */
export function referralsOf(db: Database, pids: readonly number[]): number[] {
  if (!pids.length) return []
  return pluck(db, 'SELECT id FROM member WHERE pid IN (SELECT value FROM json_each(?)) AND isdel = 0').all(
    JSON.stringify(pids),
  ) as number[]
}

/** 1 for a deleted account, 0 for a live one, undefined for no such member. */
export function deletedMark(db: Database, id: number): number | undefined {
  return pluck(db, 'SELECT isdel FROM member WHERE id = ?').get(id) as number | undefined
}

export interface NewMember {
  tel?: string
  acc?: string
  pwd?: string
  nickname: string
  headimg?: string
  pid?: number
  province?: string
  city?: string
  area?: string
}

export function insert(db: Database, m: NewMember): number {
  const info = stmt(
    db,
    `INSERT INTO member (tel, acc, pwd, nickname, headimg, pid, province, city, area, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    m.tel ?? '',
    m.acc ?? '',
    m.pwd ?? '',
    m.nickname,
    m.headimg ?? '',
    m.pid ?? 0,
    m.province ?? '',
    m.city ?? '',
    m.area ?? '',
    now(),
  )
  return Number(info.lastInsertRowid)
}

export function setProfile(db: Database, id: number, field: ProfileField, value: string | number): void {
  stmt(db, PROFILE_SQL[field]).run(value, id)
}

export function setTel(db: Database, id: number, tel: string): void {
  stmt(db, 'UPDATE member SET tel = ? WHERE id = ?').run(tel, id)
}

/** Stores a login password hash. */
export function setPassword(db: Database, id: number, hash: string): void {
  stmt(db, 'UPDATE member SET pwd = ? WHERE id = ?').run(hash, id)
}

/** Stores a pay password hash. */
export function setPaypwd(db: Database, id: number, hash: string): void {
  stmt(db, 'UPDATE member SET paypwd = ? WHERE id = ?').run(hash, id)
}

export function setAlipay(db: Database, id: number, name: string, account: string): void {
  stmt(db, 'UPDATE member SET aliaccountname = ?, aliaccount = ? WHERE id = ?').run(name, account, id)
}

export interface BankCard {
  bankname: string
  bankaddress: string
  bankcarduser: string
  bankcardnum_enc: string
}

export function setBankCard(db: Database, id: number, card: BankCard): void {
  stmt(db, 'UPDATE member SET bankname = ?, bankaddress = ?, bankcarduser = ?, bankcardnum_enc = ? WHERE id = ?').run(
    card.bankname,
    card.bankaddress,
    card.bankcarduser,
    card.bankcardnum_enc,
    id,
  )
}

/** `endtime` 0: the level does not lapse. */
export function setLevel(db: Database, id: number, levelid: number, endtime: number): void {
  stmt(db, 'UPDATE member SET levelid = ?, levelendtime = ? WHERE id = ?').run(levelid, endtime, id)
}

/**
 * Marks the account deleted: the row stays (orders and ledgers point at it), its number moves to
 * `deltel`, its sign-in names, passwords and provider identities are freed.
 */
export function markDeleted(db: Database, id: number): void {
  db.transaction(() => {
    stmt(
      db,
      `UPDATE member SET isdel = 1, deltime = ?, deltel = tel, tel = '', acc = '', pwd = '', paypwd = ''
       WHERE id = ? AND isdel = 0`,
    ).run(now(), id)
    stmt(db, 'DELETE FROM member_signin WHERE mid = ?').run(id)
  })()
}

/** The member a provider identity belongs to, 0 when none. */
export function signinMember(db: Database, provider: string, ident: string): number {
  return Number(pluck(db, 'SELECT mid FROM member_signin WHERE provider = ? AND ident = ?').get(provider, ident) ?? 0)
}

/** Links a provider identity to a member; an identity already linked keeps its member. */
export function linkSignin(db: Database, provider: string, ident: string, mid: number): void {
  stmt(db, 'INSERT OR IGNORE INTO member_signin (provider, ident, mid, createtime) VALUES (?, ?, ?, ?)').run(
    provider,
    ident,
    mid,
    now(),
  )
}
