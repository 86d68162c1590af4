// The two-character pairs of every goods name of a shop order, so that a keyword of two characters finds its
// orders on an index instead of reading every order (the trigram index needs three). ASCII letters are kept in
// lower case. `search_position` numbers the characters of a name (names are at most 200 characters long).
import type { Database } from '../types'

const PAIRS = (orderid: string) => `
  INSERT OR IGNORE INTO shop_order_bigram (gram, orderid)
  SELECT lower(substr(g.name, p.n, 2)), g.orderid FROM shop_order_goods g JOIN search_position p
    ON p.n < length(g.name) WHERE g.orderid = ${orderid};`

export function up(db: Database): void {
  db.exec(`
    CREATE TABLE search_position (n INTEGER PRIMARY KEY);
    WITH RECURSIVE k(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM k WHERE n < 200)
    INSERT INTO search_position (n) SELECT n FROM k;

    CREATE TABLE shop_order_bigram (
      gram TEXT NOT NULL,
      orderid INTEGER NOT NULL,
      PRIMARY KEY (gram, orderid)
    ) WITHOUT ROWID;
    INSERT OR IGNORE INTO shop_order_bigram (gram, orderid)
    SELECT lower(substr(g.name, p.n, 2)), g.orderid FROM shop_order_goods g JOIN search_position p
      ON p.n < length(g.name);

    CREATE TRIGGER shop_order_bigram_insert AFTER INSERT ON shop_order_goods BEGIN
      INSERT OR IGNORE INTO shop_order_bigram (gram, orderid)
      SELECT lower(substr(new.name, p.n, 2)), new.orderid FROM search_position p WHERE p.n < length(new.name);
    END;
    -- a pair may come from another line of the same order: each order's pairs are made again from its lines
    CREATE TRIGGER shop_order_bigram_update AFTER UPDATE OF name, orderid ON shop_order_goods BEGIN
      DELETE FROM shop_order_bigram WHERE orderid IN (old.orderid, new.orderid);
      ${PAIRS('old.orderid')}
      ${PAIRS('new.orderid')}
    END;
    CREATE TRIGGER shop_order_bigram_delete AFTER DELETE ON shop_order_goods BEGIN
      DELETE FROM shop_order_bigram WHERE orderid = old.orderid;
      ${PAIRS('old.orderid')}
    END;
  `)
}
