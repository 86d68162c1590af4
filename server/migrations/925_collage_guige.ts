// Team-purchase options: a product's combinations with their own prices and stock; an order keeps the
// one it bought.
import type { Database } from '../types'

/**
 * Adds the bought option's id to activity orders, then creates the option table with its index for
 * reading a product's options in id order.
 */
export function up(db: Database): void {
  // SQLite has no ADD COLUMN IF NOT EXISTS, so the existing columns are looked up first.
  const have = new Set((db.prepare('PRAGMA table_info(activity_order)').all() as { name: string }[]).map((c) => c.name))
  // Orders already stored read as ggid 0, the product itself.
  if (!have.has('ggid')) db.exec('ALTER TABLE activity_order ADD COLUMN ggid INTEGER NOT NULL DEFAULT 0')
  // Unlike the column above, this table must not exist yet.
  db.exec(`
    -- a product without rows here is sold as itself (option id 0)
    CREATE TABLE collage_guige (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      proid INTEGER NOT NULL,
      name TEXT NOT NULL,
      pic TEXT NOT NULL DEFAULT '',
      -- fen: the team price, the price alone (0: the market price), the market price
      sell_price INTEGER NOT NULL DEFAULT 0,
      alone_price INTEGER NOT NULL DEFAULT 0,
      market_price INTEGER NOT NULL DEFAULT 0,
      stock INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX collage_guige_proid ON collage_guige (proid, id);
  `)
}
