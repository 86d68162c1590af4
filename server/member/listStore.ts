// The member's favourites (`member_favorite`) and browsing history (`member_history`).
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

export interface ListRow {
  id: number
  /** shop, scoreshop, kanjia, collage, seckill, tuangou */
  type: string
  proid: number
  createtime: number
}

/** One page of favourites, newest first. */
export function favoritePage(db: Database, mid: number, offset: number, limit: number): ListRow[] {
  return stmt(
    db,
    `SELECT id, type, proid, createtime FROM member_favorite WHERE id IN
       (SELECT id FROM member_favorite WHERE mid = ? ORDER BY id DESC LIMIT ? OFFSET ?)
     ORDER BY id DESC`,
  ).all(mid, limit, offset) as ListRow[]
}

/** One page of the browsing history, last seen first. */
export function historyPage(db: Database, mid: number, offset: number, limit: number): ListRow[] {
  return stmt(
    db,
    `SELECT id, type, proid, createtime FROM member_history WHERE id IN
       (SELECT id FROM member_history WHERE mid = ? ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?)
     ORDER BY createtime DESC, id DESC`,
  ).all(mid, limit, offset) as ListRow[]
}

/** Removes one of the member's favourites; false when the member has no such row. */
export function removeFavorite(db: Database, mid: number, id: number): boolean {
  return stmt(db, 'DELETE FROM member_favorite WHERE id = ? AND mid = ?').run(id, mid).changes > 0
}

/** Removes a product from the member's history; false when it was not there. */
export function removeHistory(db: Database, mid: number, type: string, proid: number): boolean {
  return (
    stmt(db, 'DELETE FROM member_history WHERE mid = ? AND proid = ? AND type = ?').run(mid, proid, type).changes > 0
  )
}
