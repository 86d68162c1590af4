// Administrator binding links: a random token, stored hashed, for one administrator, used once, short-lived.
import { createHash, randomBytes } from 'node:crypto'
import { now } from './db'
import type { Database } from './types'

export const BIND_TTL = 1800

const hash = (token: string) => createHash('sha256').update(token).digest('hex')

/** A new token for the administrator `adminId`; only its hash is kept. */
export function issueBindToken(db: Database, adminId: number, ttl = BIND_TTL): string {
  if (!db.prepare('SELECT 1 FROM admin_user WHERE id = ?').get(adminId)) throw new Error(`no administrator ${adminId}`)
  const token = randomBytes(24).toString('base64url')
  const t = now()
  db.prepare('INSERT INTO admin_bind_token (admin_id, hash, createtime, expiretime) VALUES (?, ?, ?, ?)').run(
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
    const took = db
      .prepare('UPDATE admin_bind_token SET used = 1 WHERE hash = ? AND admin_id = ? AND used = 0 AND expiretime >= ?')
      .run(hash(token), adminId, now())
    if (took.changes !== 1) return false
    db.prepare('UPDATE admin_user SET mid = ? WHERE id = ?').run(mid, adminId)
    return true
  })()
}

/** Whether the member is bound to an administrator of the merchant `bid` (0: the platform). */
export function isStaffOf(db: Database, mid: number, bid: number): boolean {
  return mid > 0 && db.prepare('SELECT 1 FROM admin_user WHERE mid = ? AND bid = ? LIMIT 1').get(mid, bid) !== undefined
}
