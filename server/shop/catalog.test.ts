// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'

let t: TestServer
// All tests here share one server and its database, so they work with new members and put changed
// seed rows back.
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

const post = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { method: 'POST', session })
/**
 * Looked up by name, so the tests do not depend on the order in which products are seeded.
 */
const tshirt = () => t.db.prepare("SELECT id FROM shop_product WHERE name = '纯棉圆领 T 恤'").pluck().get() as number

describe('product page and lists', () => {
  it('sends the option groups with combinations keyed as the dialog forms them, and writes the history', async () => {
    const mid = t.createMember()
    const s = t.loginAs(mid)
    const r = await t.call('ApiShop/product', { id: tshirt() }, { session: s })
    expect(r.status).toBe(1)
    expect((r.guigedata as { items: unknown[] }[]).map((g) => g.items.length)).toEqual([2, 2])
    // Each key joins one option index per group: two groups of two options give four combinations.
    expect(Object.keys(r.guigelist as object).sort()).toEqual(['0,0', '0,1', '1,0', '1,1'])
    // A sold-out combination is still sent, with stock 0, rather than left out.
    expect((r.guigelist as Record<string, { stock: number }>)['1,1'].stock).toBe(0)
    // The page view itself wrote this row; no other call has been made for the new member.
    expect(t.db.prepare("SELECT proid FROM member_history WHERE mid = ? AND type = 'shop'").pluck().all(mid)).toEqual([
      tshirt(),
    ])
    expect(await t.call('ApiShop/product', { id: 99999 })).toMatchObject({ status: 0 })
  })

  it('lists the coupons on offer as promotions: the merchant’s, then the platform’s; shop coupons with stock, none given-only', async () => {
    const id = tshirt() // merchant 2 offers a discount coupon and a freight coupon
    // Keeps the merchant's own coupons: platform coupons have `bid` 0 and would otherwise mix into
    // the counts below.
    const own = async (pid: number) =>
      ((await t.call('ApiShop/product', { id: pid })).couponlist as { bid: number; name: string }[]).filter(
        (c) => c.bid > 0,
      )
    // With the freight coupon out of stock, the discount coupon is the one left from this
    // merchant, so it must come first in both lists.
    t.db.prepare("UPDATE coupon SET stock = 0 WHERE name = '运费抵扣券'").run()
    const r = await t.call('ApiShop/product', { id })
    expect((r.cuxiaolist as unknown[])[0]).toEqual({ id: 3, name: '数码折扣券', tip: '满200元享9.5折' })
    expect((await own(id)).map((c) => c.name)).toEqual(['数码折扣券'])
    // a platform coupon counts on every merchant's goods: offered here too, after the merchant's own
    const list = r.couponlist as { bid: number; haveget: number; perlimit: number }[]
    // Skips the merchant's single remaining coupon. The length is checked first because `every`
    // passes on an empty list.
    expect(list.slice(1).length).toBeGreaterThan(0)
    expect(list.slice(1).every((c) => c.bid === 0 && c.haveget === 0)).toBe(true)
    // Now both of the merchant's coupons are used up, so its own list must be empty although
    // platform coupons are still offered.
    t.db.prepare("UPDATE coupon SET stock = 0 WHERE name = '数码折扣券'").run()
    expect(await own(id)).toEqual([])
    // Puts the stock back, since later tests read the same database.
    t.db.prepare("UPDATE coupon SET stock = 1000 WHERE name IN ('数码折扣券', '运费抵扣券')").run()
    const apple = t.db.prepare('SELECT id FROM shop_product WHERE bid = 1 ORDER BY id').pluck().get() as number
    // merchant 1: "生鲜满减券" and "生鲜八折券"; the catering coupon does not count on products
    expect(
      ((await t.call('ApiShop/product', { id: apple })).cuxiaolist as { tip: string }[]).slice(0, 2).map((c) => c.tip),
    ).toEqual(['满99元减10元', '8折'])
    // Exactly two, so the catering coupon is missing from the full coupon list too, not just from
    // the first two promotions.
    expect((await own(apple)).length).toBe(2)
  })

  it('"收藏" adds and removes the favourite row', async () => {
    const mid = t.createMember()
    const s = t.loginAs(mid)
    expect(await post('ApiShop/addfavorite', { proid: tshirt() }, s)).toMatchObject({ status: 1, isfavorite: 1 })
    expect((await t.call('ApiShop/product', { id: tshirt() }, { session: s })).isfavorite).toBe(1)
    // The same call again takes the favourite away, and the row count below shows that the row is
    // deleted rather than flagged.
    expect(await post('ApiShop/addfavorite', { proid: tshirt() }, s)).toMatchObject({ status: 1, isfavorite: 0 })
    expect(t.db.prepare('SELECT COUNT(*) FROM member_favorite WHERE mid = ?').pluck().get(mid)).toBe(0)
  })

  it('lists by category with its sub-categories, by merchant category, by coupon scope and by keyword', async () => {
    const s = t.loginAs(t.createMember())
    const byCid = (await post('ApiShop/getprolist', { cid: 1 }, s)).data as { id: number; bid: number }[]
    expect(byCid.length).toBeGreaterThan(0)
    const cid2 = t.db.prepare('SELECT id FROM shop_category WHERE bid = 1 ORDER BY id LIMIT 1').pluck().get()
    const byCid2 = await post('ApiShop/getprolist', { bid: 1, cid2 }, s)
    expect((byCid2.data as { bid: number }[]).every((p) => p.bid === 1)).toBe(true)
    expect((byCid2.clist as { bid: number }[]).every((c) => c.bid === 1)).toBe(true)
    // Coupon 3 is the discount coupon of merchant 2, so its scope must give that merchant's goods
    // and no others.
    const byCoupon = (await post('ApiShop/getprolist', { cpid: 3 }, s)).data as { bid: number }[]
    expect(byCoupon.length).toBeGreaterThan(0)
    expect(byCoupon.every((p) => p.bid === 2)).toBe(true)
    // The product name has a space inside "T 恤" and the keyword has none, so the search must not
    // depend on that space.
    const found = (await post('ApiShop/getprolist', { keyword: 'T恤' }, s)).data as { id: number }[]
    expect(found.map((p) => p.id)).toEqual([tshirt()])
    // A percent sign has to be matched literally; taken as a LIKE wildcard it would list products.
    expect(((await post('ApiShop/getprolist', { keyword: '%' }, s)).data as unknown[]).length).toBe(0)
  })
})

