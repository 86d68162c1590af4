// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'

let t: TestServer
// One server and database serve this whole file, so rows left by one test are still there for the
// next. Each test creates its own members and counts by `mid`, which keeps such leftovers out of
// its results.
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

const post = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { method: 'POST', session })

/**
 * Inserts straight into the table, so the tests know the row's id without going through an
 * endpoint. A table name cannot be a bound parameter, hence the interpolation; the two-name union
 * limits what can be put there.
 */
function addRow(table: 'member_favorite' | 'member_history', mid: number, type: string, proid: number): number {
  const info = t.db
    .prepare(`INSERT INTO ${table} (mid, type, proid, createtime) VALUES (?, ?, ?, ?)`)
    .run(mid, type, proid, 1700000000)
  return Number(info.lastInsertRowid)
}
const count = (table: string, mid: number) =>
  t.db.prepare(`SELECT count(*) FROM ${table} WHERE mid = ?`).pluck().get(mid) as number

describe('favourites and history', () => {
  it("lists and removes only the caller's rows: favourites by id, history by product and type", async () => {
    const shop = t.db.prepare('SELECT id FROM shop_product ORDER BY id LIMIT 1').pluck().get() as number
    const [a, b] = [t.createMember(), t.createMember()]
    const sa = t.loginAs(a)
    const favA = addRow('member_favorite', a, 'shop', shop)
    const favB = addRow('member_favorite', b, 'shop', shop)
    addRow('member_history', a, 'shop', shop)
    // Same member and same product id as the row above, differing only in `type`. If history were
    // deleted by product alone, this row would vanish too and the check for `seckill` below would
    // fail.
    addRow('member_history', a, 'seckill', shop)
    addRow('member_history', b, 'shop', shop)

    const list = await post('ApiMy/favorite', { pagenum: 1 }, sa)
    expect(list.data).toEqual([expect.objectContaining({ id: favA, type: 'shop', proid: shop })])
    expect((list.data as { product: { name: string } }[])[0].product.name).toBeTruthy()

    // The id exists but belongs to `b`. `removeFavorite` matches on both id and `mid`, so it
    // changes no row, and the count that follows confirms that `b` still has the favourite.
    expect(await post('ApiMy/favoritedel', { id: favB }, sa)).toMatchObject({ status: 0 })
    expect(count('member_favorite', b)).toBe(1)
    expect(await post('ApiMy/favoritedel', { id: favA }, sa)).toMatchObject({ status: 1 })
    expect(count('member_favorite', a)).toBe(0)

    expect(await post('ApiMy/historydel', { proid: shop, type: 'shop' }, sa)).toMatchObject({ status: 1 })
    expect(t.db.prepare('SELECT type FROM member_history WHERE mid = ?').pluck().all(a)).toEqual(['seckill'])
    expect(count('member_history', b)).toBe(1)
  })
})

describe('custom member field answers', () => {
  // The endpoint addresses a field by its position, not its id, so this ordering has to match the
  // one the server uses, with `id` breaking ties in `sort`.
  const fields = () =>
    t.db.prepare('SELECT id, key, val1 FROM member_field ORDER BY sort, id').all() as {
      id: number
      key: string
      val1: string
    }[]
  // Takes the first field with that key, and gives -1 when there is none, so the test database
  // must hold a field for each key used below.
  const at = (key: string) => fields().findIndex((f) => f.key === key)

  beforeAll(() => {
    // A picture another member uploaded.
    t.db
      .prepare("INSERT INTO upload (name, mime, size, mid, createtime) VALUES ('others.png', 'image/png', 1, ?, 0)")
      .run(t.createMember())
  })

  // Both February cases turn on the leap year: 2024 has a 29th but no 30th. 1999-12-31 is a real
  // date and 23:30 a real time, so their refusal has to come from something other than calendar or
  // clock validity.
  it.each([
    ['selector', '博士', false],
    ['selector', '本科', true],
    ['date', '1999-12-31', false],
    ['date', '2024-02-30', false],
    ['date', '2024-02-29', true],
    ['time', '23:30', false],
    ['checkbox', '运动,不存在', false],
    ['upload', '/uploads/others.png', false],
    ['upload_file', '承诺书.pdf', false],
    ['switch', '1', false],
  ])('%s answered %j is taken: %s', async (key, value, taken) => {
    const s = t.loginAs(t.createMember())
    // The position is looked up inside the test because the case table is built while tests are
    // being collected, before `beforeAll` has assigned `t`.
    const i = at(key)
    // The answer travels under a name built from the same position: index 3 is sent as `form3`.
    const reply = await post('ApiMy/setother', { index: i, ['form' + i]: value }, s)
    expect(reply.status).toBe(taken ? 1 : 0)
  })

  it("stores ticked options in the field's order, checks required fields, and refuses a position outside the list", async () => {
    const mid = t.createMember()
    const s = t.loginAs(mid)
    const box = at('checkbox')
    expect(await post('ApiMy/setother', { index: box, ['form' + box]: '美食,运动' }, s)).toMatchObject({ status: 1 })
    const menu = await t.call('ApiMy/set', {}, { session: s })
    expect((menu.otherdata as { content: string }[])[box].content).toBe('运动,美食')
    // Found by its label in `val1`, which the expected message repeats in front of 必填.
    const idcard = fields().findIndex((f) => f.val1 === '身份证号')
    expect(await post('ApiMy/setother', { index: idcard, ['form' + idcard]: '' }, s)).toMatchObject({
      status: 0,
      msg: '身份证号 必填',
    })
    // Valid positions run from 0 to length - 1, so the length itself is the first one outside the
    // list.
    expect(await post('ApiMy/setother', { index: fields().length, form0: 'x' }, s)).toMatchObject({ status: 0 })
  })
})

describe('level upgrade', () => {
  it('a free level is granted at once, a paid one answers with a payment order, a lower one is refused', async () => {
    const s = t.loginAs(t.createMember())
    const levels = (await t.call('ApiMy/levelup', {}, { session: s })).levels as {
      id: number
      price: string
      can_apply: number
    }[]
    // Relies on the order of the reply: the lowest level first, then a free one, then a paid one.
    // Reordering the levels in the test data would change what each name stands for.
    const [base, free, paid] = levels
    expect(await post('ApiMy/levelapply', { levelid: free.id }, s)).toMatchObject({ status: 1 })
    expect((await t.call('ApiMy/levelinfo', {}, { session: s })).userlevel).toMatchObject({ id: free.id })
    // The free level granted above now ranks over `base`, so this request would be a step down.
    expect(await post('ApiMy/levelapply', { levelid: base.id }, s)).toMatchObject({ status: 0 })
    const pay = await post('ApiMy/levelapply', { levelid: paid.id }, s)
    expect(pay).toMatchObject({ status: 2 })
    expect(Number(pay.payorderid)).toBeGreaterThan(0)
  })
})
