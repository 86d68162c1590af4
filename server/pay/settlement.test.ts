// @vitest-environment node
// Where a payment settles, attacked: an upgrade paid twice or after the level was raised, a team upgrade
// above the giver, a top-up gift withdrawn, and a confirmation for a pay order paid another way.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashPasswordSync } from '../password'
import { makeTestServer, type TestServer } from '../testing'
import { createOrder } from '../order/fixtures'
import { addTier } from '../wallet/rechargeStore'
import { payOrders } from './payorderStore'
import { confirmWebPayment, payKey, paymentRequest, signFields } from './web'
import { refundsDue } from './refundDueStore'

/**
 * Drives the endpoints of one demo server whose database all cases share, so every case makes its
 * own members and looks up rows by their ids. A case gets a pay order from an endpoint, a fixture
 * or the store, then pays it from the balance through ApiPay/pay or passes a signed notice
 * straight to confirmWebPayment. It then reads balances, levels and held refunds back from the
 * tables. Amounts in the tables are in cents, while the money endpoints take yuan as text.
 */
let t: TestServer
const PAYPWD = '135790'
const HASH = hashPasswordSync(PAYPWD)
/**
 * Raised after each use, so no two members made here share a phone.
 */
let tels = 13600005000

beforeAll(async () => {
  t = await makeTestServer({ demo: true })
  const put = t.db.prepare('INSERT OR REPLACE INTO site_setting (key, value) VALUES (?, ?)')
  const on = {
    withdraw_paycheck: '1',
    withdraw_weixin: '1',
    withdrawmin: '0',
    withdrawfee: '0',
    recharge_caninput: '1',
  }
  for (const [k, v] of Object.entries(on)) put.run(k, v)
  // Clears the tiers already there, so the top-up case can only match the one added next.
  t.db.prepare('DELETE FROM recharge_giveset').run()
  // 200 yuan brings a gift of 30 yuan and 200 points.
  addTier(t.db, { money: 20000, give: 3000, give_score: 200, sort: 1 })
})
afterAll(() => t.close())

const post = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { method: 'POST', session })
/**
 * A column name cannot be a bound parameter, so it is put into the SQL text; callers pass
 * literals.
 */
const col = (mid: number, c: string) => t.db.prepare(`SELECT ${c} FROM member WHERE id = ?`).pluck().get(mid)
/**
 * The given fields are spread last, so a case may override the phone or the pay password.
 */
const member = (fields: Record<string, unknown> = {}) => {
  const mid = t.createMember({ tel: String(tels++), paypwd: HASH, ...fields } as never)
  return { mid, s: t.loginAs(mid) }
}
/**
 * Levels outlive their case, so each takes a sort of its own; a higher sort ranks higher. The
 * price is in cents.
 */
const level = (name: string, sort: number, price = 0, rights = 0) =>
  Number(
    t.db
      .prepare(
        'INSERT INTO member_level (name, sort, can_apply, apply_price, valid_days, team_levelup) VALUES (?, ?, 1, ?, 365, ?)',
      )
      .run(name, sort, price, rights).lastInsertRowid,
  )
const payByBalance = (s: string, payorderid: unknown) =>
  post('ApiPay/pay', { op: 'submit', orderid: payorderid, typeid: 1, paypwd: PAYPWD }, s)
/**
 * Makes each notice a separate trade. Held payments are kept once per trade number, so a repeated
 * number would hide a second one.
 */
let trade = 0
/**
 * Takes the amount from the stored pay order, because a confirmation is refused unless its text
 * equals the order's amount exactly: 9900 becomes "99.00".
 */
function webNotice(payorderid: number): Record<string, string> {
  const p = payOrders.get(t.db, payorderid)!
  const n: Record<string, string> = {
    out_trade_no: p.ordernum,
    total_amount: (p.money / 100).toFixed(2),
    trade_no: 'W' + ++trade,
    trade_status: 'TRADE_SUCCESS',
  }
  // The signature covers all four fields, so a field changed after this point would turn the
  // answer into "refused".
  return { ...n, sign: signFields(payKey(t.settings.dataDir), n) }
}

