// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashPasswordSync } from '../password'
import { makeTestServer, type TestServer } from '../testing'
import * as members from '../member/store'
import { memberPayout, requestWithdrawal, type WithdrawKind } from './withdraw'

/**
 * One server and database serve all the shared-server tests below, so a setting changed in one
 * test stays in force for the next unless it is put back.
 */
let t: TestServer
const PAYPWD = '123456'
const HASH = hashPasswordSync(PAYPWD)

/**
 * Minimums are in yuan and fees and shares in percent. The bank card is switched off so that the
 * refusal table can ask for a known but disabled method.
 */
const SETTINGS: Record<string, string> = {
  withdraw_weixin: '1',
  withdraw_aliaccount: '1',
  withdraw_bankcard: '0',
  withdrawmin: '1',
  withdrawfee: '0.6',
  comwithdrawmin: '1',
  comwithdrawfee: '5',
  comwithdrawbl: '80',
  withdraw_paycheck: '1',
}

beforeAll(async () => {
  // Demo mode is what makes `ApiMoney/demoMove` available, and the review tests depend on it to
  // approve, reject and pay requests.
  t = await makeTestServer({ demo: true })
  const put = t.db.prepare('INSERT OR REPLACE INTO site_setting (key, value) VALUES (?, ?)')
  for (const [k, v] of Object.entries(SETTINGS)) put.run(k, v)
})
afterAll(() => t.close())

// every withdrawal asks for the pay password while `withdraw_paycheck` is on
const post = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, { paypwd: PAYPWD, ...data }, { method: 'POST', session })
/**
 * A column name cannot be a bound parameter, so it is put into the SQL text; callers pass names
 * fixed in the tests.
 */
const col = (mid: number, c: string) => t.db.prepare(`SELECT ${c} FROM member WHERE id = ?`).pluck().get(mid) as number
/**
 * Ordered by id, so destructuring the result gives the requests in the order they were made.
 */
const withdrawals = (mid: number) =>
  t.db.prepare('SELECT * FROM member_withdraw WHERE mid = ? ORDER BY id').all(mid) as {
    id: number
    account: string
    amount: number
    tomoney: number
    fee: number
    status: number
  }[]

/**
 * Creates a logged-in member with 100 yuan in both balance and commission. `fields` is spread
 * last, so a test can override a default or add an account such as `score`.
 */
function holder(fields: Record<string, unknown> = {}) {
  const mid = t.createMember({
    money: 10000,
    commission: 10000,
    paypwd: HASH,
    aliaccount: 'a@b.cn',
    ...fields,
  } as never)
  return { mid, session: t.loginAs(mid) }
}

/** Every fen the books hold: member accounts, the fee account, requests waiting and what was paid out. */
function fenTotal(): number {
  // `sum` over no rows is NULL, which counts as 0 here.
  const q = (sql: string) => Number(t.db.prepare(sql).pluck().get() ?? 0)
  // A waiting or approved request (status 0 or 1) still counts in full. A paid one counts only
  // what left the books, since its `tomoney` and `fee` are already in the member's balance and the
  // fee account: 1000 with 200 and 40 leaves 760. A rejected one is skipped because its amount is
  // back on the member's account.
  return (
    q('SELECT sum(money + commission) FROM member') +
    q("SELECT sum(balance) FROM platform_fee WHERE account IN ('money', 'commission')") +
    q("SELECT sum(amount) FROM member_withdraw WHERE status IN (0, 1) AND account IN ('money', 'commission')") +
    q("SELECT sum(amount - tomoney - fee) FROM member_withdraw WHERE status = 3 AND account IN ('money', 'commission')")
  )
}

