// Points a member holds at one merchant, with their own ledger.
import type { Database } from '../types'

export function up(db: Database): void {
  // The key is the pair, so a member has one row per merchant and the first points there must
  // insert it. The index gives that pair's ledger lines in id order.
  db.exec(`
    CREATE TABLE member_bscore (
      mid INTEGER NOT NULL,
      bid INTEGER NOT NULL,
      score INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (mid, bid)
    );
    CREATE TABLE member_bscore_ledger (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mid INTEGER NOT NULL,
      bid INTEGER NOT NULL,
      amount INTEGER NOT NULL,
      after INTEGER NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      createtime INTEGER NOT NULL
    );
    CREATE INDEX member_bscore_ledger_list ON member_bscore_ledger (mid, bid, id);
  `)
}
