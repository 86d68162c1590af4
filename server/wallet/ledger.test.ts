// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { hashPasswordSync } from '../password'
import { makeTestServer, type TestServer } from '../testing'
import * as members from '../member/store'
import { credit } from '../money'
import { moveBscore } from './bscoreStore'
import { addRider } from '../peisong/store'

/**
 * Moves points, credit1, commission and savings between members and accounts through the server's
 * endpoints, then compares balances, ledger pages and the total of the books. Each test makes its
 * own members with `holder`, whose starting amounts are the base of the expected numbers. The site
 * settings are shared: the transfer fees are written once, and the switches that tests change are
 * put back before each test. `books` adds up members and fee accounts, so a fee that was charged
 * but not booked shows up as a difference.
 */
let t: TestServer
const PAYPWD = '123456'
/**
 * Hashed once and shared by the holders, instead of once for each member.
 */
const HASH = hashPasswordSync(PAYPWD)

const set = (k: string, v: string) =>
  t.db.prepare('INSERT OR REPLACE INTO site_setting (key, value) VALUES (?, ?)').run(k, v)

beforeAll(async () => {
  t = await makeTestServer()
  // Fees in percent. They are not restored between tests, so a test that changed one would affect
  // those after it.
  for (const [k, v] of Object.entries({
    money_transfer_fee: '2.5',
    score_transfer_fee: '10',
    credit1_transfer_fee: '3',
    commission_transfer_fee: '1.5',
  }))
    set(k, v)
})
// Tests below switch the payee mode, turn moves off and change the rate; without this reset their
// values would carry over. With `transfer_paycheck` at 0 the transfers can be posted without a pay
// password, as they are here.
beforeEach(() => {
  set('transfer_paytype', '0')
  set('transfer_paycheck', '0')
  set('score_to_money', '1')
  set('score_to_money_percent', '0.05')
  set('yuebao_turn_yue', '1')
})
afterAll(() => t.close())

type Rows = { data: Record<string, unknown>[] }
const post = async (endpoint: string, data: Record<string, unknown>, session: string) =>
  (await t.call(endpoint, data, { method: 'POST', session })) as Awaited<ReturnType<TestServer['call']>> & Rows
/**
 * `st` picks the direction on this page: 1 for points that came in, 2 for points that went out.
 */
const scores = async (st: number, session: string) =>
  (await post('ApiMy2/score_log', { st }, session)).data.map((r) => r.score)
const col = (mid: number, c: string) => t.db.prepare(`SELECT ${c} FROM member WHERE id = ?`).pluck().get(mid) as number
const q = (sql: string) => Number(t.db.prepare(sql).pluck().get() ?? 0)
/**
 * Gives each holder a phone number of its own, which transfers by mobile need to find one payee.
 */
let telNo = 13700000000
function holder(fields: Record<string, unknown> = {}) {
  const tel = String(telNo++)
  const mid = t.createMember({
    tel,
    money: 10000,
    score: 1000,
    credit1: 500,
    commission: 8000,
    yuebao_money: 4000,
    paypwd: HASH,
    ...fields,
  } as never)
  return { mid, tel, session: t.loginAs(mid) }
}
/** Fen the books hold (points valued at 5 fen each, the rate of the move) and credit1 units, fee accounts included. */
const books = () => ({
  fen:
    q('SELECT sum(money + commission + yuebao_money + peisong_money + score * 5) FROM member') +
    q("SELECT sum(balance) FROM platform_fee WHERE account NOT IN ('score', 'credit1')") +
    q("SELECT sum(balance * 5) FROM platform_fee WHERE account = 'score'"),
  credit1: q('SELECT sum(credit1) FROM member') + q("SELECT sum(balance) FROM platform_fee WHERE account = 'credit1'"),
})

