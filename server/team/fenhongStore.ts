// `fenhong_record` (dividends earned on order lines) and `fenhong_settle` (their settlements).
import { now } from '../db'
import { pluck, stmt } from '../store'
import type { Database } from '../types'

/**
 * Keeps dividends through two stages: a record with `settleid` 0 is waiting, and `settleDividends`
 * moves it under a settlement by writing that settlement's id into it. The page queries read
 * either side of this split, and the totals read both. Amounts are whole hundredths of a yuan, so
 * 50 is shown as 0.50. Lists of kinds and ids are bound as one JSON value, which keeps each SQL
 * text constant and its prepared statement reusable.
 */
export const DIVIDEND_KINDS = ['gudong', 'team', 'area'] as const
export type DividendKind = (typeof DIVIDEND_KINDS)[number]

/** A dividend waiting for settlement, with its order line and buyer. */
export interface WaitingRow {
  id: number
  kind: DividendKind
  commission: number
  real_totalprice: number
  ordernum: string
  status: number
  refund_money: number
  ordertime: number
  name: string
  num: number
  headimg: string
  nickname: string
}

export interface SettleRow {
  id: number
  kind: DividendKind
  /**
   * Stands at 0 only inside the settling transaction, until the sum is known.
   */
  commission: number
  remark: string
  createtime: number
}

/** An order line a settlement covered. */
export interface SettledItem {
  /**
   * Lets `dividendPage` sort the items of a whole page under their settlements after one query.
   */
  settleid: number
  real_totalprice: number
  ordertime: number
  name: string
  num: number
  headimg: string
  nickname: string
}

/**
 * The order must exist for a record to be listed; a missing order line or buyer still leaves the
 * record in, with the defaults of LINE_FIELDS.
 */
const LINE_JOIN = `
  JOIN shop_order o ON o.id = r.orderid
  LEFT JOIN shop_order_goods g ON g.id = r.ogid
  LEFT JOIN member b ON b.id = o.mid`

/**
 * The order's time is renamed because the dividend record has a `createtime` of its own.
 */
const LINE_FIELDS = `o.ordernum, o.status, o.refund_money, o.createtime AS ordertime, COALESCE(g.name, '') AS name,
  COALESCE(g.num, 0) AS num, COALESCE(b.headimg, '') AS headimg, COALESCE(b.nickname, '') AS nickname`

const kindList = (kinds: readonly DividendKind[]) => JSON.stringify(kinds)

export interface NewDividend {
  mid: number
  kind: DividendKind
  orderid: number
  ogid: number
  commission: number
  real_totalprice: number
}

/**
 * Leaves `settleid` to the column's default; the record counts as waiting while that value is 0.
 */