describe('balance withdrawal', () => {
  // Amounts are yuan, as text or number. 1.234 is finer than a fen and gets the same refusal as a
  // non-number, while 100.01 is 10001 fen, one more than the holder's 10000. The array is refused
  // for its format, before any amount rule.
  it.each([
    [{ money: 0, paytype: '微信钱包' }, '提现金额必须大于0'],
    [{ money: 'abc', paytype: '微信钱包' }, '提现金额必须大于0'],
    [{ money: '-1', paytype: '微信钱包' }, '提现金额必须大于0'],
    [{ money: '1.234', paytype: '微信钱包' }, '提现金额必须大于0'],
    [{ money: '0.99', paytype: '微信钱包' }, '提现金额必须大于¥1'],
    [{ money: 5, paytype: '银行卡' }, '不支持该提现方式'],
    [{ money: 5, paytype: '现金' }, '不支持该提现方式'],
    [{ money: 100.01, paytype: '微信钱包' }, '余额不足'],
    [{ money: [5], paytype: '微信钱包' }, '提现金额格式错误'],
  ])('%j is refused with %s and nothing moves', async (data, msg) => {
    const h = holder()
    expect(await post('ApiMoney/withdraw', data, h.session)).toMatchObject({ status: 0, msg })
    expect(col(h.mid, 'money')).toBe(10000)
    expect(withdrawals(h.mid)).toEqual([])
  })

  it('asks for the payout account of the method', async () => {
    const h = holder({ aliaccount: '' })
    const r = await post('ApiMoney/withdraw', { money: 5, paytype: '支付宝' }, h.session)
    expect(r).toMatchObject({ status: 0, msg: '请先设置支付宝账号' })
  })

  it('takes an amount equal to the minimum, debits at once and lists it on the withdrawal tab', async () => {
    const h = holder()
    expect(await post('ApiMoney/withdraw', { money: '1', paytype: '微信钱包' }, h.session)).toMatchObject({ status: 1 })
    // The debit happens at the request, not at the payout, so waiting money cannot be spent twice.
    expect(col(h.mid, 'money')).toBe(9900)
    // 0.6 % of 100 fen is 0.6 fen, less than one fen, and is recorded as a fee of 0.
    expect(withdrawals(h.mid)).toMatchObject([{ amount: 100, fee: 0, status: 0 }])
    // `st` picks the tab: 2 lists the withdrawal requests with their status, 0 the ledger lines
    // with the balance after each.
    const tab = await post('ApiMoney/moneylog', { st: '2' }, h.session)
    expect(tab.data).toMatchObject([{ money: '1.00', status: 0, paytype: '微信钱包', reason: '' }])
    const lines = await post('ApiMoney/moneylog', { st: 0 }, h.session)
    expect(lines.data).toMatchObject([{ money: '-1.00', after: '99.00', remark: '余额提现' }])
  })

  it('N parallel withdrawals of the whole balance succeed once', async () => {
    const h = holder({ money: 5000 })
    // All eight posts start before any reply is awaited, so they can overlap. The 5000 fen cover
    // exactly one of them; a balance check separated from its debit could let a second through.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => post('ApiMoney/withdraw', { money: '50', paytype: '微信钱包' }, h.session)),
    )
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1)
    expect(replies.filter((r) => r.status === 0).map((r) => r.msg)).toEqual(Array(7).fill('余额不足'))
    expect(col(h.mid, 'money')).toBe(0)
    expect(withdrawals(h.mid)).toHaveLength(1)
  })

  it('asks a guest to log in before reading the input', async () => {
    // The array would be refused for its format if the input were read first, so status -1 shows
    // that the login check comes earlier.
    expect(await t.call('ApiMoney/withdraw', { money: [1] }, { method: 'POST' })).toMatchObject({ status: -1 })
  })
})