describe('cart', () => {
  it('adds up to the stock, changes and removes only its own rows', async () => {
    const s = t.loginAs(t.createMember())
    const g = t.db.prepare("SELECT id FROM shop_guige WHERE proid = ? AND ks = '0,0'").pluck().get(tshirt())
    expect(await post('ApiShop/addcart', { proid: tshirt(), ggid: g, num: 6 }, s)).toMatchObject({
      status: 1,
      cartnum: 6,
    })
    // The cart already holds 6, so 5 more would make 11. As 6 units were accepted before, 5 alone
    // would fit the stock: the check must count what is in the cart.
    expect(await post('ApiShop/addcart', { proid: tshirt(), ggid: g, num: 5 }, s)).toMatchObject({ status: 0 })
    // Zero, negative, fractional and non-numeric amounts must be refused rather than rounded or
    // converted.
    for (const num of [0, -1, 1.5, 'x'])
      expect((await post('ApiShop/addcart', { proid: tshirt(), ggid: g, num }, s)).status).toBe(0)
    const cart = await t.call('ApiShop/cart', {}, { session: s })
    // The cart is grouped by merchant; this member has one row, so it is the first product of the
    // first group.
    const row = (cart.cartlist as { prolist: { id: number }[] }[])[0].prolist[0]
    const other = t.loginAs(t.createMember())
    // The id is a real row, so the refusal comes from the owner check and not from an unknown id.
    expect(await post('ApiShop/cartChangenum', { id: row.id, num: 1 }, other)).toMatchObject({ status: 0 })
    // another member's row is neither deleted nor answered as deleted
    expect(await post('ApiShop/cartdelete', { ids: [row.id] }, other)).toMatchObject({
      status: 0,
      msg: '购物车中没有该商品',
      cartnum: 0,
    })
    // The number is set, not added: 6 becomes 2. It also shows that the other member's delete left
    // the row in place.
    expect(await post('ApiShop/cartChangenum', { id: row.id, num: 2 }, s)).toMatchObject({ status: 1, cartnum: 2 })
    expect(await post('ApiShop/cartdelete', { ids: [row.id] }, s)).toMatchObject({ status: 1, cartnum: 0 })
  })
})

