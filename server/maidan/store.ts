// Store payments (`maidan_order`): a bill paid at a store, its deductions fixed when it is made.
import { now } from '../db'
import { likeText, pluck, stmt } from '../store'
import type { Database } from '../types'

export interface MaidanRow {
  id: number
  mid: number
  bid: number
  mdid: number
  ordernum: string
  /** fen: the bill, what is paid, and the deductions */
  money: number
  paymoney: number
  disprice: number
  scoredk: number
  /** points the deduction takes */
  scoredk_score: number
  couponrid: number
  couponmoney: number
  paytype: string
  paytypeid: number
  /** 0 unpaid, 1 paid */
  status: number
  paytime: number
  payorderid: number
  createtime: number
}

export type NewMaidan = Pick<
  MaidanRow,
  | 'mid'
  | 'bid'
  | 'mdid'
  | 'ordernum'
  | 'money'
  | 'paymoney'
  | 'disprice'
  | 'scoredk'
  | 'scoredk_score'
  | 'couponrid'
  | 'couponmoney'
>

export function insertMaidan(db: Database, m: NewMaidan): number {
  return Number(
    stmt(
      db,
      `INSERT INTO maidan_order (mid, bid, mdid, ordernum, money, paymoney, disprice, scoredk, scoredk_score, couponrid,
        couponmoney, createtime) VALUES (@mid, @bid, @mdid, @ordernum, @money, @paymoney, @disprice, @scoredk,
        @scoredk_score, @couponrid, @couponmoney, @createtime)`,
    ).run({ ...m, createtime: now() }).lastInsertRowid,
  )
}

export function setMaidanPayorder(db: Database, id: number, payorderid: number): void {
  stmt(db, 'UPDATE maidan_order SET payorderid = ? WHERE id = ?').run(payorderid, id)
}

export function maidanById(db: Database, id: number): MaidanRow | undefined {
  return stmt(db, 'SELECT * FROM maidan_order WHERE id = ?').get(id) as MaidanRow | undefined
}

/** The unpaid-to-paid step of the member's store payment; false when it is not unpaid. */
export function setMaidanPaid(db: Database, id: number, mid: number, paytype: string, paytypeid: number): boolean {
  return (
    stmt(
      db,
      'UPDATE maidan_order SET status = 1, paytype = ?, paytypeid = ?, paytime = ? WHERE id = ? AND mid = ? AND status = 0',
    ).run(paytype, paytypeid, now(), id, mid).changes === 1
  )
}

/** The member's paid store payments, newest first; `keyword` matches the payment number. */
export function maidanPage(db: Database, mid: number, keyword: string, offset: number, limit: number): MaidanRow[] {
  return stmt(
    db,
    `SELECT * FROM maidan_order WHERE mid = ? AND status = 1 AND (? = '' OR ordernum LIKE ? ESCAPE '\\')
     ORDER BY paytime DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(mid, keyword, likeText(keyword), limit, offset) as MaidanRow[]
}

export interface StaffMaidanRow extends MaidanRow {
  nickname: string
  headimg: string
}

/** Who a staff list covers: one merchant's rows, or every row for the platform's staff (`bid` undefined). */
export interface StaffScope {
  bid?: number
}

/** The keyword's filter: none, a whole order number (its index), or a part of a number or a payer's nickname. */
function payerMatch(db: Database, keyword: string): { clause: string; args: Record<string, unknown> } {
  if (!keyword) return { clause: '1', args: {} }
  const named = pluck(db, 'SELECT id FROM maidan_order WHERE ordernum = ?').get(keyword) as number | undefined
  if (named !== undefined) return { clause: 'o.id = @named', args: { named } }
  return {
    clause: "(o.ordernum LIKE @like ESCAPE '\\' OR m.nickname LIKE @like ESCAPE '\\')",
    args: { like: likeText(keyword) },
  }
}

/** The paid store payments of a merchant (or all, for the platform), newest first, with the paying member. */
export function maidanOfBusiness(
  db: Database,
  q: StaffScope & { keyword: string; offset: number; limit: number },
): StaffMaidanRow[] {
  const scope = q.bid === undefined ? '' : 'o.bid = @bid AND'
  const match = payerMatch(db, q.keyword)
  return stmt(
    db,
    `SELECT o.*, COALESCE(m.nickname, '') AS nickname, COALESCE(m.headimg, '') AS headimg
     FROM maidan_order o LEFT JOIN member m ON m.id = o.mid
     WHERE ${scope} o.status = 1 AND ${match.clause} ORDER BY o.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ bid: q.bid ?? 0, ...match.args, limit: q.limit, offset: q.offset }) as StaffMaidanRow[]
}

/** How many payments `maidanOfBusiness` pages over. */
export function maidanCountOfBusiness(db: Database, q: StaffScope & { keyword: string }): number {
  const scope = q.bid === undefined ? '' : 'o.bid = @bid AND'
  const match = payerMatch(db, q.keyword)
  const join = match.args.like !== undefined ? 'LEFT JOIN member m ON m.id = o.mid' : ''
  return pluck(db, `SELECT COUNT(*) FROM maidan_order o ${join} WHERE ${scope} o.status = 1 AND ${match.clause}`).get({
    bid: q.bid ?? 0,
    ...match.args,
  }) as number
}
