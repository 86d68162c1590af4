// Account and money doors: when the phone last changed, and the top-up gifts kept apart from what may be
// paid out (`*_gift` unspent, `*_gift_used` spent and not yet refunded).
import type { Database } from '../types'

const MEMBER_COLUMNS: [string, string][] = [
  ['tel_changed_at', 'INTEGER NOT NULL DEFAULT 0'],
  ['money_gift', 'INTEGER NOT NULL DEFAULT 0'],
  ['money_gift_used', 'INTEGER NOT NULL DEFAULT 0'],
  ['score_gift', 'INTEGER NOT NULL DEFAULT 0'],
  ['score_gift_used', 'INTEGER NOT NULL DEFAULT 0'],
]

export function up(db: Database): void {
  const have = new Set((db.prepare('PRAGMA table_info(member)').all() as { name: string }[]).map((c) => c.name))
  for (const [name, type] of MEMBER_COLUMNS)
    if (!have.has(name)) db.exec(`ALTER TABLE member ADD COLUMN ${name} ${type}`)
}
