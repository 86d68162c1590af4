// Rooms granted to a session by a call (a live room watched or hosted): the socket joins the session's
// connections to them, now and when they open later.
import type { Database } from '../types'

export function up(db: Database): void {
  db.exec(`
    CREATE TABLE socket_grant (
      -- the session's key (the hash of its id)
      hash TEXT NOT NULL,
      kind TEXT NOT NULL,
      room TEXT NOT NULL,
      role TEXT NOT NULL,
      createtime INTEGER NOT NULL,
      PRIMARY KEY (hash, kind, room)
    ) WITHOUT ROWID;
    CREATE INDEX socket_grant_age ON socket_grant (createtime);
  `)
}
