// Indexes of the member's order lists (each tab's filter with the newest-first order) and the search index
// of order numbers and goods names (trigrams, so any part of three characters or more is found).
import type { Database } from '../types'

// Order number, then each goods name, one a line: a search text never spans two of them.
const SEARCH_TEXT = (orderid: string) => `
  (SELECT ordernum FROM shop_order WHERE id = ${orderid}) ||
  COALESCE((SELECT char(10) || group_concat(name, char(10)) FROM
    (SELECT name FROM shop_order_goods WHERE orderid = ${orderid} ORDER BY id)), '')`

export function up(db: Database): void {
  db.exec(`
    CREATE INDEX shop_order_list ON shop_order (mid, isdel, id);
    CREATE INDEX shop_order_refunding ON shop_order (mid, isdel, id) WHERE refund_status > 0;
    CREATE INDEX shop_refund_order_list ON shop_refund_order (mid, id);
    CREATE INDEX shop_refund_order_status ON shop_refund_order (mid, refund_status, id);
    CREATE INDEX shop_refund_order_orderid ON shop_refund_order (orderid, refund_status);
    CREATE INDEX shop_refund_goods_refundid ON shop_refund_goods (refundid);
    CREATE INDEX shop_comment_ogid ON shop_comment (ogid, kind);
    CREATE INDEX shop_hexiao_code_ogid ON shop_hexiao_code (ogid, status);

    CREATE VIRTUAL TABLE shop_order_search USING fts5 (text, tokenize = 'trigram');
    INSERT INTO shop_order_search (rowid, text) SELECT o.id, ${SEARCH_TEXT('o.id')} FROM shop_order o;

    CREATE TRIGGER shop_order_search_insert AFTER INSERT ON shop_order BEGIN
      INSERT INTO shop_order_search (rowid, text) VALUES (new.id, new.ordernum);
    END;
    CREATE TRIGGER shop_order_search_ordernum AFTER UPDATE OF ordernum ON shop_order BEGIN
      UPDATE shop_order_search SET text = ${SEARCH_TEXT('new.id')} WHERE rowid = new.id;
    END;
    CREATE TRIGGER shop_order_search_delete AFTER DELETE ON shop_order BEGIN
      DELETE FROM shop_order_search WHERE rowid = old.id;
    END;
    CREATE TRIGGER shop_order_goods_search_insert AFTER INSERT ON shop_order_goods BEGIN
      UPDATE shop_order_search SET text = ${SEARCH_TEXT('new.orderid')} WHERE rowid = new.orderid;
    END;
    CREATE TRIGGER shop_order_goods_search_update AFTER UPDATE OF name, orderid ON shop_order_goods BEGIN
      UPDATE shop_order_search SET text = ${SEARCH_TEXT('old.orderid')} WHERE rowid = old.orderid;
      UPDATE shop_order_search SET text = ${SEARCH_TEXT('new.orderid')} WHERE rowid = new.orderid;
    END;
    CREATE TRIGGER shop_order_goods_search_delete AFTER DELETE ON shop_order_goods BEGIN
      UPDATE shop_order_search SET text = ${SEARCH_TEXT('old.orderid')} WHERE rowid = old.orderid;
    END;
  `)
}
