// Shop orders and what hangs on one order: `shop_order`, its goods lines (`shop_order_goods`), pick-up
// stores (`shop_store`), invoices of every kind (`order_invoice`), the demo tracking source (`express_track`) and the
// search index (`shop_order_search`). Every statement on them lives here; write-off codes are hexiao/store.ts'.
import { now } from '../db'
import { idList, keptRow, likeText, pluck, stmt } from '../store'
import type { Database } from '../types'

export interface OrderRow {
  id: number
  mid: number
  bid: number
  ordernum: string
  status: number
  createtime: number
  paytime: number
  send_time: number
  collect_time: number
  paytype: string
  paytypeid: number
  payorderid: number
  linkman: string
  tel: string
  area: string
  address: string
  freight_type: number
  freight_text: string
  freight_time: string
  freight_price: number
  freight_content: string
  express_com: string
  express_no: string
  express_type: string
  express_content: string
  storeid: number
  product_price: number
  leveldk_money: number
  manjian_money: number
  coupon_money: number
  scoredk_money: number
  dec_money: number
  totalprice: number
  refund_status: number
  refund_money: number
  refund_reason: string
  refund_checkremark: string
  invoice: number
  psid: number
  /** JSON list of the checkout's custom fields. */
  formdata: string
  isfuwu: number
  fuwuendtime: number
  isdel: number
  /** points spent on the order; `scoredk_money` is their value */
  scoredk_score: number
  /** the coupon record used, 0 for none */
  couponrid: number
  remark: string
  /** the staff's remark */
  admin_remark: string
}

/** A goods line with what the refund and review tables say about it. */
export interface GoodsRow {
  id: number
  orderid: number
  mid: number
  bid: number
  proid: number
  ggid: number
  name: string
  pic: string
  ggname: string
  sell_price: number
  num: number
  hxnum: number
  /** Units under an open or completed refund request. */
  refund_num: number
  iscomment: number
}

const GOODS_SQL = `
  SELECT g.*,
    COALESCE((SELECT SUM(rg.num) FROM shop_refund_goods rg JOIN shop_refund_order r ON r.id = rg.refundid
              WHERE rg.ogid = g.id AND r.refund_status IN (1, 2, 4)), 0) AS refund_num,
    EXISTS (SELECT 1 FROM shop_comment c WHERE c.kind = 'goods' AND c.ogid = g.id) AS iscomment
  FROM shop_order_goods g`

export function orderById(db: Database, id: number): OrderRow | undefined {
  return keptRow(
    db,
    'shop_order',
    id,
    () => stmt(db, 'SELECT * FROM shop_order WHERE id = ?').get(id) as OrderRow | undefined,
  )
}

/** The orders of the ids, newest first. */
function ordersByIds(db: Database, ids: readonly number[]): OrderRow[] {
  if (!ids.length) return []
  return stmt(db, 'SELECT * FROM shop_order WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id DESC').all(
    idList(ids),
  ) as OrderRow[]
}

export function ordernumOf(db: Database, id: number): string | undefined {
  return pluck(db, 'SELECT ordernum FROM shop_order WHERE id = ?').get(id) as string | undefined
}

/** Goods lines of the given orders, in line order. */
export function goodsOf(db: Database, orderids: readonly number[]): GoodsRow[] {
  if (!orderids.length) return []
  if (orderids.length === 1) {
    const id = orderids[0]
    const kept = keptRow(db, 'shop_order_goods', id, () => ({
      rows: stmt(db, `${GOODS_SQL} WHERE g.orderid = ? ORDER BY g.id`).all(id) as GoodsRow[],
    }))
    return kept!.rows.map((r) => ({ ...r }))
  }
  return stmt(db, `${GOODS_SQL} WHERE g.orderid IN (SELECT value FROM json_each(?)) ORDER BY g.id`).all(
    idList(orderids),
  ) as GoodsRow[]
}

export function goodsLine(db: Database, ogid: number): GoodsRow | undefined {
  return stmt(db, `${GOODS_SQL} WHERE g.id = ?`).get(ogid) as GoodsRow | undefined
}

/** Tabs of the member's order list. */
export type ListTab = { status: number } | 'all' | 'refund'