describe('commission withdrawal', () => {
  it('with the pay password asked: no password set, a wrong one and the right one', async () => {
    const none = holder({ paypwd: '' })
    const r0 = await post('ApiAgent/commissionwithdraw', { money: 10, paytype: '微信钱包' }, none.session)
    expect(r0).toMatchObject({ status: 0, msg: '请先设置支付密码', set_paypwd: 1 })
    // A missing pay password blocks the request but not the page, which must load so that the
    // member can be told to set one. The load and the request differ in the case of one letter in
    // their endpoint names.
    const load = await t.call('ApiAgent/commissionWithdraw', {}, { session: none.session })
    expect(load).toMatchObject({ status: 1, paycheck: true, userinfo: { haspwd: 1, commission: '100.00' } })

    const h = holder()
    // `post` spreads the test's data after its default password, so this value replaces the right
    // one.
    const wrong = await post('ApiAgent/commissionwithdraw', { money: 10, paytype: '微信钱包', paypwd: '1' }, h.session)
    expect(wrong).toMatchObject({ status: 0, msg: '支付密码错误，还可尝试4次' })
    expect(col(h.mid, 'commission')).toBe(10000)
    const r = await post('ApiAgent/commissionwithdraw', { money: 10, paytype: '微信钱包', paypwd: PAYPWD }, h.session)
    expect(r).toMatchObject({ status: 1 })
    // 80 % paid out with a 5 % fee on it; 20 % goes to the balance when paid
    expect(withdrawals(h.mid)).toMatchObject([{ amount: 1000, tomoney: 200, fee: 40, status: 0 }])
    // The whole 1000 fen leave the commission at once, including the 200 that reach the balance
    // only when the request is paid.
    expect(col(h.mid, 'commission')).toBe(9000)
  })
})

