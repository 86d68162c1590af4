// Flash sales: a per-member limit on the products, the coupon on the activity orders, and the slot list's index.
import type { Database } from '../types'

function addMissing(db: Database, table: string, columns: [string, string][]): void {
  const have = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name))
  for (const [name, type] of columns) if (!have.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`)
}

export function up(db: Database): void {
  addMissing(db, 'activity_product', [
    // most units one member may buy of it; 0 no limit
    ['buymax', 'INTEGER NOT NULL DEFAULT 0'],
    ['pics', "TEXT NOT NULL DEFAULT '[]'"],
    ['detail', "TEXT NOT NULL DEFAULT ''"],
  ])
  addMissing(db, 'activity_order', [
    ['couponrid', 'INTEGER NOT NULL DEFAULT 0'],
    ['couponmoney', 'INTEGER NOT NULL DEFAULT 0'],
    ['remark', "TEXT NOT NULL DEFAULT ''"],
  ])
  db.exec(`
    CREATE INDEX IF NOT EXISTS activity_product_slot ON activity_product (type, status, starttime, id);
    CREATE INDEX IF NOT EXISTS activity_order_bought ON activity_order (mid, kind, proid, status);
  `)
}