export interface ListQuery {
  mid: number
  tab: ListTab
  /** Text searched in the order number and the goods names. */
  keyword: string
  offset: number
  limit: number
}

const quoted = (s: string) => '"' + s.replace(/"/g, '""') + '"'

/** Case folded the way LIKE folds it: ASCII letters only. */
const foldAscii = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase())

/** The search index query for orders holding the trigrams of `keyword` (at most 12 of them). */
function searchQuery(keyword: string): string {
  const chars = [...keyword]
  const all = [...new Set(chars.slice(2).map((_, i) => chars.slice(i, i + 3).join('')))]
  // one character three times ("000") is in most order numbers: it narrows little and costs the most
  const varied = all.filter((g) => !/^(.)\1\1$/u.test(g))
  const grams = varied.length ? varied : all
  const step = Math.max(1, Math.ceil(grams.length / 12))
  return grams
    .filter((_, i) => i % step === 0 || i === grams.length - 1)
    .map(quoted)
    .join(' AND ')
}

// The page is picked on an index holding (mid, isdel[, status], id), so deep pages skip index entries only;
// the rows are read for the page alone.
const TAB_WHERE = {
  all: '',
  status: ' AND status = ?',
  refund: ' AND refund_status > 0',
} as const

/**
 * One page of the member's orders, newest first. A keyword is looked for in the order number and the goods
 * names: a whole order number finds that order alone; three characters or more go through the trigram index;
 * two with one outside ASCII (no order number holds it) through the pairs index of the goods names; any other
 * is matched row by row.
 */
export function listPage(db: Database, q: ListQuery): OrderRow[] {
  return pageOf(db, 'mid = ?', [q.mid], q)
}

export interface StaffListQuery {
  /** The merchant; undefined: every merchant (the platform's staff). */
  bid?: number
  /** One buyer's orders (the member detail's link); 0 or undefined: every buyer. */
  mid?: number
  tab: ListTab
  keyword: string
  offset: number
  limit: number
}

/** One page of the orders the back office lists: a merchant's or every merchant's, newest first, searched as the member's. */
export function staffListPage(db: Database, q: StaffListQuery): OrderRow[] {
  const where: string[] = []
  const args: unknown[] = []
  if (q.bid !== undefined) {
    where.push('bid = ?')
    args.push(q.bid)
  }
  if (q.mid) {
    where.push('mid = ?')
    args.push(q.mid)
  }
  return pageOf(db, where.join(' AND '), args, q)
}

const qualified = (where: string) => where.replace(/\b(bid|mid|isdel|status|refund_status)\b/g, 'o.$1')

function pageOf(
  db: Database,
  scope: string,
  scopeArgs: unknown[],
  q: { tab: ListTab; keyword: string; offset: number; limit: number },
): OrderRow[] {
  const kind = q.tab === 'all' ? 'all' : q.tab === 'refund' ? 'refund' : 'status'
  const args = [...scopeArgs, ...(typeof q.tab === 'object' ? [q.tab.status] : [])]
  const where = `${scope ? scope + ' AND ' : ''}isdel = 0${TAB_WHERE[kind]}`
  if (!q.keyword) {
    return stmt(
      db,
      `SELECT * FROM shop_order WHERE id IN
         (SELECT id FROM shop_order WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?)
       ORDER BY id DESC`,
    ).all(...args, q.limit, q.offset) as OrderRow[]
  }
  // A whole order number names its order.
  const named = pluck(db, 'SELECT id FROM shop_order WHERE ordernum = ?').get(q.keyword) as number | undefined
  if (named !== undefined) {
    if (q.offset > 0) return []
    return stmt(db, `SELECT * FROM shop_order WHERE id = ? AND ${where}`).all(named, ...args) as OrderRow[]
  }
  if ([...q.keyword].length === 2 && /[^ -~]/.test(q.keyword)) {
    const ids = pluck(
      db,
      `SELECT o.id FROM shop_order_bigram b CROSS JOIN shop_order o ON o.id = b.orderid
       WHERE b.gram = ? AND ${qualified(where)} ORDER BY b.orderid DESC LIMIT ? OFFSET ?`,
    ).all(foldAscii(q.keyword), ...args, q.limit, q.offset) as number[]
    return ordersByIds(db, ids)
  }
  if ([...q.keyword].length >= 3) {
    // The index finds the orders holding the keyword's trigrams; the text itself confirms the match.
    const candidates = stmt(
      db,
      `SELECT o.id, s.text FROM shop_order_search s CROSS JOIN shop_order o ON o.id = s.rowid
       WHERE shop_order_search MATCH ? AND ${qualified(where)}
       ORDER BY s.rowid DESC`,
    ).iterate(searchQuery(q.keyword), ...args) as IterableIterator<{ id: number; text: string }>
    const wanted = foldAscii(q.keyword)
    const ids: number[] = []
    let skip = q.offset
    for (const c of candidates) {
      // the number and each name on their own: a match never spans two of them
      if (!c.text.split('\n').some((part) => foldAscii(part).includes(wanted))) continue
      if (skip > 0) skip--
      else if (ids.push(c.id) >= q.limit) break
    }
    return ordersByIds(db, ids)
  }
  const like = likeText(q.keyword)
  return stmt(
    db,
    `SELECT o.* FROM shop_order o WHERE ${qualified(where)}
       AND (o.ordernum LIKE ? ESCAPE '\\' OR EXISTS
         (SELECT 1 FROM shop_order_goods g WHERE g.orderid = o.id AND g.name LIKE ? ESCAPE '\\'))
     ORDER BY o.id DESC LIMIT ? OFFSET ?`,
  ).all(...args, like, like, q.limit, q.offset) as OrderRow[]
}

