// Shop products and their option combinations (`shop_product`, `shop_guige`): reads for the product page,
// lists and purchase dialog, and the conditional stock moves of checkout.
import { yuan } from '../money'
import type { Guige } from '../../shared/api/shop'
import { idList, likeText, pluck, stmt } from '../store'
import type { Database } from '../types'

export interface ProductRow {
  id: number
  bid: number
  cid: number
  cid2: number
  name: string
  pic: string
  pics: string
  sellpoint: string
  sell_price: number
  market_price: number
  stock: number
  sales: number
  status: number
  sort: number
  guigedata: string
  video: string
  content: string
  fuwupoint: string
  param: string
  keyword: string
  createtime: number
}

export interface GuigeRow {
  id: number
  proid: number
  name: string
  ks: string
  pic: string
  sell_price: number
  market_price: number
  stock: number
}

export interface GuigeGroup {
  k: number
  title: string
  items: { k: number; title: string }[]
}

export function jsonList<T = unknown>(text: string): T[] {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? (v as T[]) : []
  } catch {
    return []
  }
}

export const products = {
  /** A product on sale. */
  get(db: Database, id: number): ProductRow | undefined {
    return stmt(db, 'SELECT * FROM shop_product WHERE id = ? AND status = 1').get(id) as ProductRow | undefined
  },

  /** The products on sale among `ids`, in the order of `ids`. */
  onSale(db: Database, ids: readonly number[]): ProductRow[] {
    const rows = stmt(db, 'SELECT * FROM shop_product WHERE status = 1 AND id IN (SELECT value FROM json_each(?))').all(
      idList(ids),
    ) as ProductRow[]
    const byId = new Map(rows.map((r) => [r.id, r]))
    return ids.flatMap((id) => byId.get(id) ?? [])
  },

  guiges(db: Database, proid: number): GuigeRow[] {
    return stmt(db, 'SELECT * FROM shop_guige WHERE proid = ? ORDER BY id').all(proid) as GuigeRow[]
  },

  guige(db: Database, proid: number, ggid: number): GuigeRow | undefined {
    return stmt(db, 'SELECT * FROM shop_guige WHERE id = ? AND proid = ?').get(ggid, proid) as GuigeRow | undefined
  },

  /** Takes `num` units of a combination when that many are left; false and no change otherwise. */
  takeStock(db: Database, proid: number, ggid: number, num: number): boolean {
    const took = stmt(db, 'UPDATE shop_guige SET stock = stock - ? WHERE id = ? AND proid = ? AND stock >= ?').run(
      num,
      ggid,
      proid,
      num,
    )
    if (took.changes !== 1) return false
    stmt(db, 'UPDATE shop_product SET stock = MAX(0, stock - ?), sales = sales + ? WHERE id = ?').run(num, num, proid)
    return true
  },

  giveBackStock(db: Database, proid: number, ggid: number, num: number): void {
    stmt(db, 'UPDATE shop_guige SET stock = stock + ? WHERE id = ? AND proid = ?').run(num, ggid, proid)
    stmt(db, 'UPDATE shop_product SET stock = stock + ?, sales = MAX(0, sales - ?) WHERE id = ?').run(num, num, proid)
  },

  /** Recommended products: others of the same category, best sellers first. */
  related(db: Database, p: ProductRow, count: number): ProductRow[] {
    return stmt(
      db,
      'SELECT * FROM shop_product WHERE status = 1 AND cid = ? AND id != ? ORDER BY sales DESC, id LIMIT ?',
    ).all(p.cid, p.id, count) as ProductRow[]
  },

  list(
    db: Database,
    q: { cids?: number[]; bid?: number; cid2s?: number[]; keyword?: string; sort: string; page: number; size: number },
  ): ProductRow[] {
    const cids = idList(q.cids ?? [])
    const cid2s = idList(q.cid2s ?? [])
    const bid = q.bid ?? null
    const kw = q.keyword ?? ''
    const like = '%' + kw.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
    const order = SORTS[q.sort] ?? SORTS.default
    return stmt(
      db,
      `SELECT * FROM shop_product WHERE status = 1
        AND (? = '[]' OR cid IN (SELECT value FROM json_each(?)))
        AND (? IS NULL OR bid = ?)
        AND (? = '[]' OR cid2 IN (SELECT value FROM json_each(?)))
        AND (? = '' OR name LIKE ? ESCAPE '\\' OR keyword LIKE ? ESCAPE '\\')
       ORDER BY ${order} LIMIT ? OFFSET ?`,
    ).all(cids, cids, bid, bid, cid2s, cid2s, kw, like, like, q.size, (q.page - 1) * q.size) as ProductRow[]
  },
}

/** List orders by the product list's sort choice; never taken from input as SQL. */
const SORTS: Record<string, string> = {
  default: 'sort, id',
  sales: 'sales DESC, id',
  price_asc: 'sell_price ASC, id',
  price_desc: 'sell_price DESC, id',
  new: 'createtime DESC, id DESC',
}
export const SORT_KEYS = Object.keys(SORTS)

/** A product card of lists and recommendations. */
export function productCard(p: ProductRow) {
  return {
    id: p.id,
    bid: p.bid,
    name: p.name,
    pic: p.pic,
    sellpoint: p.sellpoint,
    sell_price: yuan(p.sell_price),
    market_price: yuan(p.market_price),
    sales: p.sales,
    stock: p.stock,
  }
}

