// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashPasswordSync } from '../password'
import { makeTestServer, type TestServer } from '../testing'
import { createOrder } from '../order/fixtures'
import { payOrders } from './payorderStore'

/**
 * One server and database serve all the tests here, so each test makes its own members and
 * compares only their balances and orders.
 */
let t: TestServer
const PAYPWD = '123456'
/**
 * Hashed once while the module loads, because scrypt is slow by design; the synchronous form lets
 * it serve as the default argument of buyer.
 */
const HASH = hashPasswordSync(PAYPWD)

beforeAll(async () => {
  t = await makeTestServer({ demo: true })
})
afterAll(() => t.close())

const post = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { method: 'POST', session })
/**
 * Money is in whole cents: 50000 is 500.00. pluck() makes get() return the bare column instead of
 * a row object.
 */
const balance = (mid: number) => t.db.prepare('SELECT money FROM member WHERE id = ?').pluck().get(mid) as number
const ledgerLines = (mid: number) =>
  t.db.prepare("SELECT amount, after, remark FROM member_ledger WHERE mid = ? AND account = 'money'").all(mid) as {
    amount: number
    after: number
    remark: string
  }[]

/** A member with a balance and a pay password, and one unpaid order of 59.00 × 2. */
function buyer(money = 50000, paypwd = HASH) {
  const mid = t.createMember({ money, paypwd } as never)
  const orderid = createOrder(t.db, mid, 'unpaid')
  const o = t.db.prepare('SELECT payorderid, totalprice FROM shop_order WHERE id = ?').get(orderid) as {
    payorderid: number
    totalprice: number
  }
  // The spread adds `payorderid` and `totalprice`. `orderid` is the shop order and `payorderid`
  // the pay order: payments take the second, refunds and orderStatus the first.
  return { mid, session: t.loginAs(mid), orderid, ...o }
}
const orderStatus = (id: number) => t.db.prepare('SELECT status FROM shop_order WHERE id = ?').pluck().get(id)
/**
 * Pays from the balance (typeid 1) with the right password by default; `fields` is spread last, so
 * a test can replace either.
 */
const pay = (b: { payorderid: number; session: string }, fields: Record<string, unknown> = {}) =>
  post('ApiPay/pay', { op: 'submit', orderid: b.payorderid, typeid: 1, paypwd: PAYPWD, ...fields }, b.session)

describe('balance payment', () => {
  it('N parallel payments of one pay order debit once, with one ledger line and the order paid', async () => {
    const b = buyer()
    // All eight requests are started before any reply is awaited, so they compete for the same
    // unpaid order. One may win; the other seven must get status 0, not a second success.
    const replies = await Promise.all(Array.from({ length: 8 }, () => pay(b)))
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1)
    expect(replies.filter((r) => r.status === 0)).toHaveLength(7)
    // Two pieces at 59.00 make 11800, so one debit leaves 50000 - 11800 = 38200; a second one
    // would leave 26400.
    expect(balance(b.mid)).toBe(50000 - b.totalprice)
    // the line names the order by the number its pages show
    const ordernum = t.db.prepare('SELECT ordernum FROM shop_order WHERE id = ?').pluck().get(b.orderid)
    // toEqual compares the whole list, so a second ledger line fails the test even when the
    // balance is right.
    expect(ledgerLines(b.mid)).toEqual([
      { amount: -b.totalprice, after: 50000 - b.totalprice, remark: `支付订单 ${ordernum}` },
    ])
    expect(orderStatus(b.orderid)).toBe(1)
    expect(payOrders.get(t.db, b.payorderid)).toMatchObject({ status: 1, paytypeid: 1 })
  })

  it('too little balance leaves balance, ledger, pay order and order as they were', async () => {
    // 100 is 1.00 against a price of 118.00. The checks below cover each record a payment writes,
    // so a debit or status change left behind by a half-done payment would show.
    const b = buyer(100)
    expect(await pay(b)).toMatchObject({ status: 0, msg: '余额不足' })
    expect(balance(b.mid)).toBe(100)
    expect(ledgerLines(b.mid)).toEqual([])
    expect(payOrders.get(t.db, b.payorderid)).toMatchObject({ status: 0 })
    expect(orderStatus(b.orderid)).toBe(0)
  })

  it('without a pay password the reply asks to set one', async () => {
    const b = buyer(50000, '')
    expect(await pay(b)).toMatchObject({ status: 0, set_paypwd: 1 })
    expect(orderStatus(b.orderid)).toBe(0)
  })

  it('counts wrong pay passwords per member and locks after five, the right one included', async () => {
    const b = buyer()
    const first = await pay(b, { paypwd: '000000' })
    expect(first).toMatchObject({ status: 0, msg: '支付密码错误，还可尝试4次' })
    // With the first attempt these four make five wrong ones. The sixth call sends the right
    // password and must still be refused, which shows that the lock is tested ahead of a match.
    for (let i = 0; i < 4; i++) await pay(b, { paypwd: '000000' })
    const locked = await pay(b)
    expect(locked.status).toBe(0)
    expect(String(locked.msg)).toMatch(/次数过多/)
    // a second order of the same member is locked too
    const other = createOrder(t.db, b.mid, 'unpaid')
    // The second order has a pay order of its own, so a refusal here can only come from a count
    // kept by member, not by pay order.
    const pid = t.db.prepare('SELECT payorderid FROM shop_order WHERE id = ?').pluck().get(other) as number
    expect((await pay({ payorderid: pid, session: b.session })).msg).toMatch(/次数过多/)
    expect(balance(b.mid)).toBe(50000)
  })

  it("refuses another member's pay order on load and on payment", async () => {
    const b = buyer()
    const stranger = t.loginAs(t.createMember({ money: 50000, paypwd: HASH } as never))
    // The stranger gets the same message on load and on payment, one that says the pay order does
    // not exist rather than that it belongs to somebody else.
    expect(await t.call('ApiPay/pay', { id: b.payorderid }, { session: stranger })).toMatchObject({
      status: 0,
      msg: '支付单不存在',
    })
    expect(await pay({ payorderid: b.payorderid, session: stranger })).toMatchObject({ status: 0, msg: '支付单不存在' })
    expect(orderStatus(b.orderid)).toBe(0)
  })
})

