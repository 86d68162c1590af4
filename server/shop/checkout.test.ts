// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashPasswordSync } from '../password'
import { makeTestServer, type TestServer } from '../testing'

let t: TestServer
/**
 * The payment password hash given to each buyer; the pay calls below send the matching plain text.
 */
const HASH = hashPasswordSync('123456')
const DAY = 86400

beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

const post = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { method: 'POST', session })
const one = <T>(sql: string, ...args: unknown[]) => t.db.prepare(sql).get(...args) as T
/**
 * Returns the first column of the first row, for checks on a single number.
 */
const value = (sql: string, ...args: unknown[]) =>
  t.db
    .prepare(sql)
    .pluck()
    .get(...args) as number

/** A product of merchant `bid` with one combination priced `price` fen and `stock` units. */
function product(bid: number, price: number, stock: number) {
  // The stock is written to the product and to its combination; the tests below check the
  // combination's. A product made for each test keeps its numbers apart from the others.
  const proid = Number(
    t.db
      .prepare(
        "INSERT INTO shop_product (bid, cid, name, sell_price, stock, guigedata, createtime) VALUES (?, 1, ?, ?, ?, '[]', 0)",
      )
      .run(bid, `测试商品${bid}-${price}`, price, stock).lastInsertRowid,
  )
  const ggid = Number(
    t.db
      .prepare("INSERT INTO shop_guige (proid, name, ks, sell_price, stock) VALUES (?, '标准', '0', ?, ?)")
      .run(proid, price, stock).lastInsertRowid,
  )
  return { proid, ggid }
}

/**
 * Puts a coupon straight into the member's hands. Unless overridden it is an unused platform
 * coupon of 10.00 without a threshold, valid from yesterday until tomorrow.
 */
