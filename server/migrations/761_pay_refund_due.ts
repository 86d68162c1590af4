// Signed web payments that could not settle (the pay order closed, paid another way, or its goods gone):
// kept to be refunded, one row per trade of the service.
import type { Database } from '../types'

export function up(db: Database): void {
  db.exec(`
    -- money in fen; status 0 to refund, 1 refunded
    CREATE TABLE pay_refund_due (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      payorderid INTEGER NOT NULL,
      mid INTEGER NOT NULL,
      ordernum TEXT NOT NULL,
      money INTEGER NOT NULL,
      tradeno TEXT NOT NULL UNIQUE,
      reason TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX pay_refund_due_status ON pay_refund_due (status, id);
  `)
}
