// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import { lineRefundFen } from '../../shared/refund'
import { now } from '../db'
import { createOrder, type PresetName } from './fixtures'
import { sweepPickupCodes } from '../hexiao/store'
import { addCommission } from '../distribution/commissionStore'

/**
 * One server and one database serve the whole run, so rows written by one test stay for the next.
 * That is why tests make their own orders or members and compare against those ids, and why a few
 * counts further down depend on what no other test here writes.
 */
let t: TestServer
/**
 * These hold session values, not member ids. They are empty until beforeAll has run, so read them
 * inside a test and not while describe blocks are being collected.
 */
let me: string
let friend: string
let stranger: string
/**
 * The default session is evaluated at each call, so this helper can be defined before beforeAll
 * assigns `me`. Refusals come back as a body with status 0, which is what the tests match on.
 */
const post = (endpoint: string, data: Record<string, unknown>, session = me) =>
  t.call(endpoint, data, { method: 'POST', session })
const get = (endpoint: string, data: Record<string, unknown>, session = me) => t.call(endpoint, data, { session })
/**
 * The default owner is member 1, the same member `me` is logged in as. An order made without a
 * second argument therefore belongs to the default caller of post and get.
 */
const order = (preset: PresetName, mid = 1) => createOrder(t.db, mid, preset)
/** An order of `buyer` that pays `earner` commission. */
const commissionOrder = (preset: PresetName, buyer = 2, earner = 1) => {
  // By default member 2 buys and member 1 earns, so the default caller sees the order as
  // distributor and not as buyer. The commission row is the whole difference from a plain
  // `order(preset, 2)`, which the distribution view refuses.
  const orderid = order(preset, buyer)
  addCommission(t.db, {
    mid: earner,
    frommid: buyer,
    orderid,
    ogid: 0,
    kind: 'fenxiao',
    level: 1,
    commission: 100,
    real_totalprice: 1000,
    remark: '下级购买商品奖励',
  })
  return orderid
}
/**
 * Shared upload body for the picture tests. They need only the url that the upload returns and
 * never look at the image itself.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

beforeAll(async () => {
  // The demo option matters twice: the list tests read the demo orders of member 1, and demoMove,
  // which several tests use to approve or reject refunds, answers status 0 on a server made
  // without it.
  t = await makeTestServer({ demo: true })
  me = t.loginAs(1)
  friend = t.loginAs(2)
  // Member 3 must stay without orders and refund requests, because two tests expect empty lists
  // for this session. Making member 3 the earner of a commission is fine, since that adds no order
  // of their own.
  stranger = t.loginAs(3)
})
afterAll(() => t.close())

/**
 * A loose shape for casting replies. Refund requests and reviews are cast to it as well, so
 * prolist being required here does not prove that a given reply carries it.
 */
type Row = Record<string, unknown> & { prolist: Record<string, unknown>[] }

