// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import { createOrder, type PresetName } from '../order/fixtures'
import { goodsOf } from '../order/store'
import { credit } from '../money'
import { addCommission, markPaid, type CommissionKind } from './commissionStore'

/**
 * One server and one database serve the whole suite, so members, orders and settings written by
 * one test are still there for the next. Each test therefore makes its own members, and a test
 * that changes a site setting puts it back.
 */
let t: TestServer
const post = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { method: 'POST', session })
const get = (endpoint: string, data: Record<string, unknown>, session: string) => t.call(endpoint, data, { session })
/**
 * The column name is spliced into the SQL because a placeholder cannot stand for an identifier;
 * pass only literal names. Money columns come back in fen.
 */
const col = (mid: number, c: string) => Number(t.db.prepare(`SELECT ${c} FROM member WHERE id = ?`).pluck().get(mid))
/**
 * Oldest line first, with `after` as the account's balance once that line was applied.
 */
const ledgerOf = (mid: number, account: string) =>
  t.db.prepare('SELECT amount, after FROM member_ledger WHERE mid = ? AND account = ? ORDER BY id').all(mid, account)
type Row = Record<string, unknown>

beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

/** An order of `buyer` paying `earner` 1.00 per goods line; `paid` pays it out to the commission account. */
function earn(earner: number, buyer: number, preset: PresetName, opts: { kind?: CommissionKind; paid?: boolean } = {}) {
  const orderid = createOrder(t.db, buyer, preset)
  // One record per goods line, all under the same order id. `addCommission` leaves the current
  // order out of its count, so both lines of a two-line order get the same `dannum`.
  for (const g of goodsOf(t.db, [orderid])) {
    const id = addCommission(t.db, {
      mid: earner,
      frommid: buyer,
      orderid,
      ogid: g.id,
      kind: opts.kind ?? 'fenxiao',
      level: 1,
      commission: 100,
      real_totalprice: g.sell_price * g.num,
      remark: '下级购买商品奖励',
    })
    // `credit` runs first, as an argument, and its result becomes the record's ledger id. Its
    // amount must equal the record's commission above, or the ledger and the paid-out totals would
    // disagree.
    if (opts.paid) markPaid(t.db, id, credit(t.db, { mid: earner, account: 'commission', amount: 100, remark: '佣金' }))
  }
  return orderid
}

/**
 * `commission` is the opening balance in fen; it leaves no ledger line, which the exact ledger
 * comparisons rely on. The buyer's `pid` puts them on the first level of the distributor's
 * downline.
 */
function distributor(commission = 0) {
  const mid = t.createMember({ nickname: '分销员', commission })
  const buyer = t.createMember({ nickname: '下级', pid: mid })
  return { mid, buyer, session: t.loginAs(mid) }
}

