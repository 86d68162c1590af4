// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { hashPasswordSync } from '../password'
import { makeTestServer, type TestServer } from '../testing'
import * as members from '../member/store'

/**
 * One server and database for the whole file. Fee balances and settings therefore carry over
 * between tests, and checks on them compare with an earlier reading or reset first.
 */
let t: TestServer
const PAYPWD = '123456'
/**
 * Hashed once and given to each holder, so creating members does not repeat the work.
 */
const HASH = hashPasswordSync(PAYPWD)

const set = (k: string, v: string) =>
  t.db.prepare('INSERT OR REPLACE INTO site_setting (key, value) VALUES (?, ?)').run(k, v)

beforeAll(async () => {
  // The fee settings are percentages: 2.5 for money and 10 for points. The expected sums below
  // depend on them.
  t = await makeTestServer({ demo: true })
  for (const [k, v] of Object.entries({
    money_transfer_fee: '2.5',
    score_transfer_fee: '10',
    withdraw_weixin: '1',
    withdrawfee: '1',
  }))
    set(k, v)
})
// The phone and pay password tests switch these on and do not switch them back. Without the reset
// the tests after them would run in the wrong mode.
beforeEach(() => {
  set('transfer_paytype', '0')
  set('transfer_paycheck', '0')
})
afterAll(() => t.close())

const post = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { method: 'POST', session })
/**
 * A column name cannot be a bound parameter, so it goes into the SQL text. Pass only fixed names
 * written in the tests.
 */
const col = (mid: number, c: string) => t.db.prepare(`SELECT ${c} FROM member WHERE id = ?`).pluck().get(mid) as number
/**
 * Counts up so that no two holders share a number, which phone mode needs to find a single payee.
 */
let telNo = 13900000000
/**
 * Starts with 10000 fen and 1000 points unless `fields` says otherwise. The `tel` returned is the
 * generated one, so overriding it through `fields` would make the two differ.
 */
function holder(fields: Record<string, unknown> = {}) {
  const tel = String(telNo++)
  const mid = t.createMember({ tel, money: 10000, score: 1000, paypwd: HASH, ...fields } as never)
  return { mid, tel, session: t.loginAs(mid) }
}
/**
 * A sum over no rows is NULL in SQL, and ?? 0 turns that into zero, as for a fee account with no
 * entry yet.
 */
const q = (sql: string) => Number(t.db.prepare(sql).pluck().get() ?? 0)
/** Fen and points the books hold: accounts, the fee account, requests waiting and what was paid out. */
const books = () => ({
  fen:
    q('SELECT sum(money + commission) FROM member') +
    q("SELECT sum(balance) FROM platform_fee WHERE account IN ('money', 'commission')") +
    q("SELECT sum(amount) FROM member_withdraw WHERE status IN (0, 1) AND account = 'money'") +
    q("SELECT sum(amount - tomoney - fee) FROM member_withdraw WHERE status = 3 AND account = 'money'"),
  score: q('SELECT sum(score) FROM member') + q("SELECT sum(balance) FROM platform_fee WHERE account = 'score'"),
})