describe('order list', () => {
  it('pages the demo orders by tab, keyword and page, with the first page settings', async () => {
    const first = await post('ApiOrder/orderlist', { st: 'all', pagenum: 1 })
    expect(first).toMatchObject({ status: 1, codtxt: '货到付款', canrefund: 1, showprice_dollar: false })
    expect((first.datalist as Row[]).length).toBe(10)
    const all: Row[] = []
    // An empty page marks the end of the list, so the walk needs no total from the server.
    for (let p = 1; ; p++) {
      const rows = (await post('ApiOrder/orderlist', { st: 'all', pagenum: p })).datalist as Row[]
      if (!rows.length) break
      all.push(...rows)
    }
    expect(all.every((o) => o.ordernum)).toBe(true)
    const shipped = (await post('ApiOrder/orderlist', { st: '2', pagenum: 1 })).datalist as Row[]
    // `every` is true for an empty list, so the length check is what gives the next line its
    // meaning.
    expect(shipped.length).toBeGreaterThan(0)
    expect(shipped.every((o) => o.status === 2)).toBe(true)
    // Tab 10 selects by refund_status, whereas tab '2' above selects by the order's status. It is
    // sent as a number here and the others as strings; both forms are accepted.
    const refunds = (await post('ApiOrder/orderlist', { st: 10, pagenum: 1 })).datalist as Row[]
    expect(refunds.every((o) => Number(o.refund_status) > 0)).toBe(true)
    const found = (await post('ApiOrder/orderlist', { st: 'all', pagenum: 1, keyword: '电饭煲' })).datalist as Row[]
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((o) => o.prolist.some((g) => String(g.name).includes('电饭煲')))).toBe(true)
    // % and _ are wildcards in SQL LIKE. Taken as a pattern, this keyword would match any text
    // with 100 followed by at least one more character; taken literally, it matches nothing in the
    // demo data.
    const none = (await post('ApiOrder/orderlist', { st: 'all', pagenum: 1, keyword: '100%_' })).datalist as Row[]
    expect(none).toEqual([])
  })

  it('finds orders by any part of the number or of a goods name, for this member and tab only', async () => {
    // New members keep the demo orders out of the results, so the expected id lists below can be
    // complete and exact.
    const mid = t.createMember()
    const session = t.loginAs(mid)
    const other = t.createMember()
    // Writes straight to the tables to control number, names, status and deletion mark. Every
    // order gets createtime 0, so time cannot separate them and the expected newest-first order
    // has to come from the id.
    const add = (owner: number, ordernum: string, names: string[], status = 1, isdel = 0) => {
      // lastInsertRowid may be a number or a bigint by its type; Number makes it comparable with
      // the ids in the JSON replies.
      const id = Number(
        t.db
          .prepare('INSERT INTO shop_order (mid, ordernum, status, isdel, createtime) VALUES (?, ?, ?, ?, 0)')
          .run(owner, ordernum, status, isdel).lastInsertRowid,
      )
      for (const name of names) {
        t.db
          .prepare(
            'INSERT INTO shop_order_goods (orderid, mid, proid, name, sell_price, num) VALUES (?, ?, 1, ?, 100, 1)',
          )
          .run(id, owner, name)
      }
      return id
    }
    const a = add(mid, 'QX7001', ['Steam Iron 蒸汽熨斗', '保温杯'])
    const b = add(mid, 'QX7002', ['保温饭盒'], 2)
    // QX7003 is marked deleted and QX7004 belongs to another member. Both match 'X700' and '保温杯',
    // so they would show up in those results if either condition were dropped from the search.
    add(mid, 'QX7003', ['保温杯'], 1, 1)
    add(other, 'QX7004', ['保温杯'])
    const renamed = add(mid, 'QX7005', ['旧名称'])
    // The only number with three zeros in a row. '000' must find it alone, while 'X7000' must find
    // nothing although 'X700' matches three orders.
    const zeros = add(mid, 'QX9000', ['毛巾'])
    // The rename happens after the insert, so search has to follow the current name: '空气炸锅' finds
    // this order and '旧名称' no longer does.
    t.db.prepare("UPDATE shop_order_goods SET name = '空气炸锅' WHERE orderid = ?").run(renamed)
    const ids = async (keyword: string, st: unknown = 'all') =>
      ((await post('ApiOrder/orderlist', { st, pagenum: 1, keyword }, session)).datalist as Row[]).map((o) => o.id)
    // Each case is keyword, tab and expected ids, newest first. For 'X700' the numbers 7001, 7002,
    // 7003, 7004 and 7005 match; 7003 is deleted and 7004 is another member's, which leaves
    // renamed, b, a. 'steam iron' shows that case is ignored, and the cases with quotes show that
    // they are plain characters, not search syntax.
    const cases: [string, unknown, number[]][] = [
      ['X700', 'all', [renamed, b, a]],
      ['7002', 'all', [b]],
      ['000', 'all', [zeros]],
      ['9000', 'all', [zeros]],
      ['X9000', 'all', [zeros]],
      ['X7000', 'all', []],
      // a whole order number names that order, on its tab, for its member only
      ['QX7002', 'all', [b]],
      ['QX7002', '1', []],
      ['QX7004', 'all', []],
      ['steam iron', 'all', [a]],
      ['蒸汽熨', 'all', [a]],
      ['保温', 'all', [b, a]],
      ['保温', '2', [b]],
      ['保温杯', 'all', [a]],
      ['空气炸锅', 'all', [renamed]],
      ['旧名称', 'all', []],
      // the number and the first name are not one text
      ['7001Steam', 'all', []],
      ['熨斗保温', 'all', []],
      ['熨斗\n保温', 'all', []],
      ['"', 'all', []],
      ['"保温"', 'all', []],
    ]
    // The keyword stands on both sides of the comparison so that a failure shows which case broke.
    for (const [keyword, st, want] of cases) expect([keyword, await ids(keyword, st)]).toEqual([keyword, want])
  })

  it('pages deep lists without losing or repeating an order', async () => {
    const mid = t.createMember()
    const session = t.loginAs(mid)
    const made: number[] = []
    // Index i fixes everything about an order: odd i has status 1, even i status 0, and each i
    // divisible by 3 has an open refund. The numbers run from PAGE-000 to PAGE-024. With
    // createtime 0 throughout, paging must break ties by id or rows could move between pages.
    for (let i = 0; i < 25; i++) {
      made.push(
        Number(
          t.db
            .prepare('INSERT INTO shop_order (mid, ordernum, status, refund_status, createtime) VALUES (?, ?, ?, ?, 0)')
            .run(mid, 'PAGE-' + String(i).padStart(3, '0'), i % 2, i % 3 === 0 ? 1 : 0).lastInsertRowid,
        ),
      )
    }
    // Collects ids page by page without removing duplicates, so a repeated order fails the
    // comparison just as a lost one does. The limit of nine pages ends the walk even if no empty
    // page comes; 25 orders at ten a page need only three.
    const walk = async (st: unknown, keyword = '') => {
      const seen: unknown[] = []
      for (let p = 1; p < 10; p++) {
        const rows = (await post('ApiOrder/orderlist', { st, pagenum: p, keyword }, session)).datalist as Row[]
        if (!rows.length) break
        seen.push(...rows.map((o) => o.id))
      }
      return seen
    }
    // Reversed, position i holds the order created at index 24 - i. The filters below use that to
    // get back to the creation index.
    const newest = [...made].reverse()
    expect(await walk('all')).toEqual(newest)
    // Position 0 is index 24, which is even and has status 0, so it drops out; position 1 is index
    // 23 and stays. Twelve orders remain, enough to reach a second page.
    expect(await walk('1')).toEqual(newest.filter((_, i) => (24 - i) % 2 === 1))
    // Keeps creation indexes 24, 21, 18 and so on down to 0, nine orders in all, whatever their
    // status.
    expect(await walk(10)).toEqual(newest.filter((_, i) => (24 - i) % 3 === 0))
    // Zero padding puts a 0 after the dash in all 25 numbers, so 'GE-0' matches every one and the
    // keyword search itself has to page. For the same reason 'E-1' below matches none.
    expect(await walk('all', 'GE-0')).toEqual(newest)
    // 'E-01' matches PAGE-010 to PAGE-019, and tab 1 keeps the odd ones: 19, 17, 15, 13, 11.
    // Keyword and tab must both apply.
    expect(await walk('1', 'E-01')).toEqual(newest.filter((_, i) => 24 - i >= 10 && 24 - i < 20 && (24 - i) % 2 === 1))
    expect(await walk('all', 'E-1')).toEqual([])
  })

  it('pages refund requests and reviews without losing or repeating one', async () => {
    const mid = t.createMember()
    const session = t.loginAs(mid)
    const orderid = Number(
      t.db.prepare("INSERT INTO shop_order (mid, ordernum, status, createtime) VALUES (?, 'RF-PAGE', 1, 0)").run(mid)
        .lastInsertRowid,
    )
    const refunds: number[] = []
    const reviews: number[] = []
    // Refund requests and reviews are made in step, 23 of each, again with createtime 0 so that
    // only the id can order them. Odd i gives a request status 3, even i status 1.
    for (let i = 0; i < 23; i++) {
      refunds.push(
        Number(
          t.db
            .prepare(
              `INSERT INTO shop_refund_order (refund_ordernum, orderid, mid, refund_type, refund_money, refund_status, createtime)
               VALUES (?, ?, ?, 'refund', 100, ?, 0)`,
            )
            .run('RP' + i, orderid, mid, i % 2 ? 3 : 1).lastInsertRowid,
        ),
      )
      // Product 987654 is used by these reviews alone, so its review list must equal this set
      // exactly. The ogid differs for each review, since a goods line can be reviewed only once.
      reviews.push(
        Number(
          t.db
            .prepare(
              "INSERT INTO shop_comment (kind, mid, orderid, ogid, proid, score, content, createtime) VALUES ('goods', ?, ?, ?, 987654, 5, 'ok', 0)",
            )
            .run(mid, orderid, 900000 + i).lastInsertRowid,
        ),
      )
    }
    // Takes the page request as a function because the two lists differ in endpoint, method,
    // session and reply field (`datalist` for refunds, `data` for reviews).
    const walk = async (call: (p: number) => Promise<Row[]>) => {
      const seen: unknown[] = []
      for (let p = 1; p < 10; p++) {
        const rows = await call(p)
        if (!rows.length) break
        seen.push(...rows.map((r) => r.id))
      }
      return seen
    }
    const refundsOf = (st: unknown) => (p: number) =>
      post('ApiOrder/refundList', { st, pagenum: p }, session).then((r) => r.datalist as Row[])
    expect(await walk(refundsOf('all'))).toEqual([...refunds].reverse())
    // With 23 requests, position i is creation index 22 - i. The odd ones, 21 down to 1, have
    // status 3, which makes 11 rows.
    expect(await walk(refundsOf('3'))).toEqual([...refunds].reverse().filter((_, i) => (22 - i) % 2 === 1))
    // Read with the default session although another member wrote the reviews: this list goes by
    // product, not by author.
    const reviewPage = (p: number) =>
      get('ApiOrder/commentlist', { id: 987654, pagenum: p }).then((r) => r.data as Row[])
    expect(await walk(reviewPage)).toEqual([...reviews].reverse())
  })

  it('shows only the member’s own orders', async () => {
    const rows = (await post('ApiOrder/orderlist', { st: 'all', pagenum: 1 }, stranger)).datalist as Row[]
    expect(rows).toEqual([])
  })
})

