// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashPasswordSync } from '../password'
import { makeTestServer, type TestServer } from '../testing'
import { createOrder } from '../order/fixtures'
import { earned } from './earn'

/**
 * One server and database serve the whole suite, so settings, members and orders outlive the test
 * that made them; hence tree() makes fresh members, and tests that set fxjiesuantime to '1' put it
 * back to '0'.
 */
let t: TestServer
const PAYPWD = '123456'
type Row = Record<string, unknown>

beforeAll(async () => {
  t = await makeTestServer({ demo: true })
})
afterAll(() => t.close())

const post = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { method: 'POST', session })
const q = (sql: string, ...args: unknown[]) => t.db.prepare(sql).all(...args) as Row[]
const one = (sql: string, ...args: unknown[]) =>
  t.db
    .prepare(sql)
    .pluck()
    .get(...args)
const setting = (key: string, value: string) =>
  t.db.prepare('INSERT OR REPLACE INTO site_setting (key, value) VALUES (?, ?)').run(key, value)

/** A level with its own rates, a two-level upline of distributors on it and a buyer below them. */
function tree(rate1 = 10, rate2 = 5) {
  // The rates that count are those of the earner's level: near earns commission1 as the first
  // upline, top earns commission2 as the second.
  const level = Number(
    t.db
      .prepare("INSERT INTO member_level (sort, name, commission1, commission2) VALUES (90, '分销', ?, ?)")
      .run(rate1, rate2).lastInsertRowid,
  )
  const top = t.createMember({ nickname: '上二级', levelid: level } as never)
  const near = t.createMember({ nickname: '上级', levelid: level, pid: top } as never)
  // The buyer gets no levelid because the buyer's level plays no part in the rates. Money is in
  // fen, so 100000 is 1000.00 and covers an order of 118.00.
  const buyer = t.createMember({
    nickname: '买家',
    pid: near,
    money: 100000,
    paypwd: hashPasswordSync(PAYPWD),
  } as never)
  return { top, near, buyer, session: t.loginAs(buyer) }
}

/** An unpaid order of the buyer (59.00 × 2) paid from the balance. */
async function buyAndPay(buyer: number, session: string) {
  const orderid = createOrder(t.db, buyer, 'unpaid')
  // The pay endpoint's orderid is the payment order's id, which differs from the shop order id
  // returned to the tests.
  const payorderid = one('SELECT payorderid FROM shop_order WHERE id = ?', orderid)
  expect(
    await post('ApiPay/pay', { op: 'submit', orderid: payorderid, typeid: 1, paypwd: PAYPWD }, session),
  ).toMatchObject({
    status: 1,
  })
  return orderid
}
/**
 * Sorting by level puts near's record before top's, which the toEqual lists rely on.
 */
const recordsOf = (orderid: number) =>
  q(
    'SELECT mid, level, commission, real_totalprice, status FROM commission_record WHERE orderid = ? ORDER BY level',
    orderid,
  )
const commission = (mid: number) => Number(one('SELECT commission FROM member WHERE id = ?', mid))

