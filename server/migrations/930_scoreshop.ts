// The points shop: the money part, category, group and page blocks of its products, their options,
// categories and groups, the member's cart, the goods lines of its orders and the points of an order and its
// refund.
import type { Database } from '../types'

/**
 * Extends the shared activity product and order tables with the points shop's columns, then
 * creates the shop's own tables. The helper compares the wanted columns with those the table
 * already has and adds only the rest, because other activities' migrations extend the same tables.
 * The new tables refer to products, options and orders by plain ids, so nothing here removes their
 * rows when a product or order goes.
 */
function addMissing(db: Database, table: string, columns: [string, string][]): void {
  const have = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name))
  // A NOT NULL column can be added only with a default other than NULL, so each type text has to
  // carry one; existing rows then read that default. A column that is already there keeps its old
  // definition, even if the type given here differs.
  for (const [name, type] of columns) if (!have.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`)
}

export function up(db: Database): void {
  // cid may already be there from the team purchases or group buys, which add it with the same
  // definition; it is then skipped and shared.
  addMissing(db, 'activity_product', [
    // fen; 0: points alone
    ['money_price', 'INTEGER NOT NULL DEFAULT 0'],
    ['cid', 'INTEGER NOT NULL DEFAULT 0'],
    ['gid', 'INTEGER NOT NULL DEFAULT 0'],
    // the description as page blocks (JSON)
    ['content', "TEXT NOT NULL DEFAULT '[]'"],
  ])
  // These are the points beside the money columns refund_money and refunded of the same row, so a
  // refund that gives back both parts has to update both sets.
  addMissing(db, 'activity_order', [
    // points paid, asked back and given back
    ['totalscore', 'INTEGER NOT NULL DEFAULT 0'],
    ['refund_score', 'INTEGER NOT NULL DEFAULT 0'],
    ['refunded_score', 'INTEGER NOT NULL DEFAULT 0'],
  ])
  // The cart's unique index allows one line per member, product and option, so adding the same
  // option again must raise num instead of inserting. ggid is 0 and not NULL for a product without
  // options, because SQLite treats NULLs as distinct and would let such lines repeat. Order lines
  // keep their own name and unit prices: two units at money_price 500 and score_price 100 come to
  // 1000 fen and 200 points, whatever the product costs later.
  db.exec(`
    CREATE TABLE scoreshop_category (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      bid INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL,
      pic TEXT NOT NULL DEFAULT '',
      -- a page the entry opens instead of the product list; '' none
      url TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX scoreshop_category_bid ON scoreshop_category (bid, sort, id);

    CREATE TABLE scoreshop_group (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      bid INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX scoreshop_group_bid ON scoreshop_group (bid, sort, id);

    -- a product without rows here is sold as itself (option id 0)
    CREATE TABLE scoreshop_guige (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      proid INTEGER NOT NULL,
      name TEXT NOT NULL,
      pic TEXT NOT NULL DEFAULT '',
      sell_price INTEGER NOT NULL DEFAULT 0,
      money_price INTEGER NOT NULL DEFAULT 0,
      score_price INTEGER NOT NULL DEFAULT 0,
      stock INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX scoreshop_guige_proid ON scoreshop_guige (proid, id);

    CREATE TABLE scoreshop_cart (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mid INTEGER NOT NULL,
      bid INTEGER NOT NULL DEFAULT 0,
      proid INTEGER NOT NULL,
      ggid INTEGER NOT NULL DEFAULT 0,
      num INTEGER NOT NULL DEFAULT 1,
      createtime INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX scoreshop_cart_line ON scoreshop_cart (mid, proid, ggid);

    CREATE TABLE scoreshop_order_goods (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      orderid INTEGER NOT NULL,
      proid INTEGER NOT NULL,
      ggid INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL,
      pic TEXT NOT NULL DEFAULT '',
      ggname TEXT NOT NULL DEFAULT '',
      -- fen, fen, points: the unit prices when ordered
      sell_price INTEGER NOT NULL DEFAULT 0,
      money_price INTEGER NOT NULL DEFAULT 0,
      score_price INTEGER NOT NULL DEFAULT 0,
      num INTEGER NOT NULL DEFAULT 1
    );
    CREATE INDEX scoreshop_order_goods_order ON scoreshop_order_goods (orderid, id);
  `)
}
