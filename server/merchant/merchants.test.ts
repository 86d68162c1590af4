// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { MerchantItem } from '../../shared/api/merchant'
import { makeTestServer, type TestServer } from '../testing'

/**
 * One server and one database serve all the tests below, and nothing resets them in between. A row
 * or setting that one test writes is still there for the next, so order matters and a changed
 * setting has to be put back.
 */
let t: TestServer
beforeAll(async () => {
  // The demo data is required: the tests look up its merchants, categories, stores and prices by
  // exact value.
  t = await makeTestServer({ demo: true })
})
afterAll(() => t.close())

const blist = (data: Record<string, unknown>) => t.call('ApiBusiness/blist', data, { method: 'POST' })
/**
 * Checks the status first, so a refused call fails here and is not mistaken for an empty list.
 * Inputs expected to be refused go through `blist` instead.
 */
const rowsOf = async (data: Record<string, unknown>) => {
  const r = await blist(data)
  expect(r.status).toBe(1)
  return r.data as MerchantItem[]
}
const names = (rows: MerchantItem[]) => rows.map((r) => r.name)
/**
 * Compares each value with the one before it. Equal neighbours pass in both directions, so 5, 5, 3
 * counts as 'desc'; a NaN beside another value fails, and an empty list passes.
 */
const sorted = (values: number[], dir: 'asc' | 'desc') =>
  values.every((v, i) => i === 0 || (dir === 'asc' ? values[i - 1] <= v : values[i - 1] >= v))

describe('merchant list', () => {
  it('forged sorts, directions and keywords reach no SQL: the list falls back or finds nothing', async () => {
    const count = () => t.db.prepare('SELECT COUNT(*) FROM business').pluck().get()
    const before = count()
    // The order with no sort given is the baseline that unknown sort fields must fall back to.
    const byPosition = names(await rowsOf({}))
    expect(byPosition.length).toBeGreaterThan(5)
    // Each input is paired with its own check. 'constructor' is a name plain objects inherit, so a
    // bare lookup in a table of sorts would find it. 'asc, id' is not a valid direction and ends
    // up descending. '%' and '_' must match literally; as LIKE wildcards they would return
    // merchants instead of none.
    const cases: [Record<string, unknown>, (rows: MerchantItem[]) => void][] = [
      [{ field: 'sales DESC; --', order: 'desc' }, (r) => expect(names(r)).toEqual(byPosition)],
      [{ field: 'constructor', order: 'asc' }, (r) => expect(names(r)).toEqual(byPosition)],
      [{ field: 'id', order: 'desc' }, (r) => expect(names(r)).toEqual(byPosition)],
      [
        { field: 'comment_score', order: 'asc, id' },
        (r) =>
          expect(
            sorted(
              r.map((m) => Number(m.comment_score)),
              'desc',
            ),
          ).toBe(true),
      ],
      [
        { field: 'sales', order: 'asc' },
        (r) =>
          expect(
            sorted(
              r.map((m) => Number(m.sales)),
              'asc',
            ),
          ).toBe(true),
      ],
      [
        { field: 'sales', order: 'desc' },
        (r) =>
          expect(
            sorted(
              r.map((m) => Number(m.sales)),
              'desc',
            ),
          ).toBe(true),
      ],
      [{ keyword: '%' }, (r) => expect(r).toEqual([])],
      [{ keyword: '_' }, (r) => expect(r).toEqual([])],
      [{ keyword: "咖啡' OR '1'='1" }, (r) => expect(r).toEqual([])],
      [{ keyword: '咖啡' }, (r) => expect(names(r)).toEqual(['湖畔咖啡工坊'])],
    ]
    for (const [input, check] of cases) check(await rowsOf(input))
    // Malformed numbers are refused with a message, unlike unknown sorts, which fall back
    // silently.
    for (const input of [{ cid: '1 OR 1=1' }, { latitude: '30; DROP TABLE business', longitude: 120 }]) {
      expect(await blist(input)).toMatchObject({ status: 0, msg: expect.stringMatching(/格式错误$/) })
    }
    expect(count()).toBe(before)
  })

  it('the distance sort goes nearest first, merchants without a position last, with the distance shown', async () => {
    // by the lake in Hangzhou
    const rows = await rowsOf({ field: 'juli', order: 'asc', latitude: '30.259', longitude: 120.148 })
    // The position sent is this merchant's own, hence a distance of exactly 0m.
    expect(rows[0]).toMatchObject({ name: '湖畔咖啡工坊', juli: '0m' })
    expect(rows.at(-1)).toMatchObject({ name: '极客配件铺', juli: '' })
    // Drops the first row and the last, whose empty distance would parse to NaN, then brings both
    // units to metres: '1.2km' becomes 1200 and '850m' stays 850. Testing for 'km' is needed
    // because both units end in 'm'.
    const km = rows.slice(1, -1).map((r) => parseFloat(r.juli) * (r.juli.endsWith('km') ? 1000 : 1))
    expect(sorted(km, 'asc')).toBe(true)
    // Without the caller's position no distance can be worked out, so the field stays empty even
    // when sorting by it.
    expect((await rowsOf({ field: 'juli' })).every((r) => r.juli === '')).toBe(true)
  })

  it('the first page brings the settings; a category filters; the sales entry sorts by views when set', async () => {
    const first = await blist({})
    expect(first).toMatchObject({ showtype: 1, showviewnum: false, oldcid: 0 })
    const clist = first.clist as { id: number; name: string }[]
    expect(clist.map((c) => c.name)).toEqual(['美食生鲜', '数码配件', '家居生活', '美妆个护'])
    // Taking index 1 relies on the category order asserted just above.
    const digital = clist[1].id
    expect(names(await rowsOf({ cid: digital }))).toEqual(['潮品数码馆', '极客配件铺'])
    expect((await blist({ pagenum: 2 })).clist).toBeUndefined()

    // With this setting on, the same 'sales' sort must order by views, so the check reads
    // `viewnum`.
    t.db.prepare("UPDATE site_setting SET value = '1' WHERE key = 'business_showviewnum'").run()
    try {
      const r = await blist({ field: 'sales', order: 'desc' })
      expect(r.showviewnum).toBe(true)
      expect(
        sorted(
          (r.data as MerchantItem[]).map((m) => Number(m.viewnum)),
          'desc',
        ),
      ).toBe(true)
    } finally {
      // Runs even when an assertion above fails, so the setting does not leak into later tests.
      t.db.prepare("UPDATE site_setting SET value = '0' WHERE key = 'business_showviewnum'").run()
    }
  })

  it('rows carry a few products in yuan, none for a merchant without products', async () => {
    const rows = await rowsOf({ keyword: '家居' })
    // If the merchant were absent, `find` would give undefined, which does not equal an empty
    // list, so the test still fails.
    expect(rows.find((r) => r.name === '木语家居')?.prolist).toEqual([])
    const bread = (await rowsOf({ keyword: '面包' }))[0]
    expect(bread.tel).toBe('')
    expect(bread.prolist[0]).toMatchObject({ sell_price: '18.00', market_price: '22.00' })
  })
})