describe('review of requests (demo mover)', () => {
  const move = (session: string, action: string, id: number, reason = '') =>
    post('ApiMoney/demoMove', { action, id, reason }, session)

  it('a rejected request credits back exactly once', async () => {
    const h = holder()
    await post('ApiMoney/withdraw', { money: 30, paytype: '微信钱包' }, h.session)
    const [w] = withdrawals(h.mid)
    // A rejection without a reason is refused and leaves the request open, which is why the
    // rejections below can still succeed.
    expect(await move(h.session, 'reject', w.id)).toMatchObject({ status: 0, msg: '请填写驳回原因' })
    const again = await Promise.all([
      move(h.session, 'reject', w.id, '信息有误'),
      move(h.session, 'reject', w.id, '信息有误'),
    ])
    // Either of the two simultaneous calls may win, so the statuses are sorted before comparing.
    expect(again.map((r) => r.status).sort()).toEqual([0, 1])
    // A rejected request is final: paying it now would hand out money that has already been
    // returned.
    expect(await move(h.session, 'pay', w.id)).toMatchObject({ status: 0 })
    // 10000 - 3000 + 3000; a second credit would show as 13000.
    expect(col(h.mid, 'money')).toBe(10000)
    const tab = await post('ApiMoney/moneylog', { st: 2 }, h.session)
    expect(tab.data).toMatchObject([{ status: 2, reason: '信息有误' }])
  })

  it("a rejected points withdrawal's reason stands in the points ledger its record link opens", async () => {
    const h = holder({ score: 1000 })
    expect(await post('ApiMy2/score_withdraw', { money: 100, paytype: '微信钱包' }, h.session)).toMatchObject({
      status: 1,
    })
    const w = withdrawals(h.mid).at(-1)!
    expect(await move(h.session, 'reject', w.id, '账户信息有误')).toMatchObject({ status: 1 })
    const log = await post('ApiMy/scorelog', { pagenum: 1 }, h.session)
    // The first line is the newest one, the credit written by the rejection.
    expect((log.data as { remark: string }[])[0]).toMatchObject({ remark: '提现驳回退回：账户信息有误' })
  })

  it("the points withdrawal records list only the member's own points requests, status and reason as stored", async () => {
    const h = holder({ score: 1000 })
    const other = holder({ score: 1000 })
    const ask = (session: string, money: number) =>
      post('ApiMy2/score_withdraw', { money, paytype: '微信钱包' }, session)
    // Asked one after another, not in parallel, so that ids follow the amounts and the
    // destructuring below is reliable.
    for (const n of [10, 20, 30, 40]) expect(await ask(h.session, n)).toMatchObject({ status: 1 })
    expect(await ask(other.session, 50)).toMatchObject({ status: 1 })
    // A balance request by the same member, and the other member's 50 points above, are there to
    // prove that neither leaks into the points records.
    await post('ApiMoney/withdraw', { money: 30, paytype: '微信钱包' }, h.session)
    // The 40-point request is left out of the destructuring on purpose: it stays unmoved and
    // stands for status 0.
    const [w10, w20, w30] = withdrawals(h.mid).filter((w) => w.account === 'score')
    await move(h.session, 'approve', w10.id)
    await move(h.session, 'reject', w20.id, '账户信息有误')
    await move(h.session, 'pay', w30.id)
    const log = await post('ApiMy/scorelog', { st: 1, pagenum: 1 }, h.session)
    expect(log.status).not.toBe(0)
    // `toEqual` on the array fixes both length and order, newest first, so a foreign record would
    // fail it. Points show as whole numbers without decimals.
    expect(log.data).toEqual([
      expect.objectContaining({ money: '40', status: 0, reason: '' }),
      expect.objectContaining({ money: '30', status: 3, reason: '' }),
      expect.objectContaining({ money: '20', status: 2, reason: '账户信息有误' }),
      expect.objectContaining({ money: '10', status: 1, reason: '' }),
    ])
    // the ledger tab keeps its lines and cards
    const lines = await post('ApiMy/scorelog', { pagenum: 1 }, h.session)
    // The 20 points are missing from the sum because their rejection returned them; the other
    // three stay debited whatever their status.
    expect(lines).toMatchObject({ myscore: 1000 - 10 - 30 - 40, scoreWithdraw: 1 })
    expect(await post('ApiMy/scorelog', { st: 1, pagenum: 2 }, h.session)).toMatchObject({ data: [] })
  })

  it('another member cannot move my request', async () => {
    const h = holder()
    await post('ApiMoney/withdraw', { money: 30, paytype: '微信钱包' }, h.session)
    const other = holder()
    // Someone else's request gets the reply "record does not exist", so the answer does not reveal
    // that the id is in use.
    expect(await move(other.session, 'pay', withdrawals(h.mid)[0].id)).toMatchObject({ msg: '提现记录不存在' })
  })

  it('keeps the books whole over a sequence of requests, approvals, rejections and payouts', async () => {
    const a = holder()
    const b = holder({ money: 777, commission: 12345 })
    // Taken after both members are created, as their opening balances add to the total. Rows left
    // by earlier tests are in both readings and cancel out.
    const before = fenTotal()
    await post('ApiMoney/withdraw', { money: '12.34', paytype: '支付宝' }, a.session)
    await post('ApiAgent/commissionwithdraw', { money: '33.33', paytype: '微信钱包', paypwd: PAYPWD }, a.session)
    await post('ApiAgent/commissionwithdraw', { money: '99', paytype: '微信钱包', paypwd: PAYPWD }, b.session)
    await post('ApiMoney/withdraw', { money: '7.77', paytype: '微信钱包' }, b.session)
    // In order of asking: a1 is the balance request and a2 the commission one, but b1 is
    // commission and b2 balance.
    const [a1, a2] = withdrawals(a.mid)
    const [b1, b2] = withdrawals(b.mid)
    await move(a.session, 'approve', a1.id)
    await move(a.session, 'pay', a1.id)
    // Paid straight from waiting, without the approval a1 went through, so both routes to payment
    // are covered.
    await move(a.session, 'pay', a2.id)
    await move(b.session, 'reject', b1.id, '不符')
    // Approved but not paid, so the total must still count b2's 777 fen as a waiting request.
    await move(b.session, 'approve', b2.id)
    expect(fenTotal()).toBe(before)
    // the repurchase share reached the balance, the fee the fee account
    expect(col(a.mid, 'money')).toBe(10000 - 1234 + a2.tomoney)
    // An exact match, which holds only while no earlier test pays out a commission withdrawal; the
    // one requested above is never paid.
    expect(t.db.prepare("SELECT balance FROM platform_fee WHERE account = 'commission'").pluck().get()).toBe(a2.fee)
    expect(col(b.mid, 'commission')).toBe(12345)
  })

  it('is off outside demo mode', async () => {
    // The shared server runs in demo mode, so this test needs one of its own and closes it even
    // when an assertion fails.
    const plain = await makeTestServer()
    try {
      const s = plain.loginAs(plain.createMember({}))
      const r = await plain.call('ApiMoney/demoMove', { action: 'pay', id: 1 }, { method: 'POST', session: s })
      expect(r).toMatchObject({ status: 0, msg: '接口不存在' })
    } finally {
      await plain.close()
    }
  })
})

