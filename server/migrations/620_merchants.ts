// Merchant lists and pages: merchant categories, the list columns of `business`, merchant designs
// (`design_page` of kind "business" with `bid`) and the store page's columns of `shop_store`.
import type { Database } from '../types'

function addMissing(db: Database, table: string, columns: [string, string][]): void {
  const have = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name))
  for (const [name, type] of columns) if (!have.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`)
}

export function up(db: Database): void {
  db.exec(`
    CREATE TABLE business_category (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      pic TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 1
    );
  `)
  addMissing(db, 'business', [
    // business_category.id; 0 none
    ['cid', 'INTEGER NOT NULL DEFAULT 0'],
    ['viewnum', 'INTEGER NOT NULL DEFAULT 0'],
    // list position, smaller first
    ['sort', 'INTEGER NOT NULL DEFAULT 0'],
    // the merchant page's introduction (HTML, shown sanitised)
    ['detail', "TEXT NOT NULL DEFAULT ''"],
  ])
  // kind "business": a merchant's designed home, one per merchant
  addMissing(db, 'design_page', [['bid', 'INTEGER NOT NULL DEFAULT 0']])
  addMissing(db, 'shop_store', [
    ['pic', "TEXT NOT NULL DEFAULT ''"],
    ['subname', "TEXT NOT NULL DEFAULT ''"],
    // introduction (HTML, shown sanitised) and photos (JSON list of addresses)
    ['content', "TEXT NOT NULL DEFAULT ''"],
    ['pics', "TEXT NOT NULL DEFAULT '[]'"],
  ])
  db.exec(`
    CREATE INDEX IF NOT EXISTS business_list ON business (status, cid, sort, id);
    CREATE INDEX IF NOT EXISTS design_page_bid ON design_page (kind, bid);
    CREATE INDEX IF NOT EXISTS shop_order_goods_bid ON shop_order_goods (bid, orderid);
  `)
}
