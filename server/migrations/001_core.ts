/*
 * Creates the base tables for sessions, settings, terms, menu items, members and uploads. Later
 * migrations add columns to member, so this one has to run before them. The statements have no IF
 * NOT EXISTS, so a second run on the same database throws.
 */
import type { Database } from '../types'

export function up(db: Database): void {
  // A session or upload row inserted without a mid gets 0, which is no member's id, since
  // AUTOINCREMENT ids start at 1. Upload names are UNIQUE, so a name leads to at most one row and
  // one mid.
  db.exec(`
    CREATE TABLE session (
      hash TEXT PRIMARY KEY,
      mid INTEGER NOT NULL DEFAULT 0,
      data TEXT NOT NULL DEFAULT '{}',
      createtime INTEGER NOT NULL,
      lastactive INTEGER NOT NULL
    );
    CREATE INDEX session_lastactive ON session (lastactive);
    CREATE INDEX session_mid ON session (mid);

    CREATE TABLE site_setting (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );

    CREATE TABLE site_term (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );

    CREATE TABLE site_menu_item (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      sort INTEGER NOT NULL DEFAULT 0,
      text TEXT NOT NULL,
      pagePath TEXT NOT NULL,
      iconPath TEXT NOT NULL DEFAULT '',
      selectedIconPath TEXT NOT NULL DEFAULT ''
    );

    CREATE TABLE member (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      tel TEXT NOT NULL DEFAULT '',
      acc TEXT NOT NULL DEFAULT '',
      nickname TEXT NOT NULL DEFAULT '',
      headimg TEXT NOT NULL DEFAULT '',
      realname TEXT NOT NULL DEFAULT '',
      sex INTEGER NOT NULL DEFAULT 0,
      birthday TEXT NOT NULL DEFAULT '',
      pid INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX member_tel ON member (tel);
    CREATE INDEX member_acc ON member (acc);

    CREATE TABLE upload (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL UNIQUE,
      mime TEXT NOT NULL,
      size INTEGER NOT NULL,
      mid INTEGER NOT NULL DEFAULT 0,
      isheadimg INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
  `)
}
