// Activity products (`activity_product`) as the activity pages read them, and their stock.
import { likeText, stmt } from '../store'
import type { Database } from '../types'

export interface ActivityProductRow {
  id: number
  type: string
  bid: number
  name: string
  pic: string
  pics: string
  detail: string
  sell_price: number
  market_price: number
  min_price: number
  score_price: number
  teamnum: number
  stock: number
  sales: number
  starttime: number
  endtime: number
  buymax: number
  directbuy: number
  helpgive_ff: number
  help_score: number
  help_money: number
  cut_times: number
  /** team purchase: the price alone (fen) and the hours a team stays open; its `cid` a shop category */
  alone_price: number
  teamhour: number
  status: number
  createtime: number
  /** points shop: the money part (fen), its group, the description as page blocks */
  money_price: number
  gid: number
  content: string
  /** the category: the points shop's own, or for a group buy a platform category of the shop */
  cid: number
  /** group buy: JSON [{num, price}] (see activity/tuangou.ts), list order, settled */
  tiers: string
  sort: number
  settled: number
}

export function activityProduct(db: Database, type: string, id: number): ActivityProductRow | undefined {
  return stmt(db, 'SELECT * FROM activity_product WHERE id = ? AND type = ? AND status = 1').get(id, type) as
    ActivityProductRow | undefined
}

/** A product of the type, on the shelf or not. */
export function productOf(db: Database, type: string, id: number): ActivityProductRow | undefined {
  return stmt(db, 'SELECT * FROM activity_product WHERE id = ? AND type = ?').get(id, type) as
    ActivityProductRow | undefined
}

/** The distinct start times of a type's products from `since` on, oldest first. */
export function startTimes(db: Database, type: string, since: number, limit: number): number[] {
  return stmt(
    db,
    'SELECT DISTINCT starttime FROM activity_product WHERE type = ? AND status = 1 AND starttime >= ? ORDER BY starttime LIMIT ?',
  )
    .pluck()
    .all(type, since, limit) as number[]
}

/** One page of a type's products starting at `starttime`, on the slot index. */
export function productsAt(
  db: Database,
  type: string,
  starttime: number,
  offset: number,
  limit: number,
): ActivityProductRow[] {
  return stmt(
    db,
    'SELECT * FROM activity_product WHERE type = ? AND status = 1 AND starttime = ? ORDER BY id LIMIT ? OFFSET ?',
  ).all(type, starttime, limit, offset) as ActivityProductRow[]
}

/** One page of a type's products, newest first (the type index). */
export function productsOf(db: Database, type: string, offset: number, limit: number): ActivityProductRow[] {
  return stmt(db, 'SELECT * FROM activity_product WHERE type = ? AND status = 1 ORDER BY id DESC LIMIT ? OFFSET ?').all(
    type,
    limit,
    offset,
  ) as ActivityProductRow[]
}

