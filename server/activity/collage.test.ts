// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashPasswordSync } from '../password'
import { makeTestServer, type TestServer } from '../testing'

/**
 * Drives team purchases end to end through a test server: createOrder places an order, ApiPay/pay
 * pays it, and the outcome is checked in the replies and straight in the tables. One server and
 * database serve the whole run, so the buying tests insert their own product and members and
 * compare only those rows. A team exists only once its leader has paid, so the tests go through
 * opened() before anyone joins. Time is moved by rewriting a team's endtime, not by waiting.
 */
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

const PAYPWD = '135790'
/**
 * Hashed once and stored for each buyer; pay() sends the plain text, so the two must stay a pair.
 */
const HASH = hashPasswordSync(PAYPWD)
const now = () => Math.floor(Date.now() / 1000)
/**
 * Starting balance in cents, 1000.00. The balance checks below are differences from it.
 */
const MONEY = 100000

/** A team-purchase product: team price 10.00, alone 15.00, team of `teamnum`. */
function product(more: { teamnum?: number; stock?: number } = {}): number {
  // The sale window runs from a minute ago to a day ahead. teamhour is not given, so the lifetime
  // of an opened team comes from the table's own default.
  return Number(
    t.db
      .prepare(
        `INSERT INTO activity_product (type, bid, name, sell_price, market_price, alone_price, teamnum, stock,
           starttime, endtime, createtime) VALUES ('collage', 0, '拼团测试', 1000, 2000, 1500, ?, ?, ?, ?, ?)`,
      )
      .run(more.teamnum ?? 3, more.stock ?? 50, now() - 60, now() + 86400, now()).lastInsertRowid,
  )
}

/** A combination of the product: team price 12.00, alone 18.00. */
const guige = (proid: number, stock = 5) =>
  Number(
    t.db
      .prepare(
        "INSERT INTO collage_guige (proid, name, sell_price, alone_price, market_price, stock) VALUES (?, '大份', 1200, 1800, 2500, ?)",
      )
      .run(proid, stock).lastInsertRowid,
  )
const ggStock = (id: number) => t.db.prepare('SELECT stock FROM collage_guige WHERE id = ?').pluck().get(id)

type Buyer = { mid: number; session: string }
/**
 * order() sends no address, so the member gets a default one here, beside the balance and pay
 * password that pay() needs.
 */
function buyer(): Buyer {
  const mid = t.createMember({ money: MONEY, paypwd: HASH } as never)
  t.db
    .prepare(
      "INSERT INTO member_address (mid, name, tel, area, address, isdefault, createtime) VALUES (?, '张三', '13800000000', '北京市', '一号', 1, 0)",
    )
    .run(mid)
  return { mid, session: t.loginAs(mid) }
}

/**
 * Without a teamid, a buytype 2 order opens a new team when it is paid. `more` is spread last, so
 * a test can override num and buytype as well as add teamid or ggid.
 */
const order = (b: Buyer, proid: number, more: Record<string, unknown> = {}) =>
  t.call('ApiCollage/createOrder', { proid, num: 1, buytype: 2, ...more }, { method: 'POST', session: b.session })
/**
 * Takes the payorderid of the createOrder reply, not its orderid; the two ids belong to different
 * records.
 */
const pay = (b: Buyer, payorderid: unknown) =>
  t.call(
    'ApiPay/pay',
    { op: 'submit', orderid: payorderid, typeid: 1, paypwd: PAYPWD },
    { method: 'POST', session: b.session },
  )
const row = (id: unknown) => t.db.prepare('SELECT * FROM activity_order WHERE id = ?').get(id) as Record<string, number>
const team = (id: unknown) => t.db.prepare('SELECT * FROM activity_team WHERE id = ?').get(id) as Record<string, number>
const money = (mid: number) => t.db.prepare('SELECT money FROM member WHERE id = ?').pluck().get(mid) as number
/**
 * Finds refunds by the start of the remark that failEndedTeams writes, so rewording it there
 * empties these lists. One array entry per ledger line also shows a double refund.
 */
const refundLines = (mid: number) =>
  t.db.prepare("SELECT amount FROM member_ledger WHERE mid = ? AND remark LIKE '拼团失败退款%'").pluck().all(mid)

/** A leader's paid order that opened a team; returns the team id. */
async function opened(leader: Buyer, proid: number): Promise<number> {
  const placed = await order(leader, proid)
  expect(await pay(leader, placed.payorderid)).toMatchObject({ status: 1 })
  // The order row is read after the payment because setOrderTeam writes its teamid only then.
  return row(placed.orderid).teamid
}