describe('commission to balance', () => {
  it('moves the typed amount, with a ledger line on both accounts', async () => {
    const d = distributor(10000)
    // The member types yuan and the accounts hold fen: "100" becomes 10000, exactly the opening
    // balance.
    expect(await post('ApiAgent/commission2money', { money: '100' }, d.session)).toMatchObject({ status: 1 })
    expect([col(d.mid, 'commission'), col(d.mid, 'money')]).toEqual([0, 10000])
    expect(ledgerOf(d.mid, 'commission')).toEqual([{ amount: -10000, after: 0 }])
    expect(ledgerOf(d.mid, 'money')).toEqual([{ amount: 10000, after: 10000 }])
  })

  it('refuses what is not a plain positive amount, and more than is held', async () => {
    const d = distributor(10000)
    // Three different checks answer here. Blank and zero amounts end as 0 and ask for an amount;
    // text that `parseFen` rejects gives the format message; 100.01 parses to 10001 fen and fails
    // only at the debit, one fen above the 10000 held.
    const refused: [unknown, string][] = [
      ['', '请输入转入金额'],
      ['0', '请输入转入金额'],
      ['0.00', '请输入转入金额'],
      ['-5', '转入金额格式错误'],
      ['12abc', '转入金额格式错误'],
      ['1e2', '转入金额格式错误'],
      ['0x10', '转入金额格式错误'],
      ['1.234', '转入金额格式错误'],
      ['100.01', '可转入佣金不足'],
    ]
    // The typed value labels the assertion, so a failure tells which entry of the table broke.
    for (const [money, msg] of refused)
      expect(await post('ApiAgent/commission2money', { money }, d.session), String(money)).toMatchObject({
        status: 0,
        msg,
      })
    // Checked once after all nine attempts: a refusal may neither shift a balance nor leave a
    // ledger line.
    expect([col(d.mid, 'commission'), col(d.mid, 'money')]).toEqual([10000, 0])
    expect(ledgerOf(d.mid, 'commission')).toEqual([])
  })

  it('N parallel moves of the whole amount succeed once', async () => {
    const d = distributor(5000)
    // The eight requests start without waiting for one another, each for the full 5000 fen. The
    // first debit empties the account, so the other seven must find too little.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => post('ApiAgent/commission2money', { money: '50' }, d.session)),
    )
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1)
    // The shared message shows that the losers got as far as the conditional debit and were not
    // turned away by an earlier check.
    expect(replies.filter((r) => r.status === 0).every((r) => r.msg === '可转入佣金不足')).toBe(true)
    expect([col(d.mid, 'commission'), col(d.mid, 'money')]).toEqual([0, 5000])
  })

  it('is refused while the site has it off', async () => {
    const d = distributor(5000)
    // The row may not exist yet, since the switch counts as on by default; hence insert or
    // replace. The `finally` turns it on again even when an assertion throws, as later tests use
    // the same database.
    t.db.prepare("INSERT OR REPLACE INTO site_setting (key, value) VALUES ('commission2money', '0')").run()
    try {
      expect(await post('ApiAgent/commission2money', { money: '1' }, d.session)).toMatchObject({ status: 0 })
      expect(col(d.mid, 'commission')).toBe(5000)
    } finally {
      t.db.prepare("UPDATE site_setting SET value = '1' WHERE key = 'commission2money'").run()
    }
  })
})

