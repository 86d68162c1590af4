// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addStaffAccount } from '../adminBind'
import { holderBalance, holderCredit } from '../business/money'
import { createOrder } from '../order/fixtures'
import { hashPasswordSync } from '../password'
import { payOrders } from '../pay/payorderStore'
import { settlePayOrder, WEBPAY } from '../pay/settle'
import { makeTestServer, type TestServer } from '../testing'

const post = { method: 'POST' as const }
const PWD = 'staff123'
/**
 * Hashed once on load and given to each staff account, so PWD is the login password of them all.
 */
const HASH = hashPasswordSync(PWD)
/**
 * One server and database for the whole file: balances and rows left by one test are there for the
 * next. That is why the merchant tests measure from a balance they read first or set themselves.
 */
let t: TestServer

beforeAll(async () => {
  // Demo mode is needed by the demoMove actions the tests use to pay, approve and reject; the
  // finance one refuses with "接口不存在" outside it.
  t = await makeTestServer({ demo: true })
  // Opens the three payout ways and sets a fee of 0 and a minimum of 1, so the tests can count in
  // the plain amounts they ask for. Replacing by key overrides a value that is already stored.
  const put = t.db.prepare('INSERT OR REPLACE INTO site_setting (key, value) VALUES (?, ?)')
  for (const [k, v] of Object.entries({
    withdraw_weixin: '1',
    withdraw_aliaccount: '1',
    withdraw_bankcard: '1',
    withdraw_paycheck: '0',
    withdrawmin: '1',
    withdrawfee: '0',
  }))
    put.run(k, v)
})
afterAll(() => t.close())

/**
 * Shared by staff logins and member nicknames, so each name made in this file is new.
 */
let n = 0
/**
 * Creates a staff account and returns its session. A bid of 0 is the platform, a bid above 0 a
 * merchant, and an mdid above 0 a clerk of one of its stores. The default rights hold finance,
 * which the own-money actions ask for.
 */
function staff(bid: number, mdid = 0, auth: Record<string, unknown> = { finance: 1 }) {
  return t.loginStaff(addStaffAccount(t.db, { un: `fin${++n}`, bid, mdid, mid: 0, pwd: HASH, auth }))
}
/**
 * The lowest store id of the merchant, so repeated calls within a test name the same store.
 */
const storeOf = (bid: number) =>
  t.db.prepare('SELECT id FROM shop_store WHERE bid = ? ORDER BY id').pluck().get(bid) as number
/**
 * The balance in fen, as stored; the API replies carry yuan text instead.
 */
const memberMoney = (mid: number) => t.db.prepare('SELECT money FROM member WHERE id = ?').pluck().get(mid) as number