describe('order actions follow the state', () => {
  // Each row is the endpoint, a preset it accepts, a preset it refuses, and the order status
  // expected afterwards: 4 once closed, 3 once received.
  const cases: [string, PresetName, PresetName, number][] = [
    ['ApiOrder/closeOrder', 'unpaid', 'paid', 4],
    ['ApiOrder/orderCollect', 'shipped', 'paid', 3],
  ]
  it.each(cases)('%s', async (endpoint, allowed, refused, after) => {
    const a = order(allowed)
    const r = order(refused)
    // Both refusals come before the accepted call. The stranger's attempt in particular must meet
    // an order that is still in the right state, so that ownership is the reason for the refusal,
    // as its message confirms.
    expect(await post(endpoint, { orderid: r })).toMatchObject({ status: 0 })
    expect(await post(endpoint, { orderid: a }, stranger)).toMatchObject({ status: 0, msg: '订单不存在' })
    // The id goes in as a string here and as a number elsewhere; the endpoint takes either.
    expect(await post(endpoint, { orderid: String(a) })).toMatchObject({ status: 1 })
    expect((await get('ApiOrder/detail', { id: a })).detail).toMatchObject({ status: after })
    // The same call again is refused because the first one moved the order out of the state the
    // action needs.
    expect(await post(endpoint, { orderid: a })).toMatchObject({ status: 0 })
  })

  it('deletes only closed orders, and a deleted order is gone', async () => {
    const done = order('done')
    expect(await post('ApiOrder/delOrder', { orderid: done })).toMatchObject({ status: 0 })
    const closed = order('closed')
    expect(await post('ApiOrder/delOrder', { orderid: closed })).toMatchObject({ status: 1 })
    // A deleted order gives its owner the same message that a stranger gets for an order of
    // someone else.
    expect(await get('ApiOrder/detail', { id: closed })).toMatchObject({ status: 0, msg: '订单不存在' })
  })

  it('confirm receipt waits for an open refund request: refused under review and while goods go back', async () => {
    const collect = (orderid: number) => post('ApiOrder/orderCollect', { orderid })
    // Opens a request for one unit of the first goods line at 1 yuan. It calls refundinit first
    // because the line id is not known from the preset, and checks the submit so that a later
    // refusal to collect cannot stem from a request that was never made.
    const ask = async (orderid: number, type: string) => {
      const [line] = (await get('ApiOrder/refundinit', { orderid })).prolist as Row['prolist']
      const r = await post('ApiOrder/refundSubmit', {
        orderid,
        type,
        refundNum: [{ ogid: line.id, num: 1 }],
        reason: '不想要了',
        money: '1',
      })
      expect(r).toMatchObject({ status: 1 })
      return r.id
    }
    const refused = { status: 0, msg: '退款申请处理中，请先取消申请再确认收货' }

    const reviewed = order('refundable')
    const rid = await ask(reviewed, 'refund')
    expect(await collect(reviewed)).toMatchObject(refused)
    // the request is left as it was
    expect((await get('ApiOrder/refundDetail', { id: rid })).detail).toMatchObject({ refund_status: 1 })
    // Rejection ends the request, so the same order that was refused above can now be received.
    await post('ApiOrder/demoMove', { action: 'reject', id: rid, remark: '不符合' })
    expect(await collect(reviewed)).toMatchObject({ status: 1 })

    const returning = order('refundable')
    const back = await ask(returning, 'return')
    // Approving a return does not end it: the request moves on to wait for the goods, so receipt
    // stays blocked. It can still be cancelled from there, and cancelling is what unblocks the
    // order.
    expect(await post('ApiOrder/demoMove', { action: 'approve', id: back })).toMatchObject({ status: 1 })
    expect(await collect(returning)).toMatchObject(refused)
    expect(await post('ApiOrder/refundCancel', { id: back })).toMatchObject({ status: 1 })
    expect(await collect(returning)).toMatchObject({ status: 1 })
    expect((await get('ApiOrder/detail', { id: returning })).detail).toMatchObject({ status: 3 })
  })

  it('an offline pay method cannot be confirmed received in the app', async () => {
    const id = order('cod')
    // Sets the status that the order needs for confirming receipt, so the refusal below cannot
    // come from the status and must come from the pay method.
    t.db.prepare('UPDATE shop_order SET status = 2 WHERE id = ?').run(id)
    expect(await post('ApiOrder/orderCollect', { orderid: id })).toMatchObject({ status: 0 })
  })
})

