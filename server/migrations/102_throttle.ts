// Wrong-password tries, counted per account and per client address (see server/throttle.ts).
import type { Database } from '../types'

export function up(db: Database): void {
  // Each try is a row of its own, so tries can be counted over a time span: the first two indexes
  // fix scope and subject or caller, then range over createtime.
  db.exec(`
    CREATE TABLE throttle_fail (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      scope TEXT NOT NULL,
      subject TEXT NOT NULL,
      caller TEXT NOT NULL,
      createtime INTEGER NOT NULL,
      expiretime INTEGER NOT NULL
    );
    CREATE INDEX throttle_fail_subject ON throttle_fail (scope, subject, createtime);
    CREATE INDEX throttle_fail_caller ON throttle_fail (scope, caller, createtime);
    CREATE INDEX throttle_fail_expire ON throttle_fail (expiretime);
  `)
}
