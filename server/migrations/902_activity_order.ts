// Orders of the activities (bargain, group buy, team purchase, flash sale): one table by `kind`, the product
// line flat, the refund on the whole order; and the teams of team purchases.
import type { Database } from '../types'

/**
 * Creates the two tables that the later activity migrations extend: one row per team, and one row
 * per order whatever its kind. An order points to its team and product by plain ids with no
 * foreign key, so the writing code has to keep teamid and proid valid and give each order an
 * ordernum of its own. The product's name, picture, option and price are stored on the order
 * itself, so the row can be read without the product. Both tables are created unconditionally, so
 * a second run fails on the first one.
 */
export function up(db: Database): void {
  // Columns left out of an insert become 0 or '', not NULL, so an unpaid order is found by paytime
  // = 0. buytype defaults to 1 for the other kinds too, so it tells something only together with
  // kind 'collage'. Money is whole fen: a sell_price of 1250 is 12.50 yuan. The first two indexes
  // put the equality filters before id, so a member's page comes out in id order without a sort.
  // The last is partial: a query must itself carry the condition refund_status > 0 to be served by
  // it.
  db.exec(`
    CREATE TABLE activity_team (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      proid INTEGER NOT NULL DEFAULT 0,
      -- 1 forming, 2 full, 3 failed
      status INTEGER NOT NULL DEFAULT 1,
      teamnum INTEGER NOT NULL DEFAULT 2,
      createtime INTEGER NOT NULL
    );

    CREATE TABLE activity_order (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      -- kanjia, tuangou, collage, seckill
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
      payorderid INTEGER NOT NULL DEFAULT 0,
      linkman TEXT NOT NULL DEFAULT '',
      tel TEXT NOT NULL DEFAULT '',
      area TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      freight_type INTEGER NOT NULL DEFAULT 0,
      freight_text TEXT NOT NULL DEFAULT '',
      freight_content TEXT NOT NULL DEFAULT '',
      express_com TEXT NOT NULL DEFAULT '',
      express_no TEXT NOT NULL DEFAULT '',
      storeid INTEGER NOT NULL DEFAULT 0,
      proid INTEGER NOT NULL DEFAULT 0,
      propic TEXT NOT NULL DEFAULT '',
      proname TEXT NOT NULL DEFAULT '',
      ggname TEXT NOT NULL DEFAULT '',
      -- fen
      sell_price INTEGER NOT NULL DEFAULT 0,
      num INTEGER NOT NULL DEFAULT 1,
      product_price INTEGER NOT NULL DEFAULT 0,
      freight_price INTEGER NOT NULL DEFAULT 0,
      totalprice INTEGER NOT NULL DEFAULT 0,
      -- group buy: paid back after payment as the group grew
      tuimoney INTEGER NOT NULL DEFAULT 0,
      -- the refund request of the whole order; refunded: what refunds paid back so far
      refund_status INTEGER NOT NULL DEFAULT 0,
      refund_money INTEGER NOT NULL DEFAULT 0,
      refund_reason TEXT NOT NULL DEFAULT '',
      refund_checkremark TEXT NOT NULL DEFAULT '',
      refunded INTEGER NOT NULL DEFAULT 0,
      -- team purchase: 1 bought alone
      buytype INTEGER NOT NULL DEFAULT 1,
      teamid INTEGER NOT NULL DEFAULT 0,
      invoice INTEGER NOT NULL DEFAULT 0,
      isdel INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX activity_order_list ON activity_order (mid, kind, isdel, id);
    CREATE INDEX activity_order_status ON activity_order (mid, kind, isdel, status, id);
    CREATE INDEX activity_order_refunding ON activity_order (mid, kind, isdel, id) WHERE refund_status > 0;
  `)
}
