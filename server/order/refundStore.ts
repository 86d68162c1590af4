// Refund requests of shop orders: `shop_refund_order` and the units asked back (`shop_refund_goods`).
import { now } from '../db'
import { keptRow, pluck, stmt, likeText } from '../store'
import type { Database } from '../types'

export interface RefundRow {
  id: number
  refund_ordernum: string
  orderid: number
  mid: number
  bid: number
  /** refund | return */
  refund_type: string
  refund_money: number
  /** 0 cancelled, 1 under review, 2 refunded, 3 refused, 4 waiting for the returned goods */
  refund_status: number
  refund_reason: string
  refund_checkremark: string
  /** JSON list of picture paths. */
  refund_pics: string
  freight_type: number
  freight_content: string
  createtime: number
}

export function refundById(db: Database, id: number): RefundRow | undefined {
  return stmt(db, 'SELECT * FROM shop_refund_order WHERE id = ?').get(id) as RefundRow | undefined
}

/** The goods lines and units a request asks back, in line order. */
export function refundLines(db: Database, refundid: number): { ogid: number; num: number }[] {
  return stmt(db, 'SELECT ogid, num FROM shop_refund_goods WHERE refundid = ? ORDER BY id').all(refundid) as {
    ogid: number
    num: number
  }[]
}

/** Money refunded on the order (requests in state 2), in fen. */
export function refundedFen(db: Database, orderid: number): number {
  return keptRow(db, 'shop_refund_order:refunded', orderid, () => ({
    fen: pluck(
      db,
      'SELECT COALESCE(SUM(refund_money), 0) FROM shop_refund_order WHERE orderid = ? AND refund_status = 2',
    ).get(orderid) as number,
  }))!.fen
}

/** Money asked back by the order's open requests (under review or waiting for goods), in fen. */
export function openRefundFen(db: Database, orderid: number): number {
  return pluck(
    db,
    'SELECT COALESCE(SUM(refund_money), 0) FROM shop_refund_order WHERE orderid = ? AND refund_status IN (1, 4)',
  ).get(orderid) as number
}

export function hasOpenRefund(db: Database, orderid: number): boolean {
  return (
    pluck(db, 'SELECT 1 FROM shop_refund_order WHERE orderid = ? AND refund_status IN (1, 4) LIMIT 1').get(orderid) !==
    undefined
  )
}

export interface NewRefund {
  refund_ordernum: string
  orderid: number
  mid: number
  bid: number
  refund_type: string
  refund_money: number
  refund_reason: string
  pics: string[]
  lines: { ogid: number; num: number }[]
}

