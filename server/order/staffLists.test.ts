// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import { activityOrders, staffActivityOrders } from '../activity/orderStore'
import { cyclePlans, shipCyclePlan } from '../activity/cycleStore'
import { maidanCountOfBusiness, maidanOfBusiness } from '../maidan/store'
import { serviceOrders } from './serviceStore'

/**
 * One server and its demo database serve the whole suite, so the period shipped in the cycle test
 * stays shipped for whatever runs after it. Only query plans are read after that point.
 */
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer({ demo: true })
})
afterAll(() => t.close())

/**
 * Asks SQLite how it would run a query without running it. Each step of the plan comes back as a
 * row, and their `detail` texts are joined into one string so a test can search it for an index
 * name.
 */
const plan = (sql: string, ...args: unknown[]) =>
  (t.db.prepare('EXPLAIN QUERY PLAN ' + sql).all(...args) as { detail: string }[]).map((r) => r.detail).join('; ')

/**
 * Spread first in each query, so the keys that follow it override these. The limit has to stay
 * above the demo rows a list can match, since tests below compare a list's length with a separate
 * count.
 */
const page = { keyword: '', offset: 0, limit: 100 }

describe('staff order lists', () => {
  it('a merchant sees only its own rows, the platform every merchant’s', () => {
    // One entry per table and per sort of tab, so the merchant scope is tried together with no
    // filter, a status and the refund filter. Each entry leaves `bid` open for the loop to set.
    const lists = [
      (bid?: number) => staffActivityOrders(t.db, { ...page, bid, kind: 'luckycollage', tab: 'all' }),
      (bid?: number) => staffActivityOrders(t.db, { ...page, bid, kind: 'cycle', tab: 2 }),
      (bid?: number) => serviceOrders(t.db, { ...page, bid, kind: 'yueke', tab: 'refund' }),
      (bid?: number) => serviceOrders(t.db, { ...page, bid, kind: 'yuyue', tab: 1 }),
      (bid?: number) => maidanOfBusiness(t.db, { ...page, bid }),
    ]
    for (const list of lists) {
      const shop = list(1)
      const all = list(undefined)
      // `every` holds for an empty list, so the scope check that follows proves something only
      // once rows are known to exist.
      expect(shop.length).toBeGreaterThan(0)
      expect(shop.every((r) => r.bid === 1)).toBe(true)
      // The exact set needs demo rows of both merchants in every list above, and of no third one.
      expect(new Set(all.map((r) => r.bid))).toEqual(new Set([0, 1]))
      // 0 is a scope of its own, the platform's rows, while undefined means no scope. A filter
      // testing `bid` for truthiness would return merchant 1's rows here and fail.
      expect(list(0).every((r) => r.bid === 0)).toBe(true)
    }
  })

  it('tabs filter by status and refund; rows come newest first', () => {
    const refunds = serviceOrders(t.db, { ...page, kind: 'yueke', tab: 'refund' })
    // The refund tab keeps requests already decided: two under review (1), two approved (2) and
    // two refused (3). The default sort compares as text, which is enough for single digits.
    expect(refunds.map((r) => r.refund_status).sort()).toEqual([1, 1, 2, 2, 3, 3])
    const shipped = staffActivityOrders(t.db, { ...page, bid: 0, kind: 'cycle', tab: 2 })
    expect(shipped.map((r) => r.status)).toEqual([2, 2, 2])
    const ids = shipped.map((r) => r.id)
    // Newest first means descending id. The copy matters because `sort` works in place and would
    // otherwise reorder the very list being checked.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
  })

  it('store payments: paid only, counted as listed, searched by number or nickname', () => {
    const rows = maidanOfBusiness(t.db, { ...page, bid: 1 })
    expect(rows.every((r) => r.status === 1)).toBe(true)
    expect(maidanCountOfBusiness(t.db, { bid: 1, keyword: '' })).toBe(rows.length)
    // The keyword comes from the data itself: the first payment whose nickname is not empty.
    const nick = rows.find((r) => r.nickname)!.nickname
    const byNick = maidanOfBusiness(t.db, { ...page, bid: 1, keyword: nick })
    expect(byNick.length).toBeGreaterThan(0)
    expect(byNick.every((r) => r.nickname.includes(nick))).toBe(true)
    expect(maidanCountOfBusiness(t.db, { bid: 1, keyword: nick })).toBe(byNick.length)
    // No `bid` here, so the number is looked up across every merchant and must still give a single
    // row.
    const one = maidanOfBusiness(t.db, { ...page, keyword: rows[0].ordernum })
    expect(one.map((r) => r.id)).toEqual([rows[0].id])
    // "%" is a character, not a pattern
    expect(maidanCountOfBusiness(t.db, { keyword: '%' })).toBe(0)
  })

  it('a whole order number finds its order inside the scope only', () => {
    const o = t.db
      .prepare("SELECT id, bid, mid, kind, ordernum FROM activity_order WHERE kind = 'collage' AND isdel = 0 LIMIT 1")
      .get() as { id: number; bid: number; mid: number; kind: 'collage'; ordernum: string }
    // Both samples belong to merchant 1, which makes `bid: 0` the other merchant in the cases
    // below.
    const [s] = serviceOrders(t.db, { ...page, bid: 1, kind: 'yueke', tab: 'all' })
    const [m] = maidanOfBusiness(t.db, { ...page, bid: 1 })
    const staff = (bid: number | undefined, kind: 'collage' | 'kanjia', keyword: string) =>
      staffActivityOrders(t.db, { ...page, bid, kind, tab: 'all', keyword })
    const member = (mid: number, keyword: string) =>
      activityOrders(t.db, { ...page, mid, kind: o.kind, tab: 'all', keyword })
    // An empty expectation means the scope wins over an exact number match: merchant, kind and
    // member must each still fit. The partial number drops the first character and may match other
    // orders too, so that case looks only for its own id.
    const cases: [string, () => { id: number }[], number[]][] = [
      ['merchant', () => staff(o.bid, 'collage', o.ordernum), [o.id]],
      ['other merchant', () => staff(o.bid + 1, 'collage', o.ordernum), []],
      ['other kind', () => staff(undefined, 'kanjia', o.ordernum), []],
      ['member, own', () => member(o.mid, o.ordernum), [o.id]],
      ['member, another', () => member(o.mid + 1000, o.ordernum), []],
      [
        'booking',
        () => serviceOrders(t.db, { ...page, bid: 1, kind: 'yueke', tab: 'all', keyword: s.ordernum }),
        [s.id],
      ],
      [
        'booking, other merchant',
        () => serviceOrders(t.db, { ...page, bid: 0, kind: 'yueke', tab: 'all', keyword: s.ordernum }),
        [],
      ],
      ['store payment', () => maidanOfBusiness(t.db, { ...page, keyword: m.ordernum }), [m.id]],
      ['store payment, other merchant', () => maidanOfBusiness(t.db, { ...page, bid: 0, keyword: m.ordernum }), []],
      // part of a number still matches row by row
      ['part of a number', () => staff(o.bid, 'collage', o.ordernum.slice(1)).filter((r) => r.id === o.id), [o.id]],
    ]
    for (const [name, list, ids] of cases)
      expect(
        list().map((r) => r.id),
        name,
      ).toEqual(ids)
    expect(maidanCountOfBusiness(t.db, { bid: 0, keyword: m.ordernum })).toBe(0)
    expect(maidanCountOfBusiness(t.db, { bid: 1, keyword: m.ordernum })).toBe(1)
  })

  it('the staff list endpoint of every activity kind serves its orders, to the platform and a merchant', async () => {
    // `pluck` makes `get` return the bare id, or undefined when the merchant has no active owner.
    const ownerOf = (bid: number) =>
      t.db.prepare('SELECT id FROM admin_user WHERE bid = ? AND isowner = 1 AND status = 1').pluck().get(bid) as
        number | undefined
    const kinds = t.db.prepare('SELECT DISTINCT kind, bid FROM activity_order WHERE isdel = 0').all() as {
      kind: string
      bid: number
    }[]
    expect(new Set(kinds.map((k) => k.kind)).size).toBeGreaterThan(4)
    // The platform's owner views every pair. The merchant's owner is added only for a real
    // merchant with an active owner, so a kind sold by 0 and 1 gives up to three calls.
    const viewers = (bid: number): [string, number][] => [
      ['platform', ownerOf(0)!],
      ...(bid > 0 && ownerOf(bid) ? [['merchant', ownerOf(bid)!] as [string, number]] : []),
    ]
    for (const { kind, bid } of kinds) {
      for (const [who, staff] of viewers(bid)) {
        const session = t.loginStaff(staff)
        const r = await t.call('ApiAdminOrder/orderlist', { kind, st: 'all', pagenum: 1 }, { method: 'POST', session })
        expect(r.status, `${kind} ${who}`).toBe(1)
        const rows = r.datalist as { bid: number }[]
        expect(rows.length, `${kind} ${who}`).toBeGreaterThan(0)
        // Only the merchant's page must hold a single `bid`; the platform's may mix them.
        if (who === 'merchant') expect(new Set(rows.map((o) => Number(o.bid))), kind).toEqual(new Set([bid]))
      }
    }
  })

  it('a cycle period ships once', () => {
    const order = staffActivityOrders(t.db, { ...page, bid: 1, kind: 'cycle', tab: 1 })[0]
    const [first] = cyclePlans(t.db, order.id)
    // The refusal below means something only if the period starts out unshipped.
    expect(first.status).toBe(0)
    expect(shipCyclePlan(t.db, first.id, '顺丰速运', 'SF1')).toBe(true)
    expect(shipCyclePlan(t.db, first.id, '中通快递', 'ZT2')).toBe(false)
    // Read again from the database: the refused second shipment must leave the first company and
    // number in place.
    expect(cyclePlans(t.db, order.id)[0]).toMatchObject({ status: 1, express_com: '顺丰速运', express_no: 'SF1' })
  })

  it('read their pages on indexes holding filter and order', () => {
    // The queries are written out here, so a filter or order changed in a store has to be changed
    // here as well to keep the check meaningful.
    const cases: [string, string][] = [
      [
        'activity_order_bid',
        "SELECT * FROM activity_order WHERE bid = 1 AND kind = 'cycle' AND isdel = 0 ORDER BY id DESC LIMIT 10",
      ],
      [
        'activity_order_bid_status',
        "SELECT * FROM activity_order WHERE bid = 1 AND kind = 'cycle' AND isdel = 0 AND status = 1 ORDER BY id DESC LIMIT 10",
      ],
      [
        'activity_order_bid_refunding',
        "SELECT * FROM activity_order WHERE bid = 1 AND kind = 'cycle' AND isdel = 0 AND refund_status > 0 ORDER BY id DESC LIMIT 10",
      ],
      [
        'activity_order_kind',
        "SELECT * FROM activity_order WHERE kind = 'cycle' AND isdel = 0 ORDER BY id DESC LIMIT 10",
      ],
      [
        'activity_order_kind_status',
        "SELECT * FROM activity_order WHERE kind = 'cycle' AND isdel = 0 AND status = 1 ORDER BY id DESC LIMIT 10",
      ],
      [
        'service_order_bid_status',
        "SELECT * FROM service_order WHERE bid = 1 AND kind = 'yueke' AND isdel = 0 AND status = 1 ORDER BY id DESC LIMIT 10",
      ],
      [
        'service_order_kind_refunding',
        "SELECT * FROM service_order WHERE kind = 'yueke' AND isdel = 0 AND refund_status > 0 ORDER BY id DESC LIMIT 10",
      ],
      ['maidan_order_bid', 'SELECT * FROM maidan_order WHERE bid = 1 AND status = 1 ORDER BY id DESC LIMIT 10'],
      ['maidan_order_paid', 'SELECT * FROM maidan_order WHERE status = 1 ORDER BY id DESC LIMIT 10'],
      ['shortvideo_uid', 'SELECT * FROM shortvideo WHERE uid = 1 AND isdel = 0 ORDER BY id DESC LIMIT 10'],
    ]
    for (const [index, sql] of cases) {
      const lines = plan(sql)
      expect(lines, index).toContain(index)
      // SQLite reports a temporary B-tree when it must sort rows itself. Without one, the index
      // already yields them by id and the LIMIT can stop after ten, instead of collecting every
      // match first.
      expect(lines, index).not.toContain('TEMP B-TREE')
    }
  })
})
