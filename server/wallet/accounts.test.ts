// @vitest-environment node
// The withdrawals of credit1, savings earnings and the rider balance, beside the landed three.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashPasswordSync } from '../password'
import { makeTestServer, type TestServer } from '../testing'
import { addRider, setRiderAccounts } from '../peisong/store'

/**
 * Sends withdrawals from three member accounts through the test server's endpoints and checks the
 * replies against the rows in the database. `holder` makes a fresh member for most tests, so
 * balances start from known amounts, while the server, its settings and the fee accounts are
 * shared by the whole run. The last test adds up all the places where an account's units can sit
 * and expects the total to survive requests, a rejection, an approval and payouts. Balances are
 * stored in fen, except credit1, which is counted in whole units.
 */
let t: TestServer
const PAYPWD = '123456'

/**
 * Tests depend on these values: the bank card is the method switched off, one credit1 unit is
 * worth 0.5 yuan, and the credit1 and savings fees are 10 and 1 percent.
 */
const SETTINGS: Record<string, string> = {
  withdraw_weixin: '1',
  withdraw_aliaccount: '1',
  withdraw_bankcard: '0',
  withdraw_paycheck: '1',
  withdrawmin: '1',
  withdrawfee: '0.6',
  credit1_money: '0.5',
  credit1_withdrawmin: '2',
  credit1_withdrawfee: '10',
  credit1_withdrawdate: '',
  credit1_withdrawnum: '0',
  yuebao_withdrawmin: '1',
  yuebao_withdrawfee: '1',
}

beforeAll(async () => {
  t = await makeTestServer({ demo: true })
  const put = t.db.prepare('INSERT OR REPLACE INTO site_setting (key, value) VALUES (?, ?)')
  for (const [k, v] of Object.entries(SETTINGS)) put.run(k, v)
})
afterAll(() => t.close())

const post = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { method: 'POST', session })
/**
 * A column name cannot be bound as an SQL parameter, so it is put into the text; pass only literal
 * names.
 */
const col = (mid: number, c: string) => t.db.prepare(`SELECT ${c} FROM member WHERE id = ?`).pluck().get(mid) as number

/** A member holding every account, with the pay password and an Alipay account; also a rider. */
function holder() {
  const mid = t.createMember({
    money: 10000,
    credit1: 1000,
    yuebao_money: 10000,
    peisong_money: 10000,
    paypwd: hashPasswordSync(PAYPWD),
    aliaccount: 'member@b.cn',
  } as never)
  addRider(t.db, { mid, realname: '骑手', tel: '' })
  // The rider's Alipay account differs from the member's, since the two are kept separately.
  setRiderAccounts(t.db, mid, {
    weixin: '',
    aliaccount: 'rider@b.cn',
    bankname: '',
    bankcarduser: '',
    bankcardnum_enc: '',
  })
  return { mid, session: t.loginAs(mid) }
}

/**
 * `whole` is the full starting balance in the unit the endpoint takes: 1000 units of credit1, or
 * 100 yuan for the 10000 fen of the others. `word` is the reply when the balance falls short.
 */
const KINDS = [
  { endpoint: 'ApiCredit1/credit1Withdraw', account: 'credit1', whole: 1000, word: '贡献值不足' },
  { endpoint: 'ApiYuebao/withdraw', account: 'yuebao_money', whole: '100', word: '余额宝收益不足' },
  { endpoint: 'ApiPeisong/withdraw', account: 'peisong_money', whole: '100', word: '余额不足' },
] as const

