// Merchant applications (one per member) and the password hash of a back-office account.
import type { Database } from '../types'

export function up(db: Database): void {
  // With mid unique, a member who applies again has to update the existing row. The name un is
  // unique over all applications, so one that was rejected still holds its name.
  db.exec(`
    CREATE TABLE business_apply (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mid INTEGER NOT NULL UNIQUE,
      -- 0 waiting for review, 1 approved, 2 rejected
      status INTEGER NOT NULL DEFAULT 0,
      reason TEXT NOT NULL DEFAULT '',
      linkman TEXT NOT NULL,
      linktel TEXT NOT NULL,
      name TEXT NOT NULL,
      description TEXT NOT NULL,
      cname TEXT NOT NULL,
      tel TEXT NOT NULL,
      content TEXT NOT NULL DEFAULT '',
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      address TEXT NOT NULL,
      pic TEXT NOT NULL,
      pics TEXT NOT NULL,
      zhengming TEXT NOT NULL DEFAULT '',
      un TEXT NOT NULL UNIQUE,
      pwd TEXT NOT NULL,
      bid INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL,
      updatetime INTEGER NOT NULL
    );
  `)
  const cols = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('admin_user') as string[]
  // The check matters because adding an existing column is an error.
  if (!cols.includes('pwd')) db.exec("ALTER TABLE admin_user ADD COLUMN pwd TEXT NOT NULL DEFAULT ''")
}
