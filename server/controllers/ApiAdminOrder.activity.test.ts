// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { insertActivityOrder } from '../activity/orderStore'
import { makeTestServer, type TestServer } from '../testing'

/**
 * Drives activity orders through the back-office actions on a demo server: refunds, closing,
 * deleting, marking paid, shipping and listing. The order helper inserts an order and then writes
 * the wanted state straight into its row, so a case can start in the middle of the life of an
 * order. move sends one action, and the result is read back from activity_order, the member's
 * balance or the member's own view. Several cases send the same action in parallel and expect
 * exactly one to succeed.
 */
const post = { method: 'POST' as const }
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer({ demo: true })
})
afterAll(() => t.close())

/**
 * Keeps order numbers apart when two orders are created within the same millisecond.
 */
let n = 0
const staff = (bid: number) => t.newStaff({ bid, auth: { order: 1 } })
/**
 * In fen, like the order amounts below, so differences can be compared with refund_money directly.
 */
const balance = (mid: number) => Number(t.db.prepare('SELECT money FROM member WHERE id = ?').pluck().get(mid))
const row = (id: number) =>
  t.db
    .prepare('SELECT status, refund_status, refunded, refund_checkremark, isdel FROM activity_order WHERE id = ?')
    .get(id) as {
    status: number
    refund_status: number
    refunded: number
    refund_checkremark: string
    isdel: number
  }

/** An order of `kind` at merchant `bid`, paid from the balance, in the given state. */
function order(kind: string, bid: number, state: Record<string, number> = {}, mid = t.createMember({})) {
  // Inserted as an ordinary order for 5000 fen; the state is set by the update that follows. The
  // cast merely satisfies the type, as kind arrives as a plain string.
  const id = insertActivityOrder(t.db, {
    kind: kind as 'tuangou',
    mid,
    bid,
    ordernum: `A${kind}${Date.now()}${++n}`,
    linkman: '小薇',
    tel: '13800138000',
    area: '',
    address: '',
    freight_type: 10,
    freight_text: '普通快递',
    proid: 1,
    propic: '',
    proname: '测试商品',
    ggname: '',
    sell_price: 5000,
    num: 1,
    product_price: 5000,
    freight_price: 0,
    totalprice: 5000,
    couponrid: 0,
    couponmoney: 0,
    remark: '',
  })
  // The given state comes last and wins over the paid default, so { status: 0 } makes an unpaid
  // order.
  const fields = { status: 1, paytypeid: 1, ...state }
  const sets = Object.keys(fields).map((k) => `${k} = @${k}`)
  t.db.prepare(`UPDATE activity_order SET ${sets.join(', ')} WHERE id = @id`).run({ ...fields, id })
  return { id, mid }
}

/**
 * The kind travels with the order id, and an order is found only under its own kind.
 */
const move = (action: string, kind: string, orderid: number, session: string, more: object = {}) =>
  t.call(`ApiAdminOrder/${action}`, { kind, orderid, ...more }, { ...post, session })

