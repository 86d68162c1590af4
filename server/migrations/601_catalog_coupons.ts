// Category banners; the coupon centre's counts (per member, per household) and gift receipts.
import type { Database } from '../types'

function addMissing(db: Database, table: string, columns: [string, string][]): void {
  const have = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name))
  for (const [name, type] of columns) if (!have.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`)
}

export function up(db: Database): void {
  // a wide picture a root category may show over its children
  addMissing(db, 'shop_category', [['banner', "TEXT NOT NULL DEFAULT ''"]])
  // the household a coupon was taken for: the taker's default address, as a key ('' none)
  addMissing(db, 'coupon_record', [['house', "TEXT NOT NULL DEFAULT ''"]])
  // who received a gift link, and when
  addMissing(db, 'coupon_gift', [
    ['tomid', 'INTEGER NOT NULL DEFAULT 0'],
    ['receivetime', 'INTEGER NOT NULL DEFAULT 0'],
  ])
  db.exec(`
    CREATE INDEX IF NOT EXISTS coupon_record_taken ON coupon_record (mid, couponid);
    CREATE INDEX IF NOT EXISTS coupon_record_given ON coupon_record (from_mid, couponid) WHERE from_mid > 0;
    CREATE INDEX IF NOT EXISTS coupon_record_house ON coupon_record (couponid, house) WHERE house != '';
    CREATE INDEX IF NOT EXISTS coupon_offer ON coupon (status, bid, id);
  `)
}