describe('moves and transfers keep the books', () => {
  // The data is a function because the payee's id exists only once the test has created the
  // member.
  type Step = [endpoint: string, data: (to: number) => Record<string, unknown>]
  // `tooMuch` asks for 99999 yuan out of 40 and `self` pays the sender; both are there to be
  // refused, and a refusal must leave the books as they were.
  const steps: Record<string, Step> = {
    money: ['ApiMoney/rechargeToMember', (mid) => ({ money: '12.34', mid })],
    score: ['ApiMy2/scoreTransfer', (mid) => ({ score: 77, mid })],
    credit1: ['ApiCredit1/credit1Transfer', (mid) => ({ credit1: 33, mid })],
    commission: ['ApiAgent/commissionTransfer', (mid) => ({ commission: '45.67', mid })],
    scoreIn: ['ApiMy3/scoremoney', () => ({ money: 123 })],
    yuebaoIn: ['ApiMy/yuebao2money', () => ({ money: '8.88' })],
    tooMuch: ['ApiMy/yuebao2money', () => ({ money: '99999' })],
    self: ['ApiAgent/commissionTransfer', () => ({ commission: '1' })],
  }
  it.each([
    [['money', 'score', 'credit1', 'commission']],
    [['scoreIn', 'yuebaoIn', 'scoreIn']],
    [['commission', 'scoreIn', 'money', 'yuebaoIn', 'tooMuch', 'credit1', 'self', 'score']],
    [['yuebaoIn', 'yuebaoIn', 'yuebaoIn', 'yuebaoIn', 'yuebaoIn', 'tooMuch']],
  ])('%j', async (sequence) => {
    const a = holder()
    const b = holder()
    // Taken after both holders exist, since creating them adds to the totals. `books` values a
    // point at 5 fen, which holds only while the rate is 0.05 yuan.
    const before = books()
    let done = 0
    for (const name of sequence) {
      const [endpoint, data] = steps[name]
      // `self` carries no payee in the table, so the sender's own id is added here.
      const r = await post(endpoint, { ...data(b.mid), ...(name === 'self' ? { mid: a.mid } : {}) }, a.session)
      if (r.status === 1) done++
    }
    // If all steps were refused the books would match without showing anything.
    expect(done).toBeGreaterThan(0)
    expect(books()).toEqual(before)
  })

  it('a commission transfer gives the payee the amount less the fee, rounded down', async () => {
    const a = holder()
    const b = holder()
    expect(await post('ApiAgent/commissionTransfer', { commission: '45.67', mid: b.mid }, a.session)).toMatchObject({
      status: 1,
    })
    // 1.5 % of 4567 fen is 68.505 fen: 68 to the fee account
    expect([col(a.mid, 'commission'), col(b.mid, 'commission')]).toEqual([8000 - 4567, 8000 + 4567 - 68])
    // 8000 − 4567 leaves 3433 fen, shown as 34.33.
    const load = await t.call('ApiAgent/commissionTransfer', {}, { session: a.session })
    expect(load).toMatchObject({ status: 1, paytype: 0, mycommission: '34.33', commission_transfer_fee: '1.5' })
  })
})

