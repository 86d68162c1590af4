// `lipin_code` (gift codes and cards) and `lipin_log` (the member's exchanges).
import { createHash } from 'node:crypto'
import { stmt } from '../store'
import type { Database } from '../types'

/**
 * Rows and queries behind redeeming gift codes and cards. A row is found by the hash of its code
 * or by its card number, `takeCode` claims it, and `addLog` records the exchange for `logsOf` to
 * page through. No transaction is opened here, so a caller that needs claim and log to stand or
 * fall together must provide one.
 */
export interface LipinCodeRow {
  id: number
  code_hash: string | null
  cardno: string | null
  pwd: string
  name: string
  score: number
  money: number
  goods: string
  status: number
  mid: number
  usetime: number
  createtime: number
}

export interface LipinLogRow {
  id: number
  mid: number
  codeid: number
  cardno: string
  code: string
  remark: string
  goods: string
  createtime: number
}

/** Codes are looked up by the SHA-256 of their text, as typed less spaces, upper-cased. */
export function codeHash(code: string): string {
  // 'twice-1' and 'TWICE -1' hash alike. Changing this normalisation would leave stored hashes
  // unreachable.
  return createHash('sha256').update(code.replace(/\s+/g, '').toUpperCase()).digest('hex')
}

export function codeByText(db: Database, code: string): LipinCodeRow | undefined {
  return stmt(db, 'SELECT * FROM lipin_code WHERE code_hash = ?').get(codeHash(code)) as LipinCodeRow | undefined
}

export function codeByCard(db: Database, cardno: string): LipinCodeRow | undefined {
  return stmt(db, 'SELECT * FROM lipin_code WHERE cardno = ?').get(cardno) as LipinCodeRow | undefined
}

/** Marks an unused code used by the member; false when another exchange took it first. */
export function takeCode(db: Database, id: number, mid: number, t: number): boolean {
  // Test and claim are one statement, so no second exchange can slip in between them.
  return (
    stmt(db, 'UPDATE lipin_code SET status = 1, mid = ?, usetime = ? WHERE id = ? AND status = 0').run(mid, t, id)
      .changes === 1
  )
}

export function addLog(db: Database, row: Omit<LipinLogRow, 'id'>): number {
  return Number(
    stmt(
      db,
      'INSERT INTO lipin_log (mid, codeid, cardno, code, remark, goods, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(row.mid, row.codeid, row.cardno, row.code, row.remark, row.goods, row.createtime).lastInsertRowid,
  )
}

/**
 * Newest first. With `goodsOnly` false the bound 0 makes `? = 0` true for every row; otherwise
 * rows whose goods are '[]' drop out.
 */
export function logsOf(db: Database, mid: number, goodsOnly: boolean, offset: number, limit: number): LipinLogRow[] {
  return stmt(
    db,
    "SELECT * FROM lipin_log WHERE mid = ? AND (? = 0 OR goods <> '[]') ORDER BY id DESC LIMIT ? OFFSET ?",
  ).all(mid, goodsOnly ? 1 : 0, limit, offset) as LipinLogRow[]
}