describe('distribution orders', () => {
  it('lists the orders that pay the member, by order-state tab, with the totals on the first page', async () => {
    const d = distributor()
    const ids = {
      unpaid: earn(d.mid, d.buyer, 'unpaid'),
      paid: earn(d.mid, d.buyer, 'paid'),
      shipped: earn(d.mid, d.buyer, 'shipped'),
      done: earn(d.mid, d.buyer, 'done', { paid: true }),
      closed: earn(d.mid, d.buyer, 'closed'),
      refund: earn(d.mid, d.buyer, 'partrefund'),
    }
    // an order of the downline that pays someone else, and a store order of the member
    earn(t.createMember(), d.buyer, 'paid')
    // Two waiting store records, worth 2.00. They must stay out of the downline list and of its
    // expected total.
    earn(d.mid, t.createMember(), 'pickup', { kind: 'mendian' })
    // Reads the order id out of `order_info`, so it throws on a row whose order is withheld; use
    // it only where every listed order can be opened.
    const tab = async (st: string) =>
      ((await post('ApiAgent/downorder', { st, pagenum: 1 }, d.session)).data as Row[]).map(
        (r) => (r.order_info as Row).id,
      )
    // Expected total: the unpaid, paid, shipped and part-refunded orders give 4 × 1.00. The done
    // order is already paid out and the closed one has status 4, so neither adds to it.
    const first = await post('ApiAgent/downorder', { st: '0', pagenum: 1 }, d.session)
    // the done order has two goods lines, so two rows; waiting commission of open downline orders only
    expect(first).toMatchObject({ count: 7, commissionyj: '4.00' })
    // Compared as sets, because the done order appears twice and the order of rows is not the
    // point here.
    expect(new Set(await tab('0'))).toEqual(new Set(Object.values(ids)))
    expect(await tab('1')).toEqual([ids.unpaid])
    // Tab 2 takes order states 1 and 2. The part-refunded order is in state 2, so it shows up here
    // and again under tab 5, which looks only at the refunded amount.
    expect(new Set(await tab('2'))).toEqual(new Set([ids.paid, ids.shipped, ids.refund]))
    expect(await tab('3')).toEqual([ids.done, ids.done])
    expect(await tab('5')).toEqual([ids.refund])
    const row = (first.data as Row[]).find((r) => (r.order_info as Row).id === ids.refund)!
    // `dannum` is 6 because this is the buyer's sixth order paying this earner: unpaid, paid,
    // shipped, done, closed, then this one. The two done lines count as one order, and the order
    // that paid another member is not counted.
    expect(row).toMatchObject({ dengji: '一级', dannum: 6, commission: '1.00', status: 2, nickname: '下级' })
    expect(Number(row.refund_money)).toBeGreaterThan(0)
    expect(await post('ApiAgent/downorder', { st: '0', pagenum: 2 }, d.session)).toMatchObject({ data: [] })

    const store = (await post('ApiAgent/orderMendian', { pagenum: 1 }, d.session)).data as Row[]
    // one row per goods line of the pick-up order
    expect(store).toHaveLength(2)
    for (const r of store) expect(r).toMatchObject({ status: 1, dengji: '门店', order_info: null })
  })

  it('sends no pick-up code and no order behind a deleted order', async () => {
    const d = distributor()
    const pickup = earn(d.mid, d.buyer, 'pickup')
    const gone = earn(d.mid, d.buyer, 'closed')
    t.db.prepare('UPDATE shop_order SET isdel = 1 WHERE id = ?').run(gone)
    const rows = (await post('ApiAgent/downorder', { st: '0', pagenum: 1 }, d.session)).data as Row[]
    // Only the deleted order loses its `order_info`; its commission row itself stays in the list.
    expect(rows.filter((r) => r.order_info === null)).toHaveLength(1)
    const info = rows.find((r) => (r.order_info as Row | null)?.id === pickup)!.order_info as Row
    expect(info.hexiao_qr).toBe('')
  })

  it('sums performance by month: paid amounts, else the count of orders', async () => {
    const d = distributor()
    earn(d.mid, d.buyer, 'unpaid')
    const rows = (await post('ApiAgent/orderYeji', { pagenum: 1 }, d.session)).data as Row[]
    // An unpaid order already opens a row for its month, counted in `num` but adding nothing to
    // `money`. The month follows the clock, so only its shape is checked.
    expect(rows).toEqual([{ date: expect.stringMatching(/^\d{4}-\d{2}$/), money: '0.00', num: 1 }])
    earn(d.mid, d.buyer, 'paid')
    const after = (await post('ApiAgent/orderYeji', { pagenum: 1 }, d.session)).data as Row[]
    expect(Number(after[0].money)).toBeGreaterThan(0)
    expect(after[0].num).toBe(2)
  })
})

describe('commission records and logs', () => {
  it('lists records by paid-out tab with the order state, and the ledger and withdrawals of the log', async () => {
    const d = distributor()
    earn(d.mid, d.buyer, 'paid')
    earn(d.mid, d.buyer, 'closed')
    earn(d.mid, d.buyer, 'reviewed', { paid: true })
    const tab = async (st: number) =>
      ((await post('ApiAgent/commissionrecord', { st, pagenum: 1 }, d.session)).data as Row[]).map((r) => [
        r.status,
        r.orderstatus,
      ])
    // Pairs of record status and order status, newest record first. Here tab 1 means paid out and
    // tab 2 waiting, unlike the order-state tabs of the order list.
    expect(await tab(0)).toEqual([
      [1, 3],
      [0, 4],
      [0, 1],
    ])
    expect(await tab(1)).toEqual([[1, 3]])
    expect(await tab(2)).toEqual([
      [0, 4],
      [0, 1],
    ])
    const ledger = (await post('ApiAgent/commissionlog', { st: 0, type: 1, pagenum: 1 }, d.session)).data as Row[]
    expect(ledger).toMatchObject([{ money: '1.00', after: '1.00' }])
    // The withdrawal is written straight to the table, without going through a withdrawal action;
    // its 100 fen must come back as 1.00.
    t.db
      .prepare(
        "INSERT INTO member_withdraw (mid, account, amount, paytype, status, createtime) VALUES (?, 'commission', 100, '支付宝', 2, 0)",
      )
      .run(d.mid)
    expect(await post('ApiAgent/commissionlog', { st: 1, pagenum: 1 }, d.session)).toMatchObject({
      data: [{ money: '1.00', status: 2 }],
    })
  })

  it('the store log holds the ledger lines of store commissions paid out, nothing else', async () => {
    const d = distributor()
    // The two paid lines bring the balance to 1.00 and then 2.00, listed newest first. The waiting
    // store order has no ledger line, and the downline payout, though on the same account, is
    // filtered out by kind.
    earn(d.mid, t.createMember(), 'done', { kind: 'mendian', paid: true })
    earn(d.mid, t.createMember(), 'pickup', { kind: 'mendian' })
    earn(d.mid, d.buyer, 'reviewed', { paid: true })
    const lines = (await post('ApiAgent/commissionlogMendian', { pagenum: 1 }, d.session)).data as Row[]
    // the done preset has two goods lines
    expect(lines.map((l) => l.after)).toEqual(['2.00', '1.00'])
  })
})

