// The merchant category an application chose.
import type { Database } from '../types'

export function up(db: Database): void {
  const have = (db.prepare('PRAGMA table_info(business_apply)').all() as { name: string }[]).map((c) => c.name)
  // Applications stored earlier get cid 0. Once the column is there, another run changes nothing.
  if (!have.includes('cid')) db.exec('ALTER TABLE business_apply ADD COLUMN cid INTEGER NOT NULL DEFAULT 0')
}
