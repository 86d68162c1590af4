// Group buys: the price tiers by quantity sold, the platform category and list order of the products, and the
// settlement when a sale ends (once per product and once per order), with the list's indexes.
import type { Database } from '../types'

function addMissing(db: Database, table: string, columns: [string, string][]): void {
  const have = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name))
  for (const [name, type] of columns) if (!have.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`)
}

export function up(db: Database): void {
  addMissing(db, 'activity_product', [
    // JSON [{num, price}]: from `num` units sold on the unit price is `price` (fen); the first tier is the advance
    ['tiers', "TEXT NOT NULL DEFAULT '[]'"],
    ['cid', 'INTEGER NOT NULL DEFAULT 0'],
    ['sort', 'INTEGER NOT NULL DEFAULT 0'],
    // 1: the ended sale's paid orders were settled at the reached tier
    ['settled', 'INTEGER NOT NULL DEFAULT 0'],
  ])
  addMissing(db, 'activity_order', [
    // 1: the group buy's pay-back was decided for this order (whatever it came to)
    ['settled', 'INTEGER NOT NULL DEFAULT 0'],
  ])
  db.exec(`
    CREATE INDEX IF NOT EXISTS activity_product_sort ON activity_product (type, status, sort, id);
    CREATE INDEX IF NOT EXISTS activity_product_sales ON activity_product (type, status, sales, id);
    CREATE INDEX IF NOT EXISTS activity_product_price ON activity_product (type, status, sell_price, id);
    CREATE INDEX IF NOT EXISTS activity_product_cid ON activity_product (type, status, cid, id);
    CREATE INDEX IF NOT EXISTS activity_product_ending ON activity_product (type, settled, endtime);
    CREATE INDEX IF NOT EXISTS activity_order_product ON activity_order (kind, proid, status);
  `)
}
