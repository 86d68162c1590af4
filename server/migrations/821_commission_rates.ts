// Commission that paid orders earn: the rates a member level gives its holders on their downline's orders
// (percent of what a goods line paid, level 1 the buyer's referrer, level 2 the referrer's referrer), and
// one record per earner and goods line.
import type { Database } from '../types'

export function up(db: Database): void {
  const have = new Set((db.prepare('PRAGMA table_info(member_level)').all() as { name: string }[]).map((c) => c.name))
  if (!have.has('commission1')) db.exec('ALTER TABLE member_level ADD COLUMN commission1 REAL NOT NULL DEFAULT 0')
  if (!have.has('commission2')) db.exec('ALTER TABLE member_level ADD COLUMN commission2 REAL NOT NULL DEFAULT 0')
  db.exec(
    'CREATE UNIQUE INDEX IF NOT EXISTS commission_record_line ON commission_record (ogid, mid, kind) WHERE ogid > 0',
  )
}
