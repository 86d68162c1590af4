// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import { now } from '../db'
import { redeem } from '../hexiao/codes'
import { payOrders } from '../pay/payorderStore'
import { BALANCE, COD, settlePayOrder } from '../pay/settle'

/**
 * One server with its demo data and two logged-in members serve the whole file. Rows pile up from
 * test to test, so each test inserts the orders it needs and checks them by id, not by table
 * totals.
 */
let t: TestServer
let me: string
let friend: string
const post = (endpoint: string, data: Record<string, unknown>, session = me) =>
  t.call(endpoint, data, { method: 'POST', session })
const get = (endpoint: string, data: Record<string, unknown>, session = me) => t.call(endpoint, data, { session })

beforeAll(async () => {
  t = await makeTestServer({ demo: true })
  me = t.loginAs(1)
  friend = t.loginAs(2)
})
afterAll(() => t.close())

/**
 * Keeps order numbers distinct when two orders are made within the same millisecond, where
 * Date.now() alone would repeat.
 */
let serial = 0
/** An order of member 1: paid 100.00 by default. */
function order(kind: string, more: Record<string, unknown> = {}): number {
  // Amounts are in fen, so 10000 is 100.00. The overrides are spread last and win over the
  // defaults; a column named in neither place takes the table's own default.
  const row = {
    kind,
    mid: 1,
    ordernum: `T${Date.now()}${serial++}`,
    status: 1,
    createtime: now(),
    paytypeid: 1,
    totalprice: 10000,
    tuimoney: 0,
    refunded: 0,
    refund_status: 0,
    freight_type: 0,
    ...more,
  }
  const cols = Object.keys(row)
  return Number(
    t.db
      .prepare(`INSERT INTO activity_order (${cols.join(',')}) VALUES (${cols.map((c) => '@' + c).join(',')})`)
      .run(row).lastInsertRowid,
  )
}
/**
 * Reads the stored row itself: amounts come back as fen, not as the yuan text the endpoints answer
 * with.
 */
const row = (id: number) => t.db.prepare('SELECT * FROM activity_order WHERE id = ?').get(id) as Record<string, unknown>

describe('activity order refunds', () => {
  // Each row holds a label, the request, the order's overrides and the exact message. The limits
  // are tight: 10000 − 4000 leaves 6000, so 60.01 is one fen too much; 10000 − 990 leaves 9010, so
  // 95 is refused with 90.10 as the ceiling.
  it.each([
    ['nothing', { money: '0', reason: '不要了' }, {}, '请输入正确的退款金额'],
    ['an empty reason', { money: '1', reason: ' ' }, {}, '请填写退款原因'],
    [
      'more than is left (paid − refunded)',
      { money: '60.01', reason: 'x' },
      { refunded: 4000 },
      '退款金额不能超过￥60.00',
    ],
    [
      'more than the group buy paid at last',
      { money: '95', reason: 'x' },
      { kind: 'tuangou', tuimoney: 990 },
      '退款金额不能超过￥90.10',
    ],
    ['paid on delivery', { money: '1', reason: 'x' }, { paytypeid: 4, status: 2 }, '货到付款订单不能申请退款'],
    ['unpaid', { money: '1', reason: 'x' }, { status: 0 }, '该订单状态不允许申请退款'],
    ['under review', { money: '1', reason: 'x' }, { refund_status: 1 }, '该订单已申请退款'],
  ])('refuses %s', async (_label, input, more, msg) => {
    // The kind has to be passed as an argument of its own, so it is picked out of the overrides;
    // rows that name none run as a flash sale.
    const id = order(String((more as { kind?: string }).kind ?? 'seckill'), more)
    expect(await post('ApiActOrder/refund', { orderid: id, ...input })).toMatchObject({ status: 0, msg })
    // A refusal must leave nothing behind, so the amount still has the 0 it was inserted with.
    expect(row(id).refund_money).toBe(0)
  })

  it('takes one of parallel requests, again after a rejection, and never for another member', async () => {
    const id = order('tuangou', { tuimoney: 990 })
    // Asked first, while the order can still be refunded, so the refusal can only come from
    // ownership. The answer is the one for an order that does not exist.
    expect(await post('ApiActOrder/refund', { orderid: id, money: '90.10', reason: 'x' }, friend)).toMatchObject({
      msg: '订单不存在',
    })
    // Eight equal requests start together. Exactly one may win, so checking for an open refund and
    // marking it must not let a second request in between.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => post('ApiActOrder/refund', { orderid: id, money: '90.10', reason: '不要了' })),
    )
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1)
    expect(row(id)).toMatchObject({ refund_status: 1, refund_money: 9010 })
    // Puts the order in the rejected state directly. The old refund_money of 9010 stays in the row
    // but `refunded` is still 0, so a new request for 10 fits under the limit.
    t.db.prepare('UPDATE activity_order SET refund_status = 3 WHERE id = ?').run(id)
    expect(await post('ApiActOrder/refund', { orderid: id, money: '10', reason: '再试' })).toMatchObject({ status: 1 })
  })
})

