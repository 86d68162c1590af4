// Activity product lists of one category or group in a chosen order: each filter followed by its sort, so a
// page is read in order on the index instead of sorted or picked out of the whole list.
import type { Database } from '../types'

export function up(db: Database): void {
  db.exec(`
    CREATE INDEX IF NOT EXISTS activity_product_cid_sales ON activity_product (type, status, cid, sales, id);
    CREATE INDEX IF NOT EXISTS activity_product_cid_price ON activity_product (type, status, cid, sell_price, id);
    CREATE INDEX IF NOT EXISTS scoreshop_product_cid_sales ON activity_product (type, status, bid, cid, sales, id);
    CREATE INDEX IF NOT EXISTS scoreshop_product_cid_score
      ON activity_product (type, status, bid, cid, score_price, id);
    CREATE INDEX IF NOT EXISTS scoreshop_product_gid_sales ON activity_product (type, status, bid, gid, sales, id);
    CREATE INDEX IF NOT EXISTS scoreshop_product_gid_score
      ON activity_product (type, status, bid, gid, score_price, id);
  `)
}