describe("members' withdrawal review", () => {
  // A fresh member with 10000 fen asks for 30 yuan through the real action, so 7000 fen are left
  // while the request is pending. Tests rely on that figure.
  async function request(money = '30') {
    const mid = t.createMember({ nickname: `提现会员${++n}`, money: 10000 })
    const session = t.loginAs(mid)
    expect(await t.call('ApiMoney/withdraw', { money, paytype: '微信钱包' }, { ...post, session })).toMatchObject({
      status: 1,
    })
    // The reply is not used for the id; the member is new, so its highest request id is the one
    // just made.
    const id = t.db.prepare('SELECT MAX(id) FROM member_withdraw WHERE mid = ?').pluck().get(mid) as number
    return { mid, id }
  }
  // The data is spread after the default type, so a test may override it.
  const check = (session: string, data: Record<string, unknown>) =>
    t.call('ApiAdminFinance/withdrawcheck', { type: 'money', ...data }, { ...post, session })

  it('lists each account apart, by tab and nickname', async () => {
    const boss = staff(0)
    const { id, mid } = await request()
    const nickname = t.db.prepare('SELECT nickname FROM member WHERE id = ?').pluck().get(mid)
    const list = (data: Record<string, unknown>) =>
      t.call('ApiAdminFinance/withdrawlog', { pagenum: 1, ...data }, { ...post, session: boss })
    const pending = await list({ type: 'money', st: '0', keyword: nickname })
    // An exact array: the keyword must leave this one request and nothing else.
    expect(pending.data).toEqual([expect.objectContaining({ id, money: '30.00', status: 0, nickname })])
    // The same request must show up neither under another status nor under another account.
    expect((await list({ type: 'money', st: '3', keyword: nickname })).data).toEqual([])
    expect((await list({ type: 'commission', st: 'all', keyword: nickname })).data).toEqual([])
    // a keyword is a nickname's text, never a pattern
    expect((await list({ type: 'money', st: 'all', keyword: '%' })).data).toEqual([])
    // the commission detail page does not open a balance request
    expect(await t.call('ApiAdminFinance/withdrawdetail', { id, type: 'commission' }, { session: boss })).toMatchObject(
      { status: 0, msg: '记录不存在' },
    )
    expect(await t.call('ApiAdminFinance/withdrawdetail', { id, type: 'money' }, { session: boss })).toMatchObject({
      status: 1,
      info: { id, money: '30.00', status: 0 },
      member: { nickname },
    })
  })

  it("the members' paid top-ups carry their pay method and number; a keyword narrows the count", async () => {
    const boss = staff(0)
    const all = await t.call('ApiAdminFinance/rechargelog', { pagenum: 1 }, { ...post, session: boss })
    const rows = all.data as { nickname: string; paytype: string; ordernum: string; createtime: number }[]
    // Holds while the demo data has at most 20 paid top-ups, because the rows are one page and the
    // count covers them all.
    expect(rows.length).toBe(Number(all.count))
    expect(rows[0]).toMatchObject({ paytype: '在线支付', ordernum: expect.stringMatching(/^P\d+$/) })
    expect(typeof rows[0]!.createtime).toBe('number')
    const one = await t.call(
      'ApiAdminFinance/rechargelog',
      { pagenum: 1, keyword: rows[0]!.nickname },
      { ...post, session: boss },
    )
    // The keyword has to reach the count query as well as the rows; a count that ignored it would
    // still equal the full one.
    expect(Number(one.count)).toBeLessThan(Number(all.count))
    expect((one.data as { nickname: string }[]).every((r) => r.nickname.includes(rows[0]!.nickname))).toBe(true)
  })

  it('a rejection needs a reason and gives the money back once, parallel reviews included', async () => {
    const boss = staff(0)
    const { id, mid } = await request()
    // The money leaves the balance when the request is made, not when it is paid: 10000 - 3000.
    expect(memberMoney(mid)).toBe(7000)
    // A reason of blanks is trimmed to nothing and counts as missing.
    expect(await check(boss, { id, st: 2, reason: ' ' })).toMatchObject({ status: 0, msg: '请填写驳回原因' })
    expect(await check(boss, { id, st: 2, reason: 'x'.repeat(201) })).toMatchObject({ status: 0 })
    // Two rejections from two accounts and one payout, all for the same pending request. Exactly
    // one may win, and the test does not assume which.
    const replies = await Promise.all([
      check(boss, { id, st: 2, reason: '资料不全' }),
      check(staff(0), { id, st: 2, reason: '资料不全' }),
      check(boss, { id, st: 3 }),
    ])
    expect(replies.map((r) => r.status).sort()).toEqual([0, 0, 1])
    expect(replies.filter((r) => r.status === 0).map((r) => r.msg)).toEqual([
      '状态已变更，请刷新',
      '状态已变更，请刷新',
    ])
    // The last reply is the payout. If it won, the balance stays at 7000; if a rejection won, the
    // 3000 came back once, and 13000 would mean both rejections paid it back.
    expect(memberMoney(mid)).toBe(replies[2].status === 1 ? 7000 : 10000)
  })

  it('approves, then pays out once; a paid request is not rejected', async () => {
    const boss = staff(0)
    const { id, mid } = await request()
    expect(await check(boss, { id, st: 1 })).toMatchObject({ status: 1 })
    expect(await check(boss, { id, st: 1 })).toMatchObject({ status: 0, msg: '状态已变更，请刷新' })
    expect(await check(boss, { id, st: 3 })).toMatchObject({ status: 1 })
    // After payout the request is final; a late rejection would return money that has already
    // left.
    expect(await check(boss, { id, st: 2, reason: '晚了' })).toMatchObject({ status: 0 })
    // Approval and payout take nothing more, since the request itself was the debit.
    expect(memberMoney(mid)).toBe(7000)
  })
})

