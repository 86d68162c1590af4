// One table of write-off codes for every kind of record staff hand goods over for: a shop order's pick-up
// (`shop`), part of one of its goods lines (`shopitem`), an activity order (`activity`) and a prize (`prize`).
// The shop's own code table and the order's code column move into it.
import type { Database } from '../types'

export function up(db: Database): void {
  db.exec(`
    CREATE TABLE hexiao_code (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      -- 18 upper-case hex characters, what the QR picture holds and what staff may type
      code TEXT NOT NULL UNIQUE,
      kind TEXT NOT NULL,
      -- the order, goods line, activity order or prize record the code hands over
      recordid INTEGER NOT NULL,
      -- units the code hands over (part-line codes); 0 for a whole record
      num INTEGER NOT NULL DEFAULT 0,
      bid INTEGER NOT NULL DEFAULT 0,
      -- the store that may redeem it, 0 any store of the merchant
      mdid INTEGER NOT NULL DEFAULT 0,
      -- 0 open, 1 used, 2 void (its record closed or handed over another way)
      status INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL,
      usetime INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX hexiao_code_record ON hexiao_code (kind, recordid, status);
    CREATE INDEX hexiao_code_open ON hexiao_code (status, kind, createtime);

    INSERT INTO hexiao_code (code, kind, recordid, num, bid, mdid, status, createtime)
      SELECT c.code, 'shopitem', c.ogid, c.num, o.bid, o.storeid, c.status, c.createtime
      FROM shop_hexiao_code c JOIN shop_order o ON o.id = c.orderid;
    INSERT INTO hexiao_code (code, kind, recordid, bid, mdid, status, createtime)
      SELECT hexiao_code, 'shop', id, bid, storeid, CASE WHEN status IN (1, 2) THEN 0 ELSE 2 END, createtime
      FROM shop_order WHERE hexiao_code <> '';

    DROP TABLE shop_hexiao_code;
    ALTER TABLE shop_order DROP COLUMN hexiao_code;
  `)
}