/** One page of a type's products of a category (the category index), newest first. */
export function productsIn(
  db: Database,
  type: string,
  cid: number,
  offset: number,
  limit: number,
): ActivityProductRow[] {
  return stmt(
    db,
    'SELECT * FROM activity_product WHERE type = ? AND status = 1 AND cid = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  ).all(type, cid, limit, offset) as ActivityProductRow[]
}

/** The shop categories a type's products on sale are filed under, in the categories' order. */
export function categoriesOf(db: Database, type: string): { id: number; name: string; pic: string }[] {
  return stmt(
    db,
    `SELECT id, name, pic FROM shop_category
     WHERE id IN (SELECT DISTINCT cid FROM activity_product WHERE type = ? AND status = 1 AND cid > 0)
     ORDER BY sort, id`,
  ).all(type) as { id: number; name: string; pic: string }[]
}

export interface PointsQuery {
  bid: number
  cid: number
  gid: number
  keyword: string
  /** an allow-listed sort: '' newest first */
  field: '' | 'sales' | 'score_price'
  order: 'asc' | 'desc'
  offset: number
  limit: number
}

/** One page of a merchant's points-shop products, filtered and sorted on the list indexes. */
export function pointsProducts(db: Database, q: PointsQuery): ActivityProductRow[] {
  const where = ["type = 'scoreshop'", 'status = 1', 'bid = @bid']
  if (q.cid) where.push('cid = @cid')
  if (q.gid) where.push('gid = @gid')
  if (q.keyword) where.push("name LIKE @like ESCAPE '\\'")
  const dir = q.order === 'asc' ? 'ASC' : 'DESC'
  const by = q.field ? `${q.field} ${dir}, id ${dir}` : 'id DESC'
  return stmt(
    db,
    `SELECT * FROM activity_product WHERE ${where.join(' AND ')} ORDER BY ${by} LIMIT @limit OFFSET @offset`,
  ).all({ ...q, like: likeText(q.keyword) }) as ActivityProductRow[]
}

/** Takes `num` units when that many are left; false otherwise. */
export function takeStock(db: Database, id: number, num: number): boolean {
  return (
    stmt(db, 'UPDATE activity_product SET stock = stock - ?, sales = sales + ? WHERE id = ? AND stock >= ?').run(
      num,
      num,
      id,
      num,
    ).changes === 1
  )
}

export function giveBackStock(db: Database, id: number, num: number): void {
  stmt(db, 'UPDATE activity_product SET stock = stock + ?, sales = MAX(0, sales - ?) WHERE id = ?').run(num, num, id)
}

/** List orders a type's products may take (an allow-list: the column names are never the client's text). */
const LIST_ORDER = {
  sort: 'sort DESC, id DESC',
  sales: 'sales DESC, id DESC',
  'sell_price asc': 'sell_price ASC, id ASC',
  'sell_price desc': 'sell_price DESC, id DESC',
} as const
export type ListOrder = keyof typeof LIST_ORDER

/** One page of a type's products on sale, searched by name, of one category (0: all), in an allowed order. */
export function productList(
  db: Database,
  q: { type: string; keyword: string; cid: number; order: ListOrder; offset: number; limit: number },
): ActivityProductRow[] {
  const where = ['type = @type', 'status = 1']
  if (q.cid) where.push('cid = @cid')
  if (q.keyword) where.push("name LIKE @like ESCAPE '\\'")
  return stmt(
    db,
    `SELECT * FROM activity_product WHERE ${where.join(' AND ')} ORDER BY ${LIST_ORDER[q.order]} LIMIT @limit OFFSET @offset`,
  ).all({
    type: q.type,
    cid: q.cid,
    like: likeText(q.keyword),
    limit: q.limit,
    offset: q.offset,
  }) as ActivityProductRow[]
}

/** A type's products whose sale has ended and that are not settled yet. */
export function endedUnsettled(db: Database, type: string, at: number): number[] {
  return stmt(
    db,
    'SELECT id FROM activity_product WHERE type = ? AND settled = 0 AND endtime > 0 AND endtime <= ? ORDER BY id',
  )
    .pluck()
    .all(type, at) as number[]
}

/** The settled mark of an ended sale; true for the one run that sets it. */
export function markSettled(db: Database, id: number): boolean {
  return stmt(db, 'UPDATE activity_product SET settled = 1 WHERE id = ? AND settled = 0').run(id).changes === 1
}

/** Ends a sale now (the demo's stand-in for the back office). */
export function endSale(db: Database, id: number, at: number): void {
  stmt(db, 'UPDATE activity_product SET endtime = ? WHERE id = ? AND (endtime = 0 OR endtime > ?)').run(at, id, at)
}

/** A merchant's products of a type on offer, newest first: what its page blocks may name. */
export function merchantOffered(
  db: Database,
  bid: number,
  type: string,
  limit: number,
): { id: number; name: string }[] {
  return stmt(
    db,
    'SELECT id, name FROM activity_product WHERE bid = ? AND type = ? AND status = 1 ORDER BY id DESC LIMIT ?',
  ).all(bid, type, limit) as { id: number; name: string }[]
}
