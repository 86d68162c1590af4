// Pay on behalf: a share link for one pay order, kept hashed, that lets a friend pay it.
import type { Database } from '../types'

export function up(db: Database): void {
  db.exec(`
    CREATE TABLE pay_daifu (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      hash TEXT NOT NULL UNIQUE,
      payorderid INTEGER NOT NULL,
      mid INTEGER NOT NULL,
      createtime INTEGER NOT NULL,
      expiretime INTEGER NOT NULL
    );
    CREATE INDEX pay_daifu_payorder ON pay_daifu (payorderid);
  `)
}
