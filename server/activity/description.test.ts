// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import { block } from '../../shared/blocks'

/**
 * Checks what the activity product pages send as description and what opening them leaves in a
 * member's history and favourites. The server is filled with demo data, and the tests pick the
 * lowest product id of a type instead of inserting one. Description tests overwrite that product's
 * stored content and do not restore it, so later tests must not rely on the demo text.
 */
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer({ demo: true })
})
afterAll(() => t.close())

describe('activity product descriptions', () => {
  // Both parametrised tests below run over these pairs, so a new activity type added here gets the
  // description and the history check.
  const pages: [type: string, endpoint: string][] = [
    ['kanjia', 'ApiKanjia/product'],
    ['tuangou', 'ApiTuangou/product'],
    ['collage', 'ApiCollage/product'],
    ['seckill', 'ApiSeckill/product'],
    ['scoreshop', 'ApiScoreshop/product'],
  ]

  it.each(pages)(
    '%s: the page blocks go out with their product blocks filled, the HTML beside',
    async (type, endpoint) => {
      // MIN gives null when no row matches and Number turns that into 0, so a type without a demo
      // product on sale asks for id 0.
      const id = Number(
        t.db.prepare('SELECT MIN(id) FROM activity_product WHERE type = ? AND status = 1').pluck().get(type),
      )
      const shopProduct = Number(t.db.prepare('SELECT MIN(id) FROM shop_product WHERE status = 1').pluck().get())
      // The product block is stored with an empty data list and only names its product in proids.
      // Whatever data comes back was therefore filled in by the server.
      const content = [
        block('text', 't1', { content: '图文详情' }, []),
        block('product', 'p1', { style: 1, proids: [shopProduct], count: 1 }, []),
      ]
      t.db
        .prepare("UPDATE activity_product SET content = ?, detail = '<p>旧描述</p>' WHERE id = ?")
        .run(JSON.stringify(content), id)
      const r = await t.call(endpoint, { id })
      expect(r.status).toBe(1)
      const product = r.product as {
        content: { temp: string; params: unknown; data: { id: number }[] }[]
        detail?: string
      }
      expect(product.content.map((b) => b.temp)).toEqual(['text', 'product'])
      expect(product.content[0].params).toEqual({ content: '图文详情' })
      // the product block carries the products it names, read by the server
      expect(product.content[1].data.map((p) => p.id)).toEqual([shopProduct])
      // The old HTML detail is expected beside the blocks for the four other types; nothing is
      // asserted about it for scoreshop.
      if (type !== 'scoreshop') expect(product.detail).toBe('<p>旧描述</p>')
    },
  )

  it('a broken or missing description is an empty list', async () => {
    const id = Number(t.db.prepare("SELECT MIN(id) FROM activity_product WHERE type = 'seckill'").pluck().get())
    // Text that does not parse, JSON that is not a list, and a list with nothing in it must all
    // give the page an empty array instead of an error.
    for (const stored of ['not json', '{"a":1}', '[]']) {
      t.db.prepare('UPDATE activity_product SET content = ? WHERE id = ?').run(stored, id)
      const r = await t.call('ApiSeckill/product', { id })
      expect((r.product as { content: unknown }).content, stored).toEqual([])
    }
  })

  it.each(pages)(
    '%s: the product page writes a history row that lists the product by type and id',
    async (type, endpoint) => {
      const id = Number(
        t.db.prepare('SELECT MIN(id) FROM activity_product WHERE type = ? AND status = 1').pluck().get(type),
      )
      const name = t.db.prepare('SELECT name FROM activity_product WHERE id = ?').pluck().get(id)
      // A new member has no earlier visits, so the exact one-row list below proves that this page
      // view wrote it.
      const session = t.loginAs(t.createMember())
      expect((await t.call(endpoint, { id }, { session })).status).toBe(1)
      const list = await t.call('ApiMy/history', { pagenum: 1 }, { method: 'POST', session })
      expect(list.data).toEqual([
        expect.objectContaining({ type, proid: id, product: expect.objectContaining({ name }) }),
      ])
    },
  )

  it('the bargain favourite toggles one "kanjia" row, listed with its product', async () => {
    const id = Number(
      t.db.prepare("SELECT MIN(id) FROM activity_product WHERE type = 'kanjia' AND status = 1").pluck().get(),
    )
    const session = t.loginAs(t.createMember())
    // Reads the list anew on each call, so the same helper shows the state before and after the
    // second toggle.
    const favourites = async () =>
      (await t.call('ApiMy/favorite', { pagenum: 1 }, { method: 'POST', session })).data as {
        type: string
        proid: number
      }[]
    await t.call('ApiKanjia/addfavorite', { proid: id }, { method: 'POST', session })
    expect(await favourites()).toEqual([expect.objectContaining({ type: 'kanjia', proid: id })])
    // The identical request removes the favourite again; a second row or an unchanged list would
    // fail the check below.
    await t.call('ApiKanjia/addfavorite', { proid: id }, { method: 'POST', session })
    expect(await favourites()).toEqual([])
  })
})