describe('settlement', () => {
  it.each([
    {
      name: 'an upgrade applied for ten times at once leaves one pay order, paid once',
      async run() {
        const sold = level('金卡', 900, 9900)
        const m = member({ money: 50000 })
        // All ten requests are started before any is awaited.
        const applies = await Promise.all(
          Array.from({ length: 10 }, () => post('ApiMy/levelapply', { levelid: sold }, m.s)),
        )
        expect(new Set(applies.map((r) => r.payorderid)).size).toBe(1)
        const open = t.db
          .prepare("SELECT count(*) FROM pay_order WHERE mid = ? AND type = 'levelup' AND status = 0")
          .pluck()
          .get(m.mid)
        // Replies without an id would also collapse to a single value in the set above; counting
        // the open rows rules that out.
        expect(open).toBe(1)
        expect(await payByBalance(m.s, applies[0].payorderid)).toMatchObject({ status: 1 })
        // a new apply after it is paid is refused: the level is in force
        expect(await post('ApiMy/levelapply', { levelid: sold }, m.s)).toMatchObject({ status: 0 })
        expect(col(m.mid, 'money')).toBe(50000 - 9900)
      },
    },
    {
      name: 'a stale upgrade paid after the platform raised the member is refused and takes nothing',
      async run() {
        const sold = level('银卡', 910, 9900)
        const higher = level('钻石', 920)
        const m = member({ money: 50000 })
        const apply = await post('ApiMy/levelapply', { levelid: sold }, m.s)
        // Written straight to the table, so the pay order stays open while the level it sells
        // falls below the member's own (910 against 920).
        t.db.prepare('UPDATE member SET levelid = ? WHERE id = ?').run(higher, m.mid)
        expect(await payByBalance(m.s, apply.payorderid)).toMatchObject({ status: 0, msg: '您已是该等级或更高等级' })
        expect([col(m.mid, 'levelid'), col(m.mid, 'money')]).toEqual([higher, 50000])
        // the same order paid on the web: the money is kept to refund, the level stays
        expect(confirmWebPayment(t.db, payKey(t.settings.dataDir), webNotice(Number(apply.payorderid)))).toBe('held')
        expect(col(m.mid, 'levelid')).toBe(higher)
        // The refusal rolled the payment back, so the pay order was still unpaid when the web
        // notice came. Its settler threw again, and confirmWebPayment stored that message as the
        // reason. The limit of 1000 replaces the default 20, oldest first, which could cut off
        // this member's row.
        expect(refundsDue(t.db, 0, 1000).filter((r) => r.mid === m.mid)).toMatchObject([
          { money: 9900, reason: '您已是该等级或更高等级' },
        ])
      },
    },
    {
      name: 'a team upgrade of a puppet reaches neither a sold level nor one above the giver',
      async run() {
        const own = level('团长', 950, 0, 1)
        // Ranks below the giver (940 against 950) but has a price; the next level is free but
        // ranks above (960).
        const sold = level('黄金', 940, 9900)
        const above = level('至尊', 960)
        const giver = member({ levelid: own })
        const puppet = member({ pid: giver.mid })
        for (const levelid of [sold, above])
          expect(await post('ApiAgent/teamlevelup', { id: puppet.mid, levelid }, giver.s)).toMatchObject({ status: 0 })
        expect(col(puppet.mid, 'levelid')).toBe(0)
      },
    },
    {
      name: 'a top-up of 200 with its gift: withdrawing everything pays out 200',
      async run() {
        const m = member()
        const asked = await post('ApiMoney/recharge', { money: '200' }, m.s)
        expect(confirmWebPayment(t.db, payKey(t.settings.dataDir), webNotice(Number(asked.payorderid)))).toBe('paid')
        // 20000 paid plus 3000 given, on a balance that started at 0.
        expect([col(m.mid, 'money'), col(m.mid, 'score')]).toEqual([23000, 200])
        const out = (money: string) => post('ApiMoney/withdraw', { money, paytype: '微信钱包', paypwd: PAYPWD }, m.s)
        // 230 is the whole balance, but 30 of it is the gift, which leaves 200 to withdraw.
        expect(await out('230')).toMatchObject({ status: 0, msg: '可提现余额不足，充值赠送部分不可提现' })
        expect(await out('200')).toMatchObject({ status: 1 })
        // The balance still holds 3000 here, yet not even one cent of it can be withdrawn.
        expect(await out('0.01')).toMatchObject({ status: 0 })
        // nor do the gift and its points leave by a transfer to a puppet
        const puppet = member()
        const give = await post('ApiMoney/rechargeToMember', { money: '30', mid: puppet.mid, paypwd: PAYPWD }, m.s)
        expect(give).toMatchObject({ status: 0 })
        const points = await post('ApiMy2/scoreTransfer', { score: 200, mid: puppet.mid, paypwd: PAYPWD }, m.s)
        expect(points).toMatchObject({ status: 0 })
        // Sums both members, so money paid out by way of the puppet would count too.
        const paidOut = t.db
          .prepare('SELECT sum(amount) FROM member_withdraw WHERE mid IN (?, ?)')
          .pluck()
          .get(m.mid, puppet.mid)
        expect(paidOut).toBe(20000)
        // the gift stays spendable in the shop
        expect([col(m.mid, 'money'), col(m.mid, 'money_gift')]).toEqual([3000, 3000])
      },
    },
    {
      name: 'a checkout paid after one of its orders was paid alone is closed; its confirmation is kept',
      async run() {
        const m = member({ money: 100000 })
        const [a, b] = [createOrder(t.db, m.mid, 'unpaid'), createOrder(t.db, m.mid, 'unpaid')]
        const own = (id: number) =>
          t.db.prepare('SELECT payorderid, totalprice FROM shop_order WHERE id = ?').get(id) as {
            payorderid: number
            totalprice: number
          }
        // A second pay order over both orders, beside the one each order already has.
        const whole = payOrders.create(t.db, {
          mid: m.mid,
          type: 'shop',
          relids: [a, b],
          title: '合并支付',
          money: own(a).totalprice + own(b).totalprice,
        })
        expect(await payByBalance(m.s, own(a).payorderid)).toMatchObject({ status: 1 })
        // Paying order a alone closed the joint pay order (status 2).
        expect(payOrders.get(t.db, whole)).toMatchObject({ status: 2 })
        // the demo payment page no longer offers it
        // the demo payment page offers a pay order only while it would settle
        const form = new URL(
          String((await post('ApiPay/pay', { op: 'submit', orderid: own(b).payorderid, typeid: 3 }, m.s)).url),
        )
        const gate = async (fields: Record<string, string>) =>
          (await t.app.inject({ method: 'GET', url: '/demopay?' + new URLSearchParams(fields) })).payload
        // Order b is still unpaid, so its own pay order can settle.
        expect(await gate(Object.fromEntries(form.searchParams))).toContain('确认付款')
        // Created after order a was paid, so that payment did not close it as it closed the joint
        // one.
        const stale = payOrders.create(t.db, { mid: m.mid, type: 'shop', relids: [a, b], title: '合并支付', money: 1 })
        const key = payKey(t.settings.dataDir)
        // Signed with the right key, so the page cannot be turning it down for its signature.
        const staleForm = paymentRequest(key, payOrders.get(t.db, stale)!, form.searchParams.get('return_url')!)
        expect(await gate(staleForm)).toContain('该订单已关闭或已变化')
        expect(await gate(staleForm)).not.toContain('确认付款')
        expect(confirmWebPayment(t.db, payKey(t.settings.dataDir), webNotice(whole))).toBe('held')
        // This pay order is paid, but from the balance. It therefore skips the "already" answer,
        // which needs a web payment, and the money is held.
        const notice = webNotice(own(a).payorderid)
        expect(confirmWebPayment(t.db, payKey(t.settings.dataDir), notice)).toBe('held')
        expect(confirmWebPayment(t.db, payKey(t.settings.dataDir), notice)).toBe('held')
        // Three confirmations leave two rows: one for the joint pay order and one for order a,
        // whose repeated notice carries the same trade number.
        expect(refundsDue(t.db, 0, 1000).filter((r) => r.mid === m.mid)).toHaveLength(2)
        expect(col(m.mid, 'money')).toBe(100000 - own(a).totalprice)
      },
    },
    {
      name: 'a coupon bought twice past its limit: the second web payment is kept to refund, no second coupon',
      async run() {
        const id = Number(
          t.db
            .prepare(
              "INSERT INTO coupon (bid, name, type, money, price, score, stock, perlimit, validdays, createtime) VALUES (0, '限购券', 1, 500, 990, 0, 10, 1, 30, 0)",
            )
            .run().lastInsertRowid,
        )
        const m = member()
        // Both pay orders are taken before either is paid, so the limit of one has to hold again
        // at settlement. Stock is 10 and cannot be the cause.
        const [a, b] = [await post('ApiCoupon/getcoupon', { id }, m.s), await post('ApiCoupon/getcoupon', { id }, m.s)]
        const key = payKey(t.settings.dataDir)
        expect(confirmWebPayment(t.db, key, webNotice(Number(a.payorderid)))).toBe('paid')
        expect(confirmWebPayment(t.db, key, webNotice(Number(b.payorderid)))).toBe('held')
        const held = t.db.prepare('SELECT count(*) FROM coupon_record WHERE mid = ? AND couponid = ?')
        // Marking the second pay order paid was rolled back along with its settler, so only the
        // first payment left a coupon.
        expect(held.pluck().get(m.mid, id)).toBe(1)
        expect(refundsDue(t.db, 0, 1000).filter((r) => r.mid === m.mid)).toMatchObject([{ money: 990 }])
      },
    },
  ])('$name', async ({ run }) => {
    await run()
  })
})
