// Daily sign-in (one row per member and day), gift codes and cards with their exchange log, and the
// franchise application (one per member).
import type { Database } from '../types'

export function up(db: Database): void {
  // The unique (mid, day) makes a second sign-in on one day fail at the insert. sign_member holds
  // a single row per member: a run of 3 that ended yesterday becomes 4 today, while a missed day
  // starts a new run. In lipin_code both code_hash and cardno may be NULL, and SQLite lets NULLs
  // repeat in a unique column, so a card leaves code_hash NULL and a code leaves cardno NULL; a
  // shared filler text would collide on the second row. franchise_apply.status has no default, so
  // the insert must state the stage, and a member who applies again updates the same row.
  db.exec(`
    CREATE TABLE sign_log (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mid INTEGER NOT NULL,
      -- the day in the server's time zone, "Y-m-d"
      day TEXT NOT NULL,
      score INTEGER NOT NULL,
      lxdays INTEGER NOT NULL,
      createtime INTEGER NOT NULL,
      UNIQUE (mid, day)
    );
    CREATE INDEX sign_log_list ON sign_log (mid, id);

    -- the run of consecutive days that ends on lastday
    CREATE TABLE sign_member (
      mid INTEGER PRIMARY KEY,
      lxdays INTEGER NOT NULL,
      lastday TEXT NOT NULL
    );
    CREATE INDEX sign_member_rank ON sign_member (lxdays, lastday);

    CREATE TABLE lipin_code (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      -- a code: the SHA-256 of its text; a card: its number and the slow hash of its password
      code_hash TEXT UNIQUE,
      cardno TEXT UNIQUE,
      pwd TEXT NOT NULL DEFAULT '',
      name TEXT NOT NULL,
      score INTEGER NOT NULL DEFAULT 0,
      money INTEGER NOT NULL DEFAULT 0,
      -- goods given: [{proid, num}]
      goods TEXT NOT NULL DEFAULT '[]',
      status INTEGER NOT NULL DEFAULT 0,
      mid INTEGER NOT NULL DEFAULT 0,
      usetime INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );

    CREATE TABLE lipin_log (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mid INTEGER NOT NULL,
      codeid INTEGER NOT NULL,
      cardno TEXT NOT NULL DEFAULT '',
      code TEXT NOT NULL DEFAULT '',
      remark TEXT NOT NULL,
      goods TEXT NOT NULL DEFAULT '[]',
      createtime INTEGER NOT NULL
    );
    CREATE INDEX lipin_log_list ON lipin_log (mid, id);

    CREATE TABLE franchise_apply (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mid INTEGER NOT NULL UNIQUE,
      -- 1 vouchers awaited, 2 waiting for review, 3 rejected, 4 approved
      status INTEGER NOT NULL,
      reason TEXT NOT NULL DEFAULT '',
      -- form0 … form14; form2 and form11 encrypted
      answers TEXT NOT NULL,
      pics TEXT NOT NULL DEFAULT '',
      createtime INTEGER NOT NULL,
      updatetime INTEGER NOT NULL
    );
  `)
}
