// The value in fen of a points withdrawal, fixed at request by the site's points-to-money rate.
import type { Database } from '../types'

export function up(db: Database): void {
  const have = (db.prepare('PRAGMA table_info(member_withdraw)').all() as { name: string }[]).map((c) => c.name)
  if (!have.includes('value')) db.exec('ALTER TABLE member_withdraw ADD COLUMN value INTEGER NOT NULL DEFAULT 0')
}
