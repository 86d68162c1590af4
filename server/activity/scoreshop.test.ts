// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addStaffAccount } from '../adminBind'
import { hashPasswordSync } from '../password'
import { makeTestServer, type TestServer } from '../testing'

/**
 * One server and database serve the whole file, so rows pile up from test to test. Each test
 * therefore makes its own products and members, and the counts below filter by `mid` rather than
 * expecting empty tables.
 */
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

const PAYPWD = '135790'
/**
 * Hashed once here and stored on each buyer, while `pay` sends the plain text; the two must come
 * from the same constant or payments would be refused.
 */
const HASH = hashPasswordSync(PAYPWD)

/** A points-shop product: fen of money, points, stock. */
function product(more: { bid?: number; money?: number; score?: number; stock?: number } = {}): number {
  // Amounts are in fen, so a `sell_price` of 5000 reads as 50.00. The row gets no options, which
  // is why orders in these tests name it with option 0. `Number` is needed because the driver
  // types `lastInsertRowid` as number or bigint.
  return Number(
    t.db
      .prepare(
        `INSERT INTO activity_product (type, bid, name, pic, sell_price, money_price, score_price, stock, createtime)
         VALUES ('scoreshop', ?, '积分测试', '/p.svg', 5000, ?, ?, ?, 0)`,
      )
      .run(more.bid ?? 0, more.money ?? 0, more.score ?? 100, more.stock ?? 10).lastInsertRowid,
  )
}

/**
 * `score` is in points and `money` in fen. The buyer also gets the payment password that `pay`
 * submits and a default address whose id `order` sends along.
 */
function buyer(score: number, money = 100000) {
  const mid = t.createMember({ money, score, paypwd: HASH } as never)
  const addressid = Number(
    t.db
      .prepare(
        "INSERT INTO member_address (mid, name, tel, area, address, isdefault, createtime) VALUES (?, '张三', '13800000000', '北京市', '一号', 1, 0)",
      )
      .run(mid).lastInsertRowid,
  )
  return { mid, addressid, session: t.loginAs(mid) }
}
type Buyer = ReturnType<typeof buyer>

const post = (b: Buyer, endpoint: string, data: Record<string, unknown>) =>
  t.call(endpoint, data, { method: 'POST', session: b.session })
/**
 * `prodata` is "proid,ggid,num", with lines joined by ";". `more` is spread last, so a test can
 * add fields such as `fromcart` or override the address.
 */
const order = (b: Buyer, prodata: string, more: Record<string, unknown> = {}) =>
  post(b, 'ApiScoreshop/createOrder', { prodata, addressid: b.addressid, ...more })
const scoreOf = (mid: number) => t.db.prepare('SELECT score FROM member WHERE id = ?').pluck().get(mid) as number
/**
 * Reads the stored order directly, so the checks see fen and raw status numbers rather than the
 * formatted values of a reply.
 */
const row = (id: unknown) =>
  t.db.prepare('SELECT * FROM activity_order WHERE id = ?').get(id) as Record<string, number | string>
const pay = (b: Buyer, payorderid: unknown) =>
  post(b, 'ApiPay/pay', { op: 'submit', orderid: payorderid, typeid: 1, paypwd: PAYPWD })

