// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'

/**
 * Reads the category trees of the platform and of a merchant, then feeds ids from them into the
 * product list to see which products a category covers. Expected names, order and counts come from
 * the seeded data, so a change to that seed has to be carried over here.
 */
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

/**
 * A nested category as the endpoints reply with it; `child` is an empty list at a leaf.
 */
interface Node {
  id: number
  bid: number
  name: string
  banner?: string
  child: Node[]
}

describe('category trees', () => {
  it('the platform’s roots in order with their children; a root’s branches with their leaves', async () => {
    const r = await t.call('ApiShop/category', {})
    expect(r).toMatchObject({ status: 1, bid: 0 })
    const roots = r.data as Node[]
    expect(roots.map((c) => c.name)).toEqual(['数码电器', '生鲜食品', '家居家纺', '服饰鞋包', '图书文具'])
    expect(roots.every((c) => c.bid === 0)).toBe(true)
    expect(roots[0].banner).toMatch(/^http.*\/static\/demo\/banner2\.svg$/)
    // A root without a banner leaves the field out instead of sending an empty text.
    expect(roots[1].banner).toBeUndefined()
    expect(roots[0].child.map((c) => c.name)).toEqual(['影音数码', '生活电器'])
    expect(roots[4].child).toEqual([])

    // The reply starts one level below the given root, each branch carrying its leaves.
    const branches = (await t.call('ApiShop/getdownclist', { id: roots[1].id })).data as Node[]
    expect(branches.map((b) => [b.name, b.child.map((c) => c.name)])).toEqual([
      ['新鲜水果', ['苹果', '柑橘橙柚']],
      ['粮油零食', ['米面粮油', '休闲零食', '咖啡冲饮']],
    ])
    expect(await t.call('ApiShop/getdownclist', { id: 999999 })).toMatchObject({ status: 0, msg: '分类不存在' })
  })

  it('a merchant’s catalogue by bid; an unknown merchant is refused', async () => {
    const roots = (await t.call('ApiShop/category', { bid: 1 })).data as Node[]
    expect(roots.map((c) => [c.name, c.child.map((x) => x.name)])).toEqual([
      ['当季水果', ['苹果梨']],
      ['休闲零食', ['糖果点心', '粮油速食']],
    ])
    expect(roots.every((c) => c.bid === 1)).toBe(true)
    expect(await t.call('ApiShop/category', { bid: 99999 })).toMatchObject({ status: 0, msg: '商家不存在' })
    // A malformed id gets a different message from a well-formed one that matches no merchant.
    expect(await t.call('ApiShop/category', { bid: 'x' })).toMatchObject({ status: 0, msg: '商家格式错误' })
  })

  it('a root lists the products of every category under it; a leaf only its own', async () => {
    const roots = (await t.call('ApiShop/category', {})).data as Node[]
    const list = async (data: Record<string, unknown>) =>
      ((await t.call('ApiShop/getprolist', data, { method: 'POST' })).data as { name: string }[]).map((p) => p.name)
    const fresh = roots[1]
    const apples = fresh.child[0]
    // The third level: root, branch, then the branch's first leaf.
    const leaf = ((await t.call('ApiShop/getdownclist', { id: fresh.id })).data as Node[])[0].child[0]
    // The root has to gather products from all levels beneath it, not just those filed directly
    // under it.
    expect((await list({ cid: fresh.id })).length).toBe(4)
    expect(await list({ cid: apples.id })).toEqual(['有机红富士苹果 5 斤装'])
    expect(await list({ cid: leaf.id })).toEqual(['有机红富士苹果 5 斤装'])
    // Skips the first root and takes the second, which has two children.
    const [, snack] = (await t.call('ApiShop/category', { bid: 1 })).data as Node[]
    // Sorted because only membership matters here, not the order served.
    expect((await list({ bid: 1, cid2: snack.id })).sort()).toEqual(['东北五常大米 10 斤', '手工牛轧糖 500g'])
    expect(await list({ bid: 1, cid2: snack.child[0].id })).toEqual(['手工牛轧糖 500g'])
  })
})
