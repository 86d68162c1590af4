// The merchant back office's own data: cycle-purchase plans, course bookings and appointments with their
// coaches, short videos, the product review flag, and the indexes of the staff lists (a merchant's lists on
// `bid`, the platform's on the kind alone), each holding its filter followed by its order.
import type { Database } from '../types'

/**
 * Adds only the columns the table lacks, since SQLite has no IF NOT EXISTS for ADD COLUMN. A
 * column that is already there stays as it is, even when its type or default differs from the one
 * given here. Table, name and type are pasted into the SQL because identifiers cannot be bound as
 * parameters, so pass literals from the code and no outside input.
 */
function addMissing(db: Database, table: string, columns: [string, string][]): void {
  // `table_info` gives one row per column, and an empty result for an unknown table, in which case
  // the ALTER below throws. The set compares names by exact case while SQLite ignores case, so
  // spell a name as the table does.
  const have = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name))
  // `have` is read once and not updated in the loop, so a name listed twice would fail on its
  // second ALTER.
  for (const [name, type] of columns) if (!have.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`)
}

/**
 * The columns and the indexes on existing tables tolerate being there already, but the new tables
 * do not: a second run throws at CREATE TABLE cycle_plan.
 */
export function up(db: Database): void {
  // Existing orders get `qsnum` 0, meaning no periods were recorded. For a cycle purchase with num
  // 2 and qsnum 6, each period holds 2 pieces and the whole order 12. `remark` is a separate
  // column from the `admin_remark` that migration 970 adds to the same table.
  addMissing(db, 'activity_order', [
    // cycle purchases: the number of periods (`num` is per period)
    ['qsnum', 'INTEGER NOT NULL DEFAULT 0'],
    ['remark', "TEXT NOT NULL DEFAULT ''"],
  ])
  // products already listed count as reviewed; a merchant's new or changed product waits for review
  addMissing(db, 'shop_product', [['ischecked', 'INTEGER NOT NULL DEFAULT 1']])
  // Lists come in two index families: those starting with `bid` serve one merchant, those starting
  // with `kind` serve lists across merchants, which cannot seek in an index led by `bid`. The
  // refunding indexes hold only rows with refund_status above 0, so a query must repeat that
  // condition to use them. IF NOT EXISTS goes by the index name alone and does not compare
  // columns. UNIQUE (orderid, cycle_number) refuses a second period 3 for the same order and also
  // serves lookups by orderid. `ordernum` is unique across both kinds of service_order.
  db.exec(`
    CREATE INDEX IF NOT EXISTS activity_order_bid ON activity_order (bid, kind, isdel, id);
    CREATE INDEX IF NOT EXISTS activity_order_bid_status ON activity_order (bid, kind, isdel, status, id);
    CREATE INDEX IF NOT EXISTS activity_order_bid_refunding ON activity_order (bid, kind, isdel, id)
      WHERE refund_status > 0;
    CREATE INDEX IF NOT EXISTS activity_order_kind ON activity_order (kind, isdel, id);
    CREATE INDEX IF NOT EXISTS activity_order_kind_status ON activity_order (kind, isdel, status, id);
    CREATE INDEX IF NOT EXISTS activity_order_kind_refunding ON activity_order (kind, isdel, id)
      WHERE refund_status > 0;
    CREATE INDEX IF NOT EXISTS maidan_order_bid ON maidan_order (bid, status, id);
    CREATE INDEX IF NOT EXISTS maidan_order_paid ON maidan_order (status, id);

    -- the periods of a cycle purchase: 0 to ship, 1 shipped, 2 received
    CREATE TABLE cycle_plan (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      orderid INTEGER NOT NULL,
      bid INTEGER NOT NULL DEFAULT 0,
      cycle_number INTEGER NOT NULL,
      cycle_date TEXT NOT NULL DEFAULT '',
      num INTEGER NOT NULL DEFAULT 1,
      status INTEGER NOT NULL DEFAULT 0,
      express_com TEXT NOT NULL DEFAULT '',
      express_no TEXT NOT NULL DEFAULT '',
      send_time INTEGER NOT NULL DEFAULT 0,
      UNIQUE (orderid, cycle_number)
    );

    CREATE TABLE service_worker (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      bid INTEGER NOT NULL DEFAULT 0,
      realname TEXT NOT NULL,
      dengji TEXT NOT NULL DEFAULT '',
      headimg TEXT NOT NULL DEFAULT ''
    );

    -- course bookings (yueke) and appointments (yuyue): one table by kind, amounts in fen
    CREATE TABLE service_order (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      kind TEXT NOT NULL,
      mid INTEGER NOT NULL,
      bid INTEGER NOT NULL DEFAULT 0,
      ordernum TEXT NOT NULL UNIQUE,
      status INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL,
      paytime INTEGER NOT NULL DEFAULT 0,
      send_time INTEGER NOT NULL DEFAULT 0,
      collect_time INTEGER NOT NULL DEFAULT 0,
      paytype TEXT NOT NULL DEFAULT '',
      paytypeid INTEGER NOT NULL DEFAULT 0,
      proid INTEGER NOT NULL DEFAULT 0,
      propic TEXT NOT NULL DEFAULT '',
      proname TEXT NOT NULL DEFAULT '',
      workerid INTEGER NOT NULL DEFAULT 0,
      linkman TEXT NOT NULL DEFAULT '',
      tel TEXT NOT NULL DEFAULT '',
      product_price INTEGER NOT NULL DEFAULT 0,
      leveldk_money INTEGER NOT NULL DEFAULT 0,
      manjian_money INTEGER NOT NULL DEFAULT 0,
      coupon_money INTEGER NOT NULL DEFAULT 0,
      scoredk_money INTEGER NOT NULL DEFAULT 0,
      freight_type INTEGER NOT NULL DEFAULT 0,
      freight_text TEXT NOT NULL DEFAULT '',
      freight_price INTEGER NOT NULL DEFAULT 0,
      freight_time TEXT NOT NULL DEFAULT '',
      totalprice INTEGER NOT NULL DEFAULT 0,
      express_com TEXT NOT NULL DEFAULT '',
      express_no TEXT NOT NULL DEFAULT '',
      refund_status INTEGER NOT NULL DEFAULT 0,
      refund_money INTEGER NOT NULL DEFAULT 0,
      refund_reason TEXT NOT NULL DEFAULT '',
      refund_checkremark TEXT NOT NULL DEFAULT '',
      refunded INTEGER NOT NULL DEFAULT 0,
      isfuwu INTEGER NOT NULL DEFAULT 0,
      fuwuendtime INTEGER NOT NULL DEFAULT 0,
      -- the booking form's answers: [[label, value, kind], …]
      formdata TEXT NOT NULL DEFAULT '[]',
      remark TEXT NOT NULL DEFAULT '',
      isdel INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX service_order_bid ON service_order (bid, kind, isdel, id);
    CREATE INDEX service_order_bid_status ON service_order (bid, kind, isdel, status, id);
    CREATE INDEX service_order_bid_refunding ON service_order (bid, kind, isdel, id) WHERE refund_status > 0;
    CREATE INDEX service_order_kind ON service_order (kind, isdel, id);
    CREATE INDEX service_order_kind_status ON service_order (kind, isdel, status, id);
    CREATE INDEX service_order_kind_refunding ON service_order (kind, isdel, id) WHERE refund_status > 0;

    -- short videos published by staff: 0 under review, 1 passed, 2 rejected (with its reason)
    CREATE TABLE shortvideo (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      bid INTEGER NOT NULL DEFAULT 0,
      uid INTEGER NOT NULL,
      name TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      coverimg TEXT NOT NULL DEFAULT '',
      video TEXT NOT NULL DEFAULT '',
      view_num INTEGER NOT NULL DEFAULT 0,
      zan_num INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 0,
      reason TEXT NOT NULL DEFAULT '',
      createtime INTEGER NOT NULL,
      isdel INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX shortvideo_uid ON shortvideo (uid, isdel, id);
  `)
}