describe('withdrawals of credit1, savings earnings and the rider balance', () => {
  // five at most: the pay password's counter takes every try, right ones too
  it.each(KINDS)('$endpoint: N parallel requests of the whole account succeed once', async (k) => {
    const h = holder()
    const replies = await Promise.all(
      Array.from({ length: 5 }, () =>
        post(k.endpoint, { money: k.whole, paytype: '支付宝', paypwd: PAYPWD }, h.session),
      ),
    )
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1)
    // The losers must fail on the balance, which shows that they got past the password and method
    // checks.
    expect(replies.filter((r) => r.status === 0).map((r) => r.msg)).toEqual(Array(4).fill(k.word))
    expect(col(h.mid, k.account)).toBe(0)
  })

  it.each(KINDS)('$endpoint: a method switched off is refused even when sent', async (k) => {
    const h = holder()
    const r = await post(k.endpoint, { money: 5, paytype: '银行卡', paypwd: PAYPWD }, h.session)
    expect(r).toMatchObject({ status: 0, msg: '不支持该提现方式' })
    expect(col(h.mid, k.account)).toBe(k.account === 'credit1' ? 1000 : 10000)
  })

  it('credit1: the pay password, the minimum and the unit price in whole fen', async () => {
    const h = holder()
    // The refused calls come first, so the successful one leaves the member's single withdrawal
    // row for the query below.
    const send = (money: unknown, paypwd = PAYPWD) =>
      post('ApiCredit1/credit1Withdraw', { money, paytype: '微信钱包', paypwd }, h.session)
    expect(await send(1)).toMatchObject({ status: 0, msg: '提现金额必须大于¥2' })
    expect(await send(2.5)).toMatchObject({ status: 0, msg: '贡献值提现数量必须为整数' })
    expect(await send(3, '')).toMatchObject({ status: 0, msg: '请输入支付密码' })
    // Three units are worth only 1.50 yuan yet pass the minimum of 2, so the minimum counts units
    // and not yuan.
    expect(await send(3)).toMatchObject({ status: 1 })
    // `amount` and `fee` are in units, `value` in fen: 3 × 0.5 yuan is 150 fen, and 10 percent of
    // 3 units is 0.3, rounded down to 0.
    expect(t.db.prepare('SELECT amount, value, fee FROM member_withdraw WHERE mid = ?').get(h.mid)).toEqual({
      amount: 3,
      value: 150,
      fee: 0,
    })
    const load = await t.call('ApiCredit1/credit1Withdraw', {}, { session: h.session })
    // `haspwd` is 0 for this member, who does have a pay password, so it must not be read as a
    // plain yes.
    expect(load).toMatchObject({ paycheck: true, userinfo: { credit1: 997, haspwd: 0 } })
    expect(load.sysset).toMatchObject({ credit1_money: '0.5', credit1_withdrawmin: '2' })
  })

  it('the rider withdrawal checks the rider’s own accounts, not the member’s', async () => {
    const mid = t.createMember({
      peisong_money: 500,
      aliaccount: 'member@b.cn',
      paypwd: hashPasswordSync(PAYPWD),
    } as never)
    addRider(t.db, { mid, realname: '骑手', tel: '' })
    const session = t.loginAs(mid)
    // The 500 fen cover the 5 yuan asked for, so the missing rider account is the reason for the
    // refusal.
    const r = await post('ApiPeisong/withdraw', { money: 5, paytype: '支付宝', paypwd: PAYPWD }, session)
    expect(r).toMatchObject({ status: 0, msg: '请先设置支付宝账号' })
    const load = await t.call('ApiPeisong/withdraw', {}, { session })
    expect(load.userinfo).toMatchObject({ money: '5.00', aliaccount: '' })
  })

  it('a member who is no rider is refused the rider pages', async () => {
    // The member has a rider balance but no rider record, and the record is what these pages ask
    // for.
    const session = t.loginAs(t.createMember({ peisong_money: 500 } as never))
    for (const [endpoint, method] of [
      ['ApiPeisong/withdraw', 'GET'],
      ['ApiPeisong/withdraw', 'POST'],
      ['ApiPeisong/setinfo', 'GET'],
      ['ApiPeisong/sendsms', 'POST'],
      ['ApiPeisong/orderlist', 'POST'],
    ] as const) {
      const r = await t.call(endpoint, { money: 5, paytype: '微信钱包' }, { method, session })
      expect(r, endpoint).toMatchObject({ status: 0, msg: '您还不是配送员' })
    }
  })

  it('keeps every account whole, fee accounts included, over requests, rejections and payouts', async () => {
    const unitsOf = (account: string) => {
      const q = (sql: string, ...p: unknown[]) =>
        Number(
          t.db
            .prepare(sql)
            .pluck()
            .get(...p) ?? 0,
        )
      // Open requests (status 0 and 1) count in full because the member was already debited. A
      // paid one (status 3) leaves out its fee, which now sits in `platform_fee`: for 37 credit1
      // the fee account holds 3 and the row counts the other 34.
      return (
        q(`SELECT sum(${account}) FROM member`) +
        q('SELECT sum(balance) FROM platform_fee WHERE account = ?', account) +
        q('SELECT sum(amount) FROM member_withdraw WHERE status IN (0, 1) AND account = ?', account) +
        q('SELECT sum(amount - tomoney - fee) FROM member_withdraw WHERE status = 3 AND account = ?', account)
      )
    }
    const accounts = ['money', 'credit1', 'yuebao_money', 'peisong_money']
    const before = accounts.map(unitsOf)
    const a = holder()
    const b = holder()
    // Creating the two holders adds units by itself, so the reference totals are taken after them.
    const grown = accounts.map(unitsOf)
    await post('ApiCredit1/credit1Withdraw', { money: 37, paytype: '微信钱包', paypwd: PAYPWD }, a.session)
    await post('ApiYuebao/withdraw', { money: '12.34', paytype: '支付宝', paypwd: PAYPWD }, a.session)
    await post('ApiPeisong/withdraw', { money: '55.55', paytype: '支付宝', paypwd: PAYPWD }, a.session)
    await post('ApiPeisong/withdraw', { money: '7', paytype: '微信钱包', paypwd: PAYPWD }, b.session)
    await post('ApiYuebao/withdraw', { money: '3', paytype: '微信钱包', paypwd: PAYPWD }, b.session)
    const rows = t.db
      .prepare('SELECT id, mid FROM member_withdraw WHERE mid IN (?, ?) ORDER BY id')
      .all(a.mid, b.mid) as { id: number; mid: number }[]
    // The replies above are not checked; five rows show that all five requests were accepted.
    // Ordered by id, the rows follow the order of sending.
    expect(rows).toHaveLength(5)
    const move = (mid: number, action: string, id: number) =>
      post('ApiMoney/demoMove', { action, id, reason: '不符' }, mid === a.mid ? a.session : b.session)
    await move(rows[0].mid, 'pay', rows[0].id)
    await move(rows[1].mid, 'pay', rows[1].id)
    await move(rows[2].mid, 'reject', rows[2].id)
    // A second rejection must be refused, or the 5555 fen would be returned twice.
    expect(await move(rows[2].mid, 'reject', rows[2].id)).toMatchObject({ status: 0 })
    await move(rows[3].mid, 'approve', rows[3].id)
    await move(rows[4].mid, 'pay', rows[4].id)
    expect(accounts.map(unitsOf)).toEqual(grown)
    // Guards the check itself: totals that did not react to new balances would prove nothing.
    expect(grown).not.toEqual(before)
    // the rejected rider request came back once; the fees reached the fee accounts
    expect(col(a.mid, 'peisong_money')).toBe(10000)
    // 10 percent of 37 is 3.7, rounded down to 3. The unpaid 1000-unit request of the first test
    // added nothing here, so a fee is booked at payout and not at request.
    expect(t.db.prepare("SELECT balance FROM platform_fee WHERE account = 'credit1'").pluck().get()).toBe(3)
    // 1 percent of 1234 fen is 12.34, rounded down to 12, and 1 percent of 300 fen is 3.
    expect(t.db.prepare("SELECT balance FROM platform_fee WHERE account = 'yuebao_money'").pluck().get()).toBe(12 + 3)
  })
})
