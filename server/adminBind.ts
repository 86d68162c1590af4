// Administrators (`admin_user`) and their binding links (`admin_bind_token`): a random token, stored hashed,
// for one administrator, used once, short-lived.
import { createHash, randomBytes } from 'node:crypto'
import { now } from './db'
import { pluck, stmt } from './store'
import type { Database } from './types'

export const BIND_TTL = 1800

const hash = (token: string) => createHash('sha256').update(token).digest('hex')

/** A new token for the administrator `adminId`; only its hash is kept. */
export function issueBindToken(db: Database, adminId: number, ttl = BIND_TTL): string {
  if (pluck(db, 'SELECT 1 FROM admin_user WHERE id = ?').get(adminId) === undefined)
    throw new Error(`no administrator ${adminId}`)
  const token = randomBytes(24).toString('base64url')
  const t = now()
  stmt(db, 'INSERT INTO admin_bind_token (admin_id, hash, createtime, expiretime) VALUES (?, ?, ?, ?)').run(
    adminId,
    hash(token),
    t,
    t + ttl,
  )
  return token
}

/** Binds the member to the administrator when the token is valid for it; true on success. */
export function useBindToken(db: Database, adminId: number, token: string, mid: number): boolean {
  if (!Number.isInteger(adminId) || adminId <= 0 || !/^[A-Za-z0-9_-]{16,128}$/.test(token)) return false
  return db.transaction(() => {
    const took = stmt(
      db,
      'UPDATE admin_bind_token SET used = 1 WHERE hash = ? AND admin_id = ? AND used = 0 AND expiretime >= ?',
    ).run(hash(token), adminId, now())
    if (took.changes !== 1) return false
    stmt(db, 'UPDATE admin_user SET mid = ? WHERE id = ?').run(mid, adminId)
    return true
  })()
}

/** Whether the member is bound to an administrator of the merchant `bid` (0: the platform). */
export function isStaffOf(db: Database, mid: number, bid: number): boolean {
  return mid > 0 && pluck(db, 'SELECT 1 FROM admin_user WHERE mid = ? AND bid = ? LIMIT 1').get(mid, bid) !== undefined
}

/** The administrator of a user name, 0 when none. */
export function adminIdByName(db: Database, un: string): number {
  return Number(pluck(db, 'SELECT id FROM admin_user WHERE un = ? COLLATE NOCASE').get(un) ?? 0)
}

/** The first administrator bound to a member. */
export function adminOfMember(db: Database, mid: number): { id: number; un: string; bid: number } | undefined {
  return stmt(db, 'SELECT id, un, bid FROM admin_user WHERE mid = ? ORDER BY id LIMIT 1').get(mid) as
    { id: number; un: string; bid: number } | undefined
}

/** A merchant's owner account for the back-office login; `pwd` is the password's slow hash. */
export function addStaff(db: Database, a: { un: string; bid: number; mid: number; pwd: string }): number {
  return addStaffAccount(db, { ...a, isowner: 1 })
}

/** A staff account; a clerk gets its store (`mdid`) and its areas (`auth`). */
export function addStaffAccount(
  db: Database,
  a: {
    un: string
    bid: number
    mid: number
    pwd: string
    mdid?: number
    isowner?: number
    auth?: Record<string, unknown>
  },
): number {
  return Number(
    stmt(
      db,
      'INSERT INTO admin_user (un, bid, mid, pwd, mdid, isowner, auth_data, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(a.un, a.bid, a.mid, a.pwd, a.mdid ?? 0, a.isowner ?? 0, JSON.stringify(a.auth ?? {}), now()).lastInsertRowid,
  )
}
