// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashPasswordSync } from '../password'
import { makeTestServer, type TestServer } from '../testing'

/**
 * One server and one database serve all the tests here, so rows pile up from test to test. Each
 * test makes its own product and buyers and checks counts by product id, never over a whole table.
 */
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

const PAYPWD = '135790'
const HASH = hashPasswordSync(PAYPWD)
const now = () => Math.floor(Date.now() / 1000)

/** A flash-sale product starting `start` seconds from now (the window is the default two hours). */
function product(start: number, more: { stock?: number; buymax?: number; price?: number } = {}): number {
  return Number(
    t.db
      .prepare(
        `INSERT INTO activity_product (type, bid, name, sell_price, market_price, stock, buymax, starttime, createtime)
         VALUES ('seckill', 0, '秒杀测试', ?, 9900, ?, ?, ?, ?)`,
      )
      .run(more.price ?? 1000, more.stock ?? 10, more.buymax ?? 0, now() + start, now()).lastInsertRowid,
  )
}

/**
 * Each call makes a new member with 1000.00 in fen, a payment password and a default address,
 * since the order calls below send no address.
 */
function buyer(): { mid: number; session: string } {
  const mid = t.createMember({ money: 100000, paypwd: HASH } as never)
  t.db
    .prepare(
      "INSERT INTO member_address (mid, name, tel, area, address, isdefault, createtime) VALUES (?, '张三', '13800000000', '北京市', '一号', 1, 0)",
    )
    .run(mid)
  return { mid, session: t.loginAs(mid) }
}

/**
 * `more` is spread last, so a test can send extra fields the server has to ignore, such as a
 * price.
 */
const order = (b: { session: string }, proid: number, num = 1, more: Record<string, unknown> = {}) =>
  t.call('ApiSeckill/createOrder', { proid, num, ...more }, { method: 'POST', session: b.session })
const stock = (id: number) => t.db.prepare('SELECT stock FROM activity_product WHERE id = ?').pluck().get(id)
const orders = (proid: number) =>
  t.db.prepare("SELECT count(*) FROM activity_order WHERE kind = 'seckill' AND proid = ?").pluck().get(proid)

describe('flash-sale orders', () => {
  it('50 parallel buyers of stock 5 make exactly 5 orders', async () => {
    const id = product(-60, { stock: 5 })
    // Fifty different members with no limit on the product, so stock alone decides who gets a
    // unit.
    const buyers = Array.from({ length: 50 }, buyer)
    const replies = await Promise.all(buyers.map((b) => order(b, id)))
    expect(replies.filter((r) => r.status === 1)).toHaveLength(5)
    // This asks for at least one sold-out reply among the 45 refusals; it doesn't fix the text of
    // the others.
    expect(replies.filter((r) => r.status !== 1).map((r) => r.msg)).toContain('商品已抢光')
    expect(orders(id)).toBe(5)
    expect(stock(id)).toBe(0)
  })

  // With the default two hours, a start three hours ago means the sale ended an hour ago.
  it.each([
    ['before its start', 600, '秒杀活动未开始'],
    ['after its end', -3 * 3600, '秒杀活动已结束'],
  ])('refuses a purchase %s', async (_, start, msg) => {
    const id = product(start)
    const b = buyer()
    expect(await order(b, id)).toMatchObject({ status: 0, msg })
    expect(await t.call('ApiSeckill/buy', { proid: id, num: 1 }, { session: b.session })).toMatchObject({ msg })
  })

  it('with a duration of 0 no slot is ever on sale', async () => {
    // The setting applies to the whole database, so it is removed in `finally`; left behind, it
    // would close the slots of the tests that follow.
    t.db.prepare("INSERT INTO site_setting (key, value) VALUES ('seckill_duration', '0')").run()
    try {
      const id = product(-60)
      expect(await order(buyer(), id)).toMatchObject({ status: 0, msg: '秒杀活动已结束' })
    } finally {
      t.db.prepare("DELETE FROM site_setting WHERE key = 'seckill_duration'").run()
    }
  })

  it('holds the quantity to the stock and the member to the limit, in parallel too', async () => {
    const id = product(-60, { stock: 3, buymax: 2 })
    const b = buyer()
    // Four units break both rules, and the stock message wins. Three units equal the stock, so the
    // next order meets only the member limit.
    expect(await order(b, id, 4)).toMatchObject({ status: 0, msg: '库存不足，仅剩3件' })
    expect(await order(b, id, 3)).toMatchObject({ status: 0, msg: '每人限购2件' })
    const replies = await Promise.all([order(b, id), order(b, id), order(b, id)])
    // The third order is refused by the limit of 2 although one unit is still in stock.
    expect(replies.filter((r) => r.status === 1)).toHaveLength(2)
    expect(orders(id)).toBe(2)
  })

  it('charges the server price, pays at the cashier, and a closed unpaid order gives its stock back once', async () => {
    const id = product(-60, { stock: 4, price: 1250 })
    const b = buyer()
    const placed = await order(b, id, 2, { price: 1 })
    expect(placed).toMatchObject({ status: 1 })
    const o = t.db.prepare('SELECT * FROM activity_order WHERE id = ?').get(placed.orderid) as Record<string, number>
    // 2 × 1250 = 2500 fen; the price of 1 sent by the client has no effect.
    expect(o).toMatchObject({ totalprice: 2500, status: 0, num: 2 })
    // Stock is taken when the order is placed, before payment: 4 - 2 = 2.
    expect(stock(id)).toBe(2)
    const pay = (orderid: unknown) =>
      t.call('ApiPay/pay', { op: 'submit', orderid, typeid: 1, paypwd: PAYPWD }, { method: 'POST', session: b.session })
    expect(await pay(placed.payorderid)).toMatchObject({ status: 1 })
    expect(t.db.prepare('SELECT status FROM activity_order WHERE id = ?').pluck().get(o.id)).toBe(1)

    // This order brings the stock down to 1. Closing it twice at once must bring back 2; a double
    // return would give 3.
    const second = await order(b, id, 1)
    const close = () =>
      t.call('ApiActOrder/closeOrder', { orderid: second.orderid }, { method: 'POST', session: b.session })
    const closed = await Promise.all([close(), close()])
    expect(closed.filter((r) => r.status === 1)).toHaveLength(1)
    expect(stock(id)).toBe(2)
    // A closed order can no longer be paid, otherwise its returned unit could be sold twice.
    expect(await pay(second.payorderid)).toMatchObject({ status: 0 })
  })
})

describe('flash-sale pages', () => {
  it('lists the slots with their state and the chosen slot items', async () => {
    const open = product(-120, { stock: 3 })
    // One sold and three left make 1 × 100 / 4 = 25 percent below.
    t.db.prepare('UPDATE activity_product SET sales = 1 WHERE id = ?').run(open)
    const first = await t.call('ApiSeckill/index', {})
    const navlist = first.navlist as { active: number; starttime: number }[]
    expect(navlist[first.selected as number].active).toBe(1)
    // The start is read back from the row because calling `now()` again could fall in the next
    // second.
    const start = t.db.prepare('SELECT starttime FROM activity_product WHERE id = ?').pluck().get(open)
    const st = navlist.findIndex((s) => s.starttime === start)
    // `st` is a position in `navlist`, not a time, so the slot is first found by its start.
    const r = await t.call('ApiSeckill/index', { st })
    const item = (r.data as { id: number; salepercent: number }[]).find((i) => i.id === open)
    expect(item?.salepercent).toBe(25)
  })
})