describe('team purchase: teams', () => {
  it('opens a team at the leader payment and parallel joins never overfill it', async () => {
    const proid = product({ teamnum: 3 })
    const leader = buyer()
    const teamid = await opened(leader, proid)
    expect(team(teamid)).toMatchObject({ status: 1, num: 1, teamnum: 3, mid: leader.mid })

    // six members each hold an unpaid order for the two places; their payments race
    const joiners = Array.from({ length: 6 }, buyer)
    // All six orders succeed although two places are left, since placing an order takes no place;
    // takePlace runs at payment.
    const placed = await Promise.all(joiners.map((b) => order(b, proid, { teamid })))
    expect(placed.every((r) => r.status === 1)).toBe(true)
    const paid = await Promise.all(joiners.map((b, i) => pay(b, placed[i].payorderid)))
    // Three places less the leader's leave two, so four of the six payments must be refused.
    // teamPaid throws inside the payment's transaction, which undoes the charge with it.
    expect(paid.filter((r) => r.status === 1)).toHaveLength(2)
    expect(team(teamid)).toMatchObject({ status: 2, num: 3 })
    // The member rows must agree with the team's own counter: the leader and the two joiners who
    // paid.
    expect(t.db.prepare('SELECT count(*) FROM activity_team_member WHERE teamid = ?').pluck().get(teamid)).toBe(3)
    // a refused payment took nothing
    const refused = joiners.filter((_, i) => paid[i].status !== 1)
    expect(refused.map((b) => money(b.mid))).toEqual(refused.map(() => MONEY))

    // a full team takes no new order, and its page says so to everyone
    expect(await order(buyer(), proid, { teamid })).toMatchObject({ status: 0, msg: '该团已满员，请参加其他团' })
    const page = await t.call('ApiCollage/team', { teamid }, { session: leader.session })
    expect(page).toMatchObject({ team: { status: 2, num: 3 }, haveme: 1 })
    expect((page.userlist as { id: number }[])[0].id).toBe(leader.mid)
  })

  // Each row holds the title, the kind that picks the buyer, product and extra fields below, and
  // the exact refusal text.
  it.each([
    ['one joining their own team', 'self', '您已经在该团中了'],
    ['a team of another product', 'other', '该团不存在'],
    ['a quantity above the stock', 'stock', '库存不足，仅剩49件'],
    ['a combination of another product', 'guige', '该规格不存在'],
  ])('refuses %s', async (_, kind, msg) => {
    const proid = product()
    const leader = buyer()
    const teamid = await opened(leader, proid)
    const who = kind === 'self' ? leader : buyer()
    // The product starts with 50 and the leader's order took one, so 50 pieces exceed the 49 left.
    // For 'guige' the combination belongs to a second, freshly made product while the order still
    // names the first.
    const more =
      kind === 'stock' ? { teamid, num: 50 } : kind === 'guige' ? { teamid, ggid: guige(product()) } : { teamid }
    expect(await order(who, kind === 'other' ? product() : proid, more)).toMatchObject({ status: 0, msg })
  })

  it('sells a combination at its own prices and stock, and a closed order gives its stock back', async () => {
    const proid = product()
    const ggid = guige(proid, 2)
    const b = buyer()
    // A product that has combinations cannot be ordered without choosing one.
    expect(await order(b, proid)).toMatchObject({ status: 0, msg: '请选择规格' })
    expect(await order(b, proid, { ggid, num: 3 })).toMatchObject({ status: 0, msg: '库存不足，仅剩2件' })
    const alone = await order(b, proid, { ggid, buytype: 1, num: 2 })
    expect(row(alone.orderid)).toMatchObject({ ggid, ggname: '大份', totalprice: 2 * 1800 })
    // Stock is taken when the order is placed, before any payment, so 2 - 2 leaves 0 here.
    expect(ggStock(ggid)).toBe(0)
    await t.call('ApiActOrder/closeOrder', { orderid: alone.orderid }, { method: 'POST', session: b.session })
    expect(ggStock(ggid)).toBe(2)
    const team = await order(b, proid, { ggid })
    // Can only succeed because closing returned the units. The total is the combination's team
    // price, 1200, not the product's 1000.
    expect(row(team.orderid)).toMatchObject({ ggid, totalprice: 1200 })
  })

  it('buys alone at the alone price without a team', async () => {
    const proid = product()
    const b = buyer()
    const placed = await order(b, proid, { buytype: 1, teamid: 0 })
    expect(row(placed.orderid)).toMatchObject({ buytype: 1, totalprice: 1500 })
    await pay(b, placed.payorderid)
    // teamPaid returns early for buytype 1, so a paid order keeps teamid 0 and no team is opened.
    expect(row(placed.orderid)).toMatchObject({ status: 1, teamid: 0 })
  })
})