describe('moves into the balance', () => {
  it('points at the rate in whole fen; a number of points not worth whole fen is refused', async () => {
    set('score_to_money_percent', '0.015')
    const a = holder()
    // At 0.015 yuan a point is worth 1.5 fen, so 3 points make 4.5 fen and are refused, while the
    // 4 points below make exactly 6.
    expect(await post('ApiMy3/scoremoney', { money: 3 }, a.session)).toMatchObject({
      status: 0,
      msg: '转入数量无法换算为整分金额',
    })
    expect(await post('ApiMy3/scoremoney', { money: 4 }, a.session)).toMatchObject({ status: 1 })
    expect([col(a.mid, 'score'), col(a.mid, 'money')]).toEqual([996, 10006])
  })

  // The amounts sit just past a limit: 1001 of 1000 points, 40.01 of 40 yuan, a fraction of a
  // point and a third decimal of a yuan.
  it.each([
    ['ApiMy3/scoremoney', { money: 1001 }, '可转入积分不足'],
    ['ApiMy3/scoremoney', { money: '1.5' }, '请输入转入数量'],
    ['ApiMy3/scoremoney', { money: 0 }, '请输入转入数量'],
    ['ApiMy/yuebao2money', { money: '40.01' }, '可转入余额宝收益不足'],
    ['ApiMy/yuebao2money', { money: '-1' }, '请输入转入金额'],
    ['ApiMy/yuebao2money', { money: '1.234' }, '请输入转入金额'],
  ])('%s %j is refused: %s', async (endpoint, data, msg) => {
    const a = holder()
    expect(await post(endpoint, data, a.session)).toMatchObject({ status: 0, msg })
    expect([col(a.mid, 'score'), col(a.mid, 'money'), col(a.mid, 'yuebao_money')]).toEqual([1000, 10000, 4000])
  })

  it('is refused while the site keeps it off, or has no rate', async () => {
    const a = holder()
    set('yuebao_turn_yue', '0')
    expect(await post('ApiMy/yuebao2money', { money: '1' }, a.session)).toMatchObject({ status: 0 })
    // The switch is still on here, so the rate of 0 alone causes the refusal.
    set('score_to_money_percent', '0')
    expect(await post('ApiMy3/scoremoney', { money: 10 }, a.session)).toMatchObject({ status: 0 })
    // The rate is restored first, so that the next refusal can only come from the switch.
    set('score_to_money_percent', '0.05')
    set('score_to_money', '0')
    expect(await post('ApiMy3/scoremoney', { money: 10 }, a.session)).toMatchObject({ status: 0 })
    expect([col(a.mid, 'score'), col(a.mid, 'money'), col(a.mid, 'yuebao_money')]).toEqual([1000, 10000, 4000])
  })

  it('the savings move writes a line on both ledgers and the member card follows', async () => {
    const a = holder()
    expect(await post('ApiMy/yuebao2money', { money: '8.8' }, a.session)).toMatchObject({ status: 1 })
    const savings = await post('ApiMy/yuebaolog', { st: 0, pagenum: 1 }, a.session)
    // 880 fen leave the savings, 4000 − 880 = 3120, and reach the balance, 10000 + 880 = 10880;
    // each ledger's first row shows its side with the balance after the move.
    expect(savings).toMatchObject({ yuebao_turn_yue: 1, yuebao_money: '31.20' })
    expect(savings.data[0]).toMatchObject({ money: '-8.80', after: '31.20' })
    const money = await post('ApiMoney/moneylog', { st: 0, pagenum: 1 }, a.session)
    expect(money.data[0]).toMatchObject({ money: '8.80', after: '108.80' })
  })
})

describe('commission transfer payee', () => {
  // `SELF` and `DELETED` are placeholders, because the table is built before any member exists;
  // `pick` swaps in the real id or phone number. Mode 0 names the payee by member id, mode 1 by
  // mobile.
  it.each([
    ['0', { mid: 'SELF' }, '不能转账给自己'],
    ['0', { mid: 99999999 }, '接收人不存在'],
    ['0', { mid: 'DELETED' }, '接收人不存在'],
    ['1', { mobile: 'SELF' }, '不能转账给自己'],
    ['1', { mobile: '13099999999' }, '接收人不存在'],
    ['1', { mobile: 'DELETED' }, '接收人不存在'],
  ])('mode %s %j: %s', async (mode, data, msg) => {
    set('transfer_paytype', mode)
    const a = holder()
    const gone = holder()
    // A deleted member has to be answered like one that does not exist.
    members.markDeleted(t.db, gone.mid)
    const pick = (v: unknown, self: unknown, del: unknown) => (v === 'SELF' ? self : v === 'DELETED' ? del : v)
    const body =
      'mid' in data ? { mid: pick(data.mid, a.mid, gone.mid) } : { mobile: pick(data.mobile, a.tel, gone.tel) }
    expect(await post('ApiAgent/commissionTransfer', { commission: '5', ...body }, a.session)).toMatchObject({
      status: 0,
      msg,
    })
    // The 5 yuan were affordable, so an unchanged balance shows that the payee is settled before
    // the sender loses anything.
    expect(col(a.mid, 'commission')).toBe(8000)
  })
})

