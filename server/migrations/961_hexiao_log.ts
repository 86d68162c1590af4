// Write-offs by staff: who redeemed which code, with what the record showed then.
import type { Database } from '../types'

export function up(db: Database): void {
  db.exec(`
    CREATE TABLE hexiao_log (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      admin_id INTEGER NOT NULL,
      bid INTEGER NOT NULL,
      mdid INTEGER NOT NULL DEFAULT 0,
      codeid INTEGER NOT NULL,
      kind TEXT NOT NULL,
      recordid INTEGER NOT NULL,
      -- the member whose record it was
      mid INTEGER NOT NULL,
      title TEXT NOT NULL,
      remark TEXT NOT NULL,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX hexiao_log_admin ON hexiao_log (admin_id, id);
  `)
}
