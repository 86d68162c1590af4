// Sessions: 32-hex ids, stored only as their SHA-256 hash.
//
// A guest session lives in memory until something is written to it (a login, a pending sign-in, an SMS
// key): only then is its row stored. Its id is 80 random bits and a 48-bit tag made with this data
// folder's session key, so an id the server issued is known again without a row, and one it did not
// issue gets a new session. Stored sessions idle longer than the setting are swept.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { now } from './db'
import { keptRow, pluck, stmt } from './store'
import type { Database, SessionData } from './types'

const SESSION_ID = /^[0-9a-f]{32}$/
const RANDOM_HEX = 20
/** Seconds between two writes of `lastactive` for the same session. */
const TOUCH_EVERY = 60

export interface StoredSession {
  hash: string
  mid: number
  /** The staff account (`admin_user.id`) the session speaks for, 0 for none. */
  staff: number
  data: SessionData
  createtime: number
  lastactive: number
  /** False for a guest session not yet written, which has no row. */
  stored: boolean
}

/** Called when a session id is replaced (login, logout), so live sockets follow their session. */
export type RotateListener = (oldHash: string, next: StoredSession) => void

export function hashSessionId(id: string): string {
  return createHash('sha256').update(id).digest('hex')
}

// the hashes of the ids that came back lately, so a busy session is not hashed on every call
const seenHashes = new Map<string, string>()
const MAX_SEEN = 10_000

function hashOfSeen(id: string): string {
  let hash = seenHashes.get(id)
  if (hash === undefined) {
    hash = hashSessionId(id)
    if (seenHashes.size >= MAX_SEEN) seenHashes.clear()
    seenHashes.set(id, hash)
  }
  return hash
}

function tag(key: Buffer, random: string): string {
  return createHmac('sha256', key)
    .update(random)
    .digest('hex')
    .slice(0, 32 - RANDOM_HEX)
}

export function newSessionId(key: Buffer): string {
  const random = randomBytes(RANDOM_HEX / 2).toString('hex')
  return random + tag(key, random)
}

/** Whether this server made the id (with this key); says nothing about a stored row. */
export function isIssuedId(key: Buffer, id: string): boolean {
  if (!SESSION_ID.test(id)) return false
  const random = id.slice(0, RANDOM_HEX)
  return timingSafeEqual(Buffer.from(tag(key, random)), Buffer.from(id.slice(RANDOM_HEX)))
}

function parseData(text: string): SessionData {
  if (text === '{}') return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as SessionData) : {}
  } catch {
    return {}
  }
}

function guest(hash: string): StoredSession {
  const t = now()
  return { hash, mid: 0, staff: 0, data: {}, createtime: t, lastactive: t, stored: false }
}

interface Row {
  hash: string
  mid: number
  staff: number
  data: string
  createtime: number
  lastactive: number
}

export class SessionStore {
  private listeners: RotateListener[] = []
  private endListeners: ((hashes: Set<string>) => void)[] = []

  constructor(
    private db: Database,
    private days: number,
    /** Signs the ids; kept in the data folder, so issued guest ids outlive a restart. */
    private key: Buffer,
  ) {}

  get maxIdle(): number {
    return this.days * 86400
  }

  onRotate(listener: RotateListener): void {
    this.listeners.push(listener)
  }

  /** Called with the hashes of sessions ended by `endMember`, so live sockets stop speaking for them. */
  onEnd(listener: (hashes: Set<string>) => void): void {
    this.endListeners.push(listener)
  }

  /**
   * The live session of an id: its row, or an empty guest session for an issued id without one (never
   * stored, expired or ended). Undefined for a missing, malformed or foreign id.
   */
  find(id: string | undefined): StoredSession | undefined {
    if (!id || !SESSION_ID.test(id)) return undefined
    const hash = hashOfSeen(id)
    return this.findByHash(hash) ?? (isIssuedId(this.key, id) ? guest(hash) : undefined)
  }

