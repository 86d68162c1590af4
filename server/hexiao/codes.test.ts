// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import { now } from '../db'
import { createOrder } from '../order/fixtures'
import { goodsOf, orderById } from '../order/store'
import { lookup, partCode, recordCode, redeem } from './codes'
import { sweepPickupCodes } from './store'

let t: TestServer
beforeAll(async () => {
  t = await makeTestServer({ demo: true })
})
afterAll(() => t.close())

/**
 * Each test gets a new order, so units handed over in one do not count in another. The owner is
 * taken from the order's own merchant and store, which makes it the matching one.
 */
const pickupOrder = () => {
  const id = createOrder(t.db, 1, 'pickup')
  const o = orderById(t.db, id)!
  return { o, lines: goodsOf(t.db, [id]), owner: { bid: o.bid, mdid: o.storeid } }
}
/**
 * The number of units of an order line already handed over.
 */
const hxnum = (ogid: number) => t.db.prepare('SELECT hxnum FROM shop_order_goods WHERE id = ?').pluck().get(ogid)

describe('write-off codes', () => {
  it('a part code moves its units once; a second use is refused', () => {
    const { lines, owner } = pickupOrder()
    const code = partCode(t.db, 'shopitem', lines[0].id, 2, owner)
    expect(code).toMatch(/^[0-9A-F]{18}$/)
    // Lookup accepts lower case and does not use the code up, since the redeem after it still
    // succeeds.
    expect(lookup(t.db, t.settings, code.toLowerCase(), owner)).toMatchObject({ ok: true, target: { num: 2 } })
    expect(redeem(t.db, t.settings, code, owner)).toMatchObject({ ok: true })
    expect(redeem(t.db, t.settings, code, owner)).toEqual({ ok: false, msg: '核销码已使用' })
    // 2 and not 4: the refused second use added nothing.
    expect(hxnum(lines[0].id)).toBe(2)
  })

  it("another merchant's code, another store's and an expired one are refused and move nothing", () => {
    const { lines, owner } = pickupOrder()
    const code = partCode(t.db, 'shopitem', lines[0].id, 1, owner)
    expect(redeem(t.db, t.settings, code, { bid: owner.bid + 1, mdid: 0 })).toEqual({ ok: false, msg: '核销码不存在' })
    expect(redeem(t.db, t.settings, code, { bid: owner.bid, mdid: owner.mdid + 1 })).toMatchObject({ ok: false })
    // The refusals above left the code unused, so it can now be aged. At 31 minutes the rightful
    // owner is refused too.
    t.db.prepare('UPDATE hexiao_code SET createtime = ? WHERE code = ?').run(now() - 31 * 60, code)
    expect(redeem(t.db, t.settings, code, owner)).toEqual({ ok: false, msg: '核销码已过期' })
    expect(hxnum(lines[0].id)).toBe(0)
  })

  it('a part code that passes what is left undoes its use', () => {
    const { lines, owner } = pickupOrder()
    const code = partCode(t.db, 'shopitem', lines[0].id, lines[0].num, owner)
    // The code stands for all units of the line, and one is then handed over another way, so it
    // asks for one more than is left.
    t.db.prepare('UPDATE shop_order_goods SET hxnum = 1 WHERE id = ?').run(lines[0].id)
    expect(redeem(t.db, t.settings, code, owner)).toEqual({ ok: false, msg: '可核销数量不足' })
    // Status 0 again means the code was not spent by the failed attempt.
    expect(t.db.prepare('SELECT status FROM hexiao_code WHERE code = ?').pluck().get(code)).toBe(0)
  })

  it('the order code outlives the sweep, is given again, and hands over what the part codes left', () => {
    const { o, lines, owner } = pickupOrder()
    const code = recordCode(t.db, 'shop', o.id, owner)
    const part = partCode(t.db, 'shopitem', lines[1].id, 1, owner)
    // Both codes are made an hour old, well past the sweep's limit of 30 minutes, so age cannot
    // explain why one of them survives.
    t.db.prepare('UPDATE hexiao_code SET createtime = ? WHERE code IN (?, ?)').run(now() - 3600, code, part)
    sweepPickupCodes(t.db, now() - 30 * 60)
    expect(recordCode(t.db, 'shop', o.id, owner)).toBe(code)
    const part2 = partCode(t.db, 'shopitem', lines[1].id, 1, owner)
    expect(redeem(t.db, t.settings, part2, owner)).toMatchObject({ ok: true })
    // Made while the line still has units, to be tried after the order code has closed the order.
    const open = partCode(t.db, 'shopitem', lines[0].id, 1, owner)
    expect(redeem(t.db, t.settings, code, owner)).toMatchObject({ ok: true, kind: 'shop' })
    expect(orderById(t.db, o.id)).toMatchObject({ status: 3 })
    // Each line ends at exactly its ordered number, so the unit of the second line that part2
    // moved was not counted twice.
    expect(goodsOf(t.db, [o.id]).map((g) => g.hxnum)).toEqual(lines.map((g) => g.num))
    expect(redeem(t.db, t.settings, open, owner)).toEqual({ ok: false, msg: '核销码已失效' })
  })
})
