// Wallet: the accounts the member record lacked (credit1, savings earnings, rider balance), the platform's
// fee account with its own ledger, and withdrawal requests. Money in fen, points and credit1 in units.
import type { Database } from '../types'

/**
 * Adds just the columns the table lacks, so accounts already present on member keep their
 * definition and their balances.
 */
function addMissing(db: Database, table: string, columns: [string, string][]): void {
  const have = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name))
  for (const [name, type] of columns) if (!have.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`)
}

export function up(db: Database): void {
  // Members stored earlier start with 0 in each account that is added.
  addMissing(db, 'member', [
    ['credit1', 'INTEGER NOT NULL DEFAULT 0'],
    ['yuebao_money', 'INTEGER NOT NULL DEFAULT 0'],
    ['peisong_money', 'INTEGER NOT NULL DEFAULT 0'],
  ])
  // No platform_fee row is inserted here, so the first fee of an account kind has to create it. In
  // a withdrawal the fee comes out of what is left after tomoney: with amount 10000, tomoney 2000
  // and fee 80, the balance receives 2000 and 7920 is paid out. The request list is indexed by
  // member and account, in id order.
  db.exec(`
    -- one row per member account kind: the fees taken from that kind's transfers and withdrawals
    CREATE TABLE platform_fee (
      account TEXT PRIMARY KEY,
      balance INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE platform_fee_ledger (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      account TEXT NOT NULL,
      amount INTEGER NOT NULL,
      after INTEGER NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      createtime INTEGER NOT NULL
    );

    -- account: the member account debited; amount in its units; tomoney: the part that goes to the
    -- balance when paid (commission repurchase share); fee: taken from the rest when paid
    CREATE TABLE member_withdraw (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mid INTEGER NOT NULL,
      account TEXT NOT NULL,
      amount INTEGER NOT NULL,
      tomoney INTEGER NOT NULL DEFAULT 0,
      fee INTEGER NOT NULL DEFAULT 0,
      paytype TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 0,
      reason TEXT NOT NULL DEFAULT '',
      createtime INTEGER NOT NULL,
      checktime INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX member_withdraw_list ON member_withdraw (mid, account, id);
  `)
}