describe('order detail', () => {
  it('a pickup order carries its store and pick-up code', async () => {
    const res = await get('ApiOrder/detail', { id: order('pickup') })
    expect(res.storeinfo).toMatchObject({ name: '文三路自提点' })
    expect(String((res.detail as Row).hexiao_qr)).toMatch(/^data:image\/svg\+xml;base64,/)
  })

  it('fromfenxiao shows an order that pays the requester commission and refuses anyone else’s', async () => {
    const friendsOrder = commissionOrder('shipped')
    expect(await get('ApiOrder/detail', { id: friendsOrder, fromfenxiao: 1 })).toMatchObject({
      status: 1,
      fromfenxiao: 1,
    })
    const pickup = commissionOrder('pickup')
    // The order needs a real note first; otherwise an empty `message` in the reply would not show
    // that it had been withheld.
    t.db.prepare("UPDATE shop_order SET remark = '请放门口' WHERE id = ?").run(pickup)
    const friendsPickup = await get('ApiOrder/detail', { id: pickup, fromfenxiao: 1 })
    // neither the pick-up code nor the buyer's note goes to the distributor
    expect(friendsPickup).toMatchObject({ status: 1, detail: { hexiao_qr: '', message: '' } })
    // Without the flag the endpoint acts as the buyer's own view, and the caller is not the buyer.
    // Commission alone does not open it.
    expect(await get('ApiOrder/detail', { id: friendsOrder })).toMatchObject({ status: 0 })
    expect(await get('ApiOrder/detail', { id: friendsOrder, fromfenxiao: 1 }, stranger)).toMatchObject({ status: 0 })
    const mine = order('shipped')
    expect(await get('ApiOrder/detail', { id: mine, fromfenxiao: 1 }, friend)).toMatchObject({ status: 0 })
    // the buyer is in the requester's downline (pid), but the order pays them nothing
    expect(await get('ApiOrder/detail', { id: order('shipped', 2), fromfenxiao: 1 })).toMatchObject({
      status: 0,
      msg: '订单不存在',
    })
    // commission paid to someone else does not open it either
    expect(await get('ApiOrder/detail', { id: commissionOrder('shipped', 2, 3), fromfenxiao: 1 })).toMatchObject({
      status: 0,
    })
    const deleted = commissionOrder('closed')
    // Deletion closes the distribution view too, although the commission row is still there.
    t.db.prepare('UPDATE shop_order SET isdel = 1 WHERE id = ?').run(deleted)
    expect(await get('ApiOrder/detail', { id: deleted, fromfenxiao: 1 })).toMatchObject({ status: 0 })
  })
})

