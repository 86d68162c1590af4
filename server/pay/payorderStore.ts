// Pay orders: one payable amount each, owned by a member, and their pay-on-behalf links. `pay_order` and
// `pay_daifu` are touched by this module alone.
import { randomInt } from 'node:crypto'
import { now } from '../db'
import { stmt } from '../store'
import type { Database } from '../types'

/** The kinds of pay order, each settled by its module in order/kinds/. */
export const PAY_ORDER_TYPES = [
  'shop',
  'levelup',
  'maidan',
  'recharge',
  'coupon',
  'reward',
  'form',
  'activity',
  'business_recharge',
] as const
export type PayOrderType = (typeof PAY_ORDER_TYPES)[number]

export interface PayOrderRow {
  id: number
  mid: number
  ordernum: string
  type: PayOrderType
  /** The records it settles, ids joined by ",". */
  relids: string
  title: string
  money: number
  /** 0 unpaid, 1 paid, 2 closed */
  status: number
  paytypeid: number
  paytype: string
  paytime: number
  tradeno: string
  createtime: number
}

// Six digits after the time: a counter from a random start, so numbers made in one second never repeat
// (random digits alone met each other when a seed made many orders at once).
let serial = randomInt(0, 1_000_000)

/** An order number: prefix, China-time date and time, six digits that do not repeat within the process. */
export function newOrdernum(prefix = ''): string {
  const d = new Date(Date.now() + 8 * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  const stamp = `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}${p(d.getUTCSeconds())}`
  serial = (serial + 1) % 1_000_000
  return prefix + stamp + String(serial).padStart(6, '0')
}

export interface NewPayOrder {
  mid: number
  type: PayOrderType
  relids: number[]
  title: string
  money: number
}

export const payOrders = {
  create(db: Database, p: NewPayOrder): number {
    if (!Number.isInteger(p.money) || p.money < 0) throw new Error(`bad pay order amount ${p.money}`)
    return Number(
      stmt(
        db,
        'INSERT INTO pay_order (mid, ordernum, type, relids, title, money, createtime) VALUES (?,?,?,?,?,?,?)',
      ).run(p.mid, newOrdernum('P'), p.type, p.relids.join(','), p.title, p.money, now()).lastInsertRowid,
    )
  },

  get(db: Database, id: number): PayOrderRow | undefined {
    return stmt(db, 'SELECT * FROM pay_order WHERE id = ?').get(id) as PayOrderRow | undefined
  },

  /** The member's paid top-ups, newest first. */
  paidRecharges(db: Database, mid: number, offset: number, limit: number): PayOrderRow[] {
    return stmt(
      db,
      "SELECT * FROM pay_order WHERE mid = ? AND type = 'recharge' AND status = 1 ORDER BY id DESC LIMIT ? OFFSET ?",
    ).all(mid, limit, offset) as PayOrderRow[]
  },

  byOrdernum(db: Database, ordernum: string): PayOrderRow | undefined {
    return stmt(db, 'SELECT * FROM pay_order WHERE ordernum = ?').get(ordernum) as PayOrderRow | undefined
  },

  /** The unpaid-to-paid step; true exactly once per pay order. */
  markPaid(db: Database, id: number, how: { paytypeid: number; paytype: string; tradeno?: string }): boolean {
    return (
      stmt(
        db,
        'UPDATE pay_order SET status = 1, paytypeid = ?, paytype = ?, paytime = ?, tradeno = ? WHERE id = ? AND status = 0',
      ).run(how.paytypeid, how.paytype, now(), how.tradeno ?? '', id).changes === 1
    )
  },

  close(db: Database, id: number): void {
    stmt(db, 'UPDATE pay_order SET status = 2 WHERE id = ? AND status = 0').run(id)
  },

  /** Closes the unpaid pay orders of type `type` that settle `relid` (alone or with others). */
  closeFor(db: Database, type: PayOrderType, relid: number): void {
    const rows = stmt(
      db,
      "SELECT id, relids FROM pay_order WHERE type = ? AND status = 0 AND (',' || relids || ',') LIKE ?",
    ).all(type, `%,${relid},%`) as { id: number; relids: string }[]
    const close = stmt(db, 'UPDATE pay_order SET status = 2 WHERE id = ? AND status = 0')
    for (const r of rows) close.run(r.id)
  },

  /** Marks paid, as settled by another pay order, the unpaid ones of `type` that settle only `relid`. */
  settleSingles(db: Database, type: PayOrderType, relid: number, how: { paytypeid: number; paytype: string }): void {
    stmt(
      db,
      'UPDATE pay_order SET status = 1, paytypeid = ?, paytype = ?, paytime = ? WHERE type = ? AND relids = ? AND status = 0',
    ).run(how.paytypeid, how.paytype, now(), type, String(relid))
  },
}

export const relIds = (p: PayOrderRow): number[] =>
  p.relids
    .split(',')
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0)

export const daifuLinks = {
  insert(db: Database, hash: string, payorderid: number, mid: number, expiretime: number): void {
    stmt(db, 'INSERT INTO pay_daifu (hash, payorderid, mid, createtime, expiretime) VALUES (?, ?, ?, ?, ?)').run(
      hash,
      payorderid,
      mid,
      now(),
      expiretime,
    )
  },

  /** The pay order a live link stands for. */
  payorderOf(db: Database, hash: string): number | undefined {
    const row = stmt(db, 'SELECT payorderid FROM pay_daifu WHERE hash = ? AND expiretime >= ?').get(hash, now()) as
      { payorderid: number } | undefined
    return row?.payorderid
  },
}