/** Closes an order waiting for payment; false when it no longer waits. */
export function setClosed(db: Database, id: number): boolean {
  return stmt(db, 'UPDATE shop_order SET status = 4 WHERE id = ? AND status = 0').run(id).changes === 1
}

export function setDeleted(db: Database, id: number): void {
  stmt(db, 'UPDATE shop_order SET isdel = 1 WHERE id = ?').run(id)
}

/** Receipt confirmed on a shipped order; false when it is not shipped (any more). */
export function setCollected(db: Database, id: number): boolean {
  return (
    stmt(db, 'UPDATE shop_order SET status = 3, collect_time = ? WHERE id = ? AND status = 2').run(now(), id)
      .changes === 1
  )
}

/** The member's order waiting for payment moves to paid; false when it no longer waits. */
export function setPaid(
  db: Database,
  id: number,
  mid: number,
  paytype: string,
  paytypeid: number,
  paytime: number,
): boolean {
  return (
    stmt(
      db,
      'UPDATE shop_order SET status = 1, paytime = ?, paytype = ?, paytypeid = ? WHERE id = ? AND mid = ? AND status = 0',
    ).run(paytime, paytype, paytypeid, id, mid).changes === 1
  )
}

export interface Shipment {
  express_com: string
  express_no: string
  express_type: string
}

/** A paid order shipped; false when it no longer waits for shipment. */
export function setShipped(db: Database, id: number, s: Shipment): boolean {
  return (
    stmt(
      db,
      `UPDATE shop_order SET status = 2, send_time = ?, express_com = ?, express_no = ?, express_type = ?
       WHERE id = ? AND status = 1`,
    ).run(now(), s.express_com, s.express_no, s.express_type, id).changes === 1
  )
}

/** The staff's own remark on an order. */
export function setAdminRemark(db: Database, id: number, remark: string): void {
  stmt(db, 'UPDATE shop_order SET admin_remark = ? WHERE id = ?').run(remark, id)
}

/** The order's own copy of its latest refund request's state. */
export function setRefundState(
  db: Database,
  id: number,
  state: { status: number; money?: number; reason?: string; remark?: string },
): void {
  stmt(
    db,
    `UPDATE shop_order SET refund_status = ?, refund_money = COALESCE(?, refund_money),
       refund_reason = COALESCE(?, refund_reason), refund_checkremark = COALESCE(?, refund_checkremark) WHERE id = ?`,
  ).run(state.status, state.money ?? null, state.reason ?? null, state.remark ?? null, id)
}

/** Where the buyer sent from, for a return's addresses. */
export function buyerAddress(db: Database, id: number): { area: string; address: string; tel: string } | undefined {
  return stmt(db, 'SELECT area, address, tel FROM shop_order WHERE id = ?').get(id) as
    { area: string; address: string; tel: string } | undefined
}