describe('address book', () => {
  it('makes the first address the default, moves the default, deletes without touching the default, per member', async () => {
    const s = t.loginAs(t.createMember())
    const save = (name: string) =>
      post(
        'ApiAddress/addressaddsave',
        { name, tel: '13800138000', area: '浙江省 杭州市 西湖区', address: '文三路 1 号' },
        s,
      )
    const a = (await save('甲')).id
    const b = (await save('乙')).id
    const list = async () => (await post('ApiAddress/address', {}, s)).data as { id: number; isdefault: boolean }[]
    expect((await list()).find((x) => x.isdefault)?.id).toBe(a)
    expect(await post('ApiAddress/setdefault', { addressid: b }, s)).toMatchObject({ status: 1 })
    // Filtering, where `find` would stop at the first hit, proves that the old default was
    // cleared.
    expect((await list()).filter((x) => x.isdefault).map((x) => x.id)).toEqual([b])
    expect(await post('ApiAddress/del', { addressid: a }, s)).toMatchObject({ status: 1 })
    expect((await list()).map((x) => [x.id, x.isdefault])).toEqual([[b, true]])
    // The deleted address must not come back through a keyword search either.
    expect(((await post('ApiAddress/address', { keyword: '甲' }, s)).data as unknown[]).length).toBe(0)
    const other = t.loginAs(t.createMember())
    expect(await post('ApiAddress/del', { addressid: b }, other)).toMatchObject({ status: 0 })
    // Opening an address for editing checks the owner as deleting does.
    expect(await t.call('ApiAddress/addressadd', { id: b }, { session: other })).toMatchObject({ status: 0 })
    expect(
      await post('ApiAddress/addressaddsave', { name: '丙', tel: '123', area: 'x', address: 'y' }, s),
    ).toMatchObject({
      status: 0,
      msg: '请填写正确的手机号码',
    })
  })

  it('answers the first field at fault, worded where the field has a wording', async () => {
    const s = t.loginAs(t.createMember())
    // A valid body; the cases below spoil one or two of its fields, so the message can be traced
    // to them.
    const ok = { name: '甲', tel: '13800138000', area: '浙江省 杭州市', address: '文三路 1 号' }
    // The lengths are one over their limits (21, 201 and 51 characters), and longitude 181 is one
    // past the valid range. Where area and address are both empty, the area is reported, as it
    // comes first.
    const cases: [Record<string, unknown>, string][] = [
      [{ ...ok, name: '  ' }, '请填写联系人'],
      [{ ...ok, name: '名'.repeat(21) }, '联系人最多20个字'],
      [{ ...ok, name: undefined, area: '' }, '请选择所在地区'],
      [{ ...ok, tel: undefined }, '请求数据格式错误'],
      [{ ...ok, area: ' ', address: '' }, '请选择所在地区'],
      [{ ...ok, address: '址'.repeat(201) }, '详细地址最多200个字'],
      [{ ...ok, company: '司'.repeat(51) }, '请求数据格式错误'],
      [{ ...ok, latitude: 'north' }, '请求数据格式错误'],
      [{ ...ok, longitude: 181 }, '请求数据格式错误'],
    ]
    for (const [body, msg] of cases) {
      // The second argument of `expect` names the failing case in the loop.
      expect(await post('ApiAddress/addressaddsave', body, s), msg).toMatchObject({ status: 0, msg })
    }
    // Input is normalised before it is stored: the name is trimmed, a latitude sent as text
    // becomes a number and an empty longitude becomes 0.
    const saved = await post('ApiAddress/addressaddsave', { ...ok, name: ' 甲 ', latitude: '30.2', longitude: '' }, s)
    expect(saved).toMatchObject({ status: 1 })
    expect(await t.call('ApiAddress/addressadd', { id: saved.id }, { session: s })).toMatchObject({
      data: { name: '甲', latitude: 30.2, longitude: 0 },
    })
  })
})
