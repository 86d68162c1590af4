// member_withdraw: withdrawal requests and their moves through review.
import { now } from '../db'
import type { Account } from '../money'
import { likeText, pluck, stmt } from '../store'
import type { Database } from '../types'

export interface WithdrawRow {
  id: number
  mid: number
  account: Account
  amount: number
  tomoney: number
  fee: number
  /** Fen a points request is worth; 0 for money accounts. */
  value: number
  paytype: string
  status: number
  reason: string
  createtime: number
  checktime: number
}

export function addWithdrawal(
  db: Database,
  w: Pick<WithdrawRow, 'mid' | 'account' | 'amount' | 'tomoney' | 'fee' | 'paytype' | 'value'>,
): number {
  return Number(
    stmt(
      db,
      'INSERT INTO member_withdraw (mid, account, amount, tomoney, fee, paytype, value, createtime) VALUES (?,?,?,?,?,?,?,?)',
    ).run(w.mid, w.account, w.amount, w.tomoney, w.fee, w.paytype, w.value, now()).lastInsertRowid,
  )
}

export function withdrawalById(db: Database, id: number): WithdrawRow | undefined {
  return stmt(db, 'SELECT * FROM member_withdraw WHERE id = ?').get(id) as WithdrawRow | undefined
}

export function withdrawalsOf(
  db: Database,
  mid: number,
  account: Account,
  offset: number,
  limit: number,
): WithdrawRow[] {
  return stmt(db, 'SELECT * FROM member_withdraw WHERE mid = ? AND account = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(
    mid,
    account,
    limit,
    offset,
  ) as WithdrawRow[]
}

/** Requests of the account made since `since` (Unix seconds) that were not rejected. */
export function countSince(db: Database, mid: number, account: Account, since: number): number {
  return Number(
    pluck(
      db,
      'SELECT count(*) FROM member_withdraw WHERE mid = ? AND account = ? AND createtime >= ? AND status != 2',
    ).get(mid, account, since),
  )
}

/** Moves the request from one of `from` to `to`; false when it was not in one of them (moved already). */
export function moveWithdrawal(db: Database, id: number, from: number[], to: number, reason = ''): boolean {
  return (
    stmt(
      db,
      'UPDATE member_withdraw SET status = ?, reason = ?, checktime = ? WHERE id = ? AND status IN (SELECT value FROM json_each(?))',
    ).run(to, reason, now(), id, JSON.stringify(from)).changes === 1
  )
}

export type StaffWithdrawRow = WithdrawRow & { nickname: string; headimg: string }

/**
 * One page of every member's requests of an account, newest first: `status` one state or undefined for
 * all; `keyword` matches nicknames.
 */
export function withdrawalsOfMembers(
  db: Database,
  q: { account: Account; status?: number; keyword: string; offset: number; limit: number },
): StaffWithdrawRow[] {
  const st = q.status === undefined ? '' : 'AND w.status = @status'
  const match = q.keyword ? `AND w.mid IN (SELECT id FROM member WHERE nickname LIKE @like ESCAPE '\\')` : ''
  return stmt(
    db,
    `SELECT w.*, COALESCE(m.nickname, '') AS nickname, COALESCE(m.headimg, '') AS headimg
     FROM member_withdraw w LEFT JOIN member m ON m.id = w.mid
     WHERE w.account = @account ${st} ${match} ORDER BY w.id DESC LIMIT @limit OFFSET @offset`,
  ).all({
    account: q.account,
    status: q.status ?? 0,
    like: likeText(q.keyword),
    limit: q.limit,
    offset: q.offset,
  }) as StaffWithdrawRow[]
}

/** Requests waiting for review (status 0) of the accounts. */
export function pendingWithdrawals(db: Database, accounts: readonly Account[]): number {
  return Number(
    pluck(
      db,
      'SELECT COUNT(*) FROM member_withdraw WHERE account IN (SELECT value FROM json_each(?)) AND status = 0',
    ).get(JSON.stringify(accounts)),
  )
}
