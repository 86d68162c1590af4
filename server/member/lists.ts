// Favourites and browsing history (`member_favorite`, `member_history`): the writes of the product page.
import { now } from '../db'
import { stmt } from '../store'
import type { Database } from '../types'

export function isFavorite(db: Database, mid: number, type: string, proid: number): boolean {
  return !!stmt(db, 'SELECT 1 FROM member_favorite WHERE mid = ? AND type = ? AND proid = ?').get(mid, type, proid)
}

/** Adds the favourite, or removes it when it is there; returns whether it is a favourite now. */
export function toggleFavorite(db: Database, mid: number, type: string, proid: number): boolean {
  return db.transaction(() => {
    const gone = stmt(db, 'DELETE FROM member_favorite WHERE mid = ? AND type = ? AND proid = ?').run(mid, type, proid)
    if (gone.changes) return false
    stmt(db, 'INSERT INTO member_favorite (mid, type, proid, createtime) VALUES (?, ?, ?, ?)').run(
      mid,
      type,
      proid,
      now(),
    )
    return true
  })()
}

/** The product seen now: one history row per product, its time renewed. */
export function touchHistory(db: Database, mid: number, type: string, proid: number): void {
  stmt(
    db,
    `INSERT INTO member_history (mid, type, proid, createtime) VALUES (?, ?, ?, ?)
     ON CONFLICT (mid, type, proid) DO UPDATE SET createtime = excluded.createtime`,
  ).run(mid, type, proid, now())
}
