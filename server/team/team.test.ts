// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import { hashPasswordSync } from '../password'
import { settle } from './fenhong'
import { insertDividend } from './fenhongStore'

/**
 * One server and one database serve every test here, so rows pile up from test to test. Each test
 * builds its own members and levels and asserts on those ids.
 */
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
// Closing also deletes the temporary data folder, so nothing can use `t.db` after this.
afterAll(() => t.close())

// gifts ask for the pay password while `transfer_paycheck` is on (the seeds turn it on)
const PAYPWD = '135790'
/**
 * Hashed once and stored on every member made by `member`, so any of them can act as a giver with
 * the same pay password.
 */
const HASH = hashPasswordSync(PAYPWD)
/**
 * `data` is spread after the default, so a test can send a `paypwd` of its own. The method is
 * named because `t.call` sends GET otherwise.
 */
const post = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, { paypwd: PAYPWD, ...data }, { method: 'POST', session })
/**
 * The column name is spliced into the SQL because a placeholder can stand only for a value; pass
 * fixed names only. The cast to number is for the compiler alone: a text column such as `tel`
 * still comes back as text.
 */
const col = (mid: number, c: string) => t.db.prepare(`SELECT ${c} FROM member WHERE id = ?`).pluck().get(mid) as number

/** A level members may take for free unless `sale` says otherwise. */
function level(name: string, sort: number, rights = 0, sale = { can_apply: 1, apply_price: 0 }): number {
  // `rights` fills all three team columns, so a level here has every team right or none.
  // `lastInsertRowid` may be typed as a bigint, hence the `Number`.
  return Number(
    t.db
      .prepare(
        'INSERT INTO member_level (name, sort, team_givemoney, team_givescore, team_levelup, can_apply, apply_price) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(name, sort, rights, rights, rights, sale.can_apply, sale.apply_price).lastInsertRowid,
  )
}

/**
 * Shared source of unique text: members and orders advance it, while level names only read it.
 * Levels made without a member or order in between therefore need different name prefixes.
 */
let telNo = 13700000000
/**
 * Money is held in hundredths, so 10000 is a balance of 100.00, while score is a plain count.
 * `fields` comes last and can replace any default.
 */
const member = (fields: Record<string, unknown> = {}) =>
  t.createMember({ tel: String(telNo++), money: 10000, score: 500, paypwd: HASH, ...fields } as never)
/**
 * Keeps the order of the rows, so comparisons with `toEqual` check the sorting of a list as well
 * as its members.
 */
const ids = (rows: unknown) => (rows as { id: number }[]).map((r) => r.id)

/** A giver with every team right, its upline, two levels of downline and a member of its level. */
function tree() {
  // The three levels are new for each tree, which keeps members of earlier trees off the
  // same-level list. Their sorts put the giver (50) above its downline (40) and below `top` (60);
  // only `boss` carries rights.
  const boss = level('团长' + telNo, 50, 1)
  const plain = level('会员' + telNo, 40)
  const top = level('至尊' + telNo, 60)
  // Members are made from the top down because each `pid` needs the id of an existing upline. The
  // chain is up2, up1, me, then d1 and d1b, with d2 under d1. Ids rise in that order, and the list
  // expectations depend on it.
  const up2 = member({ levelid: plain })
  const up1 = member({ pid: up2, levelid: plain })
  const me = member({ pid: up1, levelid: boss })
  const d1 = member({ pid: me, levelid: plain, nickname: '一级甲' })
  const d1b = member({ pid: me, levelid: plain })
  const d2 = member({ pid: d1, levelid: plain, nickname: '二级乙' })
  const peer = member({ levelid: boss })
  const stranger = member({ levelid: plain })
  return { boss, plain, top, up2, up1, me, d1, d1b, d2, peer, stranger, s: t.loginAs(me) }
}

describe('team lists', () => {
  it('direct referrals, the whole team with counts, the lines above and below, the same level, a search', async () => {
    const x = tree()
    const direct = await post('ApiAgent/team', { st: 1 }, x.s)
    expect(ids(direct.data)).toEqual([x.d1b, x.d1])
    // Two direct referrals (d1, d1b), and three once d2 on the second level is counted.
    expect(direct.userinfo).toMatchObject({ myteamCount1: 2, myteamCount4: 3 })
    expect(direct.data).toContainEqual(expect.objectContaining({ id: x.d1, downcount: 1, levelid: x.plain }))
    expect(direct.userlevel).toMatchObject({ team_givemoney: 1, team_levelup: 1 })
    expect(ids((await post('ApiAgent/team', { st: 4 }, x.s)).data)).toEqual([x.d2, x.d1b, x.d1])
    expect(ids((await post('ApiAgent/team', { st: 4, keyword: '二级' }, x.s)).data)).toEqual([x.d2])
    // Uplines come first, the nearest leading, then the direct referrals; d2 is left out because
    // it is two levels down.
    expect(ids((await post('ApiAgent/teamline', {}, x.s)).data)).toEqual([x.up1, x.up2, x.d1b, x.d1])
    expect(ids((await post('ApiAgent/sameline', {}, x.s)).data)).toEqual([x.peer])
    // a search text is matched as text, not as a pattern
    expect((await post('ApiAgent/team', { st: 4, keyword: '%' }, x.s)).data).toEqual([])
  })
})

describe('phones on team lists', () => {
  // A row that is absent gives undefined, which differs from the empty string, so a hidden number
  // cannot be confused with a missing member.
  const tel = (rows: unknown, id: number) => (rows as { id: number; tel: string }[]).find((r) => r.id === id)?.tel
  // The first three and last four digits stay: 13700000005 becomes 137****0005.
  const mask = (t: string) => t.slice(0, 3) + '****' + t.slice(-4)
  it('go whole to the direct upline only, masked to others, never on the same-level list', async () => {
    const x = tree()
    const telOf = (id: number) => col(id, 'tel') as unknown as string
    const whole = (await post('ApiAgent/team', { st: 4 }, x.s)).data
    expect(tel(whole, x.d1)).toBe(telOf(x.d1))
    expect(tel(whole, x.d2)).toBe(mask(telOf(x.d2)))
    const line = (await post('ApiAgent/teamline', {}, x.s)).data
    expect(tel(line, x.up1)).toBe(mask(telOf(x.up1)))
    expect(tel(line, x.d1)).toBe(telOf(x.d1))
    expect(tel((await post('ApiAgent/sameline', {}, x.s)).data, x.peer)).toBe('')
    // a hidden number is found by the whole number only, not spelled out part by part
    const peer = telOf(x.peer)
    expect((await post('ApiAgent/sameline', { keyword: peer.slice(0, 7) }, x.s)).data).toEqual([])
    expect(ids((await post('ApiAgent/sameline', { keyword: peer }, x.s)).data)).toEqual([x.peer])
    // The last four digits of d2 are visible in its masked number, yet searching for them finds
    // nothing. The next line searches by part of a number the viewer sees whole, and that does
    // match.
    expect(ids((await post('ApiAgent/team', { st: 4, keyword: telOf(x.d2).slice(-4) }, x.s)).data)).toEqual([])
    expect(ids((await post('ApiAgent/team', { st: 1, keyword: telOf(x.d1).slice(-5) }, x.s)).data)).toEqual([x.d1])
  })
})

describe('team gifts', () => {
  // `who` names a key of `tree()`, since the ids exist only once the test runs; `as const` keeps
  // it a literal type so `x[who]` compiles. The balance rows sit just past the limit: 100.01 is
  // 10001 against 10000, and 501 points against 500.
  it.each([
    ['a member outside the list', 'givemoney', { money: '1', from: 'team' }, 'stranger', '该会员不在您的列表中'],
    ['an upline from the team tabs', 'givemoney', { money: '1', from: 'team' }, 'up1', '该会员不在您的列表中'],
    [
      'a downline of level 2 from the line list',
      'givescore',
      { score: '1', from: 'line' },
      'd2',
      '该会员不在您的列表中',
    ],
    ['a peer from the line list', 'givescore', { score: '1', from: 'line' }, 'peer', '该会员不在您的列表中'],
    ['oneself from the same level', 'givescore', { score: '1', from: 'same' }, 'me', '该会员不在您的列表中'],
    ['no list named', 'givemoney', { money: '1' }, 'd1', '该会员不在您的列表中'],
    ['"1e9"', 'givemoney', { money: '1e9', from: 'team' }, 'd1', '请输入正确的转账金额'],
    ['three decimals', 'givemoney', { money: '0.001', from: 'team' }, 'd1', '请输入正确的转账金额'],
    ['a negative amount', 'givescore', { score: '-5', from: 'team' }, 'd1', '请输入正确的转账数量'],
    ['zero', 'givescore', { score: '0', from: 'same' }, 'peer', '转账数量必须大于0'],
    ['more than the balance', 'givemoney', { money: '100.01', from: 'line' }, 'up1', '余额不足'],
    ['more points than held', 'givescore', { score: '501', from: 'team' }, 'd2', '积分不足'],
  ] as const)('refuses %s, moving nothing', async (_, action, data, who, msg) => {
    const x = tree()
    const to = x[who]
    const before = [col(x.me, 'money'), col(x.me, 'score'), col(to, 'money'), col(to, 'score')]
    expect(await post('ApiAgent/' + action, { ...data, id: to }, x.s)).toMatchObject({ status: 0, msg })
    expect([col(x.me, 'money'), col(x.me, 'score'), col(to, 'money'), col(to, 'score')]).toEqual(before)
  })

  it('refuses a giver whose level lacks the right', async () => {
    const x = tree()
    // d2 is a direct referral of d1, so the list check would pass and the refusal comes from the
    // level, whose rights are 0.
    const s = t.loginAs(x.d1)
    expect(await post('ApiAgent/givescore', { id: x.d2, score: '1', from: 'team' }, s)).toMatchObject({
      status: 0,
      msg: '您没有该权限',
    })
    expect(col(x.d1, 'score')).toBe(500)
  })

  it('moves balance and points to members of each list, with ledger lines on both sides', async () => {
    const x = tree()
    expect(await post('ApiAgent/givemoney', { id: x.d2, money: '12.34', from: 'team' }, x.s)).toMatchObject({
      status: 1,
    })
    // The score goes as a number here and as text in the next call; both forms are accepted.
    expect(await post('ApiAgent/givescore', { id: x.up2, score: 20, from: 'line' }, x.s)).toMatchObject({ status: 1 })
    expect(await post('ApiAgent/givescore', { id: x.peer, score: '30', from: 'same' }, x.s)).toMatchObject({
      status: 1,
    })
    expect([col(x.me, 'money'), col(x.d2, 'money')]).toEqual([10000 - 1234, 10000 + 1234])
    // The giver pays twice: 500 - 20 - 30 = 450.
    expect([col(x.me, 'score'), col(x.up2, 'score'), col(x.peer, 'score')]).toEqual([450, 520, 530])
    // Only the giver and d2 are selected, so the credits of up2 and peer do not appear. Ordering
    // by id also pins the giver's line before the receiver's.
    const lines = t.db.prepare('SELECT mid, account, amount FROM member_ledger WHERE mid IN (?, ?) ORDER BY id')
    expect(lines.all(x.me, x.d2)).toEqual([
      { mid: x.me, account: 'money', amount: -1234 },
      { mid: x.d2, account: 'money', amount: 1234 },
      { mid: x.me, account: 'score', amount: -20 },
      { mid: x.me, account: 'score', amount: -30 },
    ])
  })
})

describe('team level upgrades', () => {
  it('raises a team member only to a level ordered above its own, with the right', async () => {
    const x = tree()
    // Same sort as d2's present level but a different id: the comparison is by order, and an equal
    // one is refused.
    const equal = level('同级' + telNo, 40)
    const lower = level('低级' + telNo, 10)
    for (const levelid of [x.plain, equal, lower])
      expect(await post('ApiAgent/teamlevelup', { id: x.d2, levelid }, x.s)).toMatchObject({
        status: 0,
        msg: '只能升级到更高的等级',
      })
    expect(await post('ApiAgent/teamlevelup', { id: x.stranger, levelid: x.top }, x.s)).toMatchObject({ status: 0 })
    // d1b is not below d1 either, yet the reply names the missing right.
    expect(await post('ApiAgent/teamlevelup', { id: x.d1b, levelid: x.top }, t.loginAs(x.d1))).toMatchObject({
      msg: '您没有该权限',
    })
    expect(col(x.d2, 'levelid')).toBe(x.plain)
    // `boss` is the giver's own level, so the upper bound is inclusive: 50 may grant 50. Repeating
    // the call fails, as d2 now stands at 50 itself.
    expect(await post('ApiAgent/teamlevelup', { id: x.d2, levelid: x.boss }, x.s)).toMatchObject({ status: 1 })
    expect(col(x.d2, 'levelid')).toBe(x.boss)
    expect(await post('ApiAgent/teamlevelup', { id: x.d2, levelid: x.boss }, x.s)).toMatchObject({ status: 0 })
  })

  // levels between the target's (40) and the giver's (50), and one above the giver
  it.each([
    ['above the giver', 60, { can_apply: 1, apply_price: 0 }, '0', '不能升级到高于您自己的等级'],
    ['sold', 45, { can_apply: 1, apply_price: 9900 }, '0', '该等级不能由团队升级'],
    ['granted by the platform only', 45, { can_apply: 0, apply_price: 0 }, '0', '该等级不能由团队升级'],
    ['sold, the site allowing it', 45, { can_apply: 1, apply_price: 9900 }, '1', ''],
    [
      'above the giver, the site allowing sold levels',
      60,
      { can_apply: 1, apply_price: 9900 },
      '1',
      '不能升级到高于您自己的等级',
    ],
  ])('an upgrade to a level %s', async (_, sort, sale, any, refusal) => {
    const x = tree()
    t.db.prepare("INSERT OR REPLACE INTO site_setting (key, value) VALUES ('team_levelup_any', ?)").run(any)
    const target = level('目标' + telNo, sort, 0, sale)
    const r = await post('ApiAgent/teamlevelup', { id: x.d1, levelid: target }, x.s)
    // Removed before the assertions, so a failed expectation cannot leave the setting behind for
    // later cases in the shared database.
    t.db.prepare("DELETE FROM site_setting WHERE key = 'team_levelup_any'").run()
    // An empty `refusal` marks the case that must succeed; the level then has to change, and in
    // the others it has to stay `plain`.
    expect(r).toMatchObject(refusal ? { status: 0, msg: refusal } : { status: 1 })
    expect(col(x.d1, 'levelid')).toBe(refusal ? x.plain : target)
  })
})

describe('dividends', () => {
  // Amounts are in hundredths; the single goods line of 2 at 500 agrees with the total of 1000.
  // One line per order is also what lets `ogOf` find its id from the order alone.
  function order(buyer: number, status: number, refund = 0): number {
    const o = t.db
      .prepare(
        'INSERT INTO shop_order (mid, bid, ordernum, status, createtime, refund_money, totalprice) VALUES (?, 0, ?, ?, ?, ?, 1000)',
      )
      .run(buyer, 'FH' + telNo++, status, 1700000000, refund)
    const id = Number(o.lastInsertRowid)
    t.db
      .prepare(
        "INSERT INTO shop_order_goods (orderid, mid, bid, proid, ggid, name, pic, ggname, sell_price, num) VALUES (?, ?, 0, 1, 1, '好物', '', '', 500, 2)",
      )
      .run(id, buyer)
    return id
  }
  const ogOf = (orderid: number) =>
    Number(t.db.prepare('SELECT id FROM shop_order_goods WHERE orderid = ?').pluck().get(orderid))

  it('lists orders waiting and settlements by kind, pays a settlement once, and logs it', async () => {
    const me = member({ commission: 0 })
    const buyer = member({ nickname: '买家' })
    const s = t.loginAs(me)
    const add = (kind: 'gudong' | 'team' | 'area', orderid: number, commission: number) =>
      insertDividend(t.db, { mid: me, kind, orderid, ogid: ogOf(orderid), commission, real_totalprice: 1000 })
    add('gudong', order(buyer, 1, 800), 50)
    const a = add('gudong', order(buyer, 3), 70)
    const b = add('gudong', order(buyer, 3), 30)
    add('team', order(buyer, 2), 40)
    // The two dividends add up to 70 + 30 = 100. Settling the same ids again yields 0 and leaves
    // the commission at 100.
    expect(settle(t.db, me, 'gudong', [a, b], '股东分红结算')).toBe(100)
    expect(settle(t.db, me, 'gudong', [a, b], '股东分红结算')).toBe(0)
    expect(col(me, 'commission')).toBe(100)

    const waiting = await post('ApiAgent/fenhong', { st: 1 }, s)
    // `count` equals the three gudong dividends added, settled or not, while `commissionyj` covers
    // just the one still waiting: 50, shown as 0.50.
    expect(waiting).toMatchObject({ count: 3, commissionyj: '0.50' })
    expect(waiting.data).toEqual([
      expect.objectContaining({
        commission: '0.50',
        status: 1,
        refund_money: '8.00',
        name: '好物',
        num: 2,
        nickname: '买家',
      }),
    ])
    const settled = await post('ApiAgent/fenhong', { st: 2 }, s)
    // Both dividends were settled in one call, so they form one row of 1.00 with two entries in
    // `oglist`.
    expect(settled.data).toEqual([
      expect.objectContaining({
        remark: '股东分红结算',
        commission: '1.00',
        oglist: [expect.anything(), expect.anything()],
      }),
    ])
    expect(await post('ApiAgent/fenhong', { st: 3 }, s)).toMatchObject({ data: [] })
    expect((await post('ApiAgent/teamfenhong', { st: 1 }, s)).data).toHaveLength(1)
    expect((await post('ApiAgent/areafenhong', { st: 1 }, s)).data).toHaveLength(0)
    const all = (await post('ApiAgent/fhorder', { st: 1 }, s)).data as { fhname: string }[]
    // This list spans the kinds, the later added first, and leaves out the two settled dividends.
    expect(all.map((r) => r.fhname)).toEqual(['团队分红', '股东分红'])
    expect((await post('ApiAgent/fhlog', {}, s)).data).toEqual([expect.objectContaining({ commission: '1.00' })])
    expect((await post('ApiAgent/fhlog', { type: 1 }, s)).data).toEqual([])
  })

  it('shows the regional agent card only to an agent, with its region and settled area dividends', async () => {
    // `level` never sets `areafenhong`, so this level has to exist in the database from the start.
    const city = Number(
      t.db.prepare('SELECT id FROM member_level WHERE areafenhong = 2 ORDER BY id LIMIT 1').pluck().get(),
    )
    // The district is stored on the member, but a level with `areafenhong` 2 shows only province
    // and city, so the card returns it empty.
    const agent = member({ levelid: city, province: '浙江省', city: '杭州市', area: '西湖区' })
    const card = await t.call('ApiApply/apply', {}, { session: t.loginAs(agent) })
    expect(card).toMatchObject({
      status: 1,
      data: {
        areafenhong: 2,
        areafenhong_province: '浙江省',
        areafenhong_city: '杭州市',
        areafenhong_area: '',
        count0: '0.00',
      },
    })
    expect(await t.call('ApiApply/apply', {}, { session: t.loginAs(member()) })).toMatchObject({
      status: 0,
      msg: '您还不是区域代理',
    })
  })
})
