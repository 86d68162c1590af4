// Sessions: random 128-bit hex ids, stored only as their SHA-256 hash.
import { createHash, randomBytes } from 'node:crypto'
import { now } from './db'
import type { Database, SessionData } from './types'

const SESSION_ID = /^[0-9a-f]{32}$/
/** Seconds between two writes of `lastactive` for the same session. */
const TOUCH_EVERY = 60

export interface StoredSession {
  hash: string
  mid: number
  data: SessionData
  createtime: number
  lastactive: number
}

/** Called when a session id is replaced (login, logout), so live sockets follow their session. */
export type RotateListener = (oldHash: string, next: StoredSession) => void

export function hashSessionId(id: string): string {
  return createHash('sha256').update(id).digest('hex')
}

export function newSessionId(): string {
  return randomBytes(16).toString('hex')
}

function parseData(text: string): SessionData {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as SessionData) : {}
  } catch {
    return {}
  }
}

interface Row {
  hash: string
  mid: number
  data: string
  createtime: number
  lastactive: number
}

export class SessionStore {
  private listeners: RotateListener[] = []

  constructor(
    private db: Database,
    private days: number,
  ) {}

  get maxIdle(): number {
    return this.days * 86400
  }

  onRotate(listener: RotateListener): void {
    this.listeners.push(listener)
  }

  /** The live session of an id, or undefined for a missing, malformed, unknown or expired id. */
  find(id: string | undefined): StoredSession | undefined {
    if (!id || !SESSION_ID.test(id)) return undefined
    return this.findByHash(hashSessionId(id))
  }

  findByHash(hash: string): StoredSession | undefined {
    const row = this.db.prepare('SELECT * FROM session WHERE hash = ?').get(hash) as Row | undefined
    if (!row) return undefined
    const t = now()
    if (row.lastactive + this.maxIdle < t) {
      this.delete(hash)
      return undefined
    }
    if (t - row.lastactive >= TOUCH_EVERY) {
      this.db.prepare('UPDATE session SET lastactive = ? WHERE hash = ?').run(t, hash)
      row.lastactive = t
    }
    return { ...row, data: parseData(row.data) }
  }

  create(mid = 0, data: SessionData = {}): { id: string; session: StoredSession } {
    const id = newSessionId()
    const t = now()
    const session: StoredSession = { hash: hashSessionId(id), mid, data, createtime: t, lastactive: t }
    this.db
      .prepare('INSERT INTO session (hash, mid, data, createtime, lastactive) VALUES (?, ?, ?, ?, ?)')
      .run(session.hash, mid, JSON.stringify(data), t, t)
    return { id, session }
  }

  saveData(hash: string, data: SessionData): void {
    this.db.prepare('UPDATE session SET data = ?, lastactive = ? WHERE hash = ?').run(JSON.stringify(data), now(), hash)
  }

  /** Replaces a session by a new id bound to `mid`; the old id stops working at once. */
  rotate(oldHash: string, mid: number, data: SessionData): { id: string; session: StoredSession } {
    const next = this.db.transaction(() => {
      this.delete(oldHash)
      return this.create(mid, data)
    })()
    for (const listener of this.listeners) listener(oldHash, next.session)
    return next
  }

  delete(hash: string): void {
    this.db.prepare('DELETE FROM session WHERE hash = ?').run(hash)
  }

  purgeExpired(): number {
    return this.db.prepare('DELETE FROM session WHERE lastactive < ?').run(now() - this.maxIdle).changes
  }
}
