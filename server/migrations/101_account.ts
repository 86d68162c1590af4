// Member accounts: login passwords, SMS codes and their demo outbox, provider identities, administrator binding.
import type { Database } from '../types'

/**
 * Needs the member table to exist already. SQLite has no IF NOT EXISTS for ADD COLUMN, so running
 * this twice fails on the first column.
 */
export function up(db: Database): void {
  // SQLite accepts a new NOT NULL column only with a non-null default, which existing members then
  // get: an empty pwd and empty address parts. UNIQUE (provider, ident) ties an outside identity
  // to a single mid, while one member may hold several identities. The sms_code indexes end in
  // createtime, so the codes of one tel or skey can be read by time without scanning the rest.
  db.exec(`
    ALTER TABLE member ADD COLUMN pwd TEXT NOT NULL DEFAULT '';
    ALTER TABLE member ADD COLUMN province TEXT NOT NULL DEFAULT '';
    ALTER TABLE member ADD COLUMN city TEXT NOT NULL DEFAULT '';
    ALTER TABLE member ADD COLUMN area TEXT NOT NULL DEFAULT '';

    CREATE TABLE sms_code (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      tel TEXT NOT NULL,
      skey TEXT NOT NULL,
      hash TEXT NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      used INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL,
      expiretime INTEGER NOT NULL
    );
    CREATE INDEX sms_code_tel ON sms_code (tel, createtime);
    CREATE INDEX sms_code_skey ON sms_code (skey, createtime);

    CREATE TABLE sms_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      tel TEXT NOT NULL,
      content TEXT NOT NULL,
      code TEXT NOT NULL,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX sms_outbox_tel ON sms_outbox (tel, id);

    CREATE TABLE member_signin (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      provider TEXT NOT NULL,
      ident TEXT NOT NULL,
      mid INTEGER NOT NULL,
      createtime INTEGER NOT NULL,
      UNIQUE (provider, ident)
    );

    CREATE TABLE admin_user (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      un TEXT NOT NULL UNIQUE,
      bid INTEGER NOT NULL DEFAULT 0,
      mid INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );

    CREATE TABLE admin_bind_token (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      admin_id INTEGER NOT NULL,
      hash TEXT NOT NULL UNIQUE,
      used INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL,
      expiretime INTEGER NOT NULL
    );
  `)
}
