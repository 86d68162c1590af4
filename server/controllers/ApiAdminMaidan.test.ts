// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'

/**
 * Reads store payments through the back-office endpoints on a server started with demo data. The
 * cases create staff accounts but no payments, so the amounts, the coupon name and the merchants 0
 * and 1 they expect come from that data.
 */
const post = { method: 'POST' as const }
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer({ demo: true })
})
afterAll(() => t.close())

/**
 * The order permission is the default; a case passes another set to get the permission refusal.
 */
const staff = (bid: number, auth: Record<string, unknown> = { order: 1 }) => t.newStaff({ bid, auth })

type Row = {
  id: number
  bid?: number
  ordernum: string
  couponrid: number | string
  paymoney: string
  nickname: string
}
const list = async (session: string, keyword = '') =>
  (await t.call('ApiAdminMaidan/maidanlog', { pagenum: 1, keyword }, { ...post, session })) as {
    status: number
    datalist: Row[]
    count: number
  }
/**
 * The owner is read from the table, so the scope check does not lean on what the reply says about
 * itself.
 */
const bidOf = (id: number) => t.db.prepare('SELECT bid FROM maidan_order WHERE id = ?').pluck().get(id)

describe('store payments in the back office', () => {
  it('a merchant reads its own paid payments, the platform every merchant’s', async () => {
    const shop = await list(staff(1))
    expect(shop.status).toBe(1)
    // This holds while merchant 1's payments fit on the first page of 20, because count covers all
    // pages.
    expect(shop.datalist.length).toBe(shop.count)
    expect(new Set(shop.datalist.map((r) => bidOf(r.id)))).toEqual(new Set([1]))
    const all = await list(staff(0))
    expect(new Set(all.datalist.map((r) => bidOf(r.id)))).toEqual(new Set([0, 1]))
    const nick = shop.datalist[0].nickname
    const found = await list(staff(1), nick)
    expect(found.count).toBeGreaterThan(0)
    expect(found.datalist.every((r) => r.nickname.includes(nick))).toBe(true)
  })

  it('the detail: the merchant’s own only; the coupon that took the whole bill is shown', async () => {
    const mine = staff(1)
    const { datalist } = await list(mine)
    // Finds a payment made with a coupon; the detail then shows 50.00 taken off and 0.00 left to
    // pay.
    const paidByCoupon = datalist.find((r) => r.couponrid)!
    const d = await t.call('ApiAdminMaidan/maidandetail', { id: paidByCoupon.id }, { session: mine })
    expect(d).toMatchObject({
      status: 1,
      detail: { paymoney: '0.00', couponmoney: '50.00' },
      couponrecord: { couponname: '到店满50减50' },
      member: { nickname: expect.any(String) },
    })
    // Another merchant's staff are told the record does not exist, while the right merchant's
    // staff without the order permission are told about the permission.
    const refused: [string, string][] = [
      [staff(2), '记录不存在'],
      [staff(1, { product: 1 }), '无权限操作'],
    ]
    for (const [session, msg] of refused) {
      expect(await t.call('ApiAdminMaidan/maidandetail', { id: paidByCoupon.id }, { session })).toMatchObject({
        status: 0,
        msg,
      })
    }
    // A member's session is no staff login and gets status -1, not the 0 of an ordinary refusal.
    expect(await list(t.loginAs(1))).toMatchObject({ status: -1 })
  })
})
