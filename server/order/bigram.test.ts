// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import { staffListPage } from './store'

/**
 * One server and database serve the whole file, so rows made by one test stay visible to later
 * ones.
 */
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

/**
 * Feeds the order number, so each call gets its own: BG00000001, then BG00000002.
 */
let n = 0
/**
 * Inserts an order of a fresh member with one goods line per name and returns its id; ids grow
 * with each call, which the newest-first checks rely on.
 */
function order(bid: number, ...names: string[]): number {
  const mid = t.createMember()
  const id = Number(
    t.db
      .prepare(
        `INSERT INTO shop_order (mid, bid, ordernum, status, createtime, linkman, tel, area, address, freight_type,
           freight_text, product_price, totalprice) VALUES (?, ?, ?, 1, 0, '张三', '13800138000', '', '', 10, '', 100, 100)`,
      )
      .run(mid, bid, 'BG' + String(++n).padStart(8, '0')).lastInsertRowid,
  )
  for (const name of names)
    t.db
      .prepare(
        'INSERT INTO shop_order_goods (orderid, mid, proid, name, pic, sell_price, num) VALUES (?, ?, 1, ?, ?, 100, 1)',
      )
      .run(id, mid, name, '')
  return id
}
/**
 * Leaving out `bid` searches across merchants.
 */
const find = (keyword: string, bid?: number, offset = 0, limit = 10) =>
  staffListPage(t.db, { bid, tab: 'all', keyword, offset, limit }).map((o) => o.id)

describe('two-character keywords', () => {
  it('find the goods names holding them, in scope, newest first, paged, and follow line changes', () => {
    const a = order(71, '智能手机 128G')
    const b = order(71, '手机壳', '蓝牙耳机')
    const c = order(72, '车载手机支架')
    order(71, '电饭煲')
    expect(find('手机', 71)).toEqual([b, a])
    // The filter keeps the check to these three orders, whatever else the database holds.
    expect(find('手机').filter((id) => [a, b, c].includes(id))).toEqual([c, b, a])
    // The matches are [b, a], so offset 1 with limit 1 leaves a.
    expect(find('手机', 71, 1, 1)).toEqual([a])
    // ASCII letters in either case
    expect(find('8g', 71)).toEqual([a])
    expect(find('8G', 71)).toEqual([a])
    expect(find('耳机', 71)).toEqual([b])

    const line = (id: number, name: string) =>
      t.db.prepare('SELECT id FROM shop_order_goods WHERE orderid = ? AND name = ?').pluck().get(id, name) as number
    // a renamed line loses its pairs; the order's other line keeps its own
    t.db.prepare("UPDATE shop_order_goods SET name = '保温杯' WHERE id = ?").run(line(b, '手机壳'))
    // The renamed line was the only one of b holding 手机, so b drops out.
    expect(find('手机', 71)).toEqual([a])
    expect(find('耳机', 71)).toEqual([b])
    // 保温杯 splits into 保温 and 温杯, so a pair from the middle of the new name matches too.
    expect(find('温杯', 71)).toEqual([b])
    t.db.prepare('DELETE FROM shop_order_goods WHERE id = ?').run(line(b, '蓝牙耳机'))
    expect(find('耳机', 71)).toEqual([])
    expect(find('温杯', 71)).toEqual([b])
  })
})
