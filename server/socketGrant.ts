// `socket_grant`: rooms a call granted to a session, read by the room rules of the granted kinds.
import { now } from './db'
import { stmt } from './store'
import type { Database } from './types'

export interface GrantRow {
  hash: string
  kind: string
  room: string
  role: string
  createtime: number
}

/** Grants the room to the session; a second grant keeps one row (a host stays host). */
export function grantRoom(db: Database, hash: string, kind: string, room: string, role: string, maxAge: number): void {
  const t = now()
  stmt(
    db,
    `INSERT INTO socket_grant (hash, kind, room, role, createtime) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (hash, kind, room) DO UPDATE SET createtime = excluded.createtime,
       role = CASE WHEN role = 'host' THEN role ELSE excluded.role END`,
  ).run(hash, kind, room, role, t)
  // grants live as long as an idle session may
  stmt(db, 'DELETE FROM socket_grant WHERE createtime < ?').run(t - maxAge)
}

export function grantOf(db: Database, hash: string, kind: string, room: string): GrantRow | undefined {
  return stmt(db, 'SELECT * FROM socket_grant WHERE hash = ? AND kind = ? AND room = ?').get(hash, kind, room) as
    GrantRow | undefined
}

export function grantsOf(db: Database, hash: string): GrantRow[] {
  return stmt(db, 'SELECT * FROM socket_grant WHERE hash = ?').all(hash) as GrantRow[]
}

export function dropGrants(db: Database, hashes: readonly string[]): void {
  stmt(db, 'DELETE FROM socket_grant WHERE hash IN (SELECT value FROM json_each(?))').run(JSON.stringify(hashes))
}
