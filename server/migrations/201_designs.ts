import type { Database } from '../types'

// Designed pages (home, second pages, member centre) and the member fields the member card shows.
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE design_page (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      -- index: the home page; main: a second page opened by id; usercenter: the member centre
      kind TEXT NOT NULL,
      name TEXT NOT NULL,
      title TEXT NOT NULL DEFAULT '',
      bgcolor TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '[]',
      guanggaopic TEXT NOT NULL DEFAULT '',
      guanggaourl TEXT NOT NULL DEFAULT '',
      popup TEXT NOT NULL DEFAULT '',
      copyright TEXT NOT NULL DEFAULT '',
      copyright_link TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL DEFAULT 1,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX design_page_kind ON design_page (kind);
  `)
  const have = new Set((db.prepare('PRAGMA table_info(member)').all() as { name: string }[]).map((c) => c.name))
  // Money in whole fen; columns another migration may add too are added only when missing.
  const columns: [string, string][] = [
    ['money', 'INTEGER NOT NULL DEFAULT 0'],
    ['score', 'INTEGER NOT NULL DEFAULT 0'],
    ['commission', 'INTEGER NOT NULL DEFAULT 0'],
    ['levelid', 'INTEGER NOT NULL DEFAULT 0'],
    ['weixin', "TEXT NOT NULL DEFAULT ''"],
  ]
  for (const [name, type] of columns) if (!have.has(name)) db.exec(`ALTER TABLE member ADD COLUMN ${name} ${type}`)
}
