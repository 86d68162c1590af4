// Uploads made by a staff session: the staff account owns them.
import type { Database } from '../types'

export function up(db: Database): void {
  db.exec('ALTER TABLE upload ADD COLUMN staff INTEGER NOT NULL DEFAULT 0')
}