describe('commission that orders earn', () => {
  it('rounds the rate down to the fen, in basis points', () => {
    // Each case is fen paid, percent, fen earned. 999 at 10 % gives 999 × 1000 / 10000 = 99.9, so
    // 99; 24900 at 2.5 % gives 622.5, so 622; 1 fen at 5 % gives 0.05, so 0.
    const cases: [number, number, number][] = [
      [11800, 10, 1180],
      [999, 10, 99],
      [24900, 2.5, 622],
      [100, 0, 0],
      [1, 5, 0],
    ]
    for (const [paid, percent, fen] of cases) expect(earned(paid, percent)).toBe(fen)
  })

  it('a paid order writes waiting records for both uplines by their level; completion pays them once', async () => {
    setting('fxjiesuantime', '0')
    const u = tree()
    const orderid = await buyAndPay(u.buyer, u.session)
    const paid = Number(one('SELECT totalprice FROM shop_order WHERE id = ?', orderid))
    expect(recordsOf(orderid)).toEqual([
      { mid: u.near, level: 1, commission: earned(paid, 10), real_totalprice: paid, status: 0 },
      { mid: u.top, level: 2, commission: earned(paid, 5), real_totalprice: paid, status: 0 },
    ])
    expect(commission(u.near)).toBe(0)

    // The status is written straight to the table so that the order can be collected without a
    // shipping step.
    t.db.prepare('UPDATE shop_order SET status = 2 WHERE id = ?').run(orderid)
    // Three collects of the same order compete: one may succeed, and the exact balances below
    // would be exceeded if any other had paid out too.
    const collects = await Promise.all([1, 2, 3].map(() => post('ApiOrder/orderCollect', { orderid }, u.session)))
    expect(collects.filter((r) => r.status === 1)).toHaveLength(1)
    expect(commission(u.near)).toBe(earned(paid, 10))
    expect(commission(u.top)).toBe(earned(paid, 5))
    expect(q("SELECT amount, remark FROM member_ledger WHERE mid = ? AND account = 'commission'", u.near)).toEqual([
      { amount: earned(paid, 10), remark: '下级购买商品奖励' },
    ])
    expect(recordsOf(orderid).map((r) => r.status)).toEqual([1, 1])
  })

  it('with fxjiesuantime "1" the payment pays the commission out at once', async () => {
    setting('fxjiesuantime', '1')
    // A second rate of 0 makes top's commission 0, and earnOnPayment writes no record for that, so
    // only near's is expected.
    const u = tree(20, 0)
    const orderid = await buyAndPay(u.buyer, u.session)
    const paid = Number(one('SELECT totalprice FROM shop_order WHERE id = ?', orderid))
    expect(recordsOf(orderid)).toEqual([
      { mid: u.near, level: 1, commission: earned(paid, 20), real_totalprice: paid, status: 1 },
    ])
    expect(commission(u.near)).toBe(earned(paid, 20))
    setting('fxjiesuantime', '0')
  })

  it('nobody earns without an upline, on a rate of 0, or for a deleted upline', async () => {
    const alone = t.createMember({ money: 100000, paypwd: hashPasswordSync(PAYPWD) } as never)
    expect(recordsOf(await buyAndPay(alone, t.loginAs(alone)))).toEqual([])
    // Both uplines drop out for different reasons: near's rate is 0, while top, who would earn 5
    // %, is deleted and skipped by uplinesOf.
    const u = tree(0, 5)
    t.db.prepare('UPDATE member SET isdel = 1 WHERE id = ?').run(u.top)
    expect(recordsOf(await buyAndPay(u.buyer, u.session))).toEqual([])
  })

  it('a refunded line cancels a waiting record, and takes a paid-out one back, once', async () => {
    const refund = async (u: ReturnType<typeof tree>, orderid: number) => {
      const ogid = one('SELECT id FROM shop_order_goods WHERE orderid = ?', orderid)
      // Only a quantity of 1 is refunded, yet the whole record changes status, as earnOnRefund
      // matches records by ogid and ignores quantity.
      const r = await post(
        'ApiOrder/refundSubmit',
        { orderid, type: 'refund', refundNum: [{ ogid, num: 1 }], reason: '不想要了', money: '1' },
        u.session,
      )
      expect(r).toMatchObject({ status: 1 })
      // Two approvals of one refund run together; just one may succeed, so commission is taken
      // back once.
      const moves = await Promise.all(
        [1, 2].map(() => post('ApiOrder/demoMove', { action: 'approve', id: r.id }, u.session)),
      )
      expect(moves.filter((m) => m.status === 1)).toHaveLength(1)
    }
    setting('fxjiesuantime', '0')
    const waiting = tree()
    const w = await buyAndPay(waiting.buyer, waiting.session)
    await refund(waiting, w)
    expect(recordsOf(w).map((r) => r.status)).toEqual([2, 2])
    expect(commission(waiting.near)).toBe(0)

    setting('fxjiesuantime', '1')
    const out = tree()
    const o = await buyAndPay(out.buyer, out.session)
    const before = commission(out.near)
    // Without this check the zero balances below would also pass if nothing had ever been paid
    // out.
    expect(before).toBeGreaterThan(0)
    await refund(out, o)
    expect(recordsOf(o).map((r) => r.status)).toEqual([3, 3])
    expect([commission(out.near), commission(out.top)]).toEqual([0, 0])
    // The take-back is a ledger line of its own with a negative amount, so the payout stays on
    // record and the sum returns to 0.
    expect(one("SELECT sum(amount) FROM member_ledger WHERE mid = ? AND account = 'commission'", out.near)).toBe(0)
    setting('fxjiesuantime', '0')
  })
})
