// Team purchases: a team's leader, members and end; the product's category, price alone and team hours; the
// indexes of the product list and of a team's orders.
import type { Database } from '../types'

function addMissing(db: Database, table: string, columns: [string, string][]): void {
  const have = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name))
  for (const [name, type] of columns) if (!have.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`)
}

export function up(db: Database): void {
  addMissing(db, 'activity_team', [
    // the leader, who opened it
    ['mid', 'INTEGER NOT NULL DEFAULT 0'],
    ['bid', 'INTEGER NOT NULL DEFAULT 0'],
    // members in it now (paid orders)
    ['num', 'INTEGER NOT NULL DEFAULT 0'],
    // an open team fails at this time unless full
    ['endtime', 'INTEGER NOT NULL DEFAULT 0'],
  ])
  addMissing(db, 'activity_product', [
    ['cid', 'INTEGER NOT NULL DEFAULT 0'],
    // price of a purchase outside a team, fen; 0: the market price
    ['alone_price', 'INTEGER NOT NULL DEFAULT 0'],
    // hours an opened team stays open
    ['teamhour', 'INTEGER NOT NULL DEFAULT 24'],
  ])
  db.exec(`
    CREATE TABLE activity_team_member (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      teamid INTEGER NOT NULL,
      mid INTEGER NOT NULL,
      orderid INTEGER NOT NULL,
      createtime INTEGER NOT NULL,
      UNIQUE (teamid, mid)
    );
    CREATE INDEX activity_team_open ON activity_team (status, endtime);
    CREATE INDEX activity_team_product ON activity_team (proid, status, id);
    CREATE INDEX activity_order_team ON activity_order (teamid) WHERE teamid > 0;
    CREATE INDEX IF NOT EXISTS activity_product_list ON activity_product (type, status, id);
    CREATE INDEX IF NOT EXISTS activity_product_type_cid ON activity_product (type, status, cid, id);
  `)
}