describe('ledgers', () => {
  it('the points page filters by direction and carries the totals and switches on page 1', async () => {
    const a = holder()
    const b = holder()
    await post('ApiMy2/scoreTransfer', { score: 100, mid: a.mid }, b.session)
    await post('ApiMy2/scoreTransfer', { score: 30, mid: b.mid }, a.session)
    const all = await post('ApiMy2/score_log', { st: 0, pagenum: 1 }, a.session)
    // The newest line comes first. The payee bears the 10 percent fee: of the 100 points sent, 90
    // arrive, while sending 30 costs exactly 30. That gives 1000 + 90 − 30 = 1060.
    expect(all.data.map((r) => r.score)).toEqual([-30, 90])
    expect(all).toMatchObject({
      score_transfer: 1,
      score_tomoney: 1,
      userinfo: { score: 1060, scorein: 90, scoreout: 30 },
    })
    expect(await scores(1, a.session)).toEqual([90])
    expect(await scores(2, a.session)).toEqual([-30])
    const page2 = await post('ApiMy2/score_log', { st: 0, pagenum: 2 }, a.session)
    expect(page2.data).toEqual([])
    // The totals come with page 1 only, so a client has to keep them while it loads further pages.
    expect(page2).not.toHaveProperty('userinfo')
  })

  it('credit1 withdrawals carry their reason; the rider ledger sends Unix seconds', async () => {
    const a = holder()
    // Written straight into the table, so the page can be checked without going through a request
    // and its rejection.
    t.db
      .prepare(
        "INSERT INTO member_withdraw (mid, account, amount, paytype, status, reason, createtime) VALUES (?, 'credit1', 20, '支付宝', 2, '账号有误', 1700000000)",
      )
      .run(a.mid)
    // `st` means something else here than on the points page: 2 lists the withdrawals, and 1 finds
    // nothing for this member.
    const w = await post('ApiCredit1/credit1log', { st: 2 }, a.session)
    expect(w.data).toEqual([expect.objectContaining({ money: '20', status: 2, reason: '账号有误' })])
    expect((await post('ApiCredit1/credit1log', { st: 1 }, a.session)).data).toEqual([])
    // Credited before the member becomes a rider, so the refusal that follows happens although the
    // ledger already has a line.
    credit(t.db, { mid: a.mid, account: 'peisong_money', amount: 1250, remark: '配送费' })
    expect(await post('ApiPeisong/moneylog', { st: 0 }, a.session)).toMatchObject({ status: 0, msg: '您还不是配送员' })
    addRider(t.db, { mid: a.mid, realname: '骑手', tel: a.tel })
    const rider = await post('ApiPeisong/moneylog', { st: 0 }, a.session)
    // An exact match: a further field in the reply would fail it. 1250 fen is both the amount and
    // the balance after it, as the account began at 0.
    expect(rider.data).toEqual([{ remark: '配送费', createtime: expect.any(Number), after: '12.50', money: '12.50' }])
  })

  it('points at merchants: the overview and one merchant ledger', async () => {
    const a = holder()
    const bid = q('SELECT id FROM business ORDER BY id LIMIT 1')
    moveBscore(t.db, a.mid, bid, 50, '消费赠送')
    // The debit updates only a row holding at least 51 points, finds 50, and returns before
    // writing a ledger line; that is why the merchant ledger below has two lines and not three.
    expect(moveBscore(t.db, a.mid, bid, -51, '抵扣')).toBe(false)
    moveBscore(t.db, a.mid, bid, -20, '抵扣')
    const all = await post('ApiMy/bscore', {}, a.session)
    // `mybscore` is 50 − 20 = 30 merchant points, while the member's 1000 site points in `myscore`
    // stay untouched.
    expect(all).toMatchObject({ mybscore: 30, myscore: 1000, data: [{ bid, score: 30 }] })
    const one = await post('ApiMy/bscorelog', { bid }, a.session)
    expect(one).toMatchObject({
      mybscore: 30,
      data: [
        { score: -20, after: 30 },
        { score: 50, after: 50 },
      ],
    })
    // The time is sent as a number, not as formatted text.
    expect(typeof one.data[0].createtime).toBe('number')
    expect(await post('ApiMy/bscorelog', { bid: 999999 }, a.session)).toMatchObject({ status: 0 })
  })
})