describe('activity order states', () => {
  it('close at 0 only; receipt at 2 paid in the app; delete where the kind allows', async () => {
    const unpaid = order('seckill', { status: 0 })
    expect(await post('ApiActOrder/closeOrder', { orderid: order('seckill') })).toMatchObject({ status: 0 })
    expect(await post('ApiActOrder/closeOrder', { orderid: unpaid })).toMatchObject({ status: 1 })
    expect(row(unpaid).status).toBe(4)
    // Differs from the next order only in paytypeid: 4 is pay on delivery, and there the member
    // cannot confirm receipt.
    expect(
      await post('ApiActOrder/orderCollect', { orderid: order('kanjia', { status: 2, paytypeid: 4 }) }),
    ).toMatchObject({
      status: 0,
    })
    // The calls build on each other: receipt moves this order from 2 to 3, and only then does
    // DELETE_AT let a bargain go, as it lists 3 and 4 but not 2.
    const shipped = order('kanjia', { status: 2 })
    expect(await post('ApiActOrder/orderCollect', { orderid: shipped })).toMatchObject({ status: 1 })
    // a completed bargain may go; a completed group buy may not
    expect(await post('ApiActOrder/delOrder', { orderid: shipped })).toMatchObject({ status: 1 })
    expect(await post('ApiActOrder/delOrder', { orderid: order('tuangou', { status: 3 }) })).toMatchObject({
      status: 0,
    })
    expect(await get('ApiActOrder/detail', { id: shipped })).toMatchObject({ status: 0, msg: '订单不存在' })
  })

  it('the list by kind and tab; "10" is what has a refund', async () => {
    const refunded = order('collage', { refund_status: 2, refunded: 100, refund_money: 100 })
    const list = await post('ApiActOrder/orderlist', { kind: 'collage', st: '10' })
    const ids = (list.datalist as { id: number; refund_status: number }[]).map((o) => o.id)
    // Also guards the check below, since every() is true on an empty list.
    expect(ids).toContain(refunded)
    expect((list.datalist as { refund_status: number }[]).every((o) => o.refund_status > 0)).toBe(true)
    const kanjia = await post('ApiActOrder/orderlist', { kind: 'kanjia', st: 'all' })
    expect((kanjia.datalist as { id: number }[]).map((o) => o.id)).not.toContain(refunded)
  })

  it('a pick-up code goes to the buyer at 1 and 2, and redeeming it hands the order over once', async () => {
    // Freight type 1 together with the default status 1 is what pickupOpen asks for, so the detail
    // carries a code.
    const id = order('seckill', { freight_type: 1, bid: 0 })
    const d = await get('ApiActOrder/detail', { id })
    expect(String((d.detail as { hexiao_qr: string }).hexiao_qr)).toMatch(/^data:image\/svg/)
    expect(await get('ApiActOrder/detail', { id }, friend)).toMatchObject({ status: 0 })
    // Read after the buyer's detail call, because building that record is what asks recordCode for
    // the code.
    const code = t.db.prepare("SELECT code FROM hexiao_code WHERE kind = 'activity' AND recordid = ?").pluck().get(id)
    expect(redeem(t.db, t.settings, String(code), { bid: 0, mdid: 0 })).toMatchObject({ ok: true })
    // The first redemption moved the order to 3, where pickupOpen no longer holds, so the same
    // code has nothing left to hand over.
    expect(redeem(t.db, t.settings, String(code), { bid: 0, mdid: 0 })).toMatchObject({ ok: false })
    expect(row(id)).toMatchObject({ status: 3 })
  })
})

