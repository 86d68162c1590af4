// The back office's order lists: shop orders and refund requests by merchant (`bid`) or, for the platform's
// staff, across merchants, each index holding its filter followed by the newest-first order; the staff remark
// of shop and activity orders.
import type { Database } from '../types'

export function up(db: Database): void {
  db.exec(`
    ALTER TABLE shop_order ADD COLUMN admin_remark TEXT NOT NULL DEFAULT '';
    ALTER TABLE activity_order ADD COLUMN admin_remark TEXT NOT NULL DEFAULT '';
    CREATE INDEX shop_order_bid ON shop_order (bid, isdel, id);
    CREATE INDEX shop_order_bid_status ON shop_order (bid, isdel, status, id);
    CREATE INDEX shop_order_bid_refunding ON shop_order (bid, isdel, id) WHERE refund_status > 0;
    CREATE INDEX shop_order_bid_mid ON shop_order (bid, mid, isdel, id);
    CREATE INDEX shop_order_all ON shop_order (isdel, id);
    CREATE INDEX shop_order_all_status ON shop_order (isdel, status, id);
    CREATE INDEX shop_order_all_refunding ON shop_order (isdel, id) WHERE refund_status > 0;
    CREATE INDEX shop_refund_order_bid ON shop_refund_order (bid, id);
    CREATE INDEX shop_refund_order_bid_status ON shop_refund_order (bid, refund_status, id);
    CREATE INDEX shop_refund_order_all_status ON shop_refund_order (refund_status, id);
  `)
}
