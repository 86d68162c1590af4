// The member's cart (`shop_cart`): one row per product and combination.
import { now } from '../db'
import { idList, pluck, stmt } from '../store'
import type { Database } from '../types'

export interface CartRow {
  id: number
  mid: number
  bid: number
  proid: number
  ggid: number
  num: number
  createtime: number
}

export const MAX_CART_ROWS = 100

/**
 * Counts units, not rows: rows of 2 and 3 units give 5 here and 2 in `rowCount`. SUM over no rows
 * is NULL, hence the COALESCE.
 */
export function cartCount(db: Database, mid: number): number {
  return Number(pluck(db, 'SELECT COALESCE(SUM(num), 0) FROM shop_cart WHERE mid = ?').get(mid) ?? 0)
}

/**
 * Sorting by `bid` first keeps each merchant's rows together, the newest first within them.
 */
export function cartRows(db: Database, mid: number): CartRow[] {
  return stmt(db, 'SELECT * FROM shop_cart WHERE mid = ? ORDER BY bid, id DESC').all(mid) as CartRow[]
}

export function cartRow(db: Database, mid: number, id: number): CartRow | undefined {
  return stmt(db, 'SELECT * FROM shop_cart WHERE id = ? AND mid = ?').get(id, mid) as CartRow | undefined
}

export function cartRowOf(db: Database, mid: number, proid: number, ggid: number): CartRow | undefined {
  return stmt(db, 'SELECT * FROM shop_cart WHERE mid = ? AND proid = ? AND ggid = ?').get(mid, proid, ggid) as
    CartRow | undefined
}

export function rowCount(db: Database, mid: number): number {
  return Number(pluck(db, 'SELECT COUNT(*) FROM shop_cart WHERE mid = ?').get(mid) ?? 0)
}

/** Adds `num` units to the row of the combination, making it when missing. */
export function addToCart(db: Database, mid: number, bid: number, proid: number, ggid: number, num: number): void {
  // The upsert needs a unique index on (mid, proid, ggid). A row of 2 units given 3 more becomes 5
  // and keeps its first `createtime`. Stock is not checked here.
  stmt(
    db,
    `INSERT INTO shop_cart (mid, bid, proid, ggid, num, createtime) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (mid, proid, ggid) DO UPDATE SET num = num + excluded.num`,
  ).run(mid, bid, proid, ggid, num, now())
}

/**
 * Replaces the number instead of adding to it; false when the row is not the member's.
 */
export function setCartNum(db: Database, mid: number, id: number, num: number): boolean {
  return stmt(db, 'UPDATE shop_cart SET num = ? WHERE id = ? AND mid = ?').run(num, id, mid).changes === 1
}

/**
 * The ids travel as one JSON parameter, so the SQL text is the same for any number of them. Rows
 * of other members are neither deleted nor counted.
 */
export function removeCartRows(db: Database, mid: number, ids: readonly number[]): number {
  return stmt(db, 'DELETE FROM shop_cart WHERE mid = ? AND id IN (SELECT value FROM json_each(?))').run(
    mid,
    idList(ids),
  ).changes
}