describe('points withdrawal', () => {
  it('values the points in whole fen at the site rate, refusing what does not convert', async () => {
    const put = t.db.prepare('INSERT OR REPLACE INTO site_setting (key, value) VALUES (?, ?)')
    // The setting acts as yuan per point: at 0.015 a point is worth 1.5 fen. So 3 points make 4.5
    // fen and are refused, and 200 make 300. 502 points make a whole 753 fen, which lets that
    // request get as far as the balance check against 500.
    put.run('score_to_money_percent', '0.015')
    const h = holder({ score: 500 })
    const send = (money: unknown) => post('ApiMy2/score_withdraw', { money, paytype: '微信钱包' }, h.session)
    expect(await send(3)).toMatchObject({ status: 0, msg: '提现数量无法换算为整分金额' })
    expect(await send(502)).toMatchObject({ status: 0, msg: '积分不足' })
    expect(await send(200)).toMatchObject({ status: 1 })
    expect(t.db.prepare('SELECT amount, value FROM member_withdraw WHERE mid = ?').get(h.mid)).toEqual({
      amount: 200,
      value: 300,
    })
    expect(col(h.mid, 'score')).toBe(300)
    put.run('score_to_money_percent', '0')
    // 300 points are left, so this refusal comes from the zero rate and not from a shortage. The
    // rate stays 0 for the tests that follow, none of which expects a points withdrawal to
    // succeed.
    expect(await send(200)).toMatchObject({ status: 0, msg: '提现数量无法换算为整分金额' })
  })
})

describe('withdrawal day and monthly count', () => {
  // Passed straight to requestWithdrawal, so the day and count rules are tested without an
  // endpoint. `day` and `count` hold the names of settings, not their values.
  const kind: WithdrawKind = {
    account: 'credit1' as const,
    word: '积分',
    day: 'credit1_withdrawdate',
    count: 'credit1_withdrawnum',
    remark: '提现',
  }
  const set = (k: string, v: string) =>
    t.db.prepare('INSERT OR REPLACE INTO site_setting (key, value) VALUES (?, ?)').run(k, v)

  it('refuses another day of the month and a request over the monthly count', async () => {
    const mid = t.createMember({ credit1: 100, paypwd: HASH } as never)
    const m = members.byId(t.db, mid)!
    // Day of the month at UTC+8: the clock is moved eight hours ahead and read as UTC, which makes
    // the result independent of the machine's time zone.
    const today = new Date(Date.now() + 8 * 3600_000).getUTCDate()
    // Gives a day from 1 to 28 that is never today: the 5th gives 6, the 28th gives 1 and the 31st
    // gives 4.
    set('credit1_withdrawdate', `${(today % 28) + 1}号`)
    const req = { money: 1, paytype: '微信钱包', paypwd: PAYPWD }
    expect(await requestWithdrawal(t.db, m, kind, req, memberPayout(m))).toEqual({
      ok: false,
      msg: `每月${(today % 28) + 1}号为提现日，今天不能提现`,
    })
    set('credit1_withdrawdate', `${today}号`)
    set('credit1_withdrawnum', '2')
    expect(await requestWithdrawal(t.db, m, kind, req, memberPayout(m))).toMatchObject({ ok: true })
    expect(await requestWithdrawal(t.db, m, kind, req, memberPayout(m))).toMatchObject({ ok: true })
    expect(await requestWithdrawal(t.db, m, kind, req, memberPayout(m))).toEqual({
      ok: false,
      msg: '每月最多可提现2次',
    })
    // Two requests of 1 were debited; the refused ones took nothing.
    expect(col(mid, 'credit1')).toBe(98)
  })

  it('five requests at once under a count of 1 make one request', async () => {
    const today = new Date(Date.now() + 8 * 3600_000).getUTCDate()
    // Sets its own day and count, because the previous test leaves its values behind.
    set('credit1_withdrawdate', `${today}号`)
    set('credit1_withdrawnum', '1')
    const h = holder({ credit1: 100 })
    const send = () => post('ApiCredit1/credit1Withdraw', { money: 1, paytype: '微信钱包' }, h.session)
    // The count has to hold under overlap too: if it were read well before the request is stored,
    // several calls could each see zero.
    const replies = await Promise.all([send(), send(), send(), send(), send()])
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1)
    expect(replies.filter((r) => r.status === 0).map((r) => r.msg)).toEqual(Array(4).fill('每月最多可提现1次'))
    expect(col(h.mid, 'credit1')).toBe(99)
  })
})