function coupon(mid: number, fields: Record<string, number> = {}) {
  // An `endtime` of 0 is replaced by tomorrow further down, so an expired coupon needs a small
  // non-zero time such as 1000.
  const c = {
    bid: 0,
    type: 1,
    money: 1000,
    discount: 100,
    minprice: 0,
    fwtype: 0,
    isgive: 0,
    status: 0,
    endtime: 0,
    ...fields,
  }
  const now = Math.floor(Date.now() / 1000)
  return Number(
    t.db
      .prepare(
        `INSERT INTO coupon_record (mid, couponid, bid, type, couponname, money, discount, minprice, fwtype, isgive, status,
          starttime, endtime, createtime) VALUES (?, 1, ?, ?, '测试券', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        mid,
        c.bid,
        c.type,
        c.money,
        c.discount,
        c.minprice,
        c.fwtype,
        c.isgive,
        c.status,
        now - DAY,
        c.endtime || now + DAY,
        now,
      ).lastInsertRowid,
  )
}

function buyer(fields: Record<string, unknown> = {}) {
  // The balance is 1,000,000 fen, or 10,000.00. Points start at 0, so a test that spends points
  // has to pass its own `score`.
  const mid = t.createMember({ money: 1_000_000, score: 0, paypwd: HASH, ...fields } as never)
  const session = t.loginAs(mid)
  // The checkouts below send no address, so delivery relies on this default one.
  t.db
    .prepare(
      "INSERT INTO member_address (mid, name, tel, area, address, isdefault, createtime) VALUES (?, '小薇', '13800138000', '浙江省 杭州市 西湖区', '文一西路 1 号', 1, 0)",
    )
    .run(mid)
  return { mid, session }
}
/**
 * One entry of `prodata`: product, combination and units. Several entries are joined with "|".
 */
const line = (p: { proid: number; ggid: number }, num = 1) => `${p.proid},${p.ggid},${num}`

describe('order confirmation and creation', () => {
  it('prices on the server: coupon, express fee and points; a sent total is ignored', async () => {
    const b = buyer({ score: 100000 })
    const p = product(2, 30000, 10)
    // A discount of 80 means paying 80% of the price. The threshold of 200.00 is met by goods of
    // 300.00.
    const rid = coupon(b.mid, { bid: 2, type: 10, discount: 80, minprice: 20000 })
    const buydata = [{ bid: 2, couponrid: rid }]
    // The confirmation page gets `buydata` as JSON text, while `createOrder` below gets the array
    // itself.
    const load = await t.call(
      'ApiShop/buy',
      { prodata: line(p), buydata: JSON.stringify(buydata), usescore: 1 },
      { session: b.session },
    )
    // 300.00 goods, 8.00 express, 20% off the goods = 60.00, points at most 50% of 240.00 = 120.00
    expect(load.allbuydata).toMatchObject([
      {
        product_price: '300.00',
        freight_price: '8.00',
        coupon_money: '60.00',
        scoredk_money: '120.00',
        totalprice: '128.00',
      },
    ])
    const made = await post(
      'ApiShop/createOrder',
      { prodata: line(p), buydata, usescore: 1, totalprice: '0.01' },
      b.session,
    )
    // 300.00 - 60.00 coupon - 120.00 points + 8.00 express = 128.00, the same total as on the
    // confirmation page.
    expect(made).toMatchObject({ status: 1, totalprice: '128.00' })
    const o = one<Record<string, number>>('SELECT * FROM shop_order WHERE mid = ?', b.mid)
    // The row holds fen: 12000 points paid for 12000 fen, so one point is worth 0.01.
    expect(o).toMatchObject({
      totalprice: 12800,
      coupon_money: 6000,
      scoredk_money: 12000,
      scoredk_score: 12000,
      couponrid: rid,
    })
    expect(value('SELECT money FROM pay_order WHERE id = ?', made.payorderid)).toBe(12800)
    // Points and coupon are taken when the order is created, before any payment.
    expect(value('SELECT score FROM member WHERE id = ?', b.mid)).toBe(100000 - 12000)
    expect(value('SELECT status FROM coupon_record WHERE id = ?', rid)).toBe(1)
  })

  // Each case overrides the default coupon in the fields that make it unusable and names the
  // expected message. The threshold case needs 999.00 against goods of 50.00.
  it.each([
    ['below its threshold', { bid: 1, minprice: 99900 }, '该优惠券满999.00元可用'],
    ['of another merchant', { bid: 3 }, '该优惠券不可用'],
    ['expired', { bid: 1, endtime: 1000 }, '该优惠券不可用'],
    ['give-only', { bid: 1, isgive: 2 }, '该优惠券不可用'],
    ['already used', { bid: 1, status: 1 }, '该优惠券不可用'],
    ['for appointment products', { bid: 1, fwtype: 4 }, '该优惠券不可用'],
    ['a gift voucher', { bid: 1, type: 2 }, '该优惠券不可用'],
  ])('refuses a coupon %s and takes nothing', async (_name, fields, msg) => {
    const b = buyer()
    const p = product(1, 5000, 5)
    const rid = coupon(b.mid, fields)
    const made = await post(
      'ApiShop/createOrder',
      { prodata: line(p), buydata: [{ bid: 1, couponrid: rid }] },
      b.session,
    )
    expect(made).toMatchObject({ status: 0, msg })
    // A refusal must leave no trace: the stock is still 5 and no order was written.
    expect(value('SELECT stock FROM shop_guige WHERE id = ?', p.ggid)).toBe(5)
    expect(value('SELECT COUNT(*) FROM shop_order WHERE mid = ?', b.mid)).toBe(0)
  })

  it("a platform coupon counts on a merchant's goods, once in a checkout over two merchants", async () => {
    const b = buyer()
    const [a, c] = [product(1, 5000, 5), product(3, 5000, 5)]
    const rid = coupon(b.mid, { bid: 0, money: 1000 })
    const load = await t.call('ApiShop/buy', { prodata: line(a) }, { session: b.session })
    const offered = (load.allbuydata as { couponList: { id: number }[] }[])[0].couponList.map((x) => x.id)
    expect(offered).toContain(rid)
    // One coupon record is named for both merchants, which would take its 10.00 off twice.
    const twice = [
      { bid: 1, couponrid: rid },
      { bid: 3, couponrid: rid },
    ]
    expect(
      await post('ApiShop/createOrder', { prodata: `${line(a)}|${line(c)}`, buydata: twice }, b.session),
    ).toMatchObject({ status: 0, msg: '该优惠券不可用' })
    // The same coupon then works for one merchant, which shows that the refused checkout did not
    // use it up.
    const made = await post(
      'ApiShop/createOrder',
      { prodata: line(a), buydata: [{ bid: 1, couponrid: rid }] },
      b.session,
    )
    expect(made).toMatchObject({ status: 1 })
    expect(value('SELECT coupon_money FROM shop_order WHERE id = ?', (made.orderids as number[])[0])).toBe(1000)
  })

  it('a freight coupon takes off the delivery fee, at most its amount', async () => {
    const b = buyer()
    const p = product(2, 5000, 5)
    const rid = coupon(b.mid, { bid: 2, type: 4, money: 500 })
    const load = await t.call(
      'ApiShop/buy',
      { prodata: line(p), buydata: JSON.stringify([{ bid: 2, couponrid: rid }]) },
      { session: b.session },
    )
    // The coupon lowers the fee from 8.00 to 3.00 and leaves the goods alone: 50.00 + 3.00 =
    // 53.00.
    expect(load.allbuydata).toMatchObject([{ freight_price: '8.00', coupon_money: '5.00', totalprice: '53.00' }])
  })

  it('N parallel buys of the last unit succeed once', async () => {
    const p = product(0, 1000, 1)
    const buyers = Array.from({ length: 6 }, () => buyer())
    // All six requests start before any reply is awaited, so they compete for the single unit.
    const replies = await Promise.all(buyers.map((b) => post('ApiShop/createOrder', { prodata: line(p) }, b.session)))
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1)
    // The five losers must fail for lack of stock; another error would hide a broken checkout
    // behind the right count.
    expect(replies.filter((r) => r.status === 0).every((r) => /库存不足/.test(String(r.msg)))).toBe(true)
    expect(value('SELECT stock FROM shop_guige WHERE id = ?', p.ggid)).toBe(0)
    expect(value('SELECT COUNT(*) FROM shop_order_goods WHERE proid = ?', p.proid)).toBe(1)
  })

  it('one coupon in parallel checkouts counts once, and points are never spent twice', async () => {
    // The 300 points are worth 3.00, below half of the 15.00 left after the coupon, so the first
    // checkout spends them all.
    const b = buyer({ score: 300 })
    const p = product(1, 2000, 10)
    const rid = coupon(b.mid, { bid: 1, money: 500 })
    const buy = () =>
      post('ApiShop/createOrder', { prodata: line(p), buydata: [{ bid: 1, couponrid: rid }], usescore: 1 }, b.session)
    const replies = await Promise.all([buy(), buy(), buy()])
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1)
    expect(value('SELECT COUNT(*) FROM shop_order WHERE mid = ?', b.mid)).toBe(1)
    // From 10 to 9: the two refused checkouts took no stock.
    expect(value('SELECT stock FROM shop_guige WHERE id = ?', p.ggid)).toBe(9)
    expect(value('SELECT score FROM member WHERE id = ?', b.mid)).toBe(0)
  })

  it('across merchants: one order each, one pay order over all; paying it pays both, and the single ones with it', async () => {
    const b = buyer()
    const [a, c] = [product(1, 1000, 5), product(3, 2000, 5)]
    // One unit from merchant 1 and two from merchant 3, in a single checkout.
    const made = await post('ApiShop/createOrder', { prodata: `${line(a)}|${line(c, 2)}` }, b.session)
    expect(made.status).toBe(1)
    const orders = t.db
      .prepare('SELECT id, bid, payorderid, totalprice FROM shop_order WHERE mid = ? ORDER BY id')
      .all(b.mid) as Record<string, number>[]
    expect(orders.map((o) => o.bid)).toEqual([1, 3])
    // Each order also has its own pay order, apart from the one that covers the whole checkout.
    expect(orders.every((o) => o.payorderid !== made.payorderid)).toBe(true)
    // merchant 3 charges 6.00 for delivery
    expect(value('SELECT money FROM pay_order WHERE id = ?', made.payorderid)).toBe(1000 + 4000 + 600)
    // Type 1 pays from the member's balance, as the last check of this test shows.
    expect(
      await post('ApiPay/pay', { op: 'submit', orderid: made.payorderid, typeid: 1, paypwd: '123456' }, b.session),
    ).toMatchObject({ status: 1 })
    expect(t.db.prepare('SELECT status FROM shop_order WHERE mid = ?').pluck().all(b.mid)).toEqual([1, 1])
    // Three pay orders: the checkout's and the two single ones. All must be marked paid, or an
    // order could be paid again through its own.
    expect(t.db.prepare('SELECT status FROM pay_order WHERE mid = ? ORDER BY id').pluck().all(b.mid)).toEqual([1, 1, 1])
    expect(value('SELECT money FROM member WHERE id = ?', b.mid)).toBe(1_000_000 - 5600)
  })

  it("paying one order's own pay order leaves the checkout's pay order unpayable", async () => {
    const b = buyer()
    const [a, c] = [product(1, 1000, 5), product(3, 2000, 5)]
    const made = await post('ApiShop/createOrder', { prodata: `${line(a)}|${line(c)}` }, b.session)
    // The lowest id is merchant 1's order, which costs 10.00 without a delivery fee.
    const first = one<{ id: number; payorderid: number }>(
      'SELECT id, payorderid FROM shop_order WHERE mid = ? ORDER BY id',
      b.mid,
    )
    expect(
      await post('ApiPay/pay', { op: 'submit', orderid: first.payorderid, typeid: 1, paypwd: '123456' }, b.session),
    ).toMatchObject({ status: 1 })
    // The checkout's pay order still covers both orders, so paying it now would charge the first
    // one twice.
    expect(
      await post('ApiPay/pay', { op: 'submit', orderid: made.payorderid, typeid: 1, paypwd: '123456' }, b.session),
    ).toMatchObject({ status: 0, msg: '该订单已关闭或已变化' })
    // Just the first order's 10.00 has left the balance; the refused payment took nothing.
    expect(value('SELECT money FROM member WHERE id = ?', b.mid)).toBe(1_000_000 - 1000)
    // the other order paid by its own too: the checkout's cashier says they are paid
    const second = value('SELECT payorderid FROM shop_order WHERE mid = ? ORDER BY id DESC LIMIT 1', b.mid)
    await post('ApiPay/pay', { op: 'submit', orderid: second, typeid: 1, paypwd: '123456' }, b.session)
    const paid = { status: 0, msg: '该订单已支付' }
    // With both orders paid the message changes from closed or changed to already paid, on opening
    // the cashier as well as on submitting.
    expect(await t.call('ApiPay/pay', { id: made.payorderid }, { session: b.session })).toMatchObject(paid)
    expect(
      await post('ApiPay/pay', { op: 'submit', orderid: made.payorderid, typeid: 1, paypwd: '123456' }, b.session),
    ).toMatchObject(paid)
    // The two orders add up to 10.00 + 26.00 = 36.00, and the balance must have dropped by exactly
    // that.
    const spent = value('SELECT sum(totalprice) FROM shop_order WHERE mid = ?', b.mid) as number
    expect(value('SELECT money FROM member WHERE id = ?', b.mid)).toBe(1_000_000 - spent)
  })

  it('a closed order gives stock, coupon and points back once', async () => {
    const b = buyer({ score: 1000 })
    const p = product(1, 5000, 3)
    const rid = coupon(b.mid, { bid: 1, money: 500 })
    const made = await post(
      'ApiShop/createOrder',
      { prodata: line(p, 2), buydata: [{ bid: 1, couponrid: rid }], usescore: 1 },
      b.session,
    )
    expect(made.status).toBe(1)
    const orderid = (made.orderids as number[])[0]
    // Two of 3 units are taken. All 1000 points are spent too: they are worth 10.00, and half of
    // the 95.00 left after the coupon would allow more.
    expect([
      value('SELECT stock FROM shop_guige WHERE id = ?', p.ggid),
      value('SELECT score FROM member WHERE id = ?', b.mid),
    ]).toEqual([1, 0])
    const close = () => post('ApiOrder/closeOrder', { orderid }, b.session)
    // Three closes run at once. A second return would push the stock from 3 to 5 and the points
    // past 1000, so the checks below would show it.
    const replies = await Promise.all([close(), close(), close()])
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1)
    expect(value('SELECT stock FROM shop_guige WHERE id = ?', p.ggid)).toBe(3)
    expect(value('SELECT status FROM coupon_record WHERE id = ?', rid)).toBe(0)
    expect(value('SELECT score FROM member WHERE id = ?', b.mid)).toBe(1000)
    // The pay order is closed with its order (status 2), and paying it afterwards must fail.
    expect(value('SELECT status FROM pay_order WHERE id = ?', made.payorderid)).toBe(2)
    expect(
      await post('ApiPay/pay', { op: 'submit', orderid: made.payorderid, typeid: 1, paypwd: '123456' }, b.session),
    ).toMatchObject({ status: 0 })
  })

  it("refuses pickup at another merchant's store and a product data text it cannot read", async () => {
    const b = buyer()
    const p = product(1, 1000, 5)
    // A store that exists but belongs to merchant 2, while the product is sold by merchant 1.
    const other = value('SELECT id FROM shop_store WHERE bid = 2 LIMIT 1')
    expect(
      await post(
        'ApiShop/createOrder',
        { prodata: line(p), buydata: [{ bid: 1, freight_type: 1, storeid: other }] },
        b.session,
      ),
    ).toMatchObject({ status: 0, msg: '请选择自提门店' })
    // Pickup times must be taken from the list the server offers, so the accepted case uses its
    // first entry and the refused one a time long past.
    const slots = (await t.call('ApiShop/buy', { prodata: line(p) }, { session: b.session })).pstimeList as string[]
    const store = value('SELECT id FROM shop_store WHERE bid = 1 LIMIT 1')
    const pickup = (freight_time: string) =>
      post(
        'ApiShop/createOrder',
        { prodata: line(p), buydata: [{ bid: 1, freight_type: 1, storeid: store, freight_time }] },
        b.session,
      )
    expect(await pickup('2000-01-01 10:00-12:00')).toMatchObject({ status: 0, msg: '请选择提货时间' })
    const made = await pickup(slots[0])
    expect(made.status).toBe(1)
    // A pickup order stores its store and time, and an empty address even though the buyer has a
    // default one.
    expect(
      one(
        'SELECT freight_type, freight_time, storeid, address FROM shop_order WHERE id = ?',
        (made.orderids as number[])[0],
      ),
    ).toEqual({
      freight_type: 1,
      freight_time: slots[0],
      storeid: store,
      address: '',
    })
    // In turn: an entry without its number of units, the same combination listed twice, zero units
    // and a negative number of units.
    for (const prodata of ['1,2', `${line(p)}|${line(p)}`, `${p.proid},${p.ggid},0`, `${p.proid},${p.ggid},-1`])
      expect((await post('ApiShop/createOrder', { prodata }, b.session)).status).toBe(0)
  })
})
