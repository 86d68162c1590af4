// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createOrder } from '../order/fixtures'
import { insertRefund } from '../order/refundStore'
import { makeTestServer, type TestServer } from '../testing'

const post = { method: 'POST' as const }
/**
 * Assigned in beforeAll, so the helpers below may use it only from inside a running test; a call
 * at describe level would still find it undefined.
 */
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer({})
})
afterAll(() => t.close())

/**
 * Bid 0 is the platform: the detail handler answers isplatform 1 for it, and its list spans
 * several merchants. Any other bid confines the session to that merchant's rows.
 */
const staff = (bid: number, auth: Record<string, unknown> = { order: 1 }) => t.newStaff({ bid, auth })

/**
 * Read in fen, the unit of refund_money, so a difference of two readings compares directly with a
 * request's amount. A missing member gives NaN, which fails the comparison instead of passing as
 * zero.
 */
const balance = (mid: number) => Number(t.db.prepare('SELECT money FROM member WHERE id = ?').pluck().get(mid))
const refundState = (id: number) =>
  t.db.prepare('SELECT refund_status, refund_checkremark FROM shop_refund_order WHERE id = ?').get(id) as {
    refund_status: number
    refund_checkremark: string
  }

/** A balance-paid order of merchant 1 with one request of `type` under review for `fen`. */
function request(
  mid: number,
  type: 'refund' | 'return',
  fen: number,
  preset: 'refundable' | 'reviewing' = 'refundable',
) {
  const orderid = createOrder(t.db, mid, preset)
  // The payment method is overwritten so that an approved refund lands in member.money, the column
  // that the tests measure before and after.
  t.db.prepare("UPDATE shop_order SET paytypeid = 1, paytype = '余额支付' WHERE id = ?").run(orderid)
  // Takes the order's first goods line. The test on the refundable limit sorts the other way, so
  // its second request names the last line.
  const ogid = t.db
    .prepare('SELECT id FROM shop_order_goods WHERE orderid = ? ORDER BY id')
    .pluck()
    .get(orderid) as number
  // Written through the store, not by a member's call, so each test starts from a request at
  // refund_status 1. The number is built from order, type and amount, which keeps it distinct
  // between orders.
  const id = insertRefund(t.db, {
    refund_ordernum: `T${orderid}${type}${fen}`,
    orderid,
    mid,
    bid: 1,
    refund_type: type,
    refund_money: fen,
    refund_reason: '不想要了',
    pics: [],
    lines: [{ ogid, num: 1 }],
  })
  return { orderid, id }
}