describe('activity orders in the back office', () => {
  it('parallel approvals of a refund request credit once; none passes what is left', async () => {
    // Paid 5000 with an open request for 2000, so one approval fits easily; a second could only be
    // stopped by the state of the request, not by the amount.
    const o = order('tuangou', 1, { refund_status: 1, refund_money: 2000 })
    const session = staff(1)
    const before = balance(o.mid)
    // Three approvals start together. The order in which they are answered does not matter, hence
    // the sorted statuses: two refusals and one success.
    const replies = await Promise.all([1, 2, 3].map(() => move('refundpass', 'tuangou', o.id, session)))
    expect(replies.map((r) => r.status).sort()).toEqual([0, 0, 1])
    expect(balance(o.mid) - before).toBe(2000)
    // Approval moves refund_status from 1 to 2 and adds the 2000 to refunded.
    expect(row(o.id)).toMatchObject({ refund_status: 2, refunded: 2000 })

    // a request asking more than the order has left (paid 5000, refunded 4000) is refused and moves nothing
    const over = order('seckill', 1, { refund_status: 1, refund_money: 2000, refunded: 4000 })
    // What is left is 5000 - 4000 = 1000, less than the 2000 asked for.
    const was = balance(over.mid)
    expect(await move('refundpass', 'seckill', over.id, session)).toMatchObject({
      status: 0,
      msg: '状态已变更，请刷新',
    })
    expect(balance(over.mid)).toBe(was)
    // The refused request stays open at 1 instead of being marked as handled.
    expect(row(over.id).refund_status).toBe(1)
  })

  it('a points-shop refund gives back its money and its points, once', async () => {
    // The request asks for part of both: 1000 fen, and 200 of the 300 points spent.
    const o = order('scoreshop', 1, { refund_status: 1, refund_money: 1000, totalscore: 300, refund_score: 200 })
    const score = () => Number(t.db.prepare('SELECT score FROM member WHERE id = ?').pluck().get(o.mid))
    const [money, points] = [balance(o.mid), score()]
    const session = staff(1)
    const replies = await Promise.all([1, 2].map(() => move('refundpass', 'scoreshop', o.id, session)))
    expect(replies.map((r) => r.status).sort()).toEqual([0, 1])
    // Money and points are compared together, since one approval has to return both and the second
    // must return neither.
    expect([balance(o.mid) - money, score() - points]).toEqual([1000, 200])
  })

  it('a rejection keeps the remark the member reads', async () => {
    const o = order('collage', 1, { refund_status: 1, refund_money: 1000, buytype: 1 })
    const session = staff(1)
    expect(await move('refundnopass', 'collage', o.id, session, { remark: '已发货无法退款' })).toMatchObject({
      status: 1,
    })
    // The request was closed by the first rejection, so this one is refused and its remark 'x'
    // does not replace the first.
    expect(await move('refundnopass', 'collage', o.id, session, { remark: 'x' })).toMatchObject({ status: 0 })
    // Read through the member's own endpoint, because the remark is written for the member.
    expect(await t.call('ApiActOrder/detail', { id: o.id }, { session: t.loginAs(o.mid) })).toMatchObject({
      detail: { refund_status: 3, refund_checkremark: '已发货无法退款' },
    })
  })

  it('moves only its merchant’s orders of the kind named; "改为已支付" by the platform on its own orders', async () => {
    const shopOrder = order('kanjia', 1, { status: 0 })
    const platformOrder = order('kanjia', 0, { status: 0 })
    // A foreign merchant, and then a wrong kind with the right merchant, both look like an order
    // that does not exist.
    expect(await move('closeOrder', 'kanjia', shopOrder.id, staff(2))).toMatchObject({ msg: '记录不存在' })
    expect(await move('closeOrder', 'seckill', shopOrder.id, staff(1))).toMatchObject({ msg: '记录不存在' })
    // Marking as paid is refused to the merchant for its own order and to the platform for a
    // merchant's order; it works for the platform's own alone.
    expect(await move('ispay', 'kanjia', shopOrder.id, staff(1))).toMatchObject({ msg: '无权限操作' })
    expect(await move('ispay', 'kanjia', shopOrder.id, staff(0))).toMatchObject({ msg: '无权限操作' })
    expect(await move('ispay', 'kanjia', platformOrder.id, staff(0))).toMatchObject({ status: 1 })
    expect(row(platformOrder.id).status).toBe(1)
    // The order is paid by now, so the same action a second time is refused.
    expect(await move('ispay', 'kanjia', platformOrder.id, staff(0))).toMatchObject({ status: 0 })
    const shop = staff(1)
    // An unpaid order that is still open cannot be deleted; the same call succeeds after
    // closeOrder.
    expect(await move('delOrder', 'kanjia', shopOrder.id, shop)).toMatchObject({ status: 0 })
    expect(await move('closeOrder', 'kanjia', shopOrder.id, shop)).toMatchObject({ status: 1 })
    expect(await move('closeOrder', 'kanjia', shopOrder.id, shop)).toMatchObject({ msg: '状态已变更，请刷新' })
    expect(await move('delOrder', 'kanjia', shopOrder.id, shop)).toMatchObject({ status: 1 })
    // Deletion sets a flag: the row is still there to be read, with isdel at 1.
    expect(row(shopOrder.id).isdel).toBe(1)
  })

  it('a team order ships once its team is full or bought alone; a cycle purchase ships by period', async () => {
    // Makes a team of two in the given state: 1 is still forming, 2 is full.
    const team = (status: number) =>
      Number(
        t.db.prepare('INSERT INTO activity_team (proid, status, teamnum, createtime) VALUES (1, ?, 2, 0)').run(status)
          .lastInsertRowid,
      )
    const forming = order('collage', 1, { buytype: 2, teamid: team(1) })
    const full = order('luckycollage', 1, { buytype: 2, teamid: team(2) })
    const session = staff(1)
    const ship = { express_com: '顺丰速运', express_no: 'SF9' }
    expect(await move('sendExpress', 'collage', forming.id, session, ship)).toMatchObject({ msg: '拼团成功后才能发货' })
    // Two shipments sent together for a full team: one is taken, the other finds the order already
    // shipped.
    const twice = await Promise.all([1, 2].map(() => move('sendExpress', 'luckycollage', full.id, session, ship)))
    expect(twice.map((r) => r.status).sort()).toEqual([0, 1])
    expect(row(full.id).status).toBe(2)

    // A paid cycle purchase needs its periods as rows of their own; two are planned, a week apart.
    const c = order('cycle', 1)
    t.db
      .prepare(
        "INSERT INTO cycle_plan (orderid, bid, cycle_number, cycle_date) VALUES (?, 1, 1, '2027-01-10'), (?, 1, 2, '2027-01-17')",
      )
      .run(c.id, c.id)
    // Shipping the whole order is not possible for this kind, even though it is paid; each period
    // is sent through cycleplanSend.
    expect(await move('sendExpress', 'cycle', c.id, session, ship)).toMatchObject({ msg: '该订单不支持此操作' })
    const plans = (await t.call('ApiAdminOrder/cycleplanlist', { orderid: c.id }, { session })) as {
      status: number
      datalist: { id: number; status: number; cycle_number: number }[]
    }
    expect(plans.datalist.map((p) => [p.cycle_number, p.status])).toEqual([
      [1, 0],
      [2, 0],
    ])
    const first = plans.datalist[0].id
    // A period is found only by the staff of the merchant it belongs to, as with orders.
    expect(await t.call('ApiAdminOrder/cycleplandetail', { id: first }, { session: staff(2) })).toMatchObject({
      msg: '记录不存在',
    })
    // A function rather than a promise, because the same period is sent twice: the first call
    // succeeds and the repeat is refused.
    const send = () => t.call('ApiAdminOrder/cycleplanSend', { id: first, ...ship }, { ...post, session })
    expect(await send()).toMatchObject({ status: 1 })
    expect(await send()).toMatchObject({ status: 0 })
    // Sending the first of two periods is enough to move the order itself to 2.
    expect(row(c.id).status).toBe(2)
    expect(await t.call('ApiAdminOrder/cycleplandetail', { id: first }, { session })).toMatchObject({
      detail: { status: 1, express_no: 'SF9' },
      order: { id: c.id, qsnum: 0 },
    })
  })

  it('lists each kind in its merchant only', async () => {
    // Every kind gets one order at merchant 1 and one at merchant 2, so the list must include the
    // first and leave out the second.
    for (const kind of ['kanjia', 'tuangou', 'collage', 'seckill', 'scoreshop', 'luckycollage', 'cycle']) {
      const own = order(kind, 1)
      const other = order(kind, 2)
      const res = (await t.call('ApiAdminOrder/orderlist', { kind, st: 'all' }, { ...post, session: staff(1) })) as {
        status: number
        datalist: { id: number; bid: number; member: object }[]
      }
      // The kind is passed as the assertion message, so a failure inside the loop names the kind
      // it came from.
      expect(res.status, kind).toBe(1)
      const ids = res.datalist.map((o) => o.id)
      expect(ids, kind).toContain(own.id)
      expect(ids, kind).not.toContain(other.id)
      // The demo data may add orders of its own, so the check covers every row returned: all of
      // merchant 1, each with its member attached.
      expect(
        res.datalist.every((o) => o.bid === 1 && o.member),
        kind,
      ).toBe(true)
    }
  })
})
