// A merchant's and a store's own money, on the contract of server/money.ts: every move is a conditional
// update of the holder's balance with its ledger line, inside the caller's transaction. The holder is a
// merchant (`mdid` 0: `business.money`, `business.score`) or one of its stores (`shop_store.money`).
import { now } from '../db'
import { yuan } from '../money'
import { pluck, stmt } from '../store'
import { showTime } from '../time'
import type { Database } from '../types'

export interface Holder {
  bid: number
  /** 0: the merchant's own account; above 0: that store's. */
  mdid: number
}

export type HolderAccount = 'money' | 'score'

export interface HolderMove {
  holder: Holder
  account: HolderAccount
  /** Fen for money, points for score; above 0. */
  amount: number
  remark: string
  /** The shop order the move is for. */
  orderid?: number
}

/** The row holding the account, and its key; a store holds money only. */
function target(h: Holder, account: HolderAccount): { table: string; where: string; args: number[] } {
  if (!(h.bid > 0)) throw new Error(`bad merchant ${h.bid}`)
  if (h.mdid > 0) {
    if (account !== 'money') throw new Error('a store holds money only')
    return { table: 'shop_store', where: 'id = ? AND bid = ?', args: [h.mdid, h.bid] }
  }
  return { table: 'business', where: 'id = ?', args: [h.bid] }
}

function check(m: HolderMove): void {
  if (m.account !== 'money' && m.account !== 'score') throw new Error(`unknown account ${String(m.account)}`)
  if (!Number.isInteger(m.amount) || m.amount <= 0) throw new Error(`bad amount ${m.amount}`)
}

export function holderBalance(db: Database, h: Holder, account: HolderAccount): number {
  const t = target(h, account)
  return Number(pluck(db, `SELECT ${account} FROM ${t.table} WHERE ${t.where}`).get(...t.args) ?? 0)
}

function line(db: Database, m: HolderMove, signed: number): number {
  const after = holderBalance(db, m.holder, m.account)
  return Number(
    stmt(
      db,
      'INSERT INTO business_ledger (bid, mdid, account, amount, after, remark, orderid, createtime) VALUES (?,?,?,?,?,?,?,?)',
    ).run(m.holder.bid, m.holder.mdid, m.account, signed, after, m.remark, m.orderid ?? 0, now()).lastInsertRowid,
  )
}

/** Takes `amount` when the holder has that much, with its ledger line; false (no change) when short. */
export function holderDebit(db: Database, m: HolderMove): boolean {
  check(m)
  const t = target(m.holder, m.account)
  return db.transaction(() => {
    const done = stmt(
      db,
      `UPDATE ${t.table} SET ${m.account} = ${m.account} - ? WHERE ${t.where} AND ${m.account} >= ?`,
    ).run(m.amount, ...t.args, m.amount)
    if (done.changes !== 1) return false
    line(db, m, -m.amount)
    return true
  })()
}

/** Adds `amount` to the holder, with its ledger line; returns the line's id. */
export function holderCredit(db: Database, m: HolderMove): number {
  check(m)
  const t = target(m.holder, m.account)
  return db.transaction(() => {
    const done = stmt(db, `UPDATE ${t.table} SET ${m.account} = ${m.account} + ? WHERE ${t.where}`).run(
      m.amount,
      ...t.args,
    )
    if (done.changes !== 1) throw new Error(`no holder ${m.holder.bid}/${m.holder.mdid}`)
    return line(db, m, m.amount)
  })()
}

/** What a shop order brought its merchant and was not yet taken back. */
export function orderIncomeLeft(db: Database, orderid: number): number {
  return Number(
    pluck(db, "SELECT COALESCE(SUM(amount), 0) FROM business_ledger WHERE orderid = ? AND account = 'money'").get(
      orderid,
    ),
  )
}

export const MSG_HOLDER_SHORT = '商家余额不足，无法退款'

/** A paid shop order of a merchant: its total to the merchant's balance. */
export function creditOrderIncome(
  db: Database,
  o: { id: number; bid: number; ordernum: string; totalprice: number },
): void {
  if (o.bid > 0 && o.totalprice > 0 && orderIncomeLeft(db, o.id) === 0)
    holderCredit(db, {
      holder: { bid: o.bid, mdid: 0 },
      account: 'money',
      amount: o.totalprice,
      remark: `订单收入 ${o.ordernum}`,
      orderid: o.id,
    })
}

/**
 * A refund of a shop order takes back from its merchant what the order brought, up to `amount`; false
 * when the merchant's balance is short (the caller refuses the refund).
 */
export function takeBackOrderIncome(
  db: Database,
  o: { id: number; bid: number; ordernum: string },
  amount: number,
): boolean {
  const back = Math.min(amount, orderIncomeLeft(db, o.id))
  if (!(o.bid > 0) || back <= 0) return true
  return holderDebit(db, {
    holder: { bid: o.bid, mdid: 0 },
    account: 'money',
    amount: back,
    remark: `订单退款 ${o.ordernum}`,
    orderid: o.id,
  })
}

interface LedgerRow {
  amount: number
  after: number
  remark: string
  createtime: number
}

/** One page of the holder's ledger of an account, newest first, as the own ledgers show it. */
export function holderLedger(db: Database, h: Holder, account: HolderAccount, offset: number, limit: number) {
  const rows = stmt(
    db,
    'SELECT amount, after, remark, createtime FROM business_ledger WHERE bid = ? AND mdid = ? AND account = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  ).all(h.bid, h.mdid, account, limit, offset) as LedgerRow[]
  return rows.map((r) =>
    account === 'money'
      ? { remark: r.remark, createtime: r.createtime, after: yuan(r.after), money: yuan(r.amount) }
      : { remark: r.remark, createtime: showTime(r.createtime), after: r.after, score: r.amount },
  )
}
