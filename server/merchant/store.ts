// Merchant lists and the merchant page (`business` as the lists read it) and merchant categories
// (`business_category`). Sort fields and directions reach SQL only through the tables below.
import { idList, stmt } from '../store'
import type { Database } from '../types'

export interface MerchantRow {
  id: number
  name: string
  logo: string
  pic: string
  /** one-line description */
  content: string
  detail: string
  tel: string
  address: string
  latitude: number
  longitude: number
  sales: number
  viewnum: number
  comment_score: number
}

export interface CategoryRow {
  id: number
  name: string
  pic: string
}

export interface MerchantProductRow {
  id: number
  bid: number
  pic: string
  sell_price: number
  market_price: number
  sales: number
}

export interface Position {
  latitude: number
  longitude: number
}

export type SortField = 'juli' | 'comment_score' | 'sales'
export type SortOrder = 'asc' | 'desc'

const FIELDS = ['juli', 'comment_score', 'sales'] as const
const ORDERS = { asc: 'ASC', desc: 'DESC' } as const
const DEFAULT_ORDER: Record<SortField, SortOrder> = { juli: 'asc', comment_score: 'desc', sales: 'desc' }

/** The allowed sort field, or undefined for the list position. */
export function sortField(value: unknown): SortField | undefined {
  return FIELDS.find((f) => f === value)
}

/** The allowed direction, or the field's usual one. */
export function sortOrder(field: SortField, value: unknown): SortOrder {
  return value === 'asc' || value === 'desc' ? value : DEFAULT_ORDER[field]
}

const COLUMNS = 'id, name, logo, pic, content, detail, tel, address, latitude, longitude, sales, viewnum, comment_score'

export interface ListQuery {
  keyword: string
  cid: number
  field?: SortField
  order: SortOrder
  /** the member's position; the distance sort needs it */
  position?: Position
  /** the sales entry sorts by views */
  byViews: boolean
  page: number
  size: number
}

/** A page of shown merchants. */
export function merchantPage(db: Database, q: ListQuery): MerchantRow[] {
  const like = '%' + q.keyword.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
  const params: (string | number)[] = [q.cid, q.cid, q.keyword, like]
  let order = 'sort, id'
  if (q.field === 'juli' && q.position) {
    const { latitude, longitude } = q.position
    // squared distance on a plane through the member's position; a merchant without a position comes last
    const k = Math.cos((latitude * Math.PI) / 180)
    order = `(latitude = 0 AND longitude = 0), (latitude - ?) * (latitude - ?) + ((longitude - ?) * ?) * ((longitude - ?) * ?) ${ORDERS[q.order]}, id`
    params.push(latitude, latitude, longitude, k, longitude, k)
  } else if (q.field === 'comment_score') order = `comment_score ${ORDERS[q.order]}, id`
  else if (q.field === 'sales') order = `${q.byViews ? 'viewnum' : 'sales'} ${ORDERS[q.order]}, id`
  params.push(q.size, (q.page - 1) * q.size)
  return stmt(
    db,
    `SELECT ${COLUMNS} FROM business WHERE status = 1 AND (? = 0 OR cid = ?)
       AND (? = '' OR name LIKE ? ESCAPE '\\')
     ORDER BY ${order} LIMIT ? OFFSET ?`,
  ).all(...params) as MerchantRow[]
}

/** The first `count` shown products of each merchant, in the merchants' own order. */
export function productsOf(db: Database, bids: number[], count: number): Map<number, MerchantProductRow[]> {
  const rows = stmt(
    db,
    `SELECT id, bid, pic, sell_price, market_price, sales FROM (
       SELECT *, ROW_NUMBER() OVER (PARTITION BY bid ORDER BY sort, id) AS n FROM shop_product
        WHERE status = 1 AND bid IN (SELECT value FROM json_each(?))
     ) WHERE n <= ? ORDER BY bid, n`,
  ).all(idList(bids), count) as MerchantProductRow[]
  const map = new Map<number, MerchantProductRow[]>()
  for (const r of rows) map.set(r.bid, [...(map.get(r.bid) ?? []), r])
  return map
}

export function categories(db: Database): CategoryRow[] {
  return stmt(
    db,
    'SELECT id, name, pic FROM business_category WHERE status = 1 ORDER BY sort, id',
  ).all() as CategoryRow[]
}

/** A shown merchant. */
export function merchantById(db: Database, id: number): MerchantRow | undefined {
  return stmt(db, `SELECT ${COLUMNS} FROM business WHERE id = ? AND status = 1`).get(id) as MerchantRow | undefined
}

export function countView(db: Database, id: number): void {
  stmt(db, 'UPDATE business SET viewnum = viewnum + 1 WHERE id = ?').run(id)
}

/** What a merchant's owner edits of its shop. */
export interface ShopInfo {
  name: string
  logo: string
  tel: string
  address: string
  content: string
}

export function shopInfo(db: Database, bid: number): ShopInfo | undefined {
  return stmt(db, 'SELECT name, logo, tel, address, content FROM business WHERE id = ?').get(bid) as
    ShopInfo | undefined
}

export function saveShopInfo(db: Database, bid: number, s: ShopInfo): void {
  stmt(db, 'UPDATE business SET name = ?, logo = ?, tel = ?, address = ?, content = ? WHERE id = ?').run(
    s.name,
    s.logo,
    s.tel,
    s.address,
    s.content,
    bid,
  )
}