export function storeInfo(db: Database, storeid: number) {
  if (!storeid) return undefined
  return stmt(db, 'SELECT name, address, latitude, longitude FROM shop_store WHERE id = ?').get(storeid) as
    { name: string; address: string; latitude: number; longitude: number } | undefined
}

/** A pick-up order handed over at the counter: paid or waiting → completed; false when it is neither. */
export function setPickedUp(db: Database, id: number): boolean {
  return (
    stmt(db, 'UPDATE shop_order SET status = 3, collect_time = ? WHERE id = ? AND status IN (1, 2)').run(now(), id)
      .changes === 1
  )
}

/** Every line of the order handed over in full (what is not refunded). */
export function handOverAllLines(db: Database, orderid: number): void {
  stmt(
    db,
    `UPDATE shop_order_goods SET hxnum = num - COALESCE((SELECT SUM(rg.num) FROM shop_refund_goods rg
       JOIN shop_refund_order r ON r.id = rg.refundid
       WHERE rg.ogid = shop_order_goods.id AND r.refund_status IN (1, 2, 4)), 0)
     WHERE orderid = ?`,
  ).run(orderid)
}

/** `num` more units of a line handed over; false when that passes what is neither handed over nor refunded. */
export function handOverUnits(db: Database, ogid: number, num: number): boolean {
  return (
    stmt(
      db,
      `UPDATE shop_order_goods SET hxnum = hxnum + @num
       WHERE id = @ogid AND hxnum + @num <= num - COALESCE((SELECT SUM(rg.num) FROM shop_refund_goods rg
         JOIN shop_refund_order r ON r.id = rg.refundid
         WHERE rg.ogid = shop_order_goods.id AND r.refund_status IN (1, 2, 4)), 0)`,
    ).run({ ogid, num }).changes === 1
  )
}

export interface InvoiceRow {
  id: number
  /** The order kind: shop, tuangou, collage. */
  kind: string
  orderid: number
  mid: number
  title_type: number
  invoice_name: string
  tax_no: string
  tel: string
  email: string
  status: number
  createtime: number
}

export function invoiceOf(db: Database, kind: string, orderid: number): InvoiceRow | undefined {
  return stmt(db, 'SELECT * FROM order_invoice WHERE kind = ? AND orderid = ?').get(kind, orderid) as
    InvoiceRow | undefined
}

export type NewInvoice = Omit<InvoiceRow, 'id' | 'status' | 'createtime'>