describe('points-shop orders', () => {
  it('points alone are taken at once, conditionally: parallel orders never spend more than the member holds', async () => {
    const id = product({ score: 300 })
    const b = buyer(1000)
    // The six requests start without waiting for one another. At 300 points each, 1000 points
    // cover three orders (900) and leave 100, so a balance check separate from the deduction could
    // let a fourth through.
    const replies = await Promise.all(Array.from({ length: 6 }, () => order(b, `${id},0,1`)))
    expect(replies.filter((r) => r.status === 1)).toHaveLength(3)
    expect(replies.filter((r) => r.status !== 1).map((r) => r.msg)).toContain('积分不足')
    expect(scoreOf(b.mid)).toBe(100)
    const lines = t.db
      .prepare("SELECT amount FROM member_ledger WHERE mid = ? AND account = 'score'")
      .pluck()
      .all(b.mid) as number[]
    // The ledger must agree with the balance: one line of -300 for each accepted order, and none
    // left behind by a refused one.
    expect(lines).toEqual([-300, -300, -300])
    const ok = replies.find((r) => r.status === 1)!
    // With no money part there is nothing for the cashier, so the pay order id is 0 and the order
    // is stored as paid straight away.
    expect(ok.payorderid).toBe(0)
    expect(row((ok.orderids as number[])[0])).toMatchObject({ status: 1, paytype: '积分兑换', totalscore: 300 })
  })

  it('points plus money: the cashier takes the money and, in the same payment, the points', async () => {
    const id = product({ money: 1250, score: 200 })
    const b = buyer(500)
    const placed = await order(b, `${id},0,2`)
    expect(placed).toMatchObject({ status: 1 })
    const orderid = (placed.orderids as number[])[0]
    // Two units at 1250 fen and 200 points give 2500 and 400. Placing the order only records these
    // totals; the next check shows that the points are still with the member.
    expect(row(orderid)).toMatchObject({ status: 0, totalprice: 2500, totalscore: 400 })
    expect(scoreOf(b.mid)).toBe(500)
    expect(await pay(b, placed.payorderid)).toMatchObject({ status: 1 })
    expect(row(orderid)).toMatchObject({ status: 1 })
    expect(scoreOf(b.mid)).toBe(100)

    // points spent elsewhere before paying: the whole payment is refused and nothing moves
    expect(await order(b, `${id},0,1`)).toMatchObject({ status: 0, msg: '积分不足' })
    // The 100 points left cannot cover the 200 needed, so the order just above was refused.
    // Raising the balance to 200 lets one be placed, and dropping it to 50 then stands for points
    // spent between placing and paying.
    t.db.prepare('UPDATE member SET score = 200 WHERE id = ?').run(b.mid)
    const again = await order(b, `${id},0,1`)
    t.db.prepare('UPDATE member SET score = 50 WHERE id = ?').run(b.mid)
    const money = t.db.prepare('SELECT money FROM member WHERE id = ?').pluck().get(b.mid)
    expect(await pay(b, again.payorderid)).toMatchObject({ status: 0, msg: '积分不足' })
    // `settlePoints` marks the order paid before it takes the points, so a status still at 0 shows
    // that the failed deduction rolled that mark back too. The unchanged balance below shows the
    // same for the money.
    expect(row((again.orderids as number[])[0])).toMatchObject({ status: 0 })
    expect(t.db.prepare('SELECT money FROM member WHERE id = ?').pluck().get(b.mid)).toBe(money)
  })

  it('a cart of two merchants makes one order each under one pay order, and the bought lines leave the cart', async () => {
    const mine = product({ bid: 0, money: 100, score: 10 })
    const theirs = product({ bid: 1, money: 0, score: 20 })
    const b = buyer(1000)
    for (const proid of [mine, theirs])
      expect(await post(b, 'ApiScoreshop/addcart', { proid, num: 1 })).toMatchObject({ status: 1 })
    const cart = await t.call('ApiScoreshop/cart', {}, { session: b.session })
    // Sorted so that the check depends on which merchants are present and not on the order in
    // which the cart lists them.
    expect((cart.cartlist as { bid: number }[]).map((g) => g.bid).sort()).toEqual([0, 1])
    // Three units of the second product are ordered although its cart line holds one. The line
    // must still leave the cart, because removal goes by what was bought and not by equal
    // quantities.
    const placed = await order(b, `${mine},0,1;${theirs},0,3`, { fromcart: 1 })
    const ids = placed.orderids as number[]
    expect(ids.map((id) => [row(id).bid, row(id).totalprice, row(id).totalscore])).toEqual([
      [0, 100, 10],
      [1, 0, 60],
    ])
    // Both orders point at the same pay order, which is why the single `pay` call below moves both
    // to status 1.
    expect(ids.map((id) => row(id).payorderid)).toEqual([placed.payorderid, placed.payorderid])
    expect(t.db.prepare('SELECT count(*) FROM scoreshop_cart WHERE mid = ?').pluck().get(b.mid)).toBe(0)
    expect(await pay(b, placed.payorderid)).toMatchObject({ status: 1 })
    expect(ids.map((id) => row(id).status)).toEqual([1, 1])
    // 1000 less 10 for the first order and 60 (3 × 20) for the second.
    expect(scoreOf(b.mid)).toBe(930)
  })

  it('closing one merchant’s order of a checkout leaves the other one payable', async () => {
    const [mine, theirs] = [product({ bid: 0, money: 100 }), product({ bid: 1, money: 300 })]
    const b = buyer(1000)
    const placed = await order(b, `${mine},0,1;${theirs},0,1`)
    const [first, second] = placed.orderids as number[]
    expect(await post(b, 'ApiActOrder/closeOrder', { orderid: first })).toMatchObject({ status: 1 })
    // Closing the first order also ends the shared pay order, whose total still included it, so
    // paying under the old id must fail.
    expect(await pay(b, placed.payorderid)).toMatchObject({ status: 0 })
    // Read again from the database because `placed` still carries the old id. `splitPayOrder` has
    // given the remaining order a pay order of its own, for its 300 fen alone.
    const own = row(second).payorderid
    expect(own).not.toBe(placed.payorderid)
    expect(t.db.prepare('SELECT money FROM pay_order WHERE id = ?').pluck().get(own)).toBe(300)
    expect(await pay(b, own)).toMatchObject({ status: 1 })
    // Status 4 is what a closed order ends with; paying the second order must not bring the first
    // one back.
    expect([row(first).status, row(second).status]).toEqual([4, 1])
  })

  it('a cart line whose product is no longer sold leaves the cart', async () => {
    const id = product()
    const b = buyer(0)
    await post(b, 'ApiScoreshop/addcart', { proid: id, num: 1 })
    t.db.prepare('UPDATE activity_product SET status = 0 WHERE id = ?').run(id)
    expect(await t.call('ApiScoreshop/cart', {}, { session: b.session })).toMatchObject({ status: 1, cartlist: [] })
    // Reading the cart deletes the stale row rather than just hiding it; otherwise it would go on
    // counting towards the cart's size.
    expect(t.db.prepare('SELECT count(*) FROM scoreshop_cart WHERE mid = ?').pluck().get(b.mid)).toBe(0)
  })

  // The first column only fills in the test title, `how` selects the goods string built in the
  // body, and `msg` is the exact refusal expected.
  it.each([
    ['an option of another product', 'other', '请选择规格'],
    ['a quantity above the stock', 'stock', '积分测试库存不足'],
    ['a product without its option', 'none', '请选择规格'],
    ['malformed goods', 'bad', '商品格式错误'],
  ])('refuses %s', async (_, how, msg) => {
    const id = product({ stock: 3 })
    const other = product()
    // This option belongs to `other`, which serves two cases: it is foreign to `id`, and its
    // presence means `other` can no longer be ordered with option 0.
    const gg = Number(
      t.db.prepare("INSERT INTO scoreshop_guige (proid, name, score_price, stock) VALUES (?, '红', 10, 5)").run(other)
        .lastInsertRowid,
    )
    // In the `stock` case each line of 2 fits the stock of 3, but the same product and option add
    // up to 4. In the `bad` case splitting at ";" leaves a bare product id, which does not match
    // the three-number pattern.
    const prodata = { other: `${id},${gg},1`, stock: `${id},0,2;${id},0,2`, none: `${other},0,1`, bad: `${id};1` }[how]
    // Enough points for each case, so a refusal cannot come from a short balance.
    const b = buyer(10000)
    expect(await order(b, prodata!)).toMatchObject({ status: 0, msg })
    expect(t.db.prepare('SELECT count(*) FROM activity_order WHERE mid = ?').pluck().get(b.mid)).toBe(0)
  })

  it('goods collected at the merchant’s own store need no address and carry their pick-up code', async () => {
    const store = (bid: number) =>
      Number(
        t.db.prepare("INSERT INTO shop_store (bid, name, address, status) VALUES (?, '门店', '一号', 1)").run(bid)
          .lastInsertRowid,
      )
    const [mine, other] = [store(4), store(5)]
    const id = product({ bid: 4, score: 10 })
    const b = buyer(100)
    // Posts directly instead of through `order`, which would add an address id and hide whether
    // pick-up works without one.
    const place = (pickup: string) => post(b, 'ApiScoreshop/createOrder', { prodata: `${id},0,1`, pickup })
    // The store exists but belongs to merchant 5, so `parsePickup` refuses the pair. An empty
    // string names no pick-up at all, and the order then needs a delivery address.
    expect(await place(`4,${other}`)).toMatchObject({ status: 0, msg: '请选择提货门店' })
    expect(await place('')).toMatchObject({ status: 0, msg: '请选择收货地址' })
    const placed = await place(`4,${mine}`)
    const orderid = (placed.orderids as number[])[0]
    // The product costs points alone, so the order is already paid. It keeps the store's id and an
    // empty address.
    expect(row(orderid)).toMatchObject({ status: 1, freight_type: 1, storeid: mine, address: '' })
    const detail = await t.call('ApiActOrder/detail', { id: orderid }, { session: b.session })
    expect(String((detail.detail as { hexiao_qr: string }).hexiao_qr)).toMatch(/^data:image/)
  })

  it('closing an unpaid order gives its stock back once', async () => {
    const id = product({ money: 100, stock: 4 })
    const b = buyer(1000)
    const placed = await order(b, `${id},0,3`)
    // A function, so that each check reads the current stock. Placing the order takes its 3 units
    // at once, before payment, leaving 1 of 4.
    const stock = () => t.db.prepare('SELECT stock FROM activity_product WHERE id = ?').pluck().get(id)
    expect(stock()).toBe(1)
    const orderid = (placed.orderids as number[])[0]
    // Two overlapping closes of one order: only the one that really closes it may return the
    // stock. If both did, the product would end at 7 instead of 4.
    const closed = await Promise.all([1, 2].map(() => post(b, 'ApiActOrder/closeOrder', { orderid })))
    expect(closed.filter((r) => r.status === 1)).toHaveLength(1)
    expect(stock()).toBe(4)
  })
})