describe('shop orders in the back office', () => {
  it('lists a merchant’s own orders, every merchant’s for the platform, one buyer’s by mid', async () => {
    const a = t.createMember({ tel: '13700000101' })
    const b = t.createMember({ tel: '13700000102' })
    const mine = [createOrder(t.db, a, 'paid'), createOrder(t.db, a, 'pickup'), createOrder(t.db, b, 'reviewing')]
    // Collapses a page of orders to the set of merchants on it, so an assertion holds however many
    // orders other tests have added.
    const bids = (ids: number[]) =>
      new Set(ids.map((id) => t.db.prepare('SELECT bid FROM shop_order WHERE id = ?').pluck().get(id)))
    const list = async (session: string, body: object = {}) =>
      (
        (await t.call('ApiAdminOrder/orderlist', { kind: 'shop', ...body }, { ...post, session })) as {
          status: number
          datalist: { id: number; mid: number; member: { nickname: string }; hexiao_qr: string }[]
        }
      ).datalist
    const shop = await list(staff(1))
    // An empty page gives an empty set and fails here, which also keeps the every() check on the
    // next line from passing for want of rows.
    expect(bids(shop.map((o) => o.id))).toEqual(new Set([1]))
    expect(shop.every((o) => o.hexiao_qr === '')).toBe(true)
    // Rows of at least two merchants have to fall within the first page of ten.
    expect(bids((await list(staff(0))).map((o) => o.id)).size).toBeGreaterThan(1)
    const ofA = await list(staff(0), { mid: a })
    // The third order belongs to the other buyer, hence the slice. sort() without a comparator
    // orders numbers as text, which is harmless because both sides are sorted alike.
    expect(ofA.map((o) => o.id).sort()).toEqual(mine.slice(0, 2).sort())
    expect((await list(staff(1), { st: '10' })).every((o) => o.id !== mine[0])).toBe(true)

    const other = staff(2)
    // Another merchant's order gets the same reply as one that does not exist.
    const res = await t.call('ApiAdminOrder/orderdetail', { kind: 'shop', id: mine[1] }, { session: other })
    expect(res).toMatchObject({ status: 0, msg: '记录不存在' })
    expect(
      await t.call('ApiAdminOrder/orderdetail', { kind: 'shop', id: mine[1] }, { session: staff(0) }),
    ).toMatchObject({ status: 1, isplatform: 1, detail: { id: mine[1], mid: a } })
  })

  it('ships a paid order once, never a pick-up, and refuses an unknown kind', async () => {
    const mid = t.createMember({ tel: '13700000103' })
    const paid = createOrder(t.db, mid, 'reviewing')
    const pickup = createOrder(t.db, mid, 'pickup')
    const session = staff(1)
    // A given body replaces the default whole, so passing only express_com leaves the number
    // absent and reaches the check for it.
    const ship = (orderid: number, body: object = { express_com: '顺丰速运', express_no: 'SF100' }) =>
      t.call('ApiAdminOrder/sendExpress', { kind: 'shop', orderid, ...body }, { ...post, session })
    expect(await ship(paid, { express_com: '顺丰速运' })).toMatchObject({ status: 0, msg: '请输入快递单号' })
    // Both calls start before either is awaited. Exactly one may move the order, so the sorted
    // statuses are 0 and 1, in whichever order they finish.
    const both = await Promise.all([ship(paid), ship(paid)])
    expect(both.map((r) => r.status).sort()).toEqual([0, 1])
    expect(both.find((r) => r.status === 0)).toMatchObject({ msg: '状态已变更，请刷新' })
    expect(await t.call('ApiOrder/detail', { id: paid }, { session: t.loginAs(mid) })).toMatchObject({
      detail: { status: 2, express_com: '顺丰速运', express_no: 'SF100' },
    })
    expect(await ship(pickup)).toMatchObject({ status: 0, msg: '自提订单请核销提货' })
    expect(await ship(paid)).toMatchObject({ status: 0 })
    // 'constructor' is inherited by a plain object, so a bare lookup would find something; the
    // own-property check in kindOf turns it away. The empty string is falsy and is not looked up
    // at all.
    for (const kind of ['nope', 'constructor', '']) {
      expect(await t.call('ApiAdminOrder/orderlist', { kind }, { ...post, session })).toMatchObject({
        status: 0,
        msg: '订单类型错误',
      })
    }
    expect(
      await t.call('ApiAdminOrder/setremark', { kind: 'shop', orderid: paid, content: '加急' }, { ...post, session }),
    ).toMatchObject({ status: 1 })
    expect(await t.call('ApiAdminOrder/orderdetail', { kind: 'shop', id: paid }, { session })).toMatchObject({
      detail: { admin_remark: '加急' },
    })
  })
})

