// Demo write-off codes on the demo member's newest pick-up order: its order code, a part code open, one
// used (its unit handed over) and one expired.
import { now } from '../db'
import { partCode, recordCode } from '../hexiao/codes'
import { goodsOf } from '../order/store'
import type { Database, SeedEnv } from '../types'

export function seed(db: Database, env: SeedEnv): void {
  if (!env.demo) return
  const o = db
    .prepare(
      'SELECT id, bid, storeid FROM shop_order WHERE mid = 1 AND freight_type = 1 AND status = 1 ORDER BY id DESC',
    )
    .get() as { id: number; bid: number; storeid: number } | undefined
  if (!o) return
  const owner = { bid: o.bid, mdid: o.storeid }
  const [a, b] = goodsOf(db, [o.id])
  if (!a || !b) return
  recordCode(db, 'shop', o.id, owner)
  partCode(db, 'shopitem', a.id, 1, owner)
  const used = partCode(db, 'shopitem', b.id, 1, owner)
  db.prepare('UPDATE hexiao_code SET status = 1, usetime = ? WHERE code = ?').run(now(), used)
  db.prepare('UPDATE shop_order_goods SET hxnum = 1 WHERE id = ?').run(b.id)
  const expired = partCode(db, 'shopitem', b.id, 1, owner)
  db.prepare('UPDATE hexiao_code SET createtime = ? WHERE code = ?').run(now() - 86400, expired)
}