describe('points-shop refunds', () => {
  it('ask at most the order’s own money and points, whatever the request says', async () => {
    const id = product({ money: 500, score: 300 })
    const b = buyer(1000)
    const placed = await order(b, `${id},0,1`)
    await pay(b, placed.payorderid)
    const orderid = (placed.orderids as number[])[0]
    // Typed `unknown` so that a test can send what a client might: money as text in yuan, points
    // as a number.
    const ask = (money: unknown, score: unknown) =>
      post(b, 'ApiActOrder/refund', { orderid, reason: '不想要了', money, score })
    // Both figures exceed what was paid. The request is accepted but stored as the order's own 500
    // fen and 300 points, not refused for asking too much.
    expect(await ask('9999', 99999)).toMatchObject({ status: 1 })
    expect(row(orderid)).toMatchObject({ refund_status: 1, refund_money: 500, refund_score: 300 })
    // A request still waiting for an answer blocks a second one, even for amounts that would be
    // allowed.
    expect(await ask('5', 300)).toMatchObject({ status: 0, msg: '该订单已申请退款' })
    const list = await post(b, 'ApiActOrder/orderlist', { kind: 'scoreshop', st: '10' })
    expect((list.datalist as { id: number; refund_money: string }[]).find((o) => o.id === orderid)).toMatchObject({
      refund_money: '5.00',
    })
  })

  it('approved by staff, the money and the points go back once, parallel approvals too', async () => {
    const id = product({ money: 500, score: 300 })
    const b = buyer(1000, 10000)
    const placed = await order(b, `${id},0,1`)
    await pay(b, placed.payorderid)
    const orderid = (placed.orderids as number[])[0]
    await post(b, 'ApiActOrder/refund', { orderid, reason: '不想要了', money: '5', score: 300 })
    // The staff account has the order permission and belongs to merchant 0, the same `bid` as the
    // product.
    const staff = t.loginStaff(addStaffAccount(t.db, { un: 'ss1', bid: 0, mid: 0, pwd: '', auth: { order: 1 } }))
    const approve = () =>
      t.call('ApiAdminOrder/refundpass', { kind: 'scoreshop', orderid }, { method: 'POST', session: staff })
    // If both approvals paid out, the member would end with 1300 points and 10500 fen, above the
    // 1000 and 10000 held before buying.
    const replies = await Promise.all([approve(), approve()])
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1)
    expect(scoreOf(b.mid)).toBe(1000)
    expect(t.db.prepare('SELECT money FROM member WHERE id = ?').pluck().get(b.mid)).toBe(10000)
    // `refunded` and `refunded_score` now equal the order's totals, so `pointsLeft` comes to zero
    // on both sides and the next request has nothing to ask for.
    expect(row(orderid)).toMatchObject({ refund_status: 2, refunded: 500, refunded_score: 300 })
    // nothing is left to ask back
    expect(await post(b, 'ApiActOrder/refund', { orderid, reason: '再退', money: '5', score: 300 })).toMatchObject({
      status: 0,
    })
  })

  it('an order in points alone asks its points back; nothing to give back is refused', async () => {
    const id = product({ score: 300 })
    const b = buyer(1000)
    // No `pay` call is needed before the refund, since an order in points alone is paid when it is
    // placed.
    const placed = await order(b, `${id},0,1`)
    const orderid = (placed.orderids as number[])[0]
    const ask = (money: unknown, score: unknown) =>
      post(b, 'ApiActOrder/refund', { orderid, reason: '不想要了', money, score })
    // A request for zero of both is refused, while zero money with 300 points passes: one of the
    // two amounts is enough.
    expect(await ask('0', 0)).toMatchObject({ status: 0, msg: '该订单没有可退的金额或积分' })
    expect(await ask('0.00', 300)).toMatchObject({ status: 1 })
    expect(row(orderid)).toMatchObject({ refund_money: 0, refund_score: 300 })
  })
})