describe('tracking', () => {
  // Reads the parcel numbers from the table, so the expected values do not depend on the endpoints
  // under test.
  const ids = (id: number) =>
    t.db.prepare('SELECT express_no, express_content FROM shop_order WHERE id = ?').get(id) as {
      express_no: string
      express_content: string
    }

  it('answers for a parcel of an order the caller may see, and "物流信息不存在" for any other', async () => {
    const mine = order('shipped')
    const no = ids(mine).express_no
    const parcels = order('parcels')
    // An order sent in several parcels keeps them as a JSON array in express_content. Each number
    // in it must be trackable under the same order.
    const [first, second] = (JSON.parse(ids(parcels).express_content) as { express_no: string }[]).map(
      (p) => p.express_no,
    )
    const friends = commissionOrder('shipped')
    const friendsNo = ids(friends).express_no
    // a downline buyer's order without commission for the caller
    const plain = order('shipped', 2)
    const deleted = order('shipped')
    t.db.prepare('UPDATE shop_order SET isdel = 1 WHERE id = ?').run(deleted)

    // Sends a wrong courier on purpose; the reply must ignore it and name the one stored with the
    // order.
    const seen = await get('ApiOrder/logistics', { orderid: mine, express_no: no, express_com: '别家快递' })
    expect(seen).toMatchObject({ status: 1, express_no: no })
    expect((seen.datalist as unknown[]).length).toBeGreaterThan(0)
    // the company is the order's, not what the caller typed
    expect(seen.express_com).not.toBe('别家快递')
    for (const n of [first, second]) {
      const r = await get('ApiOrder/logistics', { orderid: parcels, express_no: n })
      expect(r, n).toMatchObject({ status: 1, express_no: n })
      expect((r.datalist as unknown[]).length).toBeGreaterThan(0)
    }
    // the distribution view: the distributor tracks an order that pays them commission, with or without the flag
    for (const flag of [{ fromfenxiao: 1 }, {}])
      expect(
        await get('ApiOrder/logistics', { orderid: friends, express_no: friendsNo, ...flag }),
        JSON.stringify(flag),
      ).toMatchObject({ status: 1, express_no: friendsNo })

    // Each row is a label, the request and, where it is not `me`, the session. Order and number
    // must belong together and the caller must be entitled to the order; a valid number under the
    // wrong order is refused as well. All rows expect one message, so the answer does not tell
    // which condition failed.
    const refused: [string, Record<string, unknown>, string?][] = [
      ['no order', { express_no: no }],
      ['a number of another of my orders', { orderid: parcels, express_no: no }],
      ['a guessed number of my order', { orderid: mine, express_no: 'SF' + mine + '01' }],
      ['another member’s order', { orderid: plain, express_no: ids(plain).express_no }],
      ['a downline order paying no commission', { orderid: plain, express_no: ids(plain).express_no, fromfenxiao: 1 }],
      ['another member’s number under my order', { orderid: mine, express_no: friendsNo }],
      ['my order to a stranger', { orderid: mine, express_no: no }, stranger],
      ['a stranger as distributor', { orderid: friends, express_no: friendsNo, fromfenxiao: 1 }, stranger],
      ['the distributor’s order to the buyer', { orderid: mine, express_no: no }, friend],
      ['a deleted order', { orderid: deleted, express_no: ids(deleted).express_no }],
      ['an empty number', { orderid: mine, express_no: '' }],
    ]
    for (const [name, data, session] of refused) {
      const r = await get('ApiOrder/logistics', data, session ?? me)
      // The second argument of expect is the label printed on failure; without it a failing row in
      // this loop could not be told from the others.
      expect(r, name).toMatchObject({ status: 0, msg: '物流信息不存在' })
      expect(r.datalist, name).toBeUndefined()
    }
  })
})

describe('verification codes', () => {
  it('count refunded units as used', async () => {
    const id = order('pickup')
    const lines = ((await get('ApiOrder/detail', { id })).detail as Row).prolist
    const six = lines[0].id
    // The first pickup line has 6 units, so 7 is over the limit before any refund exists.
    expect(await post('ApiOrder/getproducthxqr', { hxogid: six, hxnum: 7 })).toMatchObject({ status: 0 })
    // The request is only submitted, not approved, yet its 2 units already count: 6 - 2 leaves 4.
    // Asking for 5 is then refused with that limit in the message, and 4 is granted.
    const asked = await post('ApiOrder/refundSubmit', {
      orderid: id,
      type: 'refund',
      refundNum: [{ ogid: six, num: 2 }],
      reason: '买多了',
      money: '1',
    })
    expect(asked).toMatchObject({ status: 1 })
    expect(await post('ApiOrder/getproducthxqr', { hxogid: six, hxnum: 5 })).toMatchObject({
      status: 0,
      msg: '最多可核销4件',
    })
    const ok = await post('ApiOrder/getproducthxqr', { hxogid: six, hxnum: 4 })
    expect(ok).toMatchObject({ status: 1 })
    expect(String(ok.hexiao_qr)).toMatch(/^data:image\/svg/)
    expect(await post('ApiOrder/getproducthxqr', { hxogid: six, hxnum: 1 }, stranger)).toMatchObject({ status: 0 })
  })
})

