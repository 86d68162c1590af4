// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashPasswordSync } from '../password'
import { makeTestServer, type TestServer } from '../testing'

let t: TestServer
/**
 * Hashed once for the file; it belongs to the pay password that the first test submits.
 */
const HASH = hashPasswordSync('123456')
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

const post = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { method: 'POST', session })
/**
 * The first column of the first row. The cast hides that no matching row gives undefined.
 */
const value = (sql: string, ...args: unknown[]) =>
  t.db
    .prepare(sql)
    .pluck()
    .get(...args) as number

/**
 * Writes a coupon straight into the member's holdings and returns its id. By default it is unused,
 * valid now, not giftable, from merchant 1, and worth 1000 fen (10.00) with no threshold. `fields`
 * is spread last, so it overrides these defaults.
 */
function coupon(mid: number, fields: Record<string, number | string>) {
  const now = Math.floor(Date.now() / 1000)
  const c = {
    bid: 1,
    type: 1,
    money: 1000,
    minprice: 0,
    isgive: 0,
    from_mid: 0,
    status: 0,
    endtime: now + 86400,
    ...fields,
  }
  // The start is always one day back and cannot be overridden; a test makes a coupon expired
  // through `endtime`.
  return Number(
    t.db
      .prepare(
        `INSERT INTO coupon_record (mid, couponid, bid, type, couponname, money, minprice, isgive, from_mid, status,
          starttime, endtime, createtime) VALUES (?, 1, ?, ?, '测试券', ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(mid, c.bid, c.type, c.money, c.minprice, c.isgive, c.from_mid, c.status, now - 86400, c.endtime, now)
      .lastInsertRowid,
  )
}

describe('store payment', () => {
  it('reckons discount, coupon and points from the bill, takes them with the payment, then shows in log and detail', async () => {
    // Balances are in fen: 100000 is 1000.00, more than enough for the bill.
    const mid = t.createMember({ money: 100000, score: 500, paypwd: HASH } as never)
    const s = t.loginAs(mid)
    const mdid = value('SELECT id FROM shop_store WHERE bid = 1 LIMIT 1')
    // 10.00 off from a bill of 50.00, which the 200.00 below meets.
    const rid = coupon(mid, { money: 1000, minprice: 5000 })
    const load = await t.call('ApiMaidan/maidan', { bid: 1, mdid }, { session: s })
    expect(load).toMatchObject({ status: 1, discount: 95, mendian: { id: mdid } })
    // 200.00 at 95% = 190.00; coupon 10.00; points at most 50% of 180.00, 500 points = 5.00
    const made = await post('ApiMaidan/maidan', { bid: 1, mdid, money: '200', couponrid: rid, usescore: 1 }, s)
    expect(made).toMatchObject({ status: 1, paymoney: '175.00' })
    // Making the payment only fixes its amounts. The coupon stays unused, and the log stays empty
    // because maidanPage lists only rows with status 1.
    expect(value('SELECT status FROM coupon_record WHERE id = ?', rid)).toBe(0)
    expect(((await post('ApiMaidan/maidanlog', {}, s)).data as unknown[]).length).toBe(0)

    // The store may already hold money, so the checks below compare against this figure and not a
    // fixed total.
    const storeBefore = value('SELECT money FROM shop_store WHERE id = ?', mdid)
    const pay = await post('ApiPay/pay', { op: 'submit', orderid: made.payorderid, typeid: 1, paypwd: '123456' }, s)
    expect(pay).toMatchObject({ status: 1, tourl: '/pages/maidan/maidanlog' })
    // what was paid went to the store, once
    expect(value('SELECT money FROM shop_store WHERE id = ?', mdid)).toBe(storeBefore + 17500)
    // The same pay order submitted again is refused, and the balances read after it show that
    // neither store nor member was charged or credited twice.
    expect(
      await post('ApiPay/pay', { op: 'submit', orderid: made.payorderid, typeid: 1, paypwd: '123456' }, s),
    ).toMatchObject({ status: 0 })
    expect(value('SELECT money FROM shop_store WHERE id = ?', mdid)).toBe(storeBefore + 17500)
    // 100000 - 17500 leaves 82500 fen, and all 500 points went into the 5.00 deduction.
    expect([
      value('SELECT money FROM member WHERE id = ?', mid),
      value('SELECT score FROM member WHERE id = ?', mid),
    ]).toEqual([100000 - 17500, 0])
    expect(value('SELECT status FROM coupon_record WHERE id = ?', rid)).toBe(1)
    // The log's `money` is the full bill. The detail below splits the difference to what was paid:
    // 10.00 discount, 10.00 coupon and 5.00 points make 25.00, and 200.00 - 25.00 = 175.00.
    const log = (await post('ApiMaidan/maidanlog', {}, s)).data as { id: number; money: string; status: number }[]
    expect(log).toMatchObject([{ money: '200.00', status: 1 }])
    const detail = await t.call('ApiMaidan/maidandetail', { id: log[0].id }, { session: s })
    expect(detail).toMatchObject({
      detail: { paymoney: '175.00', disprice: '10.00', couponmoney: '10.00', scoredk: '5.00', paytype: '余额支付' },
      mendian: { name: expect.any(String) },
      couponrecord: { couponname: '测试券' },
    })
    // Knowing the id is not enough: another member gets no detail.
    const stranger = t.loginAs(t.createMember())
    expect(await t.call('ApiMaidan/maidandetail', { id: log[0].id }, { session: stranger })).toMatchObject({
      status: 0,
    })
    // The keyword is matched against payment numbers, and none contains this word.
    expect(((await post('ApiMaidan/maidanlog', { keyword: 'nothing' }, s)).data as unknown[]).length).toBe(0)
  })

  it.each([
    ['a bill that is no amount', { money: '1e3' }, '请输入正确的付款金额'],
    ['a zero bill', { money: '0' }, '请输入正确的付款金额'],
    ['a store of another merchant', { money: '10', mdid: 'other' }, '门店不存在'],
    ['a coupon under its threshold', { money: '10', coupon: { minprice: 5000 } }, '该优惠券满50.00元可用'],
  ])('refuses %s', async (_name, ask, msg) => {
    const mid = t.createMember()
    const s = t.loginAs(mid)
    // A store of merchant 2, asked for with bid 1. The table's 'other' is only a marker, replaced
    // here because the id is not known until the server runs.
    const other = value('SELECT id FROM shop_store WHERE bid = 2 LIMIT 1')
    const data: Record<string, unknown> = { bid: 1, money: ask.money }
    if ('mdid' in ask) data.mdid = other
    // The coupon is created for this member, so its threshold is what refuses it: 5000 fen is
    // 50.00, and the bill is 10.00.
    if ('coupon' in ask) data.couponrid = coupon(mid, ask.coupon as Record<string, number>)
    expect(await post('ApiMaidan/maidan', data, s)).toMatchObject({ status: 0, msg })
  })
})

describe('coupons held', () => {
  it('lists the tabs and gives a gift token only for giftable coupons of the member', async () => {
    const mid = t.createMember()
    const s = t.loginAs(mid)
    // Five coupons that differ in state: giftable, used, expired, received from another member,
    // and not giftable. Only the first may be given away.
    const unused = coupon(mid, { isgive: 1 })
    const used = coupon(mid, { status: 1 })
    const expired = coupon(mid, { endtime: 1000 })
    const received = coupon(mid, { isgive: 1, from_mid: 9 })
    const noGive = coupon(mid, { isgive: 0 })
    const tab = async (st: string) =>
      ((await post('ApiCoupon/mycoupon', { st }, s)).data as { id: number }[]).map((r) => r.id)
    // Both sides are sorted the same way, so the tab's own order is not tested.
    expect((await tab('0')).sort()).toEqual([unused, received, noGive].sort())
    expect(await tab('1')).toEqual([used])
    expect(await tab('2')).toEqual([expired])

    // The last list pairs a giftable coupon with one of another member: a single unfit id refuses
    // the whole list. The same giftable coupon is accepted right after, so a refusal does not use
    // it up.
    for (const rids of [[received], [noGive], [used], [expired], [unused, coupon(t.createMember(), { isgive: 1 })]])
      expect(await post('ApiCoupon/givetoken', { rids }, s)).toMatchObject({ status: 0 })
    const gift = await post('ApiCoupon/givetoken', { rids: [unused] }, s)
    expect(gift).toMatchObject({ status: 1, num: 1 })
    expect(String(gift.token)).toMatch(/^[A-Za-z0-9_-]{32}$/)
    const stored = t.db.prepare('SELECT hash, rids, used FROM coupon_gift WHERE mid = ?').get(mid) as Record<
      string,
      unknown
    >
    expect(stored).toMatchObject({ rids: `[${unused}]`, used: 0 })
    // The table keeps a hash that does not contain the token, so the token itself is handed out
    // only in the answer above.
    expect(stored.hash).not.toContain(String(gift.token))
  })
})