describe('points-shop lists', () => {
  it('filter by category and group and sort by points either way; an unknown sort field is refused', async () => {
    // Merchant 7 is used by no other test here, so the lists below hold just the three products
    // added next.
    const cid = Number(
      t.db.prepare("INSERT INTO scoreshop_category (bid, name) VALUES (7, '分类')").run().lastInsertRowid,
    )
    const add = (score: number, sales: number, gid: number) =>
      Number(
        t.db
          .prepare(
            "INSERT INTO activity_product (type, bid, name, score_price, sales, cid, gid, createtime) VALUES ('scoreshop', 7, ?, ?, ?, ?, ?, 0)",
          )
          .run(`p${score}`, score, sales, cid, gid).lastInsertRowid,
      )
    // Points, sales and group differ so that each sort gives a distinct result from insertion
    // order: by rising points b, c, a; by falling sales b, c, a; and group 1 leaves out b.
    const [a, b, c] = [add(300, 1, 1), add(100, 9, 2), add(200, 5, 1)]
    const ids = async (q: Record<string, unknown>) =>
      ((await t.call('ApiScoreshop/prolist', { bid: 7, ...q })).datalist as { id: number }[]).map((p) => p.id)
    expect(await ids({ field: 'score_price', order: 'asc' })).toEqual([b, c, a])
    expect(await ids({ field: 'score_price', order: 'desc' })).toEqual([a, c, b])
    expect(await ids({ field: 'sales', order: 'desc' })).toEqual([b, c, a])
    expect(await ids({ gid: 1, cid })).toEqual([c, a])
    // The field names a column, which SQL cannot take as a bound parameter. An unknown name must
    // bring an error reply, not a silent default sort.
    expect(await t.call('ApiScoreshop/prolist', { field: 'id; DROP TABLE member' })).toMatchObject({
      status: 0,
      msg: '排序格式错误',
    })
  })
})