/** What the purchase dialog draws: groups, combinations by key, and the first combination in stock. */
export function guigeData(p: ProductRow, rows: GuigeRow[]) {
  const guigedata = jsonList<GuigeGroup>(p.guigedata)
  const guigelist: Record<string, Guige> = {}
  for (const g of rows) {
    guigelist[g.ks] = {
      id: g.id,
      ks: g.ks,
      name: g.name,
      pic: g.pic,
      sell_price: yuan(g.sell_price),
      market_price: yuan(g.market_price),
      stock: g.stock,
    }
  }
  const first = rows.find((g) => g.stock > 0) ?? rows[0]
  return { guigedata, guigelist, ks: first?.ks ?? '' }
}

export interface CategoryRow {
  id: number
  pid: number
  bid: number
  name: string
  pic: string
}

export const categories = {
  get(db: Database, id: number): CategoryRow | undefined {
    return stmt(db, 'SELECT id, pid, bid, name, pic FROM shop_category WHERE id = ? AND status = 1').get(id) as
      CategoryRow | undefined
  },
  /** Sub-categories of `pid` in a merchant's (or, for bid 0, the platform's) catalogue. */
  children(db: Database, bid: number, pid: number): CategoryRow[] {
    return stmt(
      db,
      'SELECT id, pid, bid, name, pic FROM shop_category WHERE bid = ? AND pid = ? AND status = 1 ORDER BY sort, id',
    ).all(bid, pid) as CategoryRow[]
  },
  /** Every category of a catalogue, in display order, with the banner a root may have. */
  all(db: Database, bid: number): (CategoryRow & { banner: string })[] {
    return stmt(
      db,
      'SELECT id, pid, bid, name, pic, banner FROM shop_category WHERE bid = ? AND status = 1 ORDER BY sort, id',
    ).all(bid) as (CategoryRow & { banner: string })[]
  },
  /** `id` and every category under it, at any depth. */
  subtree(db: Database, id: number): number[] {
    return pluck(
      db,
      `WITH RECURSIVE t(id, depth) AS (SELECT id, 0 FROM shop_category WHERE id = ? AND status = 1
         UNION SELECT c.id, t.depth + 1 FROM shop_category c JOIN t ON c.pid = t.id WHERE c.status = 1 AND t.depth < 8)
       SELECT id FROM t`,
    ).all(id) as number[]
  },
}

/** The back office's products: one merchant's (`bid`) or (undefined) every one; a deleted one is `status` -1. */
export interface StaffProductQuery {
  bid?: number
  /** 1 on the shelf, 0 off, undefined both */
  status?: 0 | 1
  keyword: string
  offset: number
  limit: number
}

function staffWhere(q: { bid?: number; status?: 0 | 1; keyword: string }): string {
  const w = ['status >= 0']
  if (q.bid !== undefined) w.push('bid = @bid')
  if (q.status === 1) w.push('status = 1')
  else if (q.status === 0) w.push('status = 0')
  if (q.keyword) w.push("name LIKE @like ESCAPE '\\'")
  return w.join(' AND ')
}

export const staffProducts = {
  list(db: Database, q: StaffProductQuery): (ProductRow & { ischecked: number })[] {
    return stmt(
      db,
      `SELECT * FROM shop_product WHERE ${staffWhere(q)} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
    ).all({ bid: q.bid ?? 0, like: likeText(q.keyword), limit: q.limit, offset: q.offset }) as (ProductRow & {
      ischecked: number
    })[]
  },

  /** All, on the shelf, off the shelf. */
  counts(db: Database, q: { bid?: number; keyword: string }): { all: number; on: number } {
    return stmt(
      db,
      `SELECT COUNT(*) AS "all", COALESCE(SUM(status = 1), 0) AS "on" FROM shop_product WHERE ${staffWhere(q)}`,
    ).get({ bid: q.bid ?? 0, like: likeText(q.keyword) }) as { all: number; on: number }
  },

  /** A product not deleted, on or off the shelf. */
  get(db: Database, id: number): (ProductRow & { ischecked: number }) | undefined {
    return stmt(db, 'SELECT * FROM shop_product WHERE id = ? AND status >= 0').get(id) as
      (ProductRow & { ischecked: number }) | undefined
  },

  setStatus(db: Database, id: number, status: 0 | 1 | -1): void {
    stmt(db, 'UPDATE shop_product SET status = ? WHERE id = ? AND status >= 0').run(status, id)
  },

  /** The editor's fields; a merchant's change waits for review again (`ischecked` 0). */
  update(
    db: Database,
    id: number,
    f: { name: string; pic: string; sellpoint: string; sell_price: number; market_price: number; content: string },
    ischecked: 0 | 1,
  ): void {
    stmt(
      db,
      `UPDATE shop_product SET name = @name, pic = @pic, sellpoint = @sellpoint, sell_price = @sell_price,
         market_price = @market_price, content = @content, ischecked = @ischecked
       WHERE id = @id AND status >= 0`,
    ).run({ ...f, id, ischecked })
    // a product of one combination sells at the product's price
    stmt(
      db,
      `UPDATE shop_guige SET sell_price = ? WHERE proid = ? AND (SELECT COUNT(*) FROM shop_guige WHERE proid = ?) = 1`,
    ).run(f.sell_price, id, id)
  },
}