export function insertDividend(db: Database, d: NewDividend): number {
  return Number(
    stmt(
      db,
      `INSERT INTO fenhong_record (mid, kind, orderid, ogid, commission, real_totalprice, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(d.mid, d.kind, d.orderid, d.ogid, d.commission, d.real_totalprice, now()).lastInsertRowid,
  )
}

export function waitingPage(
  db: Database,
  mid: number,
  kinds: readonly DividendKind[],
  offset: number,
  limit: number,
): WaitingRow[] {
  // The limit is bound before the offset, the reverse of the parameter order. Sorting by the
  // unique id gives rows a fixed order across pages.
  return stmt(
    db,
    `SELECT r.id, r.kind, r.commission, r.real_totalprice, ${LINE_FIELDS} FROM fenhong_record r ${LINE_JOIN}
     WHERE r.mid = ? AND r.settleid = 0 AND r.kind IN (SELECT value FROM json_each(?))
     ORDER BY r.id DESC LIMIT ? OFFSET ?`,
  ).all(mid, kindList(kinds), limit, offset) as WaitingRow[]
}

/** Dividend orders of the kinds, and the sum still waiting. */
export function dividendTotals(
  db: Database,
  mid: number,
  kinds: readonly DividendKind[],
): { count: number; waiting: number } {
  // The count includes settled records, the sum does not: 50 waiting beside 70 and 30 settled
  // gives count 3 and waiting 50. With nothing waiting SUM is NULL, hence the COALESCE to 0.
  return stmt(
    db,
    `SELECT COUNT(*) AS count, COALESCE(SUM(CASE WHEN settleid = 0 THEN commission END), 0) AS waiting
     FROM fenhong_record WHERE mid = ? AND kind IN (SELECT value FROM json_each(?))`,
  ).get(mid, kindList(kinds)) as { count: number; waiting: number }
}

export function settlementPage(
  db: Database,
  mid: number,
  kinds: readonly DividendKind[],
  offset: number,
  limit: number,
): SettleRow[] {
  return stmt(
    db,
    `SELECT id, kind, commission, remark, createtime FROM fenhong_settle
     WHERE mid = ? AND kind IN (SELECT value FROM json_each(?)) ORDER BY id DESC LIMIT ? OFFSET ?`,
  ).all(mid, kindList(kinds), limit, offset) as SettleRow[]
}

/**
 * Has no member filter, so the caller must pass ids already limited to the member, as
 * `dividendPage` does.
 */
export function settledItems(db: Database, settleids: readonly number[]): SettledItem[] {
  if (!settleids.length) return []
  return stmt(
    db,
    `SELECT r.settleid, r.real_totalprice, ${LINE_FIELDS} FROM fenhong_record r ${LINE_JOIN}
     WHERE r.settleid IN (SELECT value FROM json_each(?)) ORDER BY r.id`,
  ).all(JSON.stringify(settleids)) as SettledItem[]
}

/** Sum of the member's settlements of one kind. */
export function settledSum(db: Database, mid: number, kind: DividendKind): number {
  return Number(
    pluck(db, 'SELECT COALESCE(SUM(commission), 0) FROM fenhong_settle WHERE mid = ? AND kind = ?').get(mid, kind),
  )
}

/**
 * Marks the member's waiting dividends of the kind among `ids` settled by a new settlement; returns the
 * settlement's id and the sum it covered (0 and no row when none was waiting).
 */
export function settleDividends(
  db: Database,
  mid: number,
  kind: DividendKind,
  ids: readonly number[],
  remark: string,
): { settleid: number; sum: number } {
  // Inside the transaction of `settle` this one nests as a savepoint, so a failure in the later
  // credit undoes the settlement too.
  return db.transaction(() => {
    // The settlement is inserted first because the records need its id.
    const settleid = Number(
      stmt(db, 'INSERT INTO fenhong_settle (mid, kind, commission, remark, createtime) VALUES (?, ?, 0, ?, ?)').run(
        mid,
        kind,
        remark,
        now(),
      ).lastInsertRowid,
    )
    // The test for `settleid = 0` is what stops a second payment: settled records no longer match.
    // Ids of another member or kind are passed over, and a repeated id counts once.
    stmt(
      db,
      `UPDATE fenhong_record SET settleid = ? WHERE mid = ? AND kind = ? AND settleid = 0
       AND id IN (SELECT value FROM json_each(?))`,
    ).run(settleid, mid, kind, JSON.stringify(ids))
    // Sums the records actually marked, not the ids asked for: 70 and 30 give 100.
    const sum = Number(
      pluck(db, 'SELECT COALESCE(SUM(commission), 0) FROM fenhong_record WHERE settleid = ?').get(settleid),
    )
    // With no positive sum, the records go back to waiting and the empty settlement is removed.
    // This path commits normally, so the undoing has to be explicit.
    if (sum <= 0) {
      stmt(db, 'UPDATE fenhong_record SET settleid = 0 WHERE settleid = ?').run(settleid)
      stmt(db, 'DELETE FROM fenhong_settle WHERE id = ?').run(settleid)
      return { settleid: 0, sum: 0 }
    }
    stmt(db, 'UPDATE fenhong_settle SET commission = ? WHERE id = ?').run(sum, settleid)
    return { settleid, sum }
  })()
}