/** Stores a request under review with its lines; returns its id. */
export function insertRefund(db: Database, r: NewRefund): number {
  return db.transaction(() => {
    const id = Number(
      stmt(
        db,
        `INSERT INTO shop_refund_order (refund_ordernum, orderid, mid, bid, refund_type, refund_money, refund_status,
          refund_reason, refund_pics, createtime) VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
      ).run(
        r.refund_ordernum,
        r.orderid,
        r.mid,
        r.bid,
        r.refund_type,
        r.refund_money,
        r.refund_reason,
        JSON.stringify(r.pics),
        now(),
      ).lastInsertRowid,
    )
    const line = stmt(db, 'INSERT INTO shop_refund_goods (refundid, ogid, num) VALUES (?, ?, ?)')
    for (const l of r.lines) line.run(id, l.ogid, l.num)
    return id
  })()
}

export function setRefundStatus(db: Database, id: number, status: number, remark?: string): void {
  stmt(
    db,
    'UPDATE shop_refund_order SET refund_status = ?, refund_checkremark = COALESCE(?, refund_checkremark) WHERE id = ?',
  ).run(status, remark ?? null, id)
}

/** Moves a request from one state to another; false when it was no longer in `from`. */
export function moveRefundStatus(db: Database, id: number, from: number, to: number): boolean {
  return (
    stmt(db, 'UPDATE shop_refund_order SET refund_status = ? WHERE id = ? AND refund_status = ?').run(to, id, from)
      .changes === 1
  )
}

/** A request under review refused with the staff's remark; false when it is no longer under review. */
export function rejectRefund(db: Database, id: number, remark: string): boolean {
  return (
    stmt(
      db,
      'UPDATE shop_refund_order SET refund_status = 3, refund_checkremark = ? WHERE id = ? AND refund_status = 1',
    ).run(remark, id).changes === 1
  )
}

/** A return under review approved: the goods go back to the addresses given; false when it is no longer under review. */
export function setReturnAddresses(db: Database, id: number, addresses: unknown): boolean {
  return (
    stmt(
      db,
      `UPDATE shop_refund_order SET refund_status = 4, freight_type = 11, freight_content = ?
       WHERE id = ? AND refund_status = 1`,
    ).run(JSON.stringify(addresses), id).changes === 1
  )
}

export interface StaffRefundQuery {
  /** The merchant; undefined: every merchant (the platform's staff). */
  bid?: number
  /** A request state, or undefined for all. */
  status?: number
  keyword: string
  offset: number
  limit: number
}

/** One page of the requests the back office reviews, newest first; the keyword as in the member's list. */
export function staffRefundPage(db: Database, q: StaffRefundQuery): RefundRow[] {
  const where: string[] = []
  const args: unknown[] = []
  if (q.bid !== undefined) {
    where.push('r.bid = ?')
    args.push(q.bid)
  }
  if (q.status !== undefined) {
    where.push('r.refund_status = ?')
    args.push(q.status)
  }
  const scope = where.length ? where.join(' AND ') : '1'
  if (!q.keyword) {
    return stmt(
      db,
      `SELECT * FROM shop_refund_order WHERE id IN
         (SELECT id FROM shop_refund_order r WHERE ${scope} ORDER BY id DESC LIMIT ? OFFSET ?)
       ORDER BY id DESC`,
    ).all(...args, q.limit, q.offset) as RefundRow[]
  }
  const like = likeText(q.keyword)
  return stmt(
    db,
    `SELECT r.* FROM shop_refund_order r JOIN shop_order o ON o.id = r.orderid WHERE ${scope}
       AND (r.refund_ordernum LIKE ? ESCAPE '\\' OR o.ordernum LIKE ? ESCAPE '\\' OR EXISTS (SELECT 1
         FROM shop_refund_goods rg JOIN shop_order_goods g ON g.id = rg.ogid
         WHERE rg.refundid = r.id AND g.name LIKE ? ESCAPE '\\'))
     ORDER BY r.id DESC LIMIT ? OFFSET ?`,
  ).all(...args, like, like, like, q.limit, q.offset) as RefundRow[]
}

export interface RefundListQuery {
  mid: number
  /** A request state, or undefined for all. */
  status?: number
  orderid?: number
  keyword: string
  offset: number
  limit: number
}

/** One page of the member's requests, newest first; the keyword is looked for in both numbers and the goods names. */
export function refundListPage(db: Database, q: RefundListQuery): RefundRow[] {
  const where = ['r.mid = ?']
  const args: unknown[] = [q.mid]
  if (q.status !== undefined) {
    where.push('r.refund_status = ?')
    args.push(q.status)
  }
  if (q.orderid) {
    where.push('r.orderid = ?')
    args.push(q.orderid)
  }
  if (!q.keyword) {
    // the page's ids come from the index of its filter; only the page's rows are read
    return stmt(
      db,
      `SELECT * FROM shop_refund_order WHERE id IN
         (SELECT id FROM shop_refund_order r WHERE ${where.join(' AND ')} ORDER BY id DESC LIMIT ? OFFSET ?)
       ORDER BY id DESC`,
    ).all(...args, q.limit, q.offset) as RefundRow[]
  }
  const like = likeText(q.keyword)
  where.push(
    `(r.refund_ordernum LIKE ? ESCAPE '\\' OR o.ordernum LIKE ? ESCAPE '\\' OR EXISTS (SELECT 1 FROM shop_refund_goods rg
      JOIN shop_order_goods g ON g.id = rg.ogid WHERE rg.refundid = r.id AND g.name LIKE ? ESCAPE '\\'))`,
  )
  args.push(like, like, like)
  return stmt(
    db,
    `SELECT r.* FROM shop_refund_order r JOIN shop_order o ON o.id = r.orderid WHERE ${where.join(' AND ')}
     ORDER BY r.id DESC LIMIT ? OFFSET ?`,
  ).all(...args, q.limit, q.offset) as RefundRow[]
}
