// Staff rights: the store a clerk works for, the owner flag, the area map and the account state; the staff
// account a session speaks for.
import type { Database } from '../types'

export function up(db: Database): void {
  db.exec(`
    ALTER TABLE admin_user ADD COLUMN mdid INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE admin_user ADD COLUMN isowner INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE admin_user ADD COLUMN auth_data TEXT NOT NULL DEFAULT '{}';
    ALTER TABLE admin_user ADD COLUMN status INTEGER NOT NULL DEFAULT 1;
    CREATE INDEX admin_user_mid ON admin_user (mid);
    ALTER TABLE session ADD COLUMN staff INTEGER NOT NULL DEFAULT 0;
    CREATE INDEX session_staff ON session (staff) WHERE staff > 0;
  `)
}
