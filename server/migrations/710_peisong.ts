// Riders: a member who delivers keeps a rider record with a phone of its own and payout accounts apart
// from the member's (the card number encrypted, as the member's is).
import type { Database } from '../types'

export function up(db: Database): void {
  db.exec(`
    CREATE TABLE peisong_user (
      mid INTEGER PRIMARY KEY,
      realname TEXT NOT NULL DEFAULT '',
      tel TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL DEFAULT 1,
      weixin TEXT NOT NULL DEFAULT '',
      aliaccount TEXT NOT NULL DEFAULT '',
      bankname TEXT NOT NULL DEFAULT '',
      bankcarduser TEXT NOT NULL DEFAULT '',
      bankcardnum_enc TEXT NOT NULL DEFAULT '',
      createtime INTEGER NOT NULL
    );
  `)
}
