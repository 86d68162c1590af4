// Paging of the ledger lists: 20 rows a page, and the one page of an account's lines or withdrawals.
import { ledger, type Account } from '../money'
import type { Database } from '../types'
import type { LedgerEntry, WithdrawalRecord } from '../../shared/api/wallet'
import { withdrawalRecord } from './withdraw'
import { withdrawalsOf } from './withdrawStore'

export const PAGE_SIZE = 20
export const pageOf = (v: unknown) => Math.max(1, Number(v) || 1)
export const offsetOf = (page: number) => (page - 1) * PAGE_SIZE

export interface LinesQuery {
  /** the withdrawal tab of the list instead of the ledger */
  withdrawals?: boolean
  /** 1 money in, 2 money out; else every line */
  dir?: number
  /** times as Unix seconds instead of shown text */
  rawTime?: boolean
}

/** Page `pagenum` of an account's ledger lines or, on a list's withdrawal tab, of its withdrawals. */
export function accountLines(
  db: Database,
  mid: number,
  account: Account,
  pagenum: unknown,
  q: LinesQuery = {},
): LedgerEntry[] | WithdrawalRecord[] {
  const page = pageOf(pagenum)
  if (!q.withdrawals) return ledger(db, mid, account, page, PAGE_SIZE, { dir: q.dir, rawTime: q.rawTime })
  const rows = withdrawalsOf(db, mid, account, offsetOf(page), PAGE_SIZE)
  return rows.map((w) => (q.rawTime ? { ...withdrawalRecord(w), createtime: w.createtime } : withdrawalRecord(w)))
}