describe('refund review', () => {
  const call = (action: string, body: Record<string, unknown>, session: string) =>
    t.call(`ApiAdminRefund/${action}`, body, { ...post, session })

  it('parallel approvals of a refund credit the balance once', async () => {
    const mid = t.createMember({ tel: '13700000111' })
    const { id } = request(mid, 'refund', 1000)
    const session = staff(1)
    const before = balance(mid)
    // Three approvals race for one request of 1000 fen. One may succeed, so the balance grows by
    // 1000, not 3000.
    const replies = await Promise.all([1, 2, 3].map(() => call('refundpass', { id }, session)))
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1)
    expect(balance(mid) - before).toBe(1000)
    expect(refundState(id).refund_status).toBe(2)
    // a rejection after the refund finds it moved
    expect(await call('refundnopass', { id, remark: 'x' }, session)).toMatchObject({ msg: '状态已变更，请刷新' })
  })

  it('never refunds more than the order has left', async () => {
    const mid = t.createMember({ tel: '13700000112' })
    const { orderid, id } = request(mid, 'refund', 1000)
    const total = Number(t.db.prepare('SELECT totalprice FROM shop_order WHERE id = ?').pluck().get(orderid))
    // a second request asking all of it, made while the first was open
    const ogid = t.db
      .prepare('SELECT id FROM shop_order_goods WHERE orderid = ? ORDER BY id DESC')
      .pluck()
      .get(orderid) as number
    // Asks for the whole total. Once the first request has taken 1000, only total minus 1000 is
    // left, so this one is over by exactly 1000.
    const big = insertRefund(t.db, {
      refund_ordernum: `TB${orderid}`,
      orderid,
      mid,
      bid: 1,
      refund_type: 'refund',
      refund_money: total,
      refund_reason: '',
      pics: [],
      lines: [{ ogid, num: 1 }],
    })
    const session = staff(1)
    const before = balance(mid)
    // The smaller request has to go first: it is what brings the order's remainder below the
    // second amount.
    expect(await call('refundpass', { id }, session)).toMatchObject({ status: 1 })
    expect(await call('refundpass', { id: big }, session)).toMatchObject({ status: 0, msg: '退款金额超过订单可退金额' })
    expect(balance(mid) - before).toBe(1000)
    // The refused approval leaves the request under review.
    expect(refundState(big).refund_status).toBe(1)
  })

  it('a return: approved, then received and refunded; a rejection keeps the remark the member reads', async () => {
    const mid = t.createMember({ tel: '13700000113' })
    const ret = request(mid, 'return', 500)
    const session = staff(1)
    // A return cannot be refunded straight from review. returnpass has to move it to 4 first, and
    // only then does refundpass pay; a second returnpass finds it already moved.
    expect(await call('refundpass', { id: ret.id }, session)).toMatchObject({ status: 0 })
    expect(await call('returnpass', { id: ret.id }, session)).toMatchObject({ status: 1 })
    expect(await call('returnpass', { id: ret.id }, session)).toMatchObject({ status: 0 })
    expect(refundState(ret.id).refund_status).toBe(4)
    // Read after returnpass, so the 500 measured below belongs to refundpass alone.
    const before = balance(mid)
    expect(await call('refundpass', { id: ret.id }, session)).toMatchObject({ status: 1 })
    expect(balance(mid) - before).toBe(500)

    const plain = request(mid, 'refund', 300)
    // returnpass applies to returns only. The refusal leaves this plain refund under review, which
    // is why the rejection on the next line still works.
    expect(await call('returnpass', { id: plain.id }, session)).toMatchObject({ status: 0 })
    expect(await call('refundnopass', { id: plain.id, remark: '商品已拆封' }, session)).toMatchObject({ status: 1 })
    expect(refundState(plain.id)).toEqual({ refund_status: 3, refund_checkremark: '商品已拆封' })
    expect(await t.call('ApiOrder/refundDetail', { id: plain.id }, { session: t.loginAs(mid) })).toMatchObject({
      detail: { refund_status: 3, refund_checkremark: '商品已拆封' },
    })
  })

  it('keeps requests to their merchant: list, detail and moves', async () => {
    const mid = t.createMember({ tel: '13700000114' })
    const { id } = request(mid, 'refund', 200)
    const other = staff(2)
    // The tuple types keep each action with its body, and the action passed to expect names the
    // failing case.
    for (const [action, body] of [
      ['refundpass', { id }],
      ['refundnopass', { id, remark: 'x' }],
      ['returnpass', { id }],
    ] as const)
      expect(await call(action, body, other), action).toMatchObject({ status: 0, msg: '记录不存在' })
    expect(await t.call('ApiAdminRefund/refunddetail', { id }, { session: other })).toMatchObject({
      msg: '记录不存在',
    })
    const list = (await call('refundlist', { st: '1' }, other)) as { status: number; datalist: { id: number }[] }
    expect(list.datalist.some((r) => r.id === id)).toBe(false)
    const mine = (await call('refundlist', { st: '1' }, staff(1))) as {
      status: number
      datalist: { id: number; nickname: string }[]
    }
    // The same filter does show the request to its own merchant, so its absence from the other
    // list comes from the merchant scope and not from st.
    expect(mine.datalist.some((r) => r.id === id)).toBe(true)
    // The pending 200 fen are not counted in refundMoneyTotal, which stays at '0.00' while nothing
    // has been paid back.
    expect(await t.call('ApiAdminRefund/refunddetail', { id }, { session: staff(0) })).toMatchObject({
      status: 1,
      detail: { id, mid, refund_status: 1, refundMoneyTotal: '0.00' },
      order: { mid },
      prolist: [{ refund_num: 1 }],
    })
    // None of the three refused moves touched the row.
    expect(refundState(id).refund_status).toBe(1)
  })
})