describe('merchant page, designed home and store', () => {
  it('the merchant page counts a view and tells whether there is a designed home', async () => {
    const views = () => t.db.prepare('SELECT viewnum FROM business WHERE id = 1').pluck().get() as number
    const before = views()
    const r = await t.call('ApiBusiness/index', { id: 1 })
    // The reply already includes this visit: with 7 views before, it shows 8, and the stored count
    // must agree.
    expect(r).toMatchObject({ status: 1, hasmain: true, business: { id: 1, viewnum: before + 1 } })
    expect(views()).toBe(before + 1)
    expect((r.storelist as unknown[]).length).toBeGreaterThan(0)
    // the design's blocks come filled, as the designed home has them
    const home = await t.call('ApiBusiness/main', { id: 1 })
    expect(r.pagecontent).toEqual(home.pagecontent)
    expect((r.pagecontent as unknown[]).length).toBeGreaterThan(0)
    // This merchant must have no design yet. The next test adds one and leaves it there, so this
    // check has to run before it.
    const coffee = t.db.prepare("SELECT id FROM business WHERE name = '湖畔咖啡工坊'").pluck().get()
    expect(await t.call('ApiBusiness/index', { id: coffee })).toMatchObject({
      status: 1,
      hasmain: false,
      pagecontent: [],
    })
    expect(await t.call('ApiBusiness/index', { id: 9999 })).toMatchObject({ status: 0, msg: '商家不存在' })
  })

  it('the designed home has the ticker only when the merchant has paid purchases', async () => {
    const home = await t.call('ApiBusiness/main', { id: 1 })
    expect(home).toMatchObject({ status: 1, pageinfo: { title: '鲜果时光旗舰店' } })
    const oglist = home.oglist as { nickname: string; showtime: string; proid: number }[]
    expect(oglist.length).toBeGreaterThan(0)
    expect(oglist[0].showtime).toMatch(/^(刚刚|\d+(分钟|小时|天)前)$/)
    const coffee = t.db.prepare("SELECT id FROM business WHERE name = '湖畔咖啡工坊'").pluck().get()
    t.db
      .prepare("INSERT INTO design_page (kind, bid, name, content, createtime) VALUES ('business', ?, 'c', '[]', 0)")
      .run(coffee)
    // An empty design still counts as a page, so the call succeeds; without paid purchases the
    // `oglist` key is absent, not an empty list.
    const plain = await t.call('ApiBusiness/main', { id: coffee })
    expect(plain.status).toBe(1)
    expect(plain).not.toHaveProperty('oglist')
    // A merchant with no design gets a refusal here, whereas the merchant page answers normally
    // with `hasmain` false.
    expect(await t.call('ApiBusiness/main', { id: 3 })).toMatchObject({ status: 0, msg: '页面不存在' })
  })

  it('the store page reads the store, its photos only as a list of addresses', async () => {
    const id = t.db.prepare('SELECT id FROM shop_store WHERE bid = 1 ORDER BY id LIMIT 1').pluck().get() as number
    const r = await t.call('ApiShop/mendian', { id })
    expect(r).toMatchObject({ status: 1, info: { id, subname: '营业时间 09:00-21:00' } })
    expect((r.pics as string[]).length).toBe(2)
    // Valid JSON that is an object, not a list, must read as no photos. The store keeps this value
    // afterwards, so the check for two photos has to come first.
    t.db.prepare('UPDATE shop_store SET pics = \'{"a":1}\' WHERE id = ?').run(id)
    expect((await t.call('ApiShop/mendian', { id })).pics).toEqual([])
    expect(await t.call('ApiShop/mendian', { id: 9999 })).toMatchObject({ status: 0, msg: '门店不存在' })
  })
})