describe('pick-up codes hold their units', () => {
  // Part codes are stored under kind 'shopitem' with the goods line's id as recordid, the same
  // pair that voiding them uses. Sorting by id gives creation order, which the destructuring into
  // first and second below relies on.
  const codes = (ogid: unknown) =>
    t.db
      .prepare("SELECT id, num, status FROM hexiao_code WHERE kind = 'shopitem' AND recordid = ? ORDER BY id")
      .all(ogid) as {
      id: number
      num: number
      status: number
    }[]
  const ask = (hxogid: unknown, hxnum: number) => post('ApiOrder/getproducthxqr', { hxogid, hxnum })

  it('a burst of requests for the whole line gets one code', async () => {
    const id = order('pickup')
    const six = ((await get('ApiOrder/detail', { id })).detail as Row).prolist[0].id
    // Twenty requests at once, each for all 6 units. Whichever comes first holds the whole line
    // and leaves 0 for the other 19. The replies are counted, not checked by position, because the
    // winner's place in the burst is not part of the rule.
    const replies = await Promise.all(Array.from({ length: 20 }, () => ask(six, 6)))
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1)
    expect(replies.filter((r) => r.status === 0).every((r) => r.msg === '剩余数量已有未使用的核销码')).toBe(true)
    // The table is checked as well as the replies: a refused request must leave no code behind.
    expect(codes(six).map((c) => c.num)).toEqual([6])
  })

  it('a new code covers what is neither used nor held; expired codes free their units and are swept', async () => {
    const id = order('pickup')
    const seven = ((await get('ApiOrder/detail', { id })).detail as Row).prolist[1].id
    // This line has 7 units. A code for 3 leaves 4, so 5 is refused with the limit 4; a code for 4
    // then leaves 0, and even 1 is refused, now with the message that the rest is held by unused
    // codes.
    expect(await ask(seven, 3)).toMatchObject({ status: 1 })
    expect(await ask(seven, 5)).toMatchObject({ status: 0, msg: '最多可核销4件' })
    expect(await ask(seven, 4)).toMatchObject({ status: 1 })
    expect(await ask(seven, 1)).toMatchObject({ status: 0, msg: '剩余数量已有未使用的核销码' })

    // the first code is used at the counter: its units count as handed over, not held
    const [first, second] = codes(seven)
    // Handing over changes two things, so both are set: the code becomes used and the line's hxnum
    // grows by its 3 units. The sum is then 7 - 3 handed over - 4 held = 0, so one more unit is
    // still refused.
    t.db.prepare('UPDATE hexiao_code SET status = 1 WHERE id = ?').run(first.id)
    t.db.prepare('UPDATE shop_order_goods SET hxnum = 3 WHERE id = ?').run(seven)
    expect(await ask(seven, 1)).toMatchObject({ status: 0, msg: '剩余数量已有未使用的核销码' })

    // the second one lapses unused: its 4 units are free again
    const lapsed = now() - 31 * 60
    t.db.prepare('UPDATE hexiao_code SET createtime = ? WHERE id = ?').run(lapsed, second.id)
    expect(await ask(seven, 5)).toMatchObject({ status: 0, msg: '最多可核销4件' })
    expect(await ask(seven, 4)).toMatchObject({ status: 1 })
    // The lapsed code is still in the table here, since the sweep finds exactly one to remove. Its
    // units were already free two lines earlier, so availability depends on a code's age and not
    // on the sweep having run.
    expect(sweepPickupCodes(t.db, now() - 30 * 60)).toBe(1)
    // The row with 4 units is the newly issued code, not the lapsed one. The used code for 3
    // stays.
    expect(codes(seven).map((c) => [c.num, c.status])).toEqual([
      [3, 1],
      [4, 0],
    ])
  })
})

