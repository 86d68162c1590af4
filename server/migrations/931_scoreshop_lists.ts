// The points shop's product lists: a merchant's products, newest or by sales or points, of a category or a group.
// Names of their own, so no other activity's index of the same name stands in for one.
import type { Database } from '../types'

export function up(db: Database): void {
  db.exec(`
    CREATE INDEX IF NOT EXISTS scoreshop_product_new ON activity_product (type, status, bid, id);
    CREATE INDEX IF NOT EXISTS scoreshop_product_sales ON activity_product (type, status, bid, sales, id);
    CREATE INDEX IF NOT EXISTS scoreshop_product_score ON activity_product (type, status, bid, score_price, id);
    CREATE INDEX IF NOT EXISTS scoreshop_product_cid ON activity_product (type, status, bid, cid, id);
    CREATE INDEX IF NOT EXISTS scoreshop_product_gid ON activity_product (type, status, bid, gid, id);
    CREATE INDEX IF NOT EXISTS scoreshop_cart_mid ON scoreshop_cart (mid, id);
  `)
}
