// A merchant's and a store's own money: balances (and the merchant's points), their ledger, their withdrawal
// requests, their top-ups and payout accounts; the indexes the back office's finance lists read by account.
import type { Database } from '../types'

/**
 * Runs once per database: none of the statements has an IF NOT EXISTS, so a second run stops at
 * the first ALTER because the column is already there. SQLite adds a NOT NULL column to a filled
 * table only with a non-null default, which is why each new column carries one; merchants and
 * stores already present start with a balance of 0 and empty payout details.
 */
export function up(db: Database): void {
  // Only `business` gets a `score` column, so a store has money but no points balance of its own.
  // The list indexes put the columns compared for equality first and `id` last: lines of bid 7,
  // mdid 0, account money come out in id order without a sort. `business_ledger_order` leaves out
  // lines with orderid 0, and SQLite uses such a partial index only when the query itself states
  // `orderid > 0`. `member_ledger_account` fits `ledgerOfMembers` in server/money.ts, which
  // filters on the account and reads by descending id.
  db.exec(`
    ALTER TABLE business ADD COLUMN money INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE business ADD COLUMN score INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE business ADD COLUMN weixin TEXT NOT NULL DEFAULT '';
    ALTER TABLE business ADD COLUMN aliaccount TEXT NOT NULL DEFAULT '';
    ALTER TABLE business ADD COLUMN bankname TEXT NOT NULL DEFAULT '';
    ALTER TABLE business ADD COLUMN bankcarduser TEXT NOT NULL DEFAULT '';
    ALTER TABLE business ADD COLUMN bankcardnum_enc TEXT NOT NULL DEFAULT '';
    ALTER TABLE shop_store ADD COLUMN money INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE shop_store ADD COLUMN weixin TEXT NOT NULL DEFAULT '';
    ALTER TABLE shop_store ADD COLUMN aliaccountname TEXT NOT NULL DEFAULT '';
    ALTER TABLE shop_store ADD COLUMN aliaccount TEXT NOT NULL DEFAULT '';
    ALTER TABLE shop_store ADD COLUMN bankname TEXT NOT NULL DEFAULT '';
    ALTER TABLE shop_store ADD COLUMN bankcarduser TEXT NOT NULL DEFAULT '';
    ALTER TABLE shop_store ADD COLUMN bankcardnum_enc TEXT NOT NULL DEFAULT '';

    -- mdid 0: the merchant's own account, above 0: that store's; account money (fen) or score (points);
    -- orderid: the shop order a line was for (its refund takes back what it brought)
    CREATE TABLE business_ledger (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      bid INTEGER NOT NULL,
      mdid INTEGER NOT NULL DEFAULT 0,
      account TEXT NOT NULL,
      amount INTEGER NOT NULL,
      after INTEGER NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      orderid INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX business_ledger_list ON business_ledger (bid, mdid, account, id);
    CREATE INDEX business_ledger_order ON business_ledger (orderid) WHERE orderid > 0;

    -- status 0 审核中, 1 已审核, 2 已驳回, 3 已打款; amount and fee in fen
    CREATE TABLE business_withdraw (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      bid INTEGER NOT NULL,
      mdid INTEGER NOT NULL DEFAULT 0,
      amount INTEGER NOT NULL,
      fee INTEGER NOT NULL DEFAULT 0,
      paytype TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 0,
      reason TEXT NOT NULL DEFAULT '',
      createtime INTEGER NOT NULL,
      checktime INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX business_withdraw_list ON business_withdraw (bid, mdid, id);

    -- status 0 unpaid, 1 paid
    CREATE TABLE business_recharge (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      bid INTEGER NOT NULL,
      mdid INTEGER NOT NULL DEFAULT 0,
      money INTEGER NOT NULL,
      payorderid INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL,
      paytime INTEGER NOT NULL DEFAULT 0
    );

    CREATE INDEX member_ledger_account ON member_ledger (account, id);
    CREATE INDEX member_withdraw_account ON member_withdraw (account, id);
    CREATE INDEX member_withdraw_review ON member_withdraw (account, status, id);
    CREATE INDEX recharge_order_paid ON recharge_order (status, id);
  `)
}