describe('ranking', () => {
  it('ranks by commission paid out or by own orders, as the site offers', async () => {
    const d = distributor()
    t.db.prepare("UPDATE member SET nickname = '榜首' WHERE id = ?").run(d.mid)
    // Three orders of two goods lines at 1.00 each make 6.00, more than any earlier test pays one
    // member, which puts this member first on the shared database.
    for (let i = 0; i < 3; i++) earn(d.mid, d.buyer, 'done', { paid: true })
    const first = await post('ApiAgent/commissionranking', { pagenum: 1 }, d.session)
    expect(first).toMatchObject({ ranktype: 1, sysset: { rank_type: [1, 2] }, totalcommission: '6.00' })
    expect((first.data as Row[])[0]).toMatchObject({ nickname: '榜首', sumcommission: '6.00' })
    const spend = await post('ApiAgent/commissionranking', { ranktype: 2, pagenum: 1 }, d.session)
    expect((spend.data as Row[]).every((r) => 'sumtotalprice' in r)).toBe(true)
    // Every buyer made by `distributor` bears this nickname, so the check is met by any of them.
    expect((spend.data as Row[]).some((r) => r.nickname === '下级')).toBe(true)
    // With only type 2 offered, a request for type 1 must fall back to 2 instead of failing.
    t.db.prepare("INSERT OR REPLACE INTO site_setting (key, value) VALUES ('commission_rank_type', '2')").run()
    try {
      expect(await post('ApiAgent/commissionranking', { ranktype: 1, pagenum: 1 }, d.session)).toMatchObject({
        ranktype: 2,
        sysset: { rank_type: [2] },
      })
    } finally {
      t.db.prepare("UPDATE site_setting SET value = '1,2' WHERE key = 'commission_rank_type'").run()
    }
  })
})

describe('survey, investor card and poster', () => {
  it('counts the two-level downline and what waits', async () => {
    const d = distributor(1234)
    // A referral of the buyer, hence the distributor's second level: one member on each level
    // gives a `count` of 2.
    const second = t.createMember({ pid: d.buyer })
    earn(d.mid, d.buyer, 'paid')
    const s = await get('ApiAgent/commissionSurvey', {}, d.session)
    expect(s).toMatchObject({ count: 2, count1: 1, count2: 1, countdqr: '1.00', userinfo: { commission: '12.34' } })
    expect(second).toBeGreaterThan(0)
    expect(await get('ApiAgent/bindex', {}, d.session)).toMatchObject({
      userinfo: { commission: '12.34', touzimoney: '0.00', commissionyj: '1.00' },
    })
  })

  it('draws each poster with the member in its invitation code, and wraps the index', async () => {
    const d = distributor()
    t.db.prepare("UPDATE member SET nickname = '<b>&' WHERE id = ?").run(d.mid)
    const a = await get('ApiAgent/poster', { index: 0 }, d.session)
    const b = await get('ApiAgent/poster', { index: 1 }, d.session)
    expect(a).toMatchObject({ postercount: 2 })
    expect(a.poster).not.toBe(b.poster)
    // Two designs exist, so index 2 wraps to 0 and must give the identical picture.
    expect((await get('ApiAgent/poster', { index: 2 }, d.session)).poster).toBe(a.poster)
    // The part after the comma is the base64 body; decoding it shows whether the nickname's markup
    // was escaped in the SVG.
    const svg = Buffer.from(String(a.poster).split(',')[1], 'base64').toString()
    expect(svg).toContain('&lt;b&gt;&amp;')
    expect(svg).not.toContain('<b>')
  })
})