describe('cashier load and methods', () => {
  it('offers balance, web payment and pay on delivery for a shop order; never the balance for a recharge', async () => {
    const b = buyer()
    const load = await t.call('ApiPay/pay', { id: b.payorderid }, { session: b.session })
    expect(load).toMatchObject({ status: 1, payorder: { money: '118.00', status: 0 }, userinfo: { haspaypwd: 1 } })
    // 1 is the balance, 3 web payment and 4 pay on delivery. toEqual also fixes their order in the
    // list.
    expect((load.paylist as { typeid: number }[]).map((x) => x.typeid)).toEqual([1, 3, 4])
    const recharge = payOrders.create(t.db, { mid: b.mid, type: 'recharge', relids: [], title: '充值', money: 1000 })
    const r = await t.call('ApiPay/pay', { id: recharge }, { session: b.session })
    expect((r.paylist as { typeid: number }[]).map((x) => x.typeid)).toEqual([3])
    // Leaving the balance out of the list is not enough: a client can still send typeid 1. The
    // member has 500.00 and the top-up is 10.00, so the refusal is not for lack of money.
    expect(await pay({ payorderid: recharge, session: b.session })).toMatchObject({ status: 0 })
    expect(balance(b.mid)).toBe(50000)
  })

  it('pay on delivery moves the order to 1 with paytypeid 4 and no payment time', async () => {
    const b = buyer()
    expect(await pay(b, { typeid: 4 })).toMatchObject({ status: 1 })
    // The order moves on to status 1 although nothing has been collected, so `paytime` stays 0 and
    // the balance below is untouched.
    expect(t.db.prepare('SELECT status, paytypeid, paytime FROM shop_order WHERE id = ?').get(b.orderid)).toEqual({
      status: 1,
      paytypeid: 4,
      paytime: 0,
    })
    expect(balance(b.mid)).toBe(50000)
  })
})