  /** The stored session of a hash; with `guest`, an empty guest session when there is no row. */
  findByHash(hash: string, orGuest = false): StoredSession | undefined {
    const row = keptRow(
      this.db,
      'session',
      hash,
      () => stmt(this.db, 'SELECT * FROM session WHERE hash = ?').get(hash) as Row | undefined,
    )
    if (!row) return orGuest ? guest(hash) : undefined
    const t = now()
    if (row.lastactive + this.maxIdle < t) {
      this.delete(hash)
      return orGuest ? guest(hash) : undefined
    }
    let lastactive = row.lastactive
    if (t - lastactive >= TOUCH_EVERY) {
      stmt(this.db, 'UPDATE session SET lastactive = ? WHERE hash = ?').run(t, hash)
      lastactive = t
    }
    return {
      hash,
      mid: row.mid,
      staff: row.staff,
      data: parseData(row.data),
      createtime: row.createtime,
      lastactive,
      stored: true,
    }
  }

  /** A new guest session, in memory only. */
  issue(): { id: string; session: StoredSession } {
    const id = newSessionId(this.key)
    return { id, session: guest(hashSessionId(id)) }
  }

  /** A new stored session. */
  create(mid = 0, data: SessionData = {}, staff = 0): { id: string; session: StoredSession } {
    const { id, session } = this.issue()
    Object.assign(session, { mid, staff, data, stored: true })
    stmt(this.db, 'INSERT INTO session (hash, mid, staff, data, createtime, lastactive) VALUES (?, ?, ?, ?, ?, ?)').run(
      session.hash,
      mid,
      staff,
      JSON.stringify(data),
      session.createtime,
      session.lastactive,
    )
    return { id, session }
  }

  /** Stores the session's data; a guest session not yet stored gets its row now. */
  saveData(session: StoredSession, data: SessionData): void {
    const t = now()
    const text = JSON.stringify(data)
    if (session.stored) {
      stmt(this.db, 'UPDATE session SET data = ?, lastactive = ? WHERE hash = ?').run(text, t, session.hash)
    } else {
      stmt(
        this.db,
        `INSERT INTO session (hash, mid, data, createtime, lastactive) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (hash) DO UPDATE SET data = excluded.data, lastactive = excluded.lastactive`,
      ).run(session.hash, session.mid, text, session.createtime, t)
      session.stored = true
    }
    session.data = data
    session.lastactive = t
  }

  /** Replaces a session by a new id bound to `mid` and `staff`; the old id stops working at once. */
  rotate(oldHash: string, mid: number, data: SessionData, staff = 0): { id: string; session: StoredSession } {
    const next = this.db.transaction(() => {
      this.delete(oldHash)
      // A fresh guest with nothing in it stays in memory like any other.
      return mid > 0 || staff > 0 || Object.keys(data).length > 0 ? this.create(mid, data, staff) : this.issue()
    })()
    for (const listener of this.listeners) listener(oldHash, next.session)
    return next
  }

  delete(hash: string): void {
    stmt(this.db, 'DELETE FROM session WHERE hash = ?').run(hash)
  }

  /** Ends every session of a member but the one of `keepHash`; returns how many ended. */
  endMember(mid: number, keepHash = ''): number {
    if (!(mid > 0)) return 0
    const ended = this.db.transaction(() => {
      const hashes = pluck(this.db, 'SELECT hash FROM session WHERE mid = ? AND hash != ?').all(
        mid,
        keepHash,
      ) as string[]
      stmt(this.db, 'DELETE FROM session WHERE mid = ? AND hash != ?').run(mid, keepHash)
      return hashes
    })()
    if (ended.length) for (const listener of this.endListeners) listener(new Set(ended))
    return ended.length
  }

  /** Ends every session of a staff account but the one of `keepHash`; returns how many ended. */
  endStaff(staff: number, keepHash = ''): number {
    if (!(staff > 0)) return 0
    const ended = this.db.transaction(() => {
      const hashes = pluck(this.db, 'SELECT hash FROM session WHERE staff = ? AND hash != ?').all(
        staff,
        keepHash,
      ) as string[]
      stmt(this.db, 'DELETE FROM session WHERE staff = ? AND hash != ?').run(staff, keepHash)
      return hashes
    })()
    if (ended.length) for (const listener of this.endListeners) listener(new Set(ended))
    return ended.length
  }

  purgeExpired(): number {
    return stmt(this.db, 'DELETE FROM session WHERE lastactive < ?').run(now() - this.maxIdle).changes
  }
}
