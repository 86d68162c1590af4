// Bargains: the product's rules, the members' participations and the friends' cuts.
import type { Database } from '../types'

function addMissing(db: Database, table: string, columns: [string, string][]): void {
  const have = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name))
  for (const [name, type] of columns) if (!have.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`)
}

export function up(db: Database): void {
  addMissing(db, 'activity_product', [
    // 1: the owner may order before the floor is reached
    ['directbuy', 'INTEGER NOT NULL DEFAULT 0'],
    // 1: a friend's reward is paid only once the owner has paid
    ['helpgive_ff', 'INTEGER NOT NULL DEFAULT 0'],
    // reward of one friend's cut: points, and balance in fen
    ['help_score', 'INTEGER NOT NULL DEFAULT 0'],
    ['help_money', 'INTEGER NOT NULL DEFAULT 0'],
    // cuts (the owner's first included) that take the price to its floor
    ['cut_times', 'INTEGER NOT NULL DEFAULT 5'],
  ])
  db.exec(`
    CREATE TABLE kanjia_join (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      proid INTEGER NOT NULL,
      mid INTEGER NOT NULL,
      -- 0 open for cuts, 1 at the floor
      status INTEGER NOT NULL DEFAULT 0,
      isbuy INTEGER NOT NULL DEFAULT 0,
      orderid INTEGER NOT NULL DEFAULT 0,
      -- fen
      now_price INTEGER NOT NULL,
      yikan_price INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL,
      UNIQUE (proid, mid)
    );
    CREATE INDEX kanjia_join_product ON kanjia_join (proid, id);

    CREATE TABLE kanjia_help (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      joinid INTEGER NOT NULL,
      mid INTEGER NOT NULL,
      cut_price INTEGER NOT NULL,
      after_price INTEGER NOT NULL,
      givescore INTEGER NOT NULL DEFAULT 0,
      givemoney INTEGER NOT NULL DEFAULT 0,
      -- 1 the reward was paid
      given INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL,
      UNIQUE (joinid, mid)
    );
    CREATE INDEX kanjia_help_list ON kanjia_help (joinid, id);
  `)
}
