/*
 * Creates the tables for merchants, shop categories, products with their variants, and activity
 * products. Rows point to each other by plain integer ids such as bid, cid and proid, with no
 * REFERENCES, so the database neither refuses an id without a row nor removes dependents on
 * delete. The indexes on those ids serve lookups from the parent's side.
 */
import type { Database } from '../types'

// Merchants, shop categories and products, and the products of the marketing activities.
// Money is stored in whole fen.
export function up(db: Database): void {
  // The defaults carry meaning for the readers. A status of 1 makes a new merchant or product
  // visible at once, since the merchant queries filter on it. A latitude and longitude both left
  // at 0 count as "no position" and put the merchant last in the distance sort. The pics column
  // holds JSON text, so its default is '[]' and not an empty string, which would not parse.
  db.exec(`
    CREATE TABLE business (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      logo TEXT NOT NULL DEFAULT '',
      pic TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      tel TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      latitude REAL NOT NULL DEFAULT 0,
      longitude REAL NOT NULL DEFAULT 0,
      sales INTEGER NOT NULL DEFAULT 0,
      comment_score REAL NOT NULL DEFAULT 5,
      status INTEGER NOT NULL DEFAULT 1,
      createtime INTEGER NOT NULL
    );

    CREATE TABLE shop_category (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      pid INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL,
      pic TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE shop_product (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      bid INTEGER NOT NULL DEFAULT 0,
      cid INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL,
      pic TEXT NOT NULL DEFAULT '',
      pics TEXT NOT NULL DEFAULT '[]',
      sellpoint TEXT NOT NULL DEFAULT '',
      sell_price INTEGER NOT NULL DEFAULT 0,
      market_price INTEGER NOT NULL DEFAULT 0,
      stock INTEGER NOT NULL DEFAULT 0,
      sales INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 1,
      sort INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX shop_product_bid ON shop_product (bid);
    CREATE INDEX shop_product_cid ON shop_product (cid);

    CREATE TABLE shop_guige (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      proid INTEGER NOT NULL,
      name TEXT NOT NULL,
      sell_price INTEGER NOT NULL,
      stock INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX shop_guige_proid ON shop_guige (proid);

    -- type: kanjia, collage, seckill, tuangou, scoreshop
    CREATE TABLE activity_product (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      type TEXT NOT NULL,
      bid INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL,
      pic TEXT NOT NULL DEFAULT '',
      sell_price INTEGER NOT NULL DEFAULT 0,
      market_price INTEGER NOT NULL DEFAULT 0,
      min_price INTEGER NOT NULL DEFAULT 0,
      score_price INTEGER NOT NULL DEFAULT 0,
      teamnum INTEGER NOT NULL DEFAULT 0,
      stock INTEGER NOT NULL DEFAULT 0,
      sales INTEGER NOT NULL DEFAULT 0,
      starttime INTEGER NOT NULL DEFAULT 0,
      endtime INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 1,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX activity_product_type ON activity_product (type);
  `)
}