describe('activity reviews', () => {
  it('one review of one’s own completed order, its pictures one’s own', async () => {
    const id = order('collage', { status: 3 })
    const review = { orderid: id, score: 5, content: '很好' }
    expect(await post('ApiActOrder/comment', { ...review, orderid: order('collage', { status: 2 }) })).toMatchObject({
      msg: '订单完成后才能评价',
    })
    expect(await post('ApiActOrder/comment', review, friend)).toMatchObject({ msg: '订单不存在' })
    // The refused picture must not leave a review behind, or neither of the two parallel requests
    // below could succeed.
    expect(await post('ApiActOrder/comment', { ...review, content_pic: ['/uploads/nothere.png'] })).toMatchObject({
      status: 0,
    })
    const replies = await Promise.all([post('ApiActOrder/comment', review), post('ApiActOrder/comment', review)])
    // Either request may win, so the statuses are sorted before comparing.
    expect(replies.map((r) => r.status).sort()).toEqual([0, 1])
    expect(((await get('ApiActOrder/detail', { id })).detail as { iscomment: number }).iscomment).toBe(1)
    // Completed, yet refused: bargains are not in REVIEWED.
    expect(await post('ApiActOrder/comment', { ...review, orderid: order('kanjia', { status: 3 }) })).toMatchObject({
      status: 0,
    })
  })
})

describe('activity pay orders', () => {
  // Links both ways: relids names the order, and payorderid points back. closeActivity finds the
  // pay order through payorderid, so the closed case below depends on this UPDATE.
  const payorder = (id: number) => {
    const pid = payOrders.create(t.db, { mid: 1, type: 'activity', relids: [id], title: 't', money: 10000 })
    t.db.prepare('UPDATE activity_order SET payorderid = ? WHERE id = ?').run(pid, id)
    return pid
  }
  const methods = async (pid: number) =>
    ((await get('ApiPay/pay', { id: pid })).paylist as { typeid: number }[]).map((m) => m.typeid)

  it('pay on delivery for the bargain alone; the payment moves the order once', async () => {
    const bargain = order('kanjia', { status: 0, paytypeid: 0 })
    const flash = order('seckill', { status: 0, paytypeid: 0 })
    expect(await methods(payorder(bargain))).toContain(4)
    const pid = payorder(flash)
    expect(await methods(pid)).not.toContain(4)
    const p = payOrders.get(t.db, pid)!
    // The throw must leave the pay order open, because the balance payment on the next line still
    // has to succeed. A repeated payment is answered with false instead of an error.
    expect(() => settlePayOrder(t.db, p, COD)).toThrow()
    expect(settlePayOrder(t.db, p, BALANCE)).toBe(true)
    expect(settlePayOrder(t.db, p, BALANCE)).toBe(false)
    expect(row(flash)).toMatchObject({ status: 1, paytypeid: 1 })
    // a closed order's pay order is no longer payable
    const closed = order('seckill', { status: 0, paytypeid: 0 })
    const cpid = payorder(closed)
    await post('ApiActOrder/closeOrder', { orderid: closed })
    expect(await get('ApiPay/pay', { id: cpid })).toMatchObject({ status: 0 })
  })
})