describe('switches and shares', () => {
  const set = (k: string, v: string) =>
    t.db.prepare('INSERT OR REPLACE INTO site_setting (key, value) VALUES (?, ?)').run(k, v)

  it.each([
    ['comwithdraw', 'ApiAgent/commissionWithdraw', 'ApiAgent/commissionwithdraw', 'commission', '佣金提现功能未开启'],
    ['score_withdraw', 'ApiMy2/score_withdraw', 'ApiMy2/score_withdraw', 'score', '积分提现功能未开启'],
    ['credit1_withdraw', 'ApiCredit1/credit1Withdraw', 'ApiCredit1/credit1Withdraw', 'credit1', '提现功能未开启'],
  ])(
    '%s "0": the load and the request are refused by the server, nothing debited',
    async (key, load, send, account, msg) => {
      // Points and credit1 get 1000 while commission keeps the default 10000, hence the two
      // expected values at the end.
      const h = holder({ score: 1000, credit1: 1000 })
      set(key, '0')
      try {
        expect(await t.call(load, {}, { session: h.session })).toMatchObject({
          status: 0,
          msg: expect.stringContaining(msg),
        })
        const r = await post(send, { money: 10, paytype: '微信钱包', paypwd: PAYPWD }, h.session)
        expect(r).toMatchObject({ status: 0, msg: expect.stringContaining(msg) })
        expect(col(h.mid, account)).toBe(account === 'commission' ? 10000 : 1000)
      } finally {
        // Restored even after a failed assertion; otherwise the feature would stay off for later
        // tests.
        set(key, '1')
      }
    },
  )

  it('recharge_transfer "0" refuses the balance transfer, load and request', async () => {
    const h = holder()
    const payee = t.createMember({})
    set('recharge_transfer', '0')
    const refused = { status: 0, msg: '转账功能未开启' }
    expect(await t.call('ApiMoney/rechargeToMember', {}, { session: h.session })).toMatchObject(refused)
    // The password and payee are valid, so the switch is the only reason left for a refusal;
    // `transfer` checks it before anything else.
    const r = await post('ApiMoney/rechargeToMember', { money: '1', mid: payee, paypwd: PAYPWD }, h.session)
    expect(r).toMatchObject(refused)
    expect(col(h.mid, 'money')).toBe(10000)
    set('recharge_transfer', '1')
    // Loading again after switching back on shows that the setting alone caused the refusals.
    expect(await t.call('ApiMoney/rechargeToMember', {}, { session: h.session })).toMatchObject({ status: 1 })
  })

  it('points are withdrawn whole; a fractional commission share is taken as shown, to the fen', async () => {
    const h = holder({ score: 1000 })
    // The conversion rate is still 0 here, so getting this message shows that wholeness is checked
    // before the conversion.
    const frac = await post('ApiMy2/score_withdraw', { money: '1.5', paytype: '微信钱包' }, h.session)
    expect(frac).toMatchObject({ status: 0, msg: '积分提现数量必须为整数' })
    expect(col(h.mid, 'score')).toBe(1000)

    // A share that does not divide evenly forces rounding, and the two parts must still add up to
    // the amount: 805 + 196 = 1001.
    set('comwithdrawbl', '80.5')
    try {
      const r = await post(
        'ApiAgent/commissionwithdraw',
        { money: '10.01', paytype: '微信钱包', paypwd: PAYPWD },
        h.session,
      )
      expect(r).toMatchObject({ status: 1 })
      // 80.5 % of 1001 fen is 805.805: 805 paid out, 196 to the balance
      expect(withdrawals(h.mid).at(-1)).toMatchObject({ amount: 1001, tomoney: 196 })
    } finally {
      set('comwithdrawbl', '80')
    }
  })
})
