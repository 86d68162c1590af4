// @vitest-environment node
// The statements the list reads really run, recorded and explained: each page is found on an index holding its
// filter and read in the list's order (no table scan, no sort of the matches).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Database } from './types'
import { makeTestServer, type TestServer } from './testing'
import { pointsProducts, productList, productsAt, productsIn, productsOf } from './activity/productStore'
import { activityOrders, staffActivityOrders } from './activity/orderStore'
import { recordsOf as prizesOf, recentWinners } from './activity/lotteryStore'
import { serviceOrders } from './order/serviceStore'
import { maidanCountOfBusiness, maidanOfBusiness } from './maidan/store'
import { staffRecords } from './form/store'
import { staffListPage } from './order/store'
import { staffRefundPage } from './order/refundStore'

/**
 * statementsOf wraps this server's database to record reads; planOf explains them on the plain
 * one, so its own statements are never recorded.
 */
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer({ demo: true })
})
afterAll(() => t.close())

/**
 * One execution, not one distinct statement: the same SQL run twice gives two entries, each with
 * the arguments it was run with.
 */
interface Ran {
  sql: string
  args: unknown[]
}

/** Runs `read` on a database whose statements record what they run (a fresh statement cache each time). */
function statementsOf(read: (db: Database) => unknown): Ran[] {
  const ran: Ran[] = []
  const db = new Proxy(t.db, {
    get(target, key) {
      // Only `prepare` is replaced. Every other member of the database falls through to the end of
      // this trap.
      if (key === 'prepare') {
        return (sql: string) => {
          const s = target.prepare(sql)
          const recorded: object = new Proxy(s, {
            get(st, k) {
              // The real statement is passed as receiver, because members of a native object may
              // not accept a proxy as `this`. The calls below pass `st` for the same reason.
              const v: unknown = Reflect.get(st, k, st)
              if (typeof v !== 'function') return v
              if (k === 'all' || k === 'get' || k === 'iterate')
                return (...args: unknown[]) => {
                  // Noted before the call, so a statement that throws is still in the list. The
                  // arguments are kept as given, positional values or one object of named ones,
                  // ready to be spread again in planOf.
                  ran.push({ sql, args })
                  return (v as (...a: unknown[]) => unknown).apply(st, args)
                }
              // the mode setters hand back the statement: keep recording through them
              if (k === 'pluck' || k === 'raw')
                return (...args: unknown[]) => {
                  ;(v as (...a: unknown[]) => unknown).apply(st, args)
                  return recorded
                }
              // Anything else, `run` included, works as usual but is not recorded.
              return (v as (...a: unknown[]) => unknown).bind(st)
            },
          })
          return recorded
        }
      }
      const v: unknown = Reflect.get(target, key, target)
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v
    },
  })
  // The result is dropped; only the statements matter. `read` has to finish synchronously, since
  // whatever it ran later would be missing from the returned list.
  read(db)
  return ran
}

function planOf(r: Ran): string {
  return (t.db.prepare('EXPLAIN QUERY PLAN ' + r.sql).all(...r.args) as { detail: string }[])
    .map((p) => p.detail)
    .join('; ')
}

/**
 * Spread into most queries below. The empty keyword keeps them on the plain list, without a text
 * search; a case that needs a keyword sets it after the spread.
 */
const page = { keyword: '', offset: 0, limit: 10 }
/**
 * The case's name, which fills the %s of the test title, and the read to record.
 */
type List = [string, (db: Database) => unknown]
/**
 * Options are multiplied out because each combination may produce SQL of its own that needs its
 * own index: 4 orders by 2 categories give 8 group-buy cases, 3 fields by 3 filters by 2
 * directions give 18 points cases, and 3 tabs by 4 lists give 12 order cases. A read that returns
 * an array runs several queries, and each of their statements is checked. A new list, or a new
 * filter or order on an old one, needs a case here to be covered.
 */
const lists: List[] = [
  ['bargain products', (db) => productsOf(db, 'kanjia', 0, 10)],
  ['team products of a category', (db) => productsIn(db, 'collage', 2, 0, 10)],
  ['flash-sale slot', (db) => productsAt(db, 'seckill', 1_700_000_000, 0, 10)],
  ...(['sort', 'sales', 'sell_price asc', 'sell_price desc'] as const).flatMap((order) =>
    [0, 3].map((cid): List => [
      `group-buy products by ${order}, category ${cid}`,
      (db) => productList(db, { type: 'tuangou', ...page, cid, order }),
    ]),
  ),
  ...(['', 'sales', 'score_price'] as const).flatMap((field) =>
    (
      [
        [0, 0],
        [2, 0],
        [0, 1],
      ] as const
    ).flatMap(([cid, gid]) =>
      (['asc', 'desc'] as const).map((order): List => [
        `points products by ${field || 'newest'} ${order}, category ${cid}, group ${gid}`,
        (db) => pointsProducts(db, { bid: 0, cid, gid, field, order, keyword: '', offset: 0, limit: 10 }),
      ]),
    ),
  ),
  ...(['all', 1, 'refund'] as const).flatMap((tab): List[] => [
    [
      `member's team orders, tab ${tab}`,
      (db: Database) => activityOrders(db, { ...page, mid: 1, kind: 'collage', tab }),
    ],
    [
      `staff flash-sale orders, tab ${tab}`,
      (db: Database) => staffActivityOrders(db, { ...page, bid: 1, kind: 'seckill', tab }),
    ],
    [`platform cycle orders, tab ${tab}`, (db: Database) => staffActivityOrders(db, { ...page, kind: 'cycle', tab })],
    [`course bookings, tab ${tab}`, (db: Database) => serviceOrders(db, { ...page, bid: 1, kind: 'yueke', tab })],
  ]),
  [
    'staff activity orders by a whole order number',
    (db) => staffActivityOrders(db, { ...page, kind: 'seckill', tab: 'all', keyword: 'X1' }),
  ],
  ['prizes of a lottery', (db) => prizesOf(db, 1, 1, 200)],
  ['latest winners', (db) => recentWinners(db, 1, 20)],
  [
    'store payments',
    (db) => [maidanOfBusiness(db, { ...page, bid: 1 }), maidanCountOfBusiness(db, { bid: 1, keyword: '' })],
  ],
  ['form records', (db) => [staffRecords(db, { ...page, bid: 1, tab: 'all' }), staffRecords(db, { ...page, tab: 0 })]],
  ['staff shop orders', (db) => staffListPage(db, { ...page, bid: 1, tab: { status: 1 } })],
  ['staff refunds', (db) => staffRefundPage(db, { ...page, bid: 1, status: 1 })],
]

describe('list reads', () => {
  it.each(lists)('%s: on an index holding filter and order', (_name, read) => {
    const ran = statementsOf(read)
    expect(ran.length).toBeGreaterThan(0)
    for (const r of ran) {
      const plan = planOf(r)
      expect(plan, r.sql).not.toContain('TEMP B-TREE')
      // a scan is only ever along an index, never of a whole table
      for (const step of plan.split('; ')) if (step.startsWith('SCAN ')) expect(step, r.sql).toContain('USING')
      // every column the statement fixes to one value is a column the index is searched by
      for (const [, col] of r.sql.matchAll(/(?:\w+\.)?(\w+) = (?:[@?]\w*|'[^']*'|\d+)/g))
        expect(plan, r.sql).toContain(col === 'id' ? 'rowid=?' : `${col}=?`)
    }
  })
})