describe('transfers', () => {
  it.each([
    ['ApiMy2/scoreTransfer', 'score_transfer', { score: 5 }],
    ['ApiCredit1/credit1Transfer', 'credit1_transfer', { credit1: 5 }],
    ['ApiAgent/commissionTransfer', 'commission_transfer', { commission: '5' }],
  ])('%s is refused while %s is off, and moves nothing', async (endpoint, key, amount) => {
    const a = holder({ credit1: 100, commission: 1000 })
    const b = holder()
    set(key, '0')
    // The switch goes back on in `finally`, so a failed expectation here does not leave transfers
    // off for the tests that follow.
    try {
      expect(await post(endpoint, { ...amount, mid: b.mid }, a.session)).toMatchObject({
        status: 0,
        msg: '转账功能未开启',
      })
      expect([col(a.mid, 'score'), col(a.mid, 'credit1'), col(a.mid, 'commission')]).toEqual([1000, 100, 1000])
    } finally {
      set(key, '1')
    }
    // The same request passes once the switch is on, which shows that the refusal came from the
    // switch and not from the data sent.
    expect(await post(endpoint, { ...amount, mid: b.mid }, a.session)).toMatchObject({ status: 1 })
  })

  it('the payee gets the amount less the fee, the fee goes to the fee account', async () => {
    const a = holder()
    const b = holder()
    // Other tests pay into the same fee account, so only the growth is compared.
    const feeBefore = q("SELECT sum(balance) FROM platform_fee WHERE account = 'money'")
    expect(await post('ApiMoney/rechargeToMember', { money: '10', mid: b.mid }, a.session)).toMatchObject({
      status: 1,
    })
    // 10 yuan are 1000 fen and the fee is 2.5% of that, 25. The sender loses 1000 (10000 to 9000),
    // the payee gains 975 (10000 to 10975), and the remaining 25 are checked next.
    expect([col(a.mid, 'money'), col(b.mid, 'money')]).toEqual([9000, 10975])
    expect(q("SELECT sum(balance) FROM platform_fee WHERE account = 'money'") - feeBefore).toBe(25)
    const load = await t.call('ApiMoney/rechargeToMember', {}, { session: a.session })
    expect(load).toMatchObject({ status: 1, paytype: 0, mymoney: '90.00', money_transfer_fee: '2.5' })
  })

  it.each([
    [{ mid: '' }, '请输入接收人ID'],
    [{ mid: '0' }, '请输入接收人ID'],
    [{ mid: 'abc' }, '请输入接收人ID'],
    [{ mid: 'SELF' }, '不能转账给自己'],
    [{ mid: 99999999 }, '接收人不存在'],
    [{ mid: 'DELETED' }, '接收人不存在'],
    [{ mid: 'OTHER', score: 0 }, '转账金额必须大于0'],
    [{ mid: 'OTHER', score: '-5' }, '转账金额必须大于0'],
    [{ mid: 'OTHER', score: '1.5' }, '转账金额必须大于0'],
    [{ mid: 'OTHER', score: 1001 }, '积分不足'],
    [{ mid: 'OTHER', score: [5] }, '转账数量格式错误'],
  ])('id mode: %j is refused with %s', async (data, msg) => {
    const a = holder()
    const other = holder()
    const gone = holder()
    // A deleted member must be refused as a payee in the same words as an id that was never given
    // out.
    members.markDeleted(t.db, gone.mid)
    const ids: Record<string, number> = { SELF: a.mid, OTHER: other.mid, DELETED: gone.mid }
    // The table is built before any member exists, so it holds the words SELF, OTHER and DELETED,
    // exchanged here for real ids. Values such as 'abc' or '0' match no word and are sent as they
    // stand.
    const mid = typeof data.mid === 'string' && ids[data.mid] ? ids[data.mid] : data.mid
    // `data` is spread after the default score, so a row can replace the amount; `mid` comes last
    // so that the exchanged id wins.
    const r = await post('ApiMy2/scoreTransfer', { score: 5, ...data, mid }, a.session)
    expect(r).toMatchObject({ status: 0, msg })
    expect([col(a.mid, 'score'), col(other.mid, 'score')]).toEqual([1000, 1000])
  })

  it('phone mode: the payee by number, never oneself', async () => {
    set('transfer_paytype', '1')
    const a = holder()
    const b = holder()
    expect(await post('ApiMy2/scoreTransfer', { score: 5, mobile: a.tel }, a.session)).toMatchObject({
      msg: '不能转账给自己',
    })
    // The id names a real payee, but phone mode asks for a number, so the transfer is refused for
    // the missing phone.
    expect(await post('ApiMy2/scoreTransfer', { score: 5, mid: b.mid }, a.session)).toMatchObject({
      msg: '手机号码有误，请重填',
    })
    // Generated numbers start at 13900000000, so no holder has this one.
    expect(await post('ApiMy2/scoreTransfer', { score: 5, mobile: '13000000000' }, a.session)).toMatchObject({
      msg: '接收人不存在',
    })
    expect(await post('ApiMy2/scoreTransfer', { score: 100, mobile: b.tel }, a.session)).toMatchObject({ status: 1 })
    // The 10% fee on 100 points is 10, so the sender drops to 900 and the payee rises by 90 to
    // 1090.
    expect([col(a.mid, 'score'), col(b.mid, 'score')]).toEqual([900, 1090])
  })

  it('asks for the pay password when the site says so', async () => {
    set('transfer_paycheck', '1')
    // With no pay password set, the reply also carries set_paypwd, apart from the message, so a
    // page can tell this case from a wrong password.
    const none = holder({ paypwd: '' })
    const b = holder()
    expect(await post('ApiMy2/scoreTransfer', { score: 5, mid: b.mid }, none.session)).toMatchObject({
      status: 0,
      msg: '请先设置支付密码',
      set_paypwd: 1,
    })
    const a = holder()
    expect(await post('ApiMy2/scoreTransfer', { score: 5, mid: b.mid }, a.session)).toMatchObject({
      msg: '请输入支付密码',
    })
    expect(await post('ApiMy2/scoreTransfer', { score: 5, mid: b.mid, paypwd: '000000' }, a.session)).toMatchObject({
      status: 0,
    })
    expect(await post('ApiMy2/scoreTransfer', { score: 5, mid: b.mid, paypwd: PAYPWD }, a.session)).toMatchObject({
      status: 1,
    })
    // Of this member's three attempts only the one with the right password took points: 1000 less
    // 5. The sender pays just the amount, as the fee comes out of the payee's share.
    expect(col(a.mid, 'score')).toBe(995)
  })

  it('moves credit1 in whole units, refusing a shortage in the site word', async () => {
    const a = holder({ credit1: 50 } as never)
    const b = holder()
    const send = (credit1: unknown) => post('ApiCredit1/credit1Transfer', { credit1, mid: b.mid }, a.session)
    // 51 is one more than the member holds. The 50 sent next is the whole holding, so emptying the
    // account is allowed, and all 50 arrive because no fee is taken here.
    expect(await send(51)).toMatchObject({ status: 0, msg: '贡献值不足' })
    expect(await send(50)).toMatchObject({ status: 1 })
    expect([col(a.mid, 'credit1'), col(b.mid, 'credit1')]).toEqual([0, 50])
  })

  it('parallel transfers of the whole balance go through once', async () => {
    const a = holder({ money: 3000 })
    const b = holder()
    // Each of the six requests asks for the full 3000 fen. If the check and the debit could be
    // separated, several would pass and the balance would fall below zero.
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => post('ApiMoney/rechargeToMember', { money: '30', mid: b.mid }, a.session)),
    )
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1)
    expect(col(a.mid, 'money')).toBe(0)
  })

  it('keeps the books whole over any sequence of transfers and withdrawals', async () => {
    // Very uneven holdings: 333 fen and 7 points soon run short, while the third member can nearly
    // always pay. Both refused and accepted steps occur.
    const people = [holder(), holder({ money: 333, score: 7 }), holder({ money: 123456, score: 99999 })]
    // Taken over all members, since earlier tests left money in many places. A request waiting
    // counts in full, a paid one only as amount less tomoney less fee. A rejected one counts
    // nothing, so its money must be back in the balance for the sum to hold.
    const before = books()
    // A fixed seed gives the same steps in each run, so a failure can be repeated. The first draw
    // turns 7 into 1282168116, and next(3) returns 0, which picks the first member.
    let seed = 7
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648
      return seed % n
    }
    for (let i = 0; i < 40; i++) {
      // Sender and payee can be the same person. Replies in this loop are not checked on purpose:
      // a refused step must leave the sums unchanged just as an accepted one must.
      const from = people[next(3)]
      const to = people[next(3)]
      const step = next(4)
      if (step === 0)
        await post('ApiMoney/rechargeToMember', { money: `${next(200)}.${next(100)}`, mid: to.mid }, from.session)
      else if (step === 1) await post('ApiMy2/scoreTransfer', { score: next(500), mid: to.mid }, from.session)
      else if (step === 2)
        await post('ApiMoney/withdraw', { money: `${next(150)}.${next(10)}`, paytype: '微信钱包' }, from.session)
      else {
        // Takes the member's newest request, if there is one, whatever its state. The action drawn
        // may not suit that state, for example paying a rejected request, and the books must hold
        // then too.
        const w = t.db.prepare('SELECT id FROM member_withdraw WHERE mid = ? ORDER BY id DESC').pluck().get(from.mid)
        if (w)
          await post(
            'ApiMoney/demoMove',
            { action: ['approve', 'reject', 'pay'][next(3)], id: w, reason: '核对' },
            from.session,
          )
      }
    }
    expect(q('SELECT count(*) FROM platform_fee_ledger')).toBeGreaterThan(0)
    // Fen and points are compared as separate totals, so a gain in one cannot hide a loss in the
    // other.
    expect(books()).toEqual(before)
  })
})
