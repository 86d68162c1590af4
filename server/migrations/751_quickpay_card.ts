// Quick-pay bank cards of a member. Card and ID numbers are kept encrypted; a CVN2 is never kept.
import type { Database } from '../types'

export function up(db: Database): void {
  db.exec(`
    -- creditflag 1 debit, 2 credit; checkexpiry "Y-m" of a credit card
    CREATE TABLE member_quickcard (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mid INTEGER NOT NULL,
      username TEXT NOT NULL,
      certificate_enc TEXT NOT NULL,
      phone TEXT NOT NULL,
      cardno_enc TEXT NOT NULL,
      creditflag INTEGER NOT NULL DEFAULT 1,
      checkexpiry TEXT NOT NULL DEFAULT '',
      createtime INTEGER NOT NULL
    );
    CREATE INDEX member_quickcard_mid ON member_quickcard (mid, id);
  `)
}
