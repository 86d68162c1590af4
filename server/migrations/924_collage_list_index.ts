// The team-purchase list's index under a name of its own: `activity_product_list` is the points shop's
// (type, status, bid, id), which an earlier index of that name kept from being made.
import type { Database } from '../types'

export function up(db: Database): void {
  const cols = (
    db.prepare("SELECT name FROM pragma_index_info('activity_product_list')").pluck().all() as string[]
  ).join()
  if (cols === 'type,status,id') db.exec('DROP INDEX activity_product_list')
  db.exec(`
    CREATE INDEX IF NOT EXISTS activity_product_type_id ON activity_product (type, status, id);
    CREATE INDEX IF NOT EXISTS activity_product_list ON activity_product (type, status, bid, id);
  `)
}
