// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { hashPasswordSync } from '../password'
import { makeTestServer, type TestServer } from '../testing'
import { payOrders } from '../pay/payorderStore'
import { confirmWebPayment, payKey, signFields } from '../pay/web'
import { addTier } from './rechargeStore'

let t: TestServer
const PAYPWD = '123456'

beforeAll(async () => {
  t = await makeTestServer({ demo: true })
})
afterAll(() => t.close())

/**
 * Writes a site setting or overwrites the one already there. Settings outlast a test because the
 * server is shared, so whatever a test changes has to be set again before the next one.
 */
const setting = (key: string, value: string) =>
  t.db
    .prepare(
      'INSERT INTO site_setting (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    )
    .run(key, value)

// tiers 100 (+10 yuan), 200 (+30 yuan, +200 points), 500 (+800 points)
beforeEach(() => {
  // Clearing first keeps the tiers from piling up and undoes the gift that the last test edits.
  // The 200 yuan tier is added before the 100 yuan one on purpose of order: only its sort value
  // puts it second in the page's list.
  t.db.prepare('DELETE FROM recharge_giveset').run()
  addTier(t.db, { money: 20000, give: 3000, give_score: 200, sort: 1 })
  addTier(t.db, { money: 10000, give: 1000, give_score: 0, sort: 0 })
  addTier(t.db, { money: 50000, give: 0, give_score: 800, sort: 2 })
  setting('recharge_caninput', '1')
})

/**
 * Starts with 5000 fen, the 50.00 yuan shown on the page, so credited sums are checked as
 * additions to a balance that is not zero.
 */
const member = () => {
  const mid = t.createMember({ money: 5000, paypwd: hashPasswordSync(PAYPWD) } as never)
  return { mid, session: t.loginAs(mid) }
}
const post = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { method: 'POST', session })
const accounts = (mid: number) =>
  t.db.prepare('SELECT money, score FROM member WHERE id = ?').get(mid) as { money: number; score: number }

/** The payment service's signed notice that the pay order was paid. */
function paidNotice(payorderid: number): Record<string, string> {
  // Number and amount come from the stored pay order, so the notice matches it; fen become yuan
  // with two decimals, 25000 giving 250.00.
  const p = payOrders.get(t.db, payorderid)!
  const notice: Record<string, string> = {
    out_trade_no: p.ordernum,
    total_amount: (p.money / 100).toFixed(2),
    trade_no: 'T' + payorderid,
    trade_status: 'TRADE_SUCCESS',
  }
  // The signature covers the four fields before sign itself is added, and uses the key kept in
  // this server's data directory, the same one the tests pass to confirmWebPayment.
  return { ...notice, sign: signFields(payKey(t.settings.dataDir), notice) }
}

/**
 * Returns the id of the pay order, not of the top-up; the top-up's own row is found through its
 * payorderid column.
 */
async function ask(session: string, money: unknown): Promise<number> {
  const r = await post('ApiMoney/recharge', { money }, session)
  expect(r).toMatchObject({ status: 1 })
  return Number(r.payorderid)
}

describe('recharge page', () => {
  it('loads the tiers in their order, yuan without trailing zeros, with the balance and the switches', async () => {
    const m = member()
    const r = await t.call('ApiMoney/recharge', {}, { session: m.session })
    expect(r).toMatchObject({ status: 1, caninput: 1, userinfo: { money: '50.00' } })
    // Money gifts come as text in yuan, 1000 fen as 10, but a tier without one sends the number 0.
    expect(r.giveset).toEqual([
      { money: '100', give: '10', give_score: 0 },
      { money: '200', give: '30', give_score: 200 },
      { money: '500', give: 0, give_score: 800 },
    ])
  })

  // Gifts do not add up: 250 yuan passes the 100 and 200 tiers and earns only the latter's 3000
  // fen and 200 points. 99.99 stops one fen short of the lowest tier, and 5000 is exactly the cap,
  // still accepted.
  it.each([
    // free amounts: the largest tier reached
    ['1', '250', 25000, 3000, 200],
    ['1', '99.99', 9999, 0, 0],
    ['1', '500', 50000, 0, 800],
    // tiers only: exactly a tier
    ['0', '100', 10000, 1000, 0],
    ['1', '5000', 500000, 0, 800],
  ])('caninput %s, %s yuan: pays %i fen and promises %i fen and %i points', async (can, money, fen, give, score) => {
    setting('recharge_caninput', can)
    const m = member()
    const id = await ask(m.session, money)
    expect(payOrders.get(t.db, id)).toMatchObject({ type: 'recharge', money: fen, status: 0, mid: m.mid })
    // The gift is written down with the top-up when it is asked for, before any payment.
    const row = t.db.prepare('SELECT money, give, give_score FROM recharge_order WHERE payorderid = ?').get(id)
    expect(row).toEqual({ money: fen, give, give_score: score })
  })

  // Text such as 1e3 or 1.234 is refused although JavaScript reads it as a number. 150 lies
  // between two tiers, which matters only with free amounts switched off, and 5000.01 is one fen
  // over the cap.
  it.each([
    ['1', 'abc', '请输入正确的充值金额'],
    ['1', '-5', '请输入正确的充值金额'],
    ['1', '1.234', '请输入正确的充值金额'],
    ['1', '1e3', '请输入正确的充值金额'],
    ['1', '0', '充值金额必须大于0'],
    ['1', '', '请输入正确的充值金额'],
    ['0', '150', '请选择充值金额'],
    // one top-up is capped by recharge_max (5000 yuan unless the site sets it)
    ['1', '99999999.99', '单次充值金额不能超过5000元'],
    ['1', '5000.01', '单次充值金额不能超过5000元'],
  ])('caninput %s refuses %j with "%s" and makes no pay order', async (can, money, msg) => {
    setting('recharge_caninput', can)
    const m = member()
    expect(await post('ApiMoney/recharge', { money }, m.session)).toMatchObject({ status: 0, msg })
    // The member is new, so a count of 0 proves that this very request left no order behind.
    expect(t.db.prepare('SELECT COUNT(*) FROM pay_order WHERE mid = ?').pluck().get(m.mid)).toBe(0)
  })
})