describe('activity order invoices', () => {
  const team = (status: number) =>
    Number(
      t.db.prepare('INSERT INTO activity_team (status, createtime) VALUES (?, ?)').run(status, now()).lastInsertRowid,
    )
  const ask = { title_type: 1, invoice_name: '张三' }

  // Columns are label, the order's kind, the type asked for, overrides and the expected message,
  // where '' means the invoice is granted. The words under teamid are keys, because the table is
  // built before beforeAll has opened the database.
  it.each([
    ['a group buy at 1', 'tuangou', 'tuangou', {}, ''],
    ['a group buy at 3', 'tuangou', 'tuangou', { status: 3 }, ''],
    ['a team purchase of a full team', 'collage', 'collage', { buytype: 2, teamid: 'full' }, ''],
    ['a team purchase bought alone', 'collage', 'collage', { buytype: 1 }, ''],
    ['a team still forming', 'collage', 'collage', { buytype: 2, teamid: 'forming' }, '该订单不能开具发票'],
    ['a failed team', 'collage', 'collage', { buytype: 2, teamid: 'failed' }, '该订单不能开具发票'],
    ['an unpaid order', 'tuangou', 'tuangou', { status: 0 }, '该订单不能开具发票'],
    ['a closed order', 'tuangou', 'tuangou', { status: 4 }, '该订单不能开具发票'],
    ['an order without invoice', 'tuangou', 'tuangou', { invoice: 0 }, '该订单不能开具发票'],
    ['a deleted order', 'tuangou', 'tuangou', { isdel: 1 }, '订单不存在'],
    ['a flash sale (kind outside the list)', 'seckill', 'seckill', {}, '订单不存在'],
    ['a bargain (kind outside the list)', 'kanjia', 'kanjia', {}, '订单不存在'],
    ['a group buy asked as a team purchase', 'tuangou', 'collage', {}, '订单不存在'],
    ['a group buy asked as a shop order', 'tuangou', 'shop', {}, '订单不存在'],
  ])('%s', async (_label, kind, type, more, msg) => {
    const m = more as Record<string, unknown>
    const teams: Record<string, number> = { full: 2, forming: 1, failed: 3 }
    // Swaps a teamid word for a real team: 'forming' inserts a team of status 1 and stores its id.
    // Invoice 1 comes first so that a row can switch it off with 0.
    const fields = { invoice: 1, ...m, ...(typeof m.teamid === 'string' ? { teamid: team(teams[m.teamid]) } : {}) }
    const id = order(kind, fields)
    // Loading comes before submitting, so a granted case still sees invoice null. Both endpoints
    // must refuse with the same message.
    const load = await get('ApiOrder/invoice', { type, orderid: id })
    const sent = await post('ApiOrder/invoiceSubmit', { type, orderid: id, ...ask })
    const stored = t.db.prepare('SELECT kind, mid FROM order_invoice WHERE orderid = ? AND kind = ?').all(id, type)
    if (msg) {
      expect(load).toMatchObject({ status: 0, msg })
      expect(sent).toMatchObject({ status: 0, msg })
      expect(stored).toEqual([])
    } else {
      expect(load).toMatchObject({ status: 1, order: { id, totalprice: '100.00' }, invoice: null })
      expect(sent).toMatchObject({ status: 1 })
      expect(stored).toEqual([{ kind, mid: 1 }])
    }
  })

  it('refuses another member, takes one of parallel asks and shows it; a shop order of the same id stays apart', async () => {
    const id = order('tuangou', { invoice: 1 })
    expect(await post('ApiOrder/invoiceSubmit', { type: 'tuangou', orderid: id, ...ask }, friend)).toMatchObject({
      status: 0,
      msg: '订单不存在',
    })
    expect(await get('ApiOrder/invoice', { type: 'tuangou', orderid: id }, friend)).toMatchObject({ status: 0 })
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => post('ApiOrder/invoiceSubmit', { type: 'tuangou', orderid: id, ...ask })),
    )
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1)
    expect(await get('ApiOrder/invoice', { type: 'tuangou', orderid: id })).toMatchObject({
      status: 1,
      invoice: { invoice_name: '张三', status: 0 },
    })
    // Shop orders and activity orders may share an id, so the stored kind is what tells their
    // invoices apart.
    const shop = t.db.prepare("SELECT COUNT(*) FROM order_invoice WHERE kind = 'shop' AND orderid = ?").pluck()
    expect(shop.get(id)).toBe(0)
  })
})

describe('activity order tracking', () => {
  it('shows the parcel of the member’s own order of the kind named, and of nobody else’s', async () => {
    const id = order('tuangou', { status: 2, express_com: '顺丰', express_no: 'SFACT1' })
    const ask = { express_no: 'SFACT1', orderid: id }
    expect(await get('ApiOrder/logistics', { ...ask, kind: 'tuangou' })).toMatchObject({
      status: 1,
      express_com: '顺丰',
      express_no: 'SFACT1',
    })
    // Each case changes one thing in the request that just worked: the member, the kind, a kind
    // left out, the parcel number. All get the same answer, which does not reveal what failed to
    // match.
    for (const [more, session] of [
      [{ kind: 'tuangou' }, friend],
      [{ kind: 'collage' }, me],
      [{}, me],
      [{ kind: 'tuangou', express_no: 'OTHER' }, me],
    ] as const)
      expect(await get('ApiOrder/logistics', { ...ask, ...more }, session)).toMatchObject({
        status: 0,
        msg: '物流信息不存在',
      })
  })
})