describe('refund requests', () => {
  const lines = async (id: number) => (await get('ApiOrder/refundinit', { orderid: id })).prolist as Row['prolist']

  it('the server decides quantities and the amount, in whole fen', async () => {
    const id = order('refundable') // 3 × 39.90 and 1 × 36.00, total 155.70
    const [apples, sweets] = await lines(id)
    const send = (refundNum: unknown, money: string, extra = {}) =>
      post('ApiOrder/refundSubmit', { orderid: id, type: 'return', refundNum, reason: '质量问题', money, ...extra })
    // The refusals come first because an accepted request blocks every later one on this order.
    // Each call breaks one rule: nothing chosen, zero units, more units than bought, a negative
    // count, a line that is not in the order, zero money.
    expect(await send([], '1')).toMatchObject({ status: 0, msg: '请选择要退款的商品' })
    expect(await send([{ ogid: apples.id, num: 0 }], '1')).toMatchObject({ status: 0 })
    expect(await send([{ ogid: apples.id, num: 4 }], '1')).toMatchObject({ status: 0 })
    expect(await send([{ ogid: apples.id, num: -1 }], '1')).toMatchObject({ status: 0 })
    expect(await send([{ ogid: 999999, num: 1 }], '1')).toMatchObject({ status: 0 })
    expect(await send([{ ogid: apples.id, num: 1 }], '0')).toMatchObject({ status: 0 })
    // One unit allows at most 39.90, so this is a single fen too much. The accepted call below
    // asks for exactly the limit.
    expect(await send([{ ogid: apples.id, num: 1 }], '39.91')).toMatchObject({
      status: 0,
      msg: '退款金额不能超过39.90元',
    })
    // A zero count is fine for one line as long as another line has units; on its own, as above,
    // it is refused.
    expect(
      await send(
        [
          { ogid: apples.id, num: 1 },
          { ogid: sweets.id, num: 0 },
        ],
        '39.90',
      ),
    ).toMatchObject({ status: 1 })
    expect(await send([{ ogid: apples.id, num: 1 }], '1')).toMatchObject({ status: 0 }) // one open request at a time
    const [after] = await (async () => {
      const d = (await get('ApiOrder/detail', { id })).detail as Row
      expect(d).toMatchObject({ refund_status: 1, refund_money: '39.90' })
      return d.prolist
    })()
    // Units count as soon as they are requested: 3 bought - 1 requested leaves 2.
    expect(after).toMatchObject({ refund_num: 1, canRefundNum: 2 })
  })

  it('offers each line’s paid share and what the order has left; their sum is the most a choice may ask', async () => {
    // Rounding is needed because yuan times 100 is not exact in floating point; 1.1 * 100 gives
    // 110.00000000000001.
    const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)
    // refundable: 3 × 39.90 and 1 × 36.00; paid: one line less 18.00 of discounts; pickup: 6 and 7 units
    const cases: [PresetName, number[]][] = [
      ['refundable', [2, 1]],
      ['refundable', [3, 0]],
      ['paid', [1]],
      ['pickup', [5, 7]],
    ]
    for (const [preset, nums] of cases) {
      const id = order(preset)
      const init = await get('ApiOrder/refundinit', { orderid: id })
      const rows = init.prolist as Row['prolist']
      let most = 0
      rows.forEach((g, i) => {
        // Works out the limit from refundinit's figures with the shared rule. For 'refundable'
        // with 2 and 1 units that is 2 × 39.90 + 36.00 = 115.80, or 11580 fen.
        most += lineRefundFen(fen(g.refund_share), Number(g.num), Number(g.refund_num), nums[i])
      })
      // The lines' sum is capped by what the order as a whole has left to refund.
      most = Math.min(most, fen(init.refund_left))
      const refundNum = rows.map((g, i) => ({ ogid: g.id, num: nums[i] }))
      const send = (money: number) =>
        post('ApiOrder/refundSubmit', {
          orderid: id,
          type: 'refund',
          refundNum,
          reason: '不想要了',
          money: money / 100,
        })
      // One fen over goes first: were the accepted amount sent first, its open request would cause
      // this refusal and the limit would go untested.
      expect((await send(most + 1)).status, preset).toBe(0)
      expect((await send(most)).status, preset).toBe(1)
    }
  })

  it('cancel: the request goes to 0, the order back to 0, its units free again', async () => {
    const id = order('refundable')
    const [apples] = await lines(id)
    const res = await post('ApiOrder/refundSubmit', {
      orderid: id,
      type: 'refund',
      refundNum: [{ ogid: apples.id, num: 3 }],
      reason: '不想要了',
      money: '50',
    })
    const rid = res.id
    expect(await post('ApiOrder/refundCancel', { id: rid }, stranger)).toMatchObject({ status: 0 })
    expect(await post('ApiOrder/refundCancel', { id: rid })).toMatchObject({ status: 1 })
    expect(((await get('ApiOrder/refundDetail', { id: rid })).detail as Row).refund_status).toBe(0)
    expect((await get('ApiOrder/detail', { id })).detail).toMatchObject({ refund_status: 0 })
    expect((await lines(id))[0]).toMatchObject({ refund_num: 0, canRefundNum: 3 })
    // A cancelled request cannot be cancelled again.
    expect(await post('ApiOrder/refundCancel', { id: rid })).toMatchObject({ status: 0 })
  })

  it('refused outside status 1 and 2 or while a refund is under way', async () => {
    for (const p of ['unpaid', 'done', 'closed', 'reviewing', 'partrefund', 'cod'] as PresetName[])
      expect((await get('ApiOrder/refundinit', { orderid: order(p) })).status, p).toBe(0)
    // A rejected request does not block the order, so a new one may be started.
    expect((await get('ApiOrder/refundinit', { orderid: order('rejected') })).status).toBe(1)
  })

  it('takes only pictures this member uploaded, at most three', async () => {
    const mine = (await t.upload(PNG, { session: me })).body.url as string
    const theirs = (await t.upload(PNG, { session: stranger })).body.url as string
    const id = order('refundable')
    const [apples] = await lines(id)
    const send = (content_pic: unknown) =>
      post('ApiOrder/refundSubmit', {
        orderid: id,
        type: 'refund',
        refundNum: [{ ogid: apples.id, num: 1 }],
        reason: '破损',
        money: '1',
        content_pic,
      })
    expect(await send([theirs])).toMatchObject({ status: 0 })
    expect(await send(['https://elsewhere.example/x.png'])).toMatchObject({ status: 0 })
    // The pictures are the member's own, so only the count of four can be the reason for refusal.
    // The valid call comes last because it opens a request.
    expect(await send([mine, mine, mine, mine])).toMatchObject({ status: 0 })
    const ok = await send([mine])
    expect(ok).toMatchObject({ status: 1 })
    expect(((await get('ApiOrder/refundDetail', { id: ok.id })).detail as Row).refund_pics).toEqual([mine])
  })

  it('lists the member’s requests, filtered by order', async () => {
    const id = order('rejected')
    const rows = (await post('ApiOrder/refundList', { st: 'all', pagenum: 1, orderid: id })).datalist as Row[]
    // The 'rejected' preset brings one request with status 3. The filter must return that one
    // alone, although other tests have made requests for the same member.
    expect(rows.map((r) => [r.orderid, r.refund_status, r.refund_type_label])).toEqual([[id, 3, '仅退款']])
    expect((await post('ApiOrder/refundList', { pagenum: 1 }, stranger)).datalist).toEqual([])
  })
})

