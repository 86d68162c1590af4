// Checkout: what the product page, lists and purchase dialog read of the catalogue; carts, addresses,
// coupons and held coupons, gift tokens, pay orders, store payments and the account ledger. Money in fen.
import type { Database } from '../types'

/**
 * Declared within the migration, so it depends on no other migration's helper. Running it on
 * columns that are already there does nothing.
 */
function addMissing(db: Database, table: string, columns: [string, string][]): void {
  // The set is taken once, before any change, so a name listed twice in one call would be added
  // twice and the second ALTER TABLE would fail.
  const have = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name))
  // Columns are added one statement at a time and land at the end of the table in list order. If
  // shop_store already has tag and status, only fee is added.
  for (const [name, type] of columns) if (!have.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`)
}

/**
 * Columns come first and the SQL block last, because that block indexes shop_category.bid, which
 * may be added here. The altered tables must all exist beforehand, as none of them is created in
 * this function.
 */
export function up(db: Database): void {
  // Columns that hold a JSON list default to '[]', so products stored earlier parse as having no
  // options, blocks, service points or parameters. With two option groups, picking the item with k
  // 1 in the first and k 0 in the second gives the combination key "1,0".
  addMissing(db, 'shop_product', [
    // the merchant's own category (shop_category rows with bid > 0)
    ['cid2', 'INTEGER NOT NULL DEFAULT 0'],
    // option groups [{k, title, items: [{k, title}]}]; a combination's key is its item keys joined by ","
    ['guigedata', "TEXT NOT NULL DEFAULT '[]'"],
    ['video', "TEXT NOT NULL DEFAULT ''"],
    // description as page blocks (JSON list)
    ['content', "TEXT NOT NULL DEFAULT '[]'"],
    // service points [{name, desc}] and parameter rows [{title, value}]
    ['fuwupoint', "TEXT NOT NULL DEFAULT '[]'"],
    ['param', "TEXT NOT NULL DEFAULT '[]'"],
    ['keyword', "TEXT NOT NULL DEFAULT ''"],
  ])
  // Rows stored earlier get market_price 0; the amount is in fen, like the other prices.
  addMissing(db, 'shop_guige', [
    ['ks', "TEXT NOT NULL DEFAULT ''"],
    ['pic', "TEXT NOT NULL DEFAULT ''"],
    ['market_price', 'INTEGER NOT NULL DEFAULT 0'],
  ])
  // The default bid of 0 puts categories stored earlier into the platform's catalogue. The index
  // on (bid, pid) below needs this column.
  addMissing(db, 'shop_category', [
    // 0: the platform's catalogue; above 0: that merchant's own categories
    ['bid', 'INTEGER NOT NULL DEFAULT 0'],
    ['status', 'INTEGER NOT NULL DEFAULT 1'],
  ])
  // With these defaults a merchant stored earlier charges no delivery fee, offers pickup and gives
  // no store payment discount. maidan_discount is the share paid, not the share taken off: at 95 a
  // bill of 10000 fen costs 9500.
  addMissing(db, 'business', [
    // express delivery fee of an order, fen
    ['freight_fee', 'INTEGER NOT NULL DEFAULT 0'],
    // 1 = the merchant offers pickup at its stores
    ['pickup', 'INTEGER NOT NULL DEFAULT 1'],
    // store payment: member discount in percent paid (100 = none)
    ['maidan_discount', 'INTEGER NOT NULL DEFAULT 100'],
  ])
  // Stores stored earlier charge no service fee. The column bid, indexed below, is not added here,
  // so shop_store must already have it.
  addMissing(db, 'shop_store', [
    ['tag', "TEXT NOT NULL DEFAULT ''"],
    // service fee of a pickup order, fen
    ['fee', 'INTEGER NOT NULL DEFAULT 0'],
    ['status', 'INTEGER NOT NULL DEFAULT 1'],
  ])
  // Orders stored earlier read as having spent no points and used no coupon record. The points'
  // value, scoredk_money, is not in this list; only the count of points is.
  addMissing(db, 'shop_order', [
    // points spent on the order (scoredk_money is their value) and the coupon record used
    ['scoredk_score', 'INTEGER NOT NULL DEFAULT 0'],
    ['couponrid', 'INTEGER NOT NULL DEFAULT 0'],
    ['remark', "TEXT NOT NULL DEFAULT ''"],
  ])
  // Needs member_levelup_order, which 401_member_profile.ts creates without this column. Upgrade
  // orders stored earlier get 0, which matches no pay_order, as automatic ids start at 1.
  addMissing(db, 'member_levelup_order', [['payorderid', 'INTEGER NOT NULL DEFAULT 0']])

  // A cart holds one row per member, product and ggid, so adding the same choice again has to
  // change num. coupon_record repeats the coupon's terms (money, discount, minprice and others),
  // so a held coupon can keep them when the coupon row is edited. Its endtime has no default, so
  // whoever inserts the record must work it out from validdays or the fixed end. Ledger amounts
  // are signed: spending 1200 fen from a balance of 5000 is stored as amount -1200 and after 3800.
  db.exec(`
    CREATE INDEX IF NOT EXISTS shop_category_bid ON shop_category (bid, pid);
    CREATE INDEX IF NOT EXISTS shop_store_bid ON shop_store (bid);

    CREATE TABLE shop_cart (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mid INTEGER NOT NULL,
      bid INTEGER NOT NULL DEFAULT 0,
      proid INTEGER NOT NULL,
      ggid INTEGER NOT NULL,
      num INTEGER NOT NULL,
      createtime INTEGER NOT NULL,
      UNIQUE (mid, proid, ggid)
    );

    CREATE TABLE member_address (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mid INTEGER NOT NULL,
      name TEXT NOT NULL,
      tel TEXT NOT NULL,
      company TEXT NOT NULL DEFAULT '',
      area TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      latitude REAL NOT NULL DEFAULT 0,
      longitude REAL NOT NULL DEFAULT 0,
      isdefault INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX member_address_mid ON member_address (mid, isdefault);

    -- type: 1 cash, 2 gift, 3 count, 4 freight, 5 catering, 10 discount (percent paid), 20 pack
    -- fwtype: 0, 1, 2 shop products, 4 appointment products
    CREATE TABLE coupon (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      bid INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL,
      type INTEGER NOT NULL DEFAULT 1,
      money INTEGER NOT NULL DEFAULT 0,
      discount INTEGER NOT NULL DEFAULT 100,
      limit_count INTEGER NOT NULL DEFAULT 0,
      minprice INTEGER NOT NULL DEFAULT 0,
      fwtype INTEGER NOT NULL DEFAULT 0,
      isgive INTEGER NOT NULL DEFAULT 0,
      price INTEGER NOT NULL DEFAULT 0,
      score INTEGER NOT NULL DEFAULT 0,
      stock INTEGER NOT NULL DEFAULT 0,
      perlimit INTEGER NOT NULL DEFAULT 1,
      house_status INTEGER NOT NULL DEFAULT 0,
      -- validity: days after getting it, or a fixed end
      validdays INTEGER NOT NULL DEFAULT 0,
      endtime INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 1,
      createtime INTEGER NOT NULL
    );

    -- status: 0 unused, 1 used, 2 given away
    CREATE TABLE coupon_record (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mid INTEGER NOT NULL,
      couponid INTEGER NOT NULL,
      bid INTEGER NOT NULL DEFAULT 0,
      type INTEGER NOT NULL,
      couponname TEXT NOT NULL,
      money INTEGER NOT NULL DEFAULT 0,
      discount INTEGER NOT NULL DEFAULT 100,
      limit_count INTEGER NOT NULL DEFAULT 0,
      minprice INTEGER NOT NULL DEFAULT 0,
      fwtype INTEGER NOT NULL DEFAULT 0,
      isgive INTEGER NOT NULL DEFAULT 0,
      from_mid INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 0,
      starttime INTEGER NOT NULL DEFAULT 0,
      endtime INTEGER NOT NULL,
      usetime INTEGER NOT NULL DEFAULT 0,
      -- what it was spent on: shop (shop_order id) or maidan (maidan_order id)
      usetype TEXT NOT NULL DEFAULT '',
      useid INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX coupon_record_mid ON coupon_record (mid, status, endtime);

    -- a gift link: the token is kept hashed and taken once
    CREATE TABLE coupon_gift (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      hash TEXT NOT NULL UNIQUE,
      mid INTEGER NOT NULL,
      rids TEXT NOT NULL,
      used INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL,
      expiretime INTEGER NOT NULL
    );

    -- type: shop (relids: shop_order ids), levelup, maidan, recharge; status: 0 unpaid, 1 paid, 2 closed
    CREATE TABLE pay_order (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mid INTEGER NOT NULL,
      ordernum TEXT NOT NULL UNIQUE,
      type TEXT NOT NULL,
      relids TEXT NOT NULL DEFAULT '',
      title TEXT NOT NULL DEFAULT '',
      money INTEGER NOT NULL,
      status INTEGER NOT NULL DEFAULT 0,
      paytypeid INTEGER NOT NULL DEFAULT 0,
      paytype TEXT NOT NULL DEFAULT '',
      paytime INTEGER NOT NULL DEFAULT 0,
      tradeno TEXT NOT NULL DEFAULT '',
      createtime INTEGER NOT NULL
    );
    CREATE INDEX pay_order_mid ON pay_order (mid, status);

    CREATE TABLE maidan_order (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mid INTEGER NOT NULL,
      bid INTEGER NOT NULL DEFAULT 0,
      mdid INTEGER NOT NULL DEFAULT 0,
      ordernum TEXT NOT NULL UNIQUE,
      money INTEGER NOT NULL,
      paymoney INTEGER NOT NULL,
      disprice INTEGER NOT NULL DEFAULT 0,
      scoredk INTEGER NOT NULL DEFAULT 0,
      scoredk_score INTEGER NOT NULL DEFAULT 0,
      couponrid INTEGER NOT NULL DEFAULT 0,
      couponmoney INTEGER NOT NULL DEFAULT 0,
      paytype TEXT NOT NULL DEFAULT '',
      paytypeid INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 0,
      paytime INTEGER NOT NULL DEFAULT 0,
      payorderid INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX maidan_order_mid ON maidan_order (mid, status);

    -- account: money (fen) or score (points); amount signed, after = balance after the change
    CREATE TABLE member_ledger (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mid INTEGER NOT NULL,
      account TEXT NOT NULL,
      amount INTEGER NOT NULL,
      after INTEGER NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      createtime INTEGER NOT NULL
    );
    CREATE INDEX member_ledger_mid ON member_ledger (mid, account, id);
  `)
}