describe('team purchase: a failed team', () => {
  it('fails at its end: paid orders get back what is left once, unpaid ones close, a later refund gets nothing', async () => {
    const proid = product({ teamnum: 4, stock: 10 })
    const leader = buyer()
    const teamid = await opened(leader, proid)
    const joiner = buyer()
    const joined = await order(joiner, proid, { teamid })
    await pay(joiner, joined.payorderid)
    const waiting = buyer()
    const unpaid = await order(waiting, proid, { teamid })
    // part of the joiner's order was refunded before the end
    t.db.prepare('UPDATE activity_order SET refunded = 300 WHERE id = ?').run(joined.orderid)
    // Three orders of one piece each hold stock, the unpaid one included: 10 - 3 = 7.
    expect(t.db.prepare('SELECT stock FROM activity_product WHERE id = ?').pluck().get(proid)).toBe(7)

    // Moves the end one second into the past, so the next read finds the team ended.
    t.db.prepare('UPDATE activity_team SET endtime = ? WHERE id = ?').run(now() - 1, teamid)
    // a team without an end (the back office's lucky teams) never ends
    const endless = Number(
      t.db.prepare('INSERT INTO activity_team (proid, status, teamnum, createtime) VALUES (0, 1, 5, 0)').run()
        .lastInsertRowid,
    )
    // every read that meets the ended team may fail it; only one pays
    await Promise.all([
      t.call('ApiCollage/team', { teamid }),
      t.call('ApiCollage/team', { teamid }, { session: leader.session }),
      t.call('ApiActOrder/orderlist', { kind: 'collage' }, { method: 'POST', session: joiner.session }),
      t.call('ApiActOrder/detail', { id: joined.orderid }, { session: joiner.session }),
    ])
    expect(team(teamid).status).toBe(3)
    expect(team(endless).status).toBe(1)
    expect(refundLines(leader.mid)).toEqual([1000])
    // The joiner paid 1000 and 300 is marked as refunded, so 700 is left. A single entry proves
    // that four parallel reads paid once.
    expect(refundLines(joiner.mid)).toEqual([700])
    expect(money(leader.mid)).toBe(MONEY)
    // The 300 was only written on the order row and never credited, so the balance ends at 100000
    // - 1000 + 700 = 99700.
    expect(money(joiner.mid)).toBe(MONEY - 300)
    expect(row(unpaid.orderid).status).toBe(4)
    // All three pieces return, also that of the partly refunded order.
    expect(t.db.prepare('SELECT stock FROM activity_product WHERE id = ?').pluck().get(proid)).toBe(10)
    // Failing the team closed the pay order together with the activity order, so its old
    // payorderid can no longer be paid.
    expect(await pay(waiting, unpaid.payorderid)).toMatchObject({ status: 0 })

    const listed = await t.call(
      'ApiActOrder/orderlist',
      { kind: 'collage' },
      { method: 'POST', session: leader.session },
    )
    expect((listed.datalist as { team?: { status: number } }[])[0].team).toEqual({ status: 3 })
    const again = await t.call(
      'ApiActOrder/refund',
      { orderid: joined.orderid, money: '1', reason: '不想要了' },
      { method: 'POST', session: joiner.session },
    )
    // The failed team already paid back the rest of this order, so even 1.00 more is refused and
    // the ledger keeps its single line.
    expect(again.status).toBe(0)
    expect(refundLines(joiner.mid)).toEqual([700])
    // a failed team takes no new member
    expect(await order(buyer(), proid, { teamid })).toMatchObject({ status: 0, msg: '该团已结束，请参加其他团' })
  })

  it('a join order paid after the team ended is refused and takes no money', async () => {
    const proid = product()
    const leader = buyer()
    const teamid = await opened(leader, proid)
    const late = buyer()
    const placed = await order(late, proid, { teamid })
    // ended, and nobody read it yet
    t.db.prepare('UPDATE activity_team SET endtime = ? WHERE id = ?').run(now() - 1, teamid)
    // No read has failed the team yet, so the payment itself must notice that the end has passed.
    expect(await pay(late, placed.payorderid)).toMatchObject({ status: 0 })
    expect(money(late.mid)).toBe(MONEY)
    expect(team(teamid)).toMatchObject({ num: 1 })
  })
})

describe('team purchase: lists', () => {
  it('read on indexes that hold their filter and order', () => {
    // The statements are written out here, so only these texts are covered; a query changed in a
    // store must be changed here too. INDEXED BY makes SQLite raise an error when that index
    // cannot be used.
    const cases: [string, unknown[]][] = [
      ["SELECT * FROM activity_product WHERE type = 'collage' AND status = 1 ORDER BY id DESC LIMIT 10", []],
      [
        "SELECT * FROM activity_product WHERE type = 'collage' AND status = 1 AND cid = ? ORDER BY id DESC LIMIT 10",
        [1],
      ],
      ['SELECT id FROM activity_team WHERE status = 1 AND endtime > 0 AND endtime <= ?', [now()]],
      [
        'SELECT * FROM activity_team INDEXED BY activity_team_product WHERE proid = ? AND status = 1 AND endtime > ? ORDER BY id LIMIT 5',
        [1, now()],
      ],
      ["SELECT * FROM activity_order WHERE teamid = ? AND kind = 'collage' ORDER BY id", [1]],
    ]
    for (const [sql, args] of cases) {
      const lines = (t.db.prepare('EXPLAIN QUERY PLAN ' + sql).all(...args) as { detail: string }[]).map(
        (r) => r.detail,
      )
      // TEMP B-TREE in a plan means SQLite sorts rows itself, and a bare SCAN with a table name
      // means it reads the whole table without an index. The plan is the failure message, so a
      // broken case shows its cause.
      expect(
        lines.some((l) => /TEMP B-TREE|^SCAN \w+$/.test(l)),
        `${sql}: ${lines.join('; ')}`,
      ).toBe(false)
    }
  })
})
