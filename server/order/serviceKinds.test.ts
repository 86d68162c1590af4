// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'

/**
 * Drives the back office's order endpoints for service bookings through a test server, then checks
 * both the replies and the rows left in the database. Bookings are inserted straight into
 * `service_order`, so a test can start from any state without going through a purchase. The tests
 * share one server and its database; each works with its own merchant numbers and a new member,
 * which keeps lists and balances apart.
 */
const post = { method: 'POST' as const }
/**
 * Assigned in `beforeAll`, so the helpers below that use it can run only from inside a test.
 */
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

/**
 * A `bid` of 0 makes platform staff; another number makes staff of that merchant.
 */
const staff = (bid: number) => t.newStaff({ bid, auth: { order: 1 } })
/**
 * `more` is spread last, so a test can add fields such as `remark` or replace the default kind.
 */
const move = (endpoint: string, session: string, orderid: number, more: Record<string, unknown> = {}) =>
  t.call(`ApiAdminOrder/${endpoint}`, { kind: 'yueke', orderid, ...more }, { ...post, session })

/** A course booking of the merchant; money in fen. */
function booking(
  bid: number,
  o: { mid: number; status?: number; refund?: [number, number]; total?: number; refunded?: number; kind?: string },
) {
  // The pair is the request's state and the amount asked in fen; without it the booking has no
  // request.
  const [refund_status, refund_money] = o.refund ?? [0, 0]
  // One `total` fills both price columns. Each booking is a balance payment, which is what lets an
  // approved refund show up in the member's `money`.
  return Number(
    t.db
      .prepare(
        `INSERT INTO service_order (kind, mid, bid, ordernum, status, createtime, paytypeid, paytype, proname,
           product_price, totalprice, refund_status, refund_money, refunded)
         VALUES (?, ?, ?, ?, ?, 0, 1, '余额支付', '私教课', ?, ?, ?, ?, ?)`,
      )
      .run(
        o.kind ?? 'yueke',
        o.mid,
        bid,
        'YK' + Math.random(),
        o.status ?? 1,
        o.total ?? 5000,
        o.total ?? 5000,
        refund_status,
        refund_money,
        o.refunded ?? 0,
      ).lastInsertRowid,
  )
}
const money = (mid: number) => Number(t.db.prepare('SELECT money FROM member WHERE id = ?').pluck().get(mid))
const row = (id: number) =>
  t.db
    .prepare('SELECT status, refund_status, refunded, isdel, remark FROM service_order WHERE id = ?')
    .get(id) as Record<string, number | string>

describe('course bookings and appointments in the back office', () => {
  it('lists by kind and merchant, the coach and the buyer on each; an unknown kind is refused', async () => {
    const mid = t.createMember({ nickname: '学员' })
    const worker = Number(
      t.db.prepare("INSERT INTO service_worker (bid, realname, dengji) VALUES (31, '林教练', '高级')").run()
        .lastInsertRowid,
    )
    const a = booking(31, { mid })
    // `booking` takes no worker, so the coach is attached afterwards.
    t.db.prepare('UPDATE service_order SET workerid = ? WHERE id = ?').run(worker, a)
    // This booking of another kind and the next one of another merchant must both stay out of the
    // list below.
    booking(31, { mid, kind: 'yuyue' })
    booking(32, { mid })
    const shop = staff(31)
    const list = await t.call('ApiAdminOrder/orderlist', { kind: 'yueke' }, { ...post, session: shop })
    // `toMatchObject` also compares array lengths, so this single entry proves that the other two
    // bookings were left out.
    expect(list.datalist).toMatchObject([
      { id: a, workerinfo: { realname: '林教练', dengji: '高级' }, member: { nickname: '学员' }, totalprice: '50.00' },
    ])
    expect(await t.call('ApiAdminOrder/orderlist', { kind: 'yuyue' }, { ...post, session: shop })).toMatchObject({
      datalist: [{ proname: '私教课' }],
    })
    expect(await t.call('ApiAdminOrder/orderlist', { kind: 'nosuch' }, { ...post, session: shop })).toEqual({
      status: 0,
      msg: '订单类型错误',
    })
    // Staff of another merchant get the same answer as for a missing record, not a refusal of
    // rights.
    expect(await t.call('ApiAdminOrder/orderdetail', { kind: 'yueke', id: a }, { session: staff(32) })).toMatchObject({
      status: 0,
      msg: '记录不存在',
    })
  })

  it('moves through its states: closed, marked paid by the platform only, completed, deleted when closed', async () => {
    const mid = t.createMember()
    const shop = staff(33)
    const unpaid = booking(33, { mid, status: 0 })
    // The refusal leaves the booking at status 0, which the close two steps on depends on.
    expect(await move('ispay', shop, unpaid)).toEqual({ status: 0, msg: '无权限操作' })
    expect(await move('delOrder', shop, unpaid)).toEqual({ status: 0, msg: '该订单状态不允许删除' })
    expect(await move('closeOrder', shop, unpaid)).toMatchObject({ status: 1 })
    // The first close moved it from 0 to 4, so a second one no longer finds status 0.
    expect(await move('closeOrder', shop, unpaid)).toMatchObject({ status: 0 })
    expect(await move('delOrder', shop, unpaid)).toMatchObject({ status: 1 })
    // Deleting only marks the row, which is why it can still be read here.
    expect(row(unpaid).isdel).toBe(1)

    const platform = staff(0)
    // Marking as paid needs both the booking and the staff to belong to `bid` 0.
    const own = booking(0, { mid, status: 0 })
    expect(await move('ispay', platform, own)).toMatchObject({ status: 1 })
    // Completing starts from status 1, so it has to follow `ispay`.
    expect(await move('hexiao', platform, own)).toMatchObject({ status: 1 })
    expect(row(own).status).toBe(3)
    expect(await move('setremark', platform, own, { content: '已上完' })).toMatchObject({ status: 1 })
    expect(row(own).remark).toBe('已上完')
  })

  it('two approvals at once refund once, never above what is left to refund; a rejection keeps its remark', async () => {
    const mid = t.createMember()
    const shop = staff(34)
    const id = booking(34, { mid, refund: [1, 3000], total: 5000, refunded: 4000 })
    // Sent together, two from one session and one from another staff member, so the single success
    // cannot come from a per-session check.
    const replies = await Promise.all([
      move('refundpass', shop, id),
      move('refundpass', shop, id),
      move('refundpass', staff(34), id),
    ])
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1)
    // asked 30.00, 10.00 left
    expect(money(mid)).toBe(1000)
    // 4000 refunded before plus the 1000 still left reaches the total of 5000, not the 7000 that
    // paying the full request would give.
    expect(row(id)).toMatchObject({ refund_status: 2, refunded: 5000 })

    const other = booking(34, { mid, refund: [1, 2000] })
    expect(await move('refundnopass', shop, other, { remark: '课程已开始' })).toMatchObject({ status: 1 })
    // The rejection closed the request, so a later approval has nothing to decide.
    expect(await move('refundpass', shop, other)).toMatchObject({ status: 0 })
    expect(await t.call('ApiAdminOrder/orderdetail', { kind: 'yueke', id: other }, { session: shop })).toMatchObject({
      detail: { refund_status: 3, refund_checkremark: '课程已开始' },
    })
    // Still the 1000 from the first booking: neither the rejection nor the late approval paid
    // anything.
    expect(money(mid)).toBe(1000)
  })
})