describe('web payment', () => {
  // Reads an input's value out of the form's HTML. Only `&amp;` is turned back, which the return
  // address needs for its `id=5&x=1`; a missing field gives an empty string.
  const field = (html: string, name: string) =>
    new RegExp(`name="${name}" value="([^"]*)"`).exec(html)?.[1]?.replace(/&amp;/g, '&') ?? ''

  it('is paid only on the service confirmation, then walks back to the resolved page', async () => {
    const b = buyer()
    // typeid 302 answers with an HTML form in `data`, while typeid 3 in the next test answers with
    // a `url`. Both are web payment, and the paid order is stored with paytypeid 3.
    const reply = await pay(b, { typeid: 302, tourl: '/pagesExt/order/detail?id=5&x=1' })
    expect(reply.status).toBe(1)
    const html = String(reply.data)
    expect(html).toMatch(/<form id="alipaysubmit" name="alipaysubmit" action="[^"]+\/demopay" method="get">/)
    // handing over the request pays nothing
    expect(payOrders.get(t.db, b.payorderid)!.status).toBe(0)

    const names = ['out_trade_no', 'total_amount', 'subject', 'return_url', 'sign']
    const fields = Object.fromEntries(names.map((n) => [n, field(html, n)]))
    expect(fields.return_url).toMatch(/\/#\/pagesExt\/order\/detail\?id=5&x=1$/)
    const pageRes = await t.app.inject({ method: 'GET', url: '/demopay?' + new URLSearchParams(fields) })
    expect(pageRes.payload).toContain('确认付款')

    // Sent as a browser form would be, so the body passes through the form parser that the gate
    // registers for its own routes.
    const confirm = (f: Record<string, string>) =>
      t.app.inject({
        method: 'POST',
        url: '/demopay/confirm',
        payload: new URLSearchParams(f).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
    // The amount changes but the old signature stays. The gate answers with an error page, so 200
    // means refused here and 303 means accepted.
    const forged = await confirm({ ...fields, total_amount: '0.01' })
    expect(forged.statusCode).toBe(200)
    expect(payOrders.get(t.db, b.payorderid)!.status).toBe(0)

    const done = await confirm(fields)
    expect(done.statusCode).toBe(303)
    expect(done.headers.location).toBe(fields.return_url)
    expect(payOrders.get(t.db, b.payorderid)).toMatchObject({ status: 1, paytypeid: 3 })
    expect(orderStatus(b.orderid)).toBe(1)
    // a second confirmation changes nothing
    expect((await confirm(fields)).statusCode).toBe(303)
    expect(balance(b.mid)).toBe(50000)
  })

  it('ignores a return page outside the app for the default one', async () => {
    const b = buyer()
    const reply = await pay(b, { typeid: 3, tourl: 'https://evil.example/x' })
    // The `&` right after `orderlist` shows that the default page was taken whole, with nothing of
    // the given address added to it.
    expect(decodeURIComponent(String(reply.url))).toMatch(/return_url=[^&]+\/#\/pagesExt\/order\/orderlist&/)
    // a request sent under another host name gets a request the service here does not take
    const forged = await t.app.inject({
      method: 'POST',
      url: t.address('ApiPay/pay', { session: b.session }),
      payload: { op: 'submit', orderid: b.payorderid, typeid: 3 },
      headers: { 'content-type': 'application/json', host: 'evil.example' },
    })
    const url = new URL(String(JSON.parse(forged.payload).url))
    expect(url.searchParams.get('return_url')).toMatch(/^http:\/\/evil\.example\/#\//)
    // The request was built by the pay endpoint, but its `return_url` begins with the other host's
    // origin. The gate is called here under its usual host, so backHome turns it down.
    const gate = await t.app.inject({ method: 'GET', url: '/demopay' + url.search })
    expect(gate.payload).toContain('支付请求无效')
  })
})

describe('level upgrade payment', () => {
  it('grants the level once when its pay order is paid', async () => {
    const mid = t.createMember({ money: 100000, paypwd: HASH } as never)
    const s = t.loginAs(mid)
    const levels = (await t.call('ApiMy/levelup', {}, { session: s })).levels as { id: number; price: string }[]
    // Takes the first level that costs something, since the test needs a pay order with an amount
    // to debit.
    const paid = levels.find((l) => Number(l.price) > 0)!
    const apply = await post('ApiMy/levelapply', { levelid: paid.id }, s)
    const replies = await Promise.all([1, 2, 3].map(() => pay({ payorderid: Number(apply.payorderid), session: s })))
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1)
    expect((await t.call('ApiMy/levelinfo', {}, { session: s })).userlevel).toMatchObject({ id: paid.id })
    // `price` is text in yuan, and the product needs rounding to whole cents: 1.15 * 100 gives
    // 114.99999999999999, which Math.round makes 115.
    expect(balance(mid)).toBe(100000 - Math.round(Number(paid.price) * 100))
  })
})

describe('balance refund', () => {
  it('credits a balance-paid refund back once', async () => {
    const b = buyer()
    await pay(b)
    const ogid = t.db.prepare('SELECT id FROM shop_order_goods WHERE orderid = ?').pluck().get(b.orderid)
    // Asks for one of the two pieces, so 59.00 of the 118.00 comes back and the order is refunded
    // in part.
    const ask = await post(
      'ApiOrder/refundSubmit',
      { orderid: b.orderid, type: 'refund', reason: '不想要了', money: '59.00', refundNum: [{ ogid, num: 1 }] },
      b.session,
    )
    expect(ask).toMatchObject({ status: 1 })
    const approve = () => post('ApiOrder/demoMove', { action: 'approve', id: ask.id }, b.session)
    // Three approvals of one refund compete as the payments did above. One credit gives 50000 -
    // 11800 + 5900 = 44100; a second would give 50000.
    const replies = await Promise.all([approve(), approve(), approve()])
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1)
    expect(balance(b.mid)).toBe(50000 - b.totalprice + 5900)
    expect(ledgerLines(b.mid).map((l) => l.amount)).toEqual([-b.totalprice, 5900])
  })

  it('refuses a refund amount the strict parser does not take', async () => {
    const b = buyer()
    await pay(b)
    const ogid = t.db.prepare('SELECT id FROM shop_order_goods WHERE orderid = ?').pluck().get(b.orderid)
    // Each value would slip past a looser reading: parseFloat takes "59abc" as 59 and Number takes
    // "1e3" as 1000, while "0.001" is less than a cent and "-1" is below zero.
    for (const money of ['59abc', '1e3', '0.001', '-1'])
      expect(
        await post(
          'ApiOrder/refundSubmit',
          { orderid: b.orderid, type: 'refund', reason: '不想要了', money, refundNum: [{ ogid, num: 1 }] },
          b.session,
        ),
      ).toMatchObject({ status: 0, msg: '请填写正确的退款金额' })
  })
})

describe('pay on behalf', () => {
  it("a friend pays through the buyer's link once, from the friend's balance; a refund goes back to the friend", async () => {
    const b = buyer()
    const link = await post('ApiPay/daifutoken', { id: b.payorderid }, b.session)
    expect(String(link.path)).toBe('/pages/pay/daifu?token=' + link.token)
    const friendId = t.createMember({ money: 50000, paypwd: HASH } as never)
    const friend = t.loginAs(friendId)
    // a bare pay order id opens nothing
    expect(await t.call('ApiPay/daifu', { id: b.payorderid }, { session: friend })).toMatchObject({ status: 0 })
    const view = await t.call('ApiPay/daifu', { token: link.token }, { session: friend })
    expect(view).toMatchObject({ status: 1, payorder: { money: '118.00' }, paid: 0 })
    const to = t.db.prepare('SELECT tel, address FROM shop_order WHERE id = ?').get(b.orderid) as Record<string, string>
    // Makes sure there is an address to look for. The next line drops empty values, because every
    // string contains the empty string, and with both dropped it would check nothing.
    expect(to.address).not.toBe('')
    for (const v of [to.tel, to.address].filter(Boolean)) expect(JSON.stringify(view)).not.toContain(v)
    // The token alone names the pay order, while the session and pay password are the friend's;
    // that is what decides whose balance is debited.
    const payIt = () => post('ApiPay/daifu', { token: link.token, typeid: 1, paypwd: PAYPWD }, friend)
    const replies = await Promise.all([payIt(), payIt(), payIt()])
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1)
    // The buyer keeps 50000 and the friend is left with 38200, debited once for three parallel
    // attempts.
    expect([balance(b.mid), balance(friendId)]).toEqual([50000, 50000 - b.totalprice])
    expect(orderStatus(b.orderid)).toBe(1)

    const ogid = t.db.prepare('SELECT id FROM shop_order_goods WHERE orderid = ?').pluck().get(b.orderid)
    const ask = await post(
      'ApiOrder/refundSubmit',
      { orderid: b.orderid, type: 'refund', reason: '不想要了', money: '59.00', refundNum: [{ ogid, num: 1 }] },
      b.session,
    )
    await post('ApiOrder/demoMove', { action: 'approve', id: ask.id }, b.session)
    // The buyer asked for the refund, yet the 5900 goes to the one who paid: the friend ends at
    // 44100 and the buyer stays at 50000.
    expect([balance(b.mid), balance(friendId)]).toEqual([50000, 50000 - b.totalprice + 5900])
  })

  it("refuses a link for another member's pay order", async () => {
    const b = buyer()
    const other = t.loginAs(t.createMember())
    // Only the owner may make a link, so a member who merely knows the pay order's id gets no
    // token for it.
    expect(await post('ApiPay/daifutoken', { id: b.payorderid }, other)).toMatchObject({ status: 0 })
  })
})
