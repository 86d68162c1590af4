// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import { createOrder } from '../order/fixtures'

/**
 * The server and its site settings are shared by the tests here, so a test that changes a setting
 * must put it back.
 */
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer({ demo: true })
})
afterAll(() => t.close())

function buyer() {
  // No balance or pay password is given, as nothing is paid in these tests.
  const mid = t.createMember({} as never)
  const orderid = createOrder(t.db, mid, 'unpaid')
  const payorderid = t.db.prepare('SELECT payorderid FROM shop_order WHERE id = ?').pluck().get(orderid) as number
  return { mid, session: t.loginAs(mid), payorderid }
}
const get = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { method: 'GET', session })

describe('bank transfer', () => {
  it('shows the site’s account for the member’s own unpaid pay order only, and the cashier offers it', async () => {
    const a = buyer()
    const b = buyer()
    const own = await get('ApiPay/transfer', { id: a.payorderid }, a.session)
    expect(own).toMatchObject({ status: 1, payorder: { id: a.payorderid }, bank: { bankcardnum: expect.any(String) } })
    // This member also has an unpaid pay order, so the refusal can only come from asking for
    // someone else's.
    expect(await get('ApiPay/transfer', { id: a.payorderid }, b.session)).toMatchObject({
      status: 0,
      msg: '支付单不存在',
    })
    // The cashier reports the method as a flag of its own, `transfer`.
    expect(await get('ApiPay/pay', { id: a.payorderid }, a.session)).toMatchObject({ status: 1, transfer: 1 })
  })

  it('without an account the page is refused and the cashier does not offer it', async () => {
    const a = buyer()
    // Read before the delete, so that the rows can be restored as they were.
    const kept = t.db.prepare("SELECT key, value FROM site_setting WHERE key LIKE 'transfer_%'").all()
    // Removing the card number alone is enough to turn the method off, whatever other transfer
    // settings remain.
    t.db.prepare("DELETE FROM site_setting WHERE key = 'transfer_bankcardnum'").run()
    try {
      expect(await get('ApiPay/transfer', { id: a.payorderid }, a.session)).toMatchObject({
        status: 0,
        msg: '暂未开放转账汇款',
      })
      expect(await get('ApiPay/pay', { id: a.payorderid }, a.session)).toMatchObject({ status: 1, transfer: 0 })
    } finally {
      // Runs even when an expectation fails. The deleted row comes back, and rows still present
      // are replaced with their own values.
      const put = t.db.prepare('INSERT OR REPLACE INTO site_setting (key, value) VALUES (?, ?)')
      for (const r of kept as { key: string; value: string }[]) put.run(r.key, r.value)
    }
  })
})
