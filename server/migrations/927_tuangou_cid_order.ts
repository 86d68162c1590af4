// Group buys: a category's list reads its page in the list's order (`sort`, then newest) on the index.
import type { Database } from '../types'

export function up(db: Database): void {
  db.exec(`
    DROP INDEX IF EXISTS activity_product_cid;
    CREATE INDEX activity_product_cid_sort ON activity_product (type, status, cid, sort, id);
  `)
}