describe('recharge payment', () => {
  it('is never paid from the balance: the cashier offers no balance and refuses it with the right password', async () => {
    const m = member()
    const id = await ask(m.session, '200')
    const load = await t.call('ApiPay/pay', { id }, { session: m.session })
    expect((load.paylist as { typeid: number }[]).some((x) => x.typeid === 1)).toBe(false)
    // Submits the balance as pay type even though the list did not offer it, since a client can
    // send any typeid; the refusal has to come from the server.
    const paid = await post('ApiPay/pay', { op: 'submit', orderid: id, typeid: 1, paypwd: PAYPWD }, m.session)
    expect(paid).toMatchObject({ status: 0 })
    expect(payOrders.get(t.db, id)!.status).toBe(0)
    expect(accounts(m.mid)).toEqual({ money: 5000, score: 0 })
  })

  it('credits the amount and the gift once, also when the paid notice arrives twice', async () => {
    const m = member()
    const id = await ask(m.session, '250')
    const key = payKey(t.settings.dataDir)
    expect(accounts(m.mid)).toEqual({ money: 5000, score: 0 })
    expect(confirmWebPayment(t.db, key, paidNotice(id))).toBe('paid')
    // The second notice is identical to the first, and the reply tells them apart; the sums below
    // then hold one credit only, 5000 + 25000 + 3000 = 33000 fen.
    expect(confirmWebPayment(t.db, key, paidNotice(id))).toBe('already')
    expect(accounts(m.mid)).toEqual({ money: 5000 + 25000 + 3000, score: 200 })
    const lines = t.db
      .prepare('SELECT account, amount, remark FROM member_ledger WHERE mid = ? ORDER BY id')
      .all(m.mid) as { account: string; amount: number; remark: string }[]
    // Amount and gift are separate ledger lines, written in this order, with the points on their
    // own account.
    expect(lines).toEqual([
      { account: 'money', amount: 25000, remark: '充值' },
      { account: 'money', amount: 3000, remark: '充值赠送' },
      { account: 'score', amount: 200, remark: '充值赠送' },
    ])
    // the top-up shows among the paid ones and in the balance ledger
    const records = await post('ApiMoney/moneylog', { st: 1 }, m.session)
    expect(records.data).toEqual([{ money: '250.00', createtime: expect.any(String), status: 1 }])
    // The balance ledger lists the newest line first, the reverse of the query above, and leaves
    // out the points line because it belongs to another account.
    const ledger = (await post('ApiMoney/moneylog', { st: 0 }, m.session)).data as { remark: string; money: string }[]
    expect(ledger.map((l) => [l.remark, l.money])).toEqual([
      ['充值赠送', '30.00'],
      ['充值', '250.00'],
    ])
  })

  it('an unpaid top-up gives nothing, and a gift changed afterwards does not change what was promised', async () => {
    const m = member()
    const id = await ask(m.session, '100')
    // Raises the tier's gift from 1000 to 99900 fen between order and payment; the credit below
    // still uses the 1000 stored with the top-up.
    t.db.prepare('UPDATE recharge_giveset SET give = 99900 WHERE money = 10000').run()
    expect(accounts(m.mid)).toEqual({ money: 5000, score: 0 })
    expect(confirmWebPayment(t.db, payKey(t.settings.dataDir), paidNotice(id))).toBe('paid')
    expect(accounts(m.mid)).toEqual({ money: 5000 + 10000 + 1000, score: 0 })
  })
})