describe("a merchant's and a store's own money", () => {
  it('an own withdrawal is debited once: above the balance and a second parallel one refused', async () => {
    const shop = staff(1)
    // Measured first, because the demo data may already hold a balance for this merchant.
    const before = holderBalance(t.db, { bid: 1, mdid: 0 }, 'money')
    holderCredit(t.db, { holder: { bid: 1, mdid: 0 }, account: 'money', amount: 10000, remark: '测试' })
    const total = before + 10000
    const ask = (money: string, paytype = '微信钱包') =>
      t.call('ApiAdminFinance/bwithdraw', { money, paytype }, { ...post, session: shop })
    // One fen more than the balance, the closest amount that must fail.
    expect(await ask(((total + 1) / 100).toFixed(2))).toMatchObject({ status: 0, msg: '余额不足' })
    // Refused for the missing card details, so it must not debit anything; the exact balance
    // checked below would show it.
    expect(await ask('10', '银行卡')).toMatchObject({ status: 0, msg: '请先设置完整银行卡信息' })
    // Leaves 100 fen after one withdrawal. With nothing there before, the total is 10000 and this
    // is "99.00", so the second request finds far too little.
    const big = ((total - 100) / 100).toFixed(2)
    const replies = await Promise.all([ask(big), ask(big)])
    expect(replies.map((r) => r.status).sort()).toEqual([0, 1])
    // Exactly one debit: a second one would have taken the balance below zero.
    expect(holderBalance(t.db, { bid: 1, mdid: 0 }, 'money')).toBe(100)
    const log = await t.call('ApiAdminFinance/bwithdrawlog', { pagenum: 1 }, { ...post, session: shop })
    // The log is newest first, so the first row is the request just made.
    const [mine] = log.data as { id: number; status: number; money: string }[]
    expect(mine).toMatchObject({ status: 0, money: big })

    // another merchant's staff cannot move it; a rejection gives it back once
    const other = staff(2)
    const move = (session: string) =>
      t.call('ApiAdminFinance/demoMove', { action: 'reject', id: mine.id, reason: '测试' }, { ...post, session })
    // Another merchant gets the answer for a missing record, which does not reveal that the id
    // exists.
    expect(await move(other)).toMatchObject({ status: 0, msg: '记录不存在' })
    const again = await Promise.all([move(shop), move(shop)])
    expect(again.map((r) => r.status).sort()).toEqual([0, 1])
    // Back to the full total, so the two parallel rejections credited once.
    expect(holderBalance(t.db, { bid: 1, mdid: 0 }, 'money')).toBe(total)
    const lines = await t.call('ApiAdminFinance/bmoneylog', { pagenum: 1 }, { ...post, session: shop })
    // Newest first: the return on top, the debit below it with a minus sign.
    expect((lines.data as { money: string; remark: string }[]).slice(0, 2)).toEqual([
      expect.objectContaining({ money: big, remark: '提现驳回退回' }),
      expect.objectContaining({ money: '-' + big, remark: '余额提现' }),
    ])
  })

  it("a store clerk withdraws from the store's balance, never the merchant's", async () => {
    // A clerk carries both ids: bid for the merchant and mdid for the store whose balance moves.
    const mdid = storeOf(1)
    const clerk = staff(1, mdid)
    // Funds the store with exactly the 5 yuan that the clerk withdraws below.
    holderCredit(t.db, { holder: { bid: 1, mdid }, account: 'money', amount: 500, remark: '测试' })
    const merchantBefore = holderBalance(t.db, { bid: 1, mdid: 0 }, 'money')
    const storeBefore = holderBalance(t.db, { bid: 1, mdid }, 'money')
    expect(
      await t.call('ApiAdminFinance/mdwithdraw', { money: '5', paytype: '微信钱包' }, { ...post, session: clerk }),
    ).toMatchObject({ status: 1 })
    expect(holderBalance(t.db, { bid: 1, mdid }, 'money')).toBe(storeBefore - 500)
    // The store's debit must leave the merchant's balance as it was, though both share bid 1.
    expect(holderBalance(t.db, { bid: 1, mdid: 0 }, 'money')).toBe(merchantBefore)
    const home = await t.call('ApiAdminFinance/index', {}, { ...post, session: clerk })
    // The home page reports a store login through its flags: the store entry is on and the
    // merchant's points entry off.
    expect(home).toMatchObject({ status: 1, showmdmoney: 1, showbscore: false, bid: 1 })
  })

  it('a payout account changes only with the login password; the card number comes back masked', async () => {
    const shop = staff(3)
    const form = {
      weixin: 'wx3',
      aliaccount: 'a@b.c',
      bankname: '工商银行',
      bankcarduser: '张三',
      bankcardnum: '6222020200112233445',
    }
    const save = (extra: Record<string, string>) =>
      t.call('ApiAdminFinance/txset', { ...form, ...extra }, { ...post, session: shop })
    // The form is complete, so the bank checks pass and the reply comes from the password check.
    expect(await save({})).toEqual({ status: 0, msg: '请输入登录密码' })
    expect(await save({ pwd: 'wrong99' })).toEqual({ status: 0, msg: '登录密码错误' })
    expect(await save({ pwd: PWD })).toMatchObject({ status: 1 })
    const { info } = await t.call('ApiAdminFinance/txset', {}, { session: shop })
    // The whole info object is compared, so an extra field for a merchant would fail. Only the
    // first and last four digits of the card may be readable.
    expect(info).toEqual({ ...form, bankcardnum: expect.stringMatching(/^6222[ *]+3445$/) })
    // The stored column must not show the number's leading digits, as it would if the card were
    // kept in plain text.
    expect(t.db.prepare('SELECT bankcardnum_enc FROM business WHERE id = 3').pluck().get()).not.toContain('6222')
    // the store's form has the Alipay name, the merchant's none
    const md = await t.call('ApiAdminFinance/mdtxset', {}, { session: staff(3, storeOf(3)) })
    expect(md.info).toHaveProperty('aliaccountname')
  })
})

