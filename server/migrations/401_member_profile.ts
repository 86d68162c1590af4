// Member profile: payout accounts, pay password, level, deletion mark; levels, custom member fields,
// banks, favourites, browsing history and the customer-service chat.
import type { Database } from '../types'

// Columns another migration may have added already are added only when missing.
const MEMBER_COLUMNS: [string, string][] = [
  ['largearea', "TEXT NOT NULL DEFAULT ''"],
  ['aliaccountname', "TEXT NOT NULL DEFAULT ''"],
  ['aliaccount', "TEXT NOT NULL DEFAULT ''"],
  ['bankname', "TEXT NOT NULL DEFAULT ''"],
  ['bankaddress', "TEXT NOT NULL DEFAULT ''"],
  ['bankcarduser', "TEXT NOT NULL DEFAULT ''"],
  // the card number, encrypted (server/member/bankcard.ts)
  ['bankcardnum_enc', "TEXT NOT NULL DEFAULT ''"],
  ['weixin', "TEXT NOT NULL DEFAULT ''"],
  ['paypwd', "TEXT NOT NULL DEFAULT ''"],
  ['levelid', 'INTEGER NOT NULL DEFAULT 0'],
  ['levelendtime', 'INTEGER NOT NULL DEFAULT 0'],
  ['isdel', 'INTEGER NOT NULL DEFAULT 0'],
  ['deltime', 'INTEGER NOT NULL DEFAULT 0'],
  ['deltel', "TEXT NOT NULL DEFAULT ''"],
]

/**
 * Name and definition pairs for member_level, which may have been created moments before with only
 * id and name. Every definition is NOT NULL with a constant default, because SQLite refuses to add
 * a NOT NULL column without a default. Levels already stored read back with these defaults, such
 * as valid_days 0, which means no expiry.
 */
const LEVEL_COLUMNS: [string, string][] = [
  ['sort', 'INTEGER NOT NULL DEFAULT 0'],
  ['icon', "TEXT NOT NULL DEFAULT ''"],
  ['areafenhong', 'INTEGER NOT NULL DEFAULT 0'],
  ['explain', "TEXT NOT NULL DEFAULT ''"],
  ['team_givemoney', 'INTEGER NOT NULL DEFAULT 0'],
  ['team_givescore', 'INTEGER NOT NULL DEFAULT 0'],
  ['team_levelup', 'INTEGER NOT NULL DEFAULT 0'],
  ['isdefault', 'INTEGER NOT NULL DEFAULT 0'],
  // 1 = members may apply for it
  ['can_apply', 'INTEGER NOT NULL DEFAULT 0'],
  // fen; 0 = free
  ['apply_price', 'INTEGER NOT NULL DEFAULT 0'],
  // days of validity after an upgrade; 0 = no expiry
  ['valid_days', 'INTEGER NOT NULL DEFAULT 0'],
  ['condition_text', "TEXT NOT NULL DEFAULT ''"],
]

/**
 * SQLite has no ADD COLUMN IF NOT EXISTS, so the present columns are read first and only the
 * absent ones added. A column that already exists keeps its own type and default, even if the list
 * says otherwise. Table, name and type go into the SQL as plain text, since identifiers cannot be
 * bound, so callers pass literals.
 */
function addMissing(db: Database, table: string, columns: [string, string][]): void {
  // One row comes back per column. A table that does not exist gives no rows rather than an error,
  // so the failure would appear at the first ALTER TABLE below.
  const have = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name))
  for (const [name, type] of columns) if (!have.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`)
}

/**
 * The member table must exist before this runs. The tables created at the end have no IF NOT
 * EXISTS, so a second run throws there.
 */
export function up(db: Database): void {
  addMissing(db, 'member', MEMBER_COLUMNS)
  // Has to come before the next call, which can only alter a table that exists. A member_level
  // that is already there is left as it is.
  db.exec(`CREATE TABLE IF NOT EXISTS member_level (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL)`)
  addMissing(db, 'member_level', LEVEL_COLUMNS)
  // The unique keys decide how rows are written: one answer per member and field, one favourite
  // and one history row per member, type and product. Seeing a product again therefore has to
  // update its row, as a plain insert would fail. The history index gives a member's rows by time,
  // the favourites and chat indexes by id.
  db.exec(`
    CREATE TABLE member_levelup_order (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mid INTEGER NOT NULL,
      levelid INTEGER NOT NULL,
      price INTEGER NOT NULL,
      -- 0 waiting for payment, 1 paid
      status INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );

    CREATE TABLE member_field (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      sort INTEGER NOT NULL DEFAULT 0,
      key TEXT NOT NULL,
      val1 TEXT NOT NULL DEFAULT '',
      -- JSON list of options or range, or a placeholder text
      val2 TEXT NOT NULL DEFAULT '',
      val3 INTEGER NOT NULL DEFAULT 0,
      val4 TEXT NOT NULL DEFAULT '',
      val5 TEXT NOT NULL DEFAULT '',
      val6 INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE member_field_answer (
      mid INTEGER NOT NULL,
      fieldid INTEGER NOT NULL,
      content TEXT NOT NULL DEFAULT '',
      PRIMARY KEY (mid, fieldid)
    );

    CREATE TABLE bank (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      sort INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL UNIQUE
    );

    -- type: shop, scoreshop, kanjia, collage, seckill, tuangou
    CREATE TABLE member_favorite (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mid INTEGER NOT NULL,
      type TEXT NOT NULL,
      proid INTEGER NOT NULL,
      createtime INTEGER NOT NULL,
      UNIQUE (mid, type, proid)
    );

    CREATE TABLE member_history (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mid INTEGER NOT NULL,
      type TEXT NOT NULL,
      proid INTEGER NOT NULL,
      createtime INTEGER NOT NULL,
      UNIQUE (mid, type, proid)
    );

    -- isreply 0 = written by the member; content is the built, escaped body
    CREATE TABLE kefu_message (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mid INTEGER NOT NULL,
      bid INTEGER NOT NULL DEFAULT 0,
      isreply INTEGER NOT NULL DEFAULT 0,
      msgtype TEXT NOT NULL DEFAULT 'text',
      content TEXT NOT NULL,
      isread INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX kefu_message_mid ON kefu_message (mid, id);
    CREATE INDEX member_favorite_mid ON member_favorite (mid, id);
    CREATE INDEX member_history_mid ON member_history (mid, createtime);
  `)
}
