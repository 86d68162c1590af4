/*
 * Creates the tables around a shop order, with shop_order at the centre. Goods lines, refund
 * requests and invoices refer to it through orderid, and refund goods join a refund request to
 * single goods lines, so a refund can cover part of an order. These links are declared with
 * REFERENCES, which SQLite enforces only on connections where foreign_keys is on. Reviews,
 * verification codes and tracking entries hold plain values without such a link.
 */
import type { Database } from '../types'

// Shop orders, their goods lines, pickup stores, refund requests, reviews, invoices, verification codes
// and the demo tracking source. Money in whole fen.
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE shop_store (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      bid INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL,
      address TEXT NOT NULL DEFAULT '',
      tel TEXT NOT NULL DEFAULT '',
      latitude REAL NOT NULL DEFAULT 0,
      longitude REAL NOT NULL DEFAULT 0
    );

    CREATE TABLE shop_order (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mid INTEGER NOT NULL,
      bid INTEGER NOT NULL DEFAULT 0,
      ordernum TEXT NOT NULL UNIQUE,
      status INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL,
      paytime INTEGER NOT NULL DEFAULT 0,
      send_time INTEGER NOT NULL DEFAULT 0,
      collect_time INTEGER NOT NULL DEFAULT 0,
      paytype TEXT NOT NULL DEFAULT '',
      paytypeid INTEGER NOT NULL DEFAULT 0,
      payorderid INTEGER NOT NULL DEFAULT 0,
      linkman TEXT NOT NULL DEFAULT '',
      tel TEXT NOT NULL DEFAULT '',
      area TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      freight_type INTEGER NOT NULL DEFAULT 10,
      freight_text TEXT NOT NULL DEFAULT '',
      freight_time TEXT NOT NULL DEFAULT '',
      freight_price INTEGER NOT NULL DEFAULT 0,
      freight_content TEXT NOT NULL DEFAULT '',
      express_com TEXT NOT NULL DEFAULT '',
      express_no TEXT NOT NULL DEFAULT '',
      express_type TEXT NOT NULL DEFAULT '',
      express_content TEXT NOT NULL DEFAULT '',
      storeid INTEGER NOT NULL DEFAULT 0,
      hexiao_code TEXT NOT NULL DEFAULT '',
      product_price INTEGER NOT NULL DEFAULT 0,
      leveldk_money INTEGER NOT NULL DEFAULT 0,
      manjian_money INTEGER NOT NULL DEFAULT 0,
      coupon_money INTEGER NOT NULL DEFAULT 0,
      scoredk_money INTEGER NOT NULL DEFAULT 0,
      dec_money INTEGER NOT NULL DEFAULT 0,
      totalprice INTEGER NOT NULL DEFAULT 0,
      refund_status INTEGER NOT NULL DEFAULT 0,
      refund_money INTEGER NOT NULL DEFAULT 0,
      refund_reason TEXT NOT NULL DEFAULT '',
      refund_checkremark TEXT NOT NULL DEFAULT '',
      invoice INTEGER NOT NULL DEFAULT 0,
      psid INTEGER NOT NULL DEFAULT 0,
      formdata TEXT NOT NULL DEFAULT '[]',
      isfuwu INTEGER NOT NULL DEFAULT 0,
      fuwuendtime INTEGER NOT NULL DEFAULT 0,
      isdel INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX shop_order_mid ON shop_order (mid, isdel, status);

    CREATE TABLE shop_order_goods (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      orderid INTEGER NOT NULL REFERENCES shop_order (id),
      mid INTEGER NOT NULL,
      bid INTEGER NOT NULL DEFAULT 0,
      proid INTEGER NOT NULL,
      ggid INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL,
      pic TEXT NOT NULL DEFAULT '',
      ggname TEXT NOT NULL DEFAULT '',
      sell_price INTEGER NOT NULL,
      num INTEGER NOT NULL,
      hxnum INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX shop_order_goods_orderid ON shop_order_goods (orderid);

    CREATE TABLE shop_refund_order (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      refund_ordernum TEXT NOT NULL UNIQUE,
      orderid INTEGER NOT NULL REFERENCES shop_order (id),
      mid INTEGER NOT NULL,
      bid INTEGER NOT NULL DEFAULT 0,
      refund_type TEXT NOT NULL,
      refund_money INTEGER NOT NULL,
      refund_status INTEGER NOT NULL DEFAULT 1,
      refund_reason TEXT NOT NULL DEFAULT '',
      refund_checkremark TEXT NOT NULL DEFAULT '',
      refund_pics TEXT NOT NULL DEFAULT '[]',
      freight_type INTEGER NOT NULL DEFAULT 0,
      freight_content TEXT NOT NULL DEFAULT '',
      createtime INTEGER NOT NULL
    );
    CREATE INDEX shop_refund_order_mid ON shop_refund_order (mid, orderid);

    CREATE TABLE shop_refund_goods (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      refundid INTEGER NOT NULL REFERENCES shop_refund_order (id),
      ogid INTEGER NOT NULL REFERENCES shop_order_goods (id),
      num INTEGER NOT NULL
    );
    CREATE INDEX shop_refund_goods_ogid ON shop_refund_goods (ogid);

    -- kind: goods (ogid, proid), shop (bid), courier (psid)
    CREATE TABLE shop_comment (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      kind TEXT NOT NULL,
      mid INTEGER NOT NULL,
      orderid INTEGER NOT NULL,
      ogid INTEGER NOT NULL DEFAULT 0,
      proid INTEGER NOT NULL DEFAULT 0,
      bid INTEGER NOT NULL DEFAULT 0,
      psid INTEGER NOT NULL DEFAULT 0,
      ggname TEXT NOT NULL DEFAULT '',
      score INTEGER NOT NULL,
      content TEXT NOT NULL DEFAULT '',
      content_pic TEXT NOT NULL DEFAULT '[]',
      reply_content TEXT NOT NULL DEFAULT '',
      createtime INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX shop_comment_once ON shop_comment (kind, orderid, ogid);
    CREATE INDEX shop_comment_proid ON shop_comment (kind, proid);
    CREATE INDEX shop_comment_bid ON shop_comment (kind, bid);

    CREATE TABLE shop_invoice (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      orderid INTEGER NOT NULL UNIQUE REFERENCES shop_order (id),
      mid INTEGER NOT NULL,
      title_type INTEGER NOT NULL DEFAULT 1,
      invoice_name TEXT NOT NULL,
      tax_no TEXT NOT NULL DEFAULT '',
      tel TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );

    CREATE TABLE shop_hexiao_code (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      code TEXT NOT NULL UNIQUE,
      orderid INTEGER NOT NULL,
      ogid INTEGER NOT NULL,
      num INTEGER NOT NULL,
      status INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );

    CREATE TABLE express_track (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      express_no TEXT NOT NULL,
      time INTEGER NOT NULL,
      context TEXT NOT NULL
    );
    CREATE INDEX express_track_no ON express_track (express_no);
  `)
}
