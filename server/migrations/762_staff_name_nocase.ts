// Staff login names are unique without regard to case. A name that met an earlier one in another case
// before this index is renamed "<name>_<id>", so the index can hold.
import type { Database } from '../types'

export function up(db: Database): void {
  const clashes = db
    .prepare(
      `SELECT a.id, a.un FROM admin_user a
       WHERE EXISTS (SELECT 1 FROM admin_user b WHERE b.un = a.un COLLATE NOCASE AND b.id < a.id)`,
    )
    .all() as { id: number; un: string }[]
  const rename = db.prepare('UPDATE admin_user SET un = ? WHERE id = ?')
  for (const c of clashes) rename.run(`${c.un}_${c.id}`, c.id)
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS admin_user_un_nocase ON admin_user (un COLLATE NOCASE)')
}