export function insertInvoice(db: Database, i: NewInvoice): void {
  stmt(
    db,
    `INSERT INTO order_invoice (kind, orderid, mid, title_type, invoice_name, tax_no, tel, email, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(i.kind, i.orderid, i.mid, i.title_type, i.invoice_name, i.tax_no, i.tel, i.email, now())
}

/** Tracking lines of a shipment number, newest first. */
export function trackOf(db: Database, expressNo: string): { time: number; context: string }[] {
  return stmt(db, 'SELECT time, context FROM express_track WHERE express_no = ? ORDER BY time DESC, id DESC').all(
    expressNo,
  ) as { time: number; context: string }[]
}

export interface StoreRow {
  id: number
  bid: number
  name: string
  address: string
  tel: string
  latitude: number
  longitude: number
  tag: string
  /** service fee of a pickup order, fen */
  fee: number
  pic: string
  subname: string
  /** introduction, HTML */
  content: string
  /** photos, JSON list of addresses */
  pics: string
}

/** A merchant's open pickup stores. */
export function storesOf(db: Database, bid: number): StoreRow[] {
  return stmt(db, 'SELECT * FROM shop_store WHERE bid = ? AND status = 1 ORDER BY id').all(bid) as StoreRow[]
}

export function storeById(db: Database, id: number): StoreRow | undefined {
  return stmt(db, 'SELECT * FROM shop_store WHERE id = ? AND status = 1').get(id) as StoreRow | undefined
}

export interface PurchaseRow {
  headimg: string
  nickname: string
  paytime: number
  name: string
  proid: number
}

/** The newest paid goods lines of a merchant, with their buyers. */
export function recentPurchases(db: Database, bid: number, limit: number): PurchaseRow[] {
  return stmt(
    db,
    `SELECT m.headimg, m.nickname, o.paytime, g.name, g.proid FROM shop_order_goods g
       JOIN shop_order o ON o.id = g.orderid JOIN member m ON m.id = g.mid
      WHERE g.bid = ? AND o.status IN (1, 2, 3) AND o.paytime > 0
      ORDER BY o.paytime DESC, g.id DESC LIMIT ?`,
  ).all(bid, limit) as PurchaseRow[]
}

export interface NewOrder {
  mid: number
  bid: number
  ordernum: string
  linkman: string
  tel: string
  area: string
  address: string
  freight_type: number
  freight_text: string
  freight_time: string
  freight_price: number
  storeid: number
  product_price: number
  coupon_money: number
  couponrid: number
  scoredk_money: number
  scoredk_score: number
  totalprice: number
  remark: string
}

/** A new order waiting for payment; returns its id. */
export function insertOrder(db: Database, o: NewOrder): number {
  return Number(
    stmt(
      db,
      `INSERT INTO shop_order (mid, bid, ordernum, status, createtime, linkman, tel, area, address, freight_type,
        freight_text, freight_time, freight_price, storeid, product_price, coupon_money, couponrid,
        scoredk_money, scoredk_score, totalprice, remark)
       VALUES (@mid, @bid, @ordernum, 0, @createtime, @linkman, @tel, @area, @address, @freight_type, @freight_text,
        @freight_time, @freight_price, @storeid, @product_price, @coupon_money, @couponrid,
        @scoredk_money, @scoredk_score, @totalprice, @remark)`,
    ).run({ ...o, createtime: now() }).lastInsertRowid,
  )
}

export interface NewGoodsLine {
  orderid: number
  mid: number
  bid: number
  proid: number
  ggid: number
  name: string
  pic: string
  ggname: string
  sell_price: number
  num: number
}

export function insertGoodsLine(db: Database, g: NewGoodsLine): number {
  return Number(
    stmt(
      db,
      `INSERT INTO shop_order_goods (orderid, mid, bid, proid, ggid, name, pic, ggname, sell_price, num)
       VALUES (@orderid, @mid, @bid, @proid, @ggid, @name, @pic, @ggname, @sell_price, @num)`,
    ).run(g).lastInsertRowid,
  )
}

export function setPayorder(db: Database, id: number, payorderid: number): void {
  stmt(db, 'UPDATE shop_order SET payorderid = ? WHERE id = ?').run(payorderid, id)
}

/** How many of these orders of the member still wait for payment. */
export function unpaidCount(db: Database, mid: number, ids: readonly number[]): number {
  return Number(
    pluck(
      db,
      'SELECT COUNT(*) FROM shop_order WHERE mid = ? AND status = 0 AND id IN (SELECT value FROM json_each(?))',
    ).get(mid, idList(ids)) ?? 0,
  )
}

/** How many of these orders of the member are paid (waiting for shipment, shipped or completed). */
export function paidCount(db: Database, mid: number, ids: readonly number[]): number {
  return Number(
    pluck(
      db,
      'SELECT COUNT(*) FROM shop_order WHERE mid = ? AND status IN (1, 2, 3) AND id IN (SELECT value FROM json_each(?))',
    ).get(mid, idList(ids)) ?? 0,
  )
}

/** Members by the amount of their own paid orders, highest first (deleted members left out). */
export function spendRanking(db: Database, offset: number, limit: number): { mid: number; total: number }[] {
  return stmt(
    db,
    `SELECT o.mid AS mid, SUM(o.totalprice) AS total FROM shop_order o JOIN member m ON m.id = o.mid
     WHERE o.status IN (1, 2, 3) AND o.isdel = 0 AND m.isdel = 0 GROUP BY o.mid ORDER BY total DESC, o.mid
     LIMIT ? OFFSET ?`,
  ).all(limit, offset) as { mid: number; total: number }[]
}

/** Fen the members paid for their own orders that are paid or completed. */
export function spendOf(db: Database, mids: readonly number[]): number {
  if (!mids.length) return 0
  return Number(
    pluck(
      db,
      'SELECT COALESCE(SUM(totalprice), 0) FROM shop_order WHERE mid IN (SELECT value FROM json_each(?)) AND status IN (1, 2, 3) AND isdel = 0',
    ).get(idList(mids)),
  )
}
