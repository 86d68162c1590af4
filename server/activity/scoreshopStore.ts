// The points shop's own tables: categories, groups, options, the member's cart and the goods lines of its
// orders (`scoreshop_*`); its product lists read `activity_product` through productStore.
import { now } from '../db'
import { idList, stmt } from '../store'
import type { Database } from '../types'

export interface ScoreCategoryRow {
  id: number
  bid: number
  name: string
  pic: string
  url: string
}

export interface ScoreGroupRow {
  id: number
  name: string
}

/**
 * `sell_price` and `money_price` are in fen, `score_price` in points. The stock is the option's
 * own, but `priced` offers no more than the product's stock: 5 of an option with 3 of the product
 * counts as 3.
 */
export interface ScoreGuigeRow {
  id: number
  proid: number
  name: string
  pic: string
  sell_price: number
  money_price: number
  score_price: number
  stock: number
}

/**
 * `ggid` is 0 for a product bought without an option. `bid` is kept on the line so that a
 * merchant's lines can be removed without looking up their products.
 */
export interface ScoreCartRow {
  id: number
  mid: number
  bid: number
  proid: number
  ggid: number
  num: number
}

/**
 * Name, picture and prices are held on the line itself, so `pointsLines` can show an order without
 * reading the product again.
 */
export interface ScoreLineRow {
  id: number
  orderid: number
  proid: number
  ggid: number
  name: string
  pic: string
  ggname: string
  sell_price: number
  money_price: number
  score_price: number
  num: number
}

/**
 * A higher `sort` comes first; equal values fall back to the lower id, which keeps the order
 * stable.
 */
export function categoriesOf(db: Database, bid: number): ScoreCategoryRow[] {
  return stmt(db, 'SELECT id, bid, name, pic, url FROM scoreshop_category WHERE bid = ? ORDER BY sort DESC, id').all(
    bid,
  ) as ScoreCategoryRow[]
}

export function groupsOf(db: Database, bid: number): ScoreGroupRow[] {
  return stmt(db, 'SELECT id, name FROM scoreshop_group WHERE bid = ? ORDER BY sort DESC, id').all(
    bid,
  ) as ScoreGroupRow[]
}

export function guigesOf(db: Database, proid: number): ScoreGuigeRow[] {
  return stmt(db, 'SELECT * FROM scoreshop_guige WHERE proid = ? ORDER BY id').all(proid) as ScoreGuigeRow[]
}

/**
 * Both ids must match, so an option of another product comes back as undefined and `priced`
 * refuses it.
 */
export function guigeOf(db: Database, proid: number, id: number): ScoreGuigeRow | undefined {
  return stmt(db, 'SELECT * FROM scoreshop_guige WHERE id = ? AND proid = ?').get(id, proid) as
    ScoreGuigeRow | undefined
}

/** Takes `num` units of an option when that many are left. */
export function takeGuigeStock(db: Database, id: number, num: number): boolean {
  // Check and subtraction are one statement, so two orders cannot both take the last units. With 3
  // left, taking 2 leaves 1; a second take of 2 matches no row and returns false, which the caller
  // must treat as a failure.
  return (
    stmt(db, 'UPDATE scoreshop_guige SET stock = stock - ? WHERE id = ? AND stock >= ?').run(num, id, num).changes === 1
  )
}

/**
 * Adds without any check, so a repeated call adds the units again; the caller must make sure an
 * order's stock returns once.
 */
export function giveBackGuigeStock(db: Database, id: number, num: number): void {
  stmt(db, 'UPDATE scoreshop_guige SET stock = stock + ? WHERE id = ?').run(num, id)
}

// ---- cart ----

/** Most lines one member's cart holds. */
export const MAX_CART_LINES = 100

export function cartOf(db: Database, mid: number): ScoreCartRow[] {
  return stmt(db, 'SELECT id, mid, bid, proid, ggid, num FROM scoreshop_cart WHERE mid = ? ORDER BY id DESC').all(
    mid,
  ) as ScoreCartRow[]
}

/**
 * Matching `mid` as well as the id makes another member's line read as undefined.
 */
export function cartLine(db: Database, mid: number, id: number): ScoreCartRow | undefined {
  return stmt(db, 'SELECT id, mid, bid, proid, ggid, num FROM scoreshop_cart WHERE id = ? AND mid = ?').get(id, mid) as
    ScoreCartRow | undefined
}

export function cartLineOf(db: Database, mid: number, proid: number, ggid: number): ScoreCartRow | undefined {
  return stmt(
    db,
    'SELECT id, mid, bid, proid, ggid, num FROM scoreshop_cart WHERE mid = ? AND proid = ? AND ggid = ?',
  ).get(mid, proid, ggid) as ScoreCartRow | undefined
}

/**
 * Counts lines, not units. `addCartLine` applies no limit itself, so `MAX_CART_LINES` has to be
 * checked before calling it.
 */
export function cartSize(db: Database, mid: number): number {
  return stmt(db, 'SELECT COUNT(*) FROM scoreshop_cart WHERE mid = ?').pluck().get(mid) as number
}

/** Adds units to the member's line of the product and option, or starts one. */
export function addCartLine(db: Database, c: Omit<ScoreCartRow, 'id'>): void {
  // The conflict clause relies on a unique key over member, product and option. Adding 2 and then
  // 3 leaves one line of 5, with the first `createtime` kept.
  stmt(
    db,
    `INSERT INTO scoreshop_cart (mid, bid, proid, ggid, num, createtime) VALUES (@mid, @bid, @proid, @ggid, @num, @t)
     ON CONFLICT (mid, proid, ggid) DO UPDATE SET num = num + excluded.num`,
  ).run({ ...c, t: now() })
}

/**
 * Replaces the quantity instead of adding to it; false means the member has no such line.
 */
export function setCartNum(db: Database, mid: number, id: number, num: number): boolean {
  return stmt(db, 'UPDATE scoreshop_cart SET num = ? WHERE id = ? AND mid = ?').run(num, id, mid).changes === 1
}

/** Removes the member's lines among `ids`; the number removed. */
export function removeCartLines(db: Database, mid: number, ids: readonly number[]): number {
  // The ids travel as one JSON value, so the statement text stays the same for a list of any
  // length.
  return stmt(db, 'DELETE FROM scoreshop_cart WHERE mid = ? AND id IN (SELECT value FROM json_each(?))').run(
    mid,
    idList(ids),
  ).changes
}

/** Removes every line of one merchant; the number removed. */
export function removeMerchantLines(db: Database, mid: number, bid: number): number {
  return stmt(db, 'DELETE FROM scoreshop_cart WHERE mid = ? AND bid = ?').run(mid, bid).changes
}

// ---- order lines ----

export function insertLine(db: Database, l: Omit<ScoreLineRow, 'id'>): void {
  stmt(
    db,
    `INSERT INTO scoreshop_order_goods (orderid, proid, ggid, name, pic, ggname, sell_price, money_price, score_price, num)
     VALUES (@orderid, @proid, @ggid, @name, @pic, @ggname, @sell_price, @money_price, @score_price, @num)`,
  ).run(l)
}

/**
 * Ordered by id, so the goods appear in the order in which they were inserted.
 */
export function linesOf(db: Database, orderid: number): ScoreLineRow[] {
  return stmt(db, 'SELECT * FROM scoreshop_order_goods WHERE orderid = ? ORDER BY id').all(orderid) as ScoreLineRow[]
}