describe('demo state mover', () => {
  it('approves a return with addresses, then goods received refunds it', async () => {
    const id = order('refundable')
    const [apples] = (await get('ApiOrder/refundinit', { orderid: id })).prolist as Row['prolist']
    const { id: rid } = await post('ApiOrder/refundSubmit', {
      orderid: id,
      type: 'return',
      refundNum: [{ ogid: apples.id, num: 1 }],
      reason: '尺码不合适',
      money: '10',
    })
    // Even in the demo the mover works only on the caller's own requests. The stranger goes first,
    // while the request can still be approved.
    expect(await post('ApiOrder/demoMove', { action: 'approve', id: rid }, stranger)).toMatchObject({ status: 0 })
    expect(await post('ApiOrder/demoMove', { action: 'approve', id: rid })).toMatchObject({ status: 1 })
    const d = (await get('ApiOrder/refundDetail', { id: rid })).detail as Row
    expect(d).toMatchObject({ refund_status: 4, freight_type: 11 })
    expect(d.freight_content).toMatchObject({ receive_address: expect.any(String), send_tel: '13800138000' })
    expect(await post('ApiOrder/demoMove', { action: 'received', id: rid })).toMatchObject({ status: 1 })
    // The refunded sum is the 10 yuan that was asked for, not the price of the unit.
    expect((await get('ApiOrder/detail', { id })).detail).toMatchObject({ refund_status: 2, tuimoney: '10.00' })
  })

  it('is off unless the demo runs', async () => {
    // A second server without the demo option. It starts without orders, so a count of 0
    // afterwards shows that the refused call created nothing. The finally block closes it even
    // when an expectation throws.
    const plain = await makeTestServer()
    try {
      const s = plain.loginAs(plain.createMember())
      expect(
        await plain.call('ApiOrder/demoMove', { action: 'create', preset: 'unpaid' }, { method: 'POST', session: s }),
      ).toMatchObject({
        status: 0,
      })
      expect(plain.db.prepare('SELECT COUNT(*) FROM shop_order').pluck().get()).toBe(0)
    } finally {
      await plain.close()
    }
  })
})

describe('reviews', () => {
  it('a goods review once, on a completed order, with own pictures; then read-only and listed', async () => {
    const id = order('done')
    const d = (await get('ApiOrder/detail', { id })).detail as Row
    const ogid = d.prolist[0].id
    const pic = (await t.upload(PNG, { session: me })).body.url as string
    // The defaults form a valid review, so each refused call below differs from it in one point
    // only. They all come before the accepted one, because after that the line counts as reviewed.
    const send = (fields: Record<string, unknown>, session = me) =>
      post('ApiOrder/commentSubmit', { ogid, score: 4, content: '很好用', ...fields }, session)
    expect(await send({ score: 0 })).toMatchObject({ status: 0 })
    expect(await send({}, stranger)).toMatchObject({ status: 0 })
    expect(await send({ content_pic: Array(6).fill(pic) })).toMatchObject({ status: 0 })
    expect(await send({ content_pic: [pic] })).toMatchObject({ status: 1 })
    expect(await send({})).toMatchObject({ status: 0, msg: '您已经评价过了' })
    expect((await get('ApiOrder/comment', { ogid })).comment).toMatchObject({
      score: 4,
      content: '很好用',
      content_pic: [pic],
    })
    const list = (await get('ApiOrder/commentlist', { id: d.prolist[0].proid, pagenum: 1 }, stranger)).data as Row[]
    // The list is newest first, so the review just written is at the top.
    expect(list[0]).toMatchObject({ content: '很好用', nickname: '小薇', content_pic: [pic] })
    const onShipped = ((await get('ApiOrder/detail', { id: order('shipped') })).detail as Row).prolist[0].id
    expect(await post('ApiOrder/commentSubmit', { ogid: onShipped, score: 5, content: 'x' })).toMatchObject({
      status: 0,
    })
  })

  it('keeps pictures as paths: the writer’s Host header does not decide what readers load', async () => {
    const d = (await get('ApiOrder/detail', { id: order('done') })).detail as Row
    const pic = (await t.upload(PNG, { session: me })).body.url as string
    // Goes through inject directly in order to set a foreign Host header. The stored picture must
    // still read back exactly as the upload returned it, without that host in front.
    const res = await t.app.inject({
      method: 'POST',
      url: t.address('ApiOrder/commentSubmit', { session: me }),
      payload: { ogid: d.prolist[0].id, score: 5, content: '晒图', content_pic: [pic] },
      headers: { 'content-type': 'application/json', host: 'elsewhere.example' },
    })
    expect(JSON.parse(res.payload)).toMatchObject({ status: 1 })
    const list = (await get('ApiOrder/commentlist', { id: d.prolist[0].proid, pagenum: 1 }, stranger)).data as Row[]
    expect(list.find((r) => r.content === '晒图')?.content_pic).toEqual([pic])
  })

  it('shop and courier reviews of a completed order', async () => {
    const id = order('courier')
    expect(await post('ApiOrder/commentdpSubmit', { orderid: id, score: 5, content: '店家很贴心' })).toMatchObject({
      status: 1,
    })
    expect(await post('ApiOrder/commentpsSubmit', { orderid: id, score: 5, content: '送货很快' })).toMatchObject({
      status: 1,
    })
    // A completed order that is not a courier order has no courier review to open.
    expect(await get('ApiOrder/commentps', { orderid: order('done') })).toMatchObject({ status: 0 })
    const res = await get('ApiOrder/businessCommentlist', { id: 1, pagenum: 1 })
    // Expects the review sent above to be the only one of business 1. Another shop review written
    // earlier in the run would change the count, and a low score would change the percentage.
    expect(res.business).toMatchObject({ id: 1, comment_num: 1, comment_haopercent: 100 })
    expect((res.data as Row[])[0]).toMatchObject({ content: '店家很贴心' })
    expect((res.data as Row[])[0]).not.toHaveProperty('ggname')
  })
})
