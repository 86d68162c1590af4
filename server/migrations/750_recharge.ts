// Balance top-ups: the site's preset tiers with their gifts, and one row per top-up asked for.
import type { Database } from '../types'

export function up(db: Database): void {
  // The order keeps its own money, give and give_score, so editing a tier later does not change
  // what was promised. A tier with money 10000 and give 1000 adds 11000 fen to the balance once
  // paid. payorderid stays 0 until a pay order is linked.
  db.exec(`
    -- money and give in fen, give_score in points; shown by sort, then id
    CREATE TABLE recharge_giveset (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      money INTEGER NOT NULL,
      give INTEGER NOT NULL DEFAULT 0,
      give_score INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL DEFAULT 0
    );

    -- the amount paid and the gift promised when it was asked for; status 0 unpaid, 1 paid
    CREATE TABLE recharge_order (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mid INTEGER NOT NULL,
      payorderid INTEGER NOT NULL DEFAULT 0,
      money INTEGER NOT NULL,
      give INTEGER NOT NULL DEFAULT 0,
      give_score INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL,
      paytime INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX recharge_order_mid ON recharge_order (mid, id);
  `)
}
