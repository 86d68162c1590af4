// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashPasswordSync } from '../password'
import { makeTestServer, type TestServer } from '../testing'
import { settleSale, tierAt, tiersOf } from './tuangou'

/**
 * The tests share this server and its database, so each one makes its own products and buyers, and
 * the list test filters by a name tag.
 */
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer({ demo: true })
})
afterAll(() => t.close())

const PAYPWD = '135790'
const HASH = hashPasswordSync(PAYPWD)
const now = () => Math.floor(Date.now() / 1000)
// 100.00 in advance; 80.00 from 3 units sold, 70.00 from 5
const TIERS = JSON.stringify([
  { num: 0, price: 10000 },
  { num: 3, price: 8000 },
  { num: 5, price: 7000 },
])

/**
 * `start` and `end` are offsets in seconds from now, so negative values lie in the past. By
 * default the sale opened a minute ago and runs for another hour. `sell_price` equals the first
 * tier's price, the advance.
 */
function product(more: { start?: number; end?: number; stock?: number; buymax?: number; name?: string } = {}) {
  return Number(
    t.db
      .prepare(
        `INSERT INTO activity_product (type, bid, name, sell_price, market_price, stock, buymax, tiers, starttime, endtime, createtime)
         VALUES ('tuangou', 0, ?, 10000, 15000, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        more.name ?? '团购测试',
        more.stock ?? 20,
        more.buymax ?? 0,
        TIERS,
        now() + (more.start ?? -60),
        now() + (more.end ?? 3600),
        now(),
      ).lastInsertRowid,
  )
}

/**
 * 1000.00 in fen covers the largest purchase here, three units at 100.00 in advance.
 */
function buyer(money = 100000): { mid: number; session: string } {
  const mid = t.createMember({ money, paypwd: HASH } as never)
  t.db
    .prepare(
      "INSERT INTO member_address (mid, name, tel, area, address, isdefault, createtime) VALUES (?, '张三', '13800000000', '北京市', '一号', 1, 0)",
    )
    .run(mid)
  return { mid, session: t.loginAs(mid) }
}

const post = (endpoint: string, data: Record<string, unknown>, b: { session: string }) =>
  t.call(endpoint, data, { method: 'POST', session: b.session })
const order = (b: { session: string }, proid: number, num = 1) => post('ApiTuangou/createOrder', { proid, num }, b)
/**
 * The cashier takes the `payorderid` from the order's reply, which is a separate id from
 * `orderid`.
 */
const pay = (b: { session: string }, payorderid: unknown) =>
  post('ApiPay/pay', { op: 'submit', orderid: payorderid, typeid: 1, paypwd: PAYPWD }, b)
/**
 * Places and pays an order, checking both steps so that a failure shows here and not in a later
 * sum. Only paid orders count towards the tiers. The returned id is the activity order's, as the
 * detail, refund and SQL calls need.
 */
async function bought(b: { session: string }, proid: number, num: number): Promise<number> {
  const placed = await order(b, proid, num)
  expect(placed).toMatchObject({ status: 1 })
  expect(await pay(b, placed.payorderid)).toMatchObject({ status: 1 })
  return placed.orderid as number
}
const money = (mid: number) => t.db.prepare('SELECT money FROM member WHERE id = ?').pluck().get(mid) as number
/**
 * The remark prefix is the one `settleSale` writes, so payments and ordinary refunds are left out.
 * An array also shows a double payment, which a sum compared with a limit could hide.
 */
const payBackLines = (mid: number) =>
  t.db
    .prepare("SELECT amount FROM member_ledger WHERE mid = ? AND account = 'money' AND remark LIKE '团购差价退款%'")
    .pluck()
    .all(mid)
/**
 * Moves the end one second back, so the window check and `settleSale` both see an ended sale
 * without waiting. It settles nothing itself; the next read or direct call does.
 */
const end = (id: number) => t.db.prepare('UPDATE activity_product SET endtime = ? WHERE id = ?').run(now() - 1, id)

describe('group-buy tiers', () => {
  // A tier counts from its exact quantity: 3 sold gives 8000, while 2 stays at 10000. In the last
  // row the first kept tier, 5000, replaces `sell_price` as the advance, so the 6000 tier is
  // dropped and 5 sold still costs 5000.
  it.each([
    ['below the second tier', TIERS, 2, 10000],
    ['exactly at a tier', TIERS, 3, 8000],
    ['past the last tier', TIERS, 40, 7000],
    ['no tiers kept: the price itself', '[]', 99, 10000],
    ['broken JSON: the price itself', '{', 99, 10000],
    ['a tier dearer than the advance is ignored', '[{"num":0,"price":5000},{"num":2,"price":6000}]', 5, 5000],
  ])('%s', (_, tiers, sold, price) => {
    expect(tierAt(tiersOf({ tiers, sell_price: 10000 }), sold).price).toBe(price)
  })
})

describe('group-buy orders and settlement', () => {
  it('takes the advance at the first tier, settles each paid order once at the reached tier', async () => {
    const id = product()
    const [a, b, c] = [buyer(), buyer(), buyer()]
    // The paid units are 2 + 2 + 1 = 5, just enough for the 70.00 tier. Losing one of these orders
    // from the count would leave the price at 80.00.
    const oa = await bought(a, id, 2)
    await bought(b, id, 2)
    await bought(c, id, 1)
    // Left unpaid on purpose: it must get no money back at settlement and must stay unpayable
    // after the end.
    const unpaid = await order(c, id, 1)
    expect(t.db.prepare('SELECT totalprice FROM activity_order WHERE id = ?').pluck().get(oa)).toBe(20000)
    // Read after the advance is paid, so the later difference holds nothing but the settlement.
    const before = money(a.mid)

    end(id)
    // settlement runs side by side: the order pages, the list, the product page and the sweep itself
    await Promise.all([
      ...Array.from({ length: 6 }, () => t.call('ApiActOrder/detail', { id: oa }, { session: a.session })),
      ...Array.from({ length: 4 }, () => t.call('ApiTuangou/prolist', {})),
      t.call('ApiTuangou/product', { id }),
    ])
    // The reads above have already settled the sale, so this run finds it marked and reports no
    // orders of its own.
    expect(settleSale(t.db, id)).toBe(0)

    // 5 units sold reach 70.00: 30.00 back per unit, once
    expect(money(a.mid) - before).toBe(6000)
    expect(payBackLines(a.mid)).toEqual([6000])
    // One paid unit gives 3000; the same member's unpaid order adds no second line.
    expect(payBackLines(c.mid)).toEqual([3000])
    const detail = await t.call('ApiActOrder/detail', { id: oa }, { session: a.session })
    // The order total keeps the advance of 200.00. The money paid back is recorded beside it, and
    // the real price is the difference.
    expect(detail.detail).toMatchObject({ totalprice: '200.00', tuimoney: '60.00', real_price: '140.00' })

    // a later refund gets only what is left
    const refund = (m: string) => post('ApiActOrder/refund', { orderid: oa, money: m, reason: '不想要了' }, a)
    // One fen above what is left is refused, and the refusal uses up nothing: the full 140.00
    // still goes through next.
    expect(await refund('140.01')).toMatchObject({ status: 0, msg: '退款金额不能超过￥140.00' })
    expect(await refund('140.00')).toMatchObject({ status: 1 })

    // after the end nothing more is bought or paid
    expect(await order(b, id)).toMatchObject({ status: 0, msg: '团购活动已结束' })
    expect(await pay(c, unpaid.payorderid)).toMatchObject({ status: 0 })
    // The refused payment leaves the order unpaid, so a settled sale gains no paid order that
    // would miss its difference.
    expect(t.db.prepare('SELECT status FROM activity_order WHERE id = ?').pluck().get(unpaid.orderid)).toBe(0)
  })

  it('pays back no more than a refund under review leaves, and nothing to a refunded order', async () => {
    const id = product()
    const [a, b] = [buyer(), buyer()]
    const oa = await bought(a, id, 3)
    const ob = await bought(b, id, 2)
    // 295.00 of 300.00 asked back before the end; the other order refunded in full
    expect(await post('ApiActOrder/refund', { orderid: oa, money: '295', reason: '质量问题' }, a)).toMatchObject({
      status: 1,
    })
    // The refund is written straight to the row, skipping the request and its approval, because
    // only the resulting state matters to settlement.
    t.db.prepare('UPDATE activity_order SET refund_status = 2, refunded = totalprice WHERE id = ?').run(ob)
    end(id)
    // Both orders count as settled, the refunded one too: `settleSale` counts an order before it
    // looks at whether there is anything to pay.
    expect(settleSale(t.db, id)).toBe(2)
    // 3 units counted (the refunded order's are not sold): 80.00, 20.00 back per unit, held to 5.00
    expect(payBackLines(a.mid)).toEqual([500])
    // A difference of 0 writes no ledger line at all.
    expect(payBackLines(b.mid)).toEqual([])
    const left = t.db.prepare('SELECT totalprice - refunded - tuimoney FROM activity_order WHERE id = ?').pluck()
    // A refund under review is not yet in `refunded`, so 30000 - 0 - 500 leaves exactly the 29500
    // requested, which can still be granted in full.
    expect([left.get(oa), left.get(ob)]).toEqual([29500, 0])
  })

  it('takes a shop coupon off the advance, refuses another merchant’s, gives it back on close, settles the rest', async () => {
    const id = product()
    const b = buyer()
    const coupon = (bid: number) =>
      Number(
        t.db
          .prepare(
            `INSERT INTO coupon_record (mid, couponid, bid, type, couponname, money, status, starttime, endtime, createtime)
             VALUES (?, 0, ?, 1, '满减券', 1000, 0, 0, ?, 0)`,
          )
          .run(b.mid, bid, now() + 86400).lastInsertRowid,
      )
    // The product belongs to `bid` 0, so the first coupon fits it and the one of merchant 5 does
    // not.
    const [own, other] = [coupon(0), coupon(5)]
    const offered = await t.call('ApiTuangou/buy', { proid: id, num: 3 }, { session: b.session })
    // The purchase page offers just the fitting coupon; the order below checks again, as a client
    // may send any id.
    expect((offered.couponList as { id: number }[]).map((c) => c.id)).toEqual([own])
    const place = (couponrid: number) => post('ApiTuangou/createOrder', { proid: id, num: 3, couponrid }, b)
    expect(await place(other)).toMatchObject({ status: 0, msg: '该优惠券不可用' })
    const first = await place(own)
    expect(await post('ApiActOrder/closeOrder', { orderid: first.orderid }, b)).toMatchObject({ status: 1 })
    // The same coupon is used a second time, which works only because closing the first order
    // released it.
    const placed = await place(own)
    expect(placed).toMatchObject({ status: 1 })
    expect(await pay(b, placed.payorderid)).toMatchObject({ status: 1 })
    end(id)
    settleSale(t.db, id)
    const detail = await t.call('ApiActOrder/detail', { id: placed.orderid }, { session: b.session })
    // 3 units reach 80.00: 60.00 back of the 290.00 paid
    expect(detail.detail).toMatchObject({ totalprice: '290.00', tuimoney: '60.00', real_price: '230.00' })
  })

  // Each row breaks one rule and leaves the others satisfied: the limit case, for example, asks
  // for 3 units from a stock of 20.
  it.each([
    ['before its start', { start: 600 }, 1, '团购活动未开始'],
    ['after its end', { start: -7200, end: -60 }, 1, '团购活动已结束'],
    ['above the stock', { stock: 3 }, 4, '库存不足，仅剩3件'],
    ['above the member limit', { buymax: 2 }, 3, '每人限购2件'],
  ])('refuses a purchase %s', async (_, more, num, msg) => {
    const id = product(more)
    const b = buyer()
    expect(await order(b, id, num)).toMatchObject({ status: 0, msg })
    // The purchase page must give the same reason as the order itself, so a member learns it
    // before submitting.
    expect(await t.call('ApiTuangou/buy', { proid: id, num }, { session: b.session })).toMatchObject({ msg })
  })

  it('gives the stock back once when an unpaid order closes', async () => {
    const id = product({ stock: 5 })
    const b = buyer()
    const placed = await order(b, id, 2)
    const stock = () => t.db.prepare('SELECT stock FROM activity_product WHERE id = ?').pluck().get(id)
    expect(stock()).toBe(3)
    const close = () => post('ApiActOrder/closeOrder', { orderid: placed.orderid }, b)
    // Of two closes sent together one succeeds; if both returned the units, the stock would end at
    // 7 instead of 5.
    expect((await Promise.all([close(), close()])).filter((r) => r.status === 1)).toHaveLength(1)
    expect(stock()).toBe(5)
  })
})

describe('group-buy list', () => {
  it('searches by name, sorts through the allow-list and refuses any other sort', async () => {
    // The time in the tag keeps other products in the shared database out of the results.
    const tag = 'LST' + now()
    const ids = [3000, 1000, 2000].map((price, i) => {
      const id = product({ name: `${tag} ${i}` })
      // With no tiers kept, the advance falls back to `sell_price`, so the price shown and the
      // column sorted on are the same.
      t.db.prepare('UPDATE activity_product SET tiers = ?, sell_price = ? WHERE id = ?').run('[]', price, id)
      return id
    })
    // `q` comes after the tag, so a case can replace the keyword as well as set the sort.
    const names = async (q: Record<string, unknown>) =>
      ((await t.call('ApiTuangou/prolist', { keyword: tag, ...q })).data as { id: number }[]).map((p) => p.id)
    expect(await names({ field: 'sell_price', order: 'asc' })).toEqual([ids[1], ids[2], ids[0]])
    expect(await names({ field: 'sell_price', order: 'desc' })).toEqual([ids[0], ids[2], ids[1]])
    expect(await names({ keyword: tag + ' 2' })).toEqual([ids[2]])
    // The percent sign must be matched as a plain character; as a LIKE wildcard it would return
    // every product.
    expect(await names({ keyword: '%' })).toEqual([])
    expect(await t.call('ApiTuangou/prolist', { field: 'sell_price; DROP TABLE member' })).toMatchObject({
      status: 0,
      msg: '排序格式错误',
    })
  })

  it('ends a sale and settles it by the demo mover; the product page shows the settled sale', async () => {
    const id = product()
    const b = buyer()
    await bought(b, id, 3)
    // One call ends the sale and settles it; `settled` here is the number of orders, while on the
    // product below it is a flag.
    expect(await post('ApiTuangou/demoEnd', { proid: id }, b)).toMatchObject({ status: 1, settled: 1 })
    // Three units reach 80.00, so 3 × 2000 = 6000 fen come back.
    expect(payBackLines(b.mid)).toEqual([6000])
    // the product page read by a member leaves a history row of its type
    expect(await t.call('ApiTuangou/product', { id }, { session: b.session })).toMatchObject({
      product: { settled: 1, now_price: '80.00', sold: 3 },
    })
    const seen = t.db.prepare('SELECT type FROM member_history WHERE mid = ? AND proid = ?').pluck().all(b.mid, id)
    // Exactly one row, stored under the product's own type.
    expect(seen).toEqual(['tuangou'])
  })
})

describe('group-buy list statements', () => {
  // The price index serves both directions because SQLite can read an index backwards. That works
  // while `id` runs the same way as the sorted column; mixed directions would need a separate
  // sort.
  it.each([
    ['activity_product_sort', 'sort DESC, id DESC', ''],
    ['activity_product_sales', 'sales DESC, id DESC', ''],
    ['activity_product_price', 'sell_price ASC, id ASC', ''],
    ['activity_product_price', 'sell_price DESC, id DESC', ''],
    ['activity_product_cid_sort', 'sort DESC, id DESC', 'AND cid = 1'],
  ])('read a page on %s, never sorting apart (%s)', (index, order, cat) => {
    // EXPLAIN QUERY PLAN returns the chosen plan without running the query, one `detail` text per
    // step.
    const lines = (
      t.db
        .prepare(
          `EXPLAIN QUERY PLAN SELECT * FROM activity_product WHERE type = 'tuangou' AND status = 1 ${cat} ORDER BY ${order} LIMIT 10`,
        )
        .all() as { detail: string }[]
    ).map((r) => r.detail)
    expect(lines.join('; ')).toContain(index)
    // SQLite names a temporary B-tree in the plan when it has to sort the rows itself, which would
    // mean reading every match before the first page of 10.
    expect(lines.some((l) => /TEMP B-TREE/.test(l))).toBe(false)
  })
})
