// A conversation a merchant's staff deleted from their list: its lines stay the member's, hidden from the staff.
import type { Database } from '../types'

export function up(db: Database): void {
  db.exec('ALTER TABLE kefu_message ADD COLUMN staffdel INTEGER NOT NULL DEFAULT 0')
}
