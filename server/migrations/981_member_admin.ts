// The back office's member and chat lists: a merchant's own remark on a member, the members a merchant's
// staff may see (its buyers and the members who wrote to it), and a merchant's conversations.
import type { Database } from '../types'

export function up(db: Database): void {
  db.exec(`
    CREATE TABLE member_remark (
      bid INTEGER NOT NULL,
      mid INTEGER NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      PRIMARY KEY (bid, mid)
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS shop_order_bid_mid ON shop_order (bid, mid);
    CREATE INDEX IF NOT EXISTS kefu_message_bid ON kefu_message (bid, mid, id);
    CREATE INDEX IF NOT EXISTS form_order_bid ON form_order (bid, kind, isdel, id);
    CREATE INDEX IF NOT EXISTS form_order_bid_status ON form_order (bid, kind, isdel, status, id);
    CREATE INDEX IF NOT EXISTS form_order_kind ON form_order (kind, isdel, id);
    CREATE INDEX IF NOT EXISTS form_order_kind_status ON form_order (kind, isdel, status, id);
  `)
}
