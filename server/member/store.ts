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
  /** When the bound phone last changed (Unix seconds, 0 never). */
  tel_changed_at: number
  /** Top-up gifts not yet spent (fen, points); never paid out. */
  money_gift: number
  score_gift: number
  /** Gifts spent and not yet come back by a refund. */
  money_gift_used: number
  score_gift_used: number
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
  stmt(db, 'UPDATE member SET tel = ?, tel_changed_at = ? WHERE id = ?').run(tel, now(), id)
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

// ---- the referral tree: team lists, uplines, members of one level ----

/** A member as the team lists show one, with its level in force. */
export interface TeamRow {
  id: number
  pid: number
  headimg: string
  nickname: string
  tel: string
  createtime: number
  levelid: number
  levelname: string
  levelsort: number
  downcount: number
}

/** The id of the member's level in force: its own while valid, else the default level. */
const LEVEL_IN_FORCE = `COALESCE(
    (SELECT id FROM member_level WHERE id = m.levelid AND (m.levelendtime = 0 OR m.levelendtime > @now)),
    (SELECT id FROM member_level ORDER BY isdefault DESC, sort, id LIMIT 1), 0)`

const TEAM_SELECT = `
  SELECT m.id, m.pid, m.headimg, m.nickname, m.tel, m.createtime, COALESCE(l.id, 0) AS levelid,
    COALESCE(l.name, '') AS levelname, COALESCE(l.sort, 0) AS levelsort,
    (SELECT COUNT(*) FROM member d WHERE d.pid = m.id AND d.isdel = 0) AS downcount
  FROM member m LEFT JOIN member_level l ON l.id = ${LEVEL_IN_FORCE}`

/**
 * Nickname or name containing @kw ('' matches every member), or the phone: any part of it for the
 * viewer's (@viewer) direct referrals, whose number the viewer is shown, the whole number (@word) for others,
 * so a search cannot spell out a hidden number.
 */
const KEYWORD = `(@kw = '' OR m.nickname LIKE @kw ESCAPE '\\' OR m.realname LIKE @kw ESCAPE '\\'
  OR (m.pid = @viewer AND m.tel LIKE @kw ESCAPE '\\') OR m.tel = @word)`

/** Every member below @mid, each once; the walk stops at 100 levels whatever the data holds. */
const WHOLE_TEAM = `WITH RECURSIVE team(id, depth) AS (
    SELECT id, 1 FROM member WHERE pid = @mid AND isdel = 0 AND id != @mid
    UNION SELECT c.id, t.depth + 1 FROM member c JOIN team t ON c.pid = t.id
      WHERE c.isdel = 0 AND c.id != @mid AND t.depth < 100)`

const words = (keyword: string, viewer: number) => ({ kw: likeWord(keyword), word: keyword || null, viewer })
const likeWord = (s: string) => (s ? '%' + s.replace(/[\\%_]/g, (c) => '\\' + c) + '%' : '')
const at = () => Math.floor(Date.now() / 1000)

export interface TeamPage {
  keyword: string
  offset: number
  limit: number
}

/** The member's direct referrals (`depth` 1) or whole team, newest first. */
export function teamPage(db: Database, mid: number, whole: boolean, p: TeamPage): TeamRow[] {
  const sql = whole
    ? `${WHOLE_TEAM} ${TEAM_SELECT} WHERE m.id IN (SELECT id FROM team) AND ${KEYWORD} ORDER BY m.id DESC LIMIT @limit OFFSET @offset`
    : `${TEAM_SELECT} WHERE m.pid = @mid AND m.isdel = 0 AND m.id != @mid AND ${KEYWORD} ORDER BY m.id DESC LIMIT @limit OFFSET @offset`
  return stmt(db, sql).all({ now: at(), ...words(p.keyword, mid), mid, limit: p.limit, offset: p.offset }) as TeamRow[]
}

/** Direct referrals and the whole team below the member. */
export function teamCounts(db: Database, mid: number): { direct: number; whole: number } {
  const direct = Number(
    pluck(db, 'SELECT COUNT(*) FROM member WHERE pid = @mid AND isdel = 0 AND id != @mid').get({ mid }) ?? 0,
  )
  const whole = Number(pluck(db, `${WHOLE_TEAM} SELECT COUNT(DISTINCT id) FROM team`).get({ mid }) ?? 0)
  return { direct, whole }
}

export function inTeam(db: Database, mid: number, target: number): boolean {
  return pluck(db, `${WHOLE_TEAM} SELECT 1 FROM team WHERE id = @target LIMIT 1`).get({ mid, target }) !== undefined
}

/** The referrers above the member, nearest first (live ones; at most 100, and none twice). */
export function uplineIds(db: Database, mid: number): number[] {
  const ids: number[] = []
  let id = pidOf(db, mid)
  while (id && id !== mid && !ids.includes(id) && ids.length < 100) {
    ids.push(id)
    id = pidOf(db, id)
  }
  return ids.filter((i) => deletedMark(db, i) === 0)
}

/** Members by id in the order given. */
export function teamRowsByIds(db: Database, ids: readonly number[], keyword: string, viewer: number): TeamRow[] {
  if (!ids.length) return []
  const rows = stmt(
    db,
    `${TEAM_SELECT} WHERE m.id IN (SELECT value FROM json_each(@ids)) AND m.isdel = 0 AND ${KEYWORD}`,
  ).all({ now: at(), ...words(keyword, viewer), ids: JSON.stringify(ids) }) as TeamRow[]
  const byIdMap = new Map(rows.map((r) => [r.id, r]))
  return ids.map((i) => byIdMap.get(i)).filter((r): r is TeamRow => r !== undefined)
}

/** Live members other than `except` whose level in force is `levelid`, newest first. */
export function sameLevelPage(db: Database, levelid: number, except: number, p: TeamPage): TeamRow[] {
  return stmt(
    db,
    `${TEAM_SELECT} WHERE ${LEVEL_IN_FORCE} = @level AND m.id != @except AND m.isdel = 0 AND ${KEYWORD}
     ORDER BY m.id DESC LIMIT @limit OFFSET @offset`,
  ).all({
    now: at(),
    ...words(p.keyword, except),
    level: levelid,
    except,
    limit: p.limit,
    offset: p.offset,
  }) as TeamRow[]
}