describe("a merchant's income", () => {
  it('a paid shop order credits its merchant once; its refund takes it back, refused when the balance is short', async () => {
    const mid = t.createMember({ money: 100000 })
    const session = t.loginAs(mid)
    const orderid = createOrder(t.db, mid, 'unpaid')
    // The fixture order is handed to merchant 2, so that paying it credits a balance the test can
    // watch.
    t.db.prepare('UPDATE shop_order SET bid = 2 WHERE id = ?').run(orderid)
    const o = t.db.prepare('SELECT totalprice, payorderid FROM shop_order WHERE id = ?').get(orderid) as {
      totalprice: number
      payorderid: number
    }
    const before = holderBalance(t.db, { bid: 2, mdid: 0 }, 'money')
    const pay = () => t.call('ApiOrder/demoMove', { action: 'pay', orderid }, { ...post, session })
    expect(await pay()).toMatchObject({ status: 1 })
    // The second payment is refused, and the balance below shows one credit of the order's total.
    expect(await pay()).toMatchObject({ status: 0 })
    expect(holderBalance(t.db, { bid: 2, mdid: 0 }, 'money')).toBe(before + o.totalprice)

    // the merchant spent its balance: the refund waits
    const ask = async () => {
      // The line id comes from the refund form, as a client would get it; one piece is asked back
      // for 1 yuan, which is 100 fen.
      const [line] = (await t.call('ApiOrder/refundinit', { orderid }, { session })).prolist as { id: number }[]
      const r = await t.call(
        'ApiOrder/refundSubmit',
        { orderid, type: 'refund', refundNum: [{ ogid: line.id, num: 1 }], reason: '不想要了', money: '1' },
        { ...post, session },
      )
      expect(r).toMatchObject({ status: 1 })
      return r.id
    }
    const rid = await ask()
    // Set below the refund's 100 fen, so the approval has to fail.
    t.db.prepare('UPDATE business SET money = 50 WHERE id = 2').run()
    const approve = () => t.call('ApiOrder/demoMove', { action: 'approve', id: rid }, { ...post, session })
    expect(await approve()).toMatchObject({ status: 0, msg: '商家余额不足，无法退款' })
    // The failed approval must leave the request open at 1, or the later retry could not succeed.
    expect(t.db.prepare('SELECT refund_status FROM shop_refund_order WHERE id = ?').pluck().get(rid)).toBe(1)
    t.db.prepare('UPDATE business SET money = 5000 WHERE id = 2').run()
    expect(await approve()).toMatchObject({ status: 1 })
    expect(await approve()).toMatchObject({ status: 0 })
    // 5000 - 100: the failed and the repeated approval took nothing.
    expect(holderBalance(t.db, { bid: 2, mdid: 0 }, 'money')).toBe(4900)
  })

  it('the own top-up is paid by the web payment only, by its own merchant, and credits once', async () => {
    const shop = staff(1)
    expect(await t.call('ApiAdminFinance/recharge', {}, { session: shop })).toMatchObject({ caninput: 1 })
    const { payorderid } = await t.call('ApiAdminFinance/recharge', { money: '50' }, { ...post, session: shop })
    const load = await t.call('ApiPay/pay', { id: payorderid }, { session: shop })
    expect(load).toMatchObject({ status: 1, payorder: { money: '50.00', type: 'business_recharge' } })
    // The list is compared exactly: no other way to pay may be offered for this order.
    expect((load.paylist as { typeid: number }[]).map((p) => p.typeid)).toEqual([3])
    // Another merchant's staff is refused with 0, a member's session with -1.
    expect(await t.call('ApiPay/pay', { id: payorderid }, { session: staff(2) })).toMatchObject({ status: 0 })
    expect(await t.call('ApiPay/pay', { id: payorderid }, { session: t.loginAs() })).toMatchObject({ status: -1 })
    const balance = holderBalance(t.db, { bid: 1, mdid: 0 }, 'money')
    const p = payOrders.get(t.db, Number(payorderid))!
    // The same pay order object is settled twice; the second call must report false and leave the
    // balance alone, which the 50 yuan credited once (5000 fen) confirms.
    expect(settlePayOrder(t.db, p, WEBPAY)).toBe(true)
    expect(settlePayOrder(t.db, p, WEBPAY)).toBe(false)
    expect(holderBalance(t.db, { bid: 1, mdid: 0 }, 'money')).toBe(balance + 5000)
    // a store pays the site's fixed amount, whatever is typed
    const clerk = staff(1, storeOf(1))
    expect(await t.call('ApiAdminFinance/recharge', {}, { session: clerk })).toMatchObject({
      caninput: 0,
      money: '100.00',
    })
    // The typed 1 yuan must not reach the pay order, which carries the fixed 100.00 as 10000 fen.
    const fixed = await t.call('ApiAdminFinance/recharge', { money: '1' }, { ...post, session: clerk })
    expect(payOrders.get(t.db, Number(fixed.payorderid))!.money).toBe(10000)
  })
})
