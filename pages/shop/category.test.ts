/*
 * Mounts six category and classify pages against one fixed catalogue and checks what they draw and
 * where their taps lead. The open helper supplies fake answers for the tree and for a root's
 * branches, and spreads a test's own handlers last so that they can add to or replace these. After
 * a tap, the assertions read the drawn elements, the history of pushed addresses or the recorded
 * calls. Ids and list positions in the tree are repeated in the expectations, so changing one
 * means changing the other.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage, type FakeHandler } from '@/app/testing'
import type { CategoryNode } from '@/shared/api/catalog'
import Category1 from './category1.vue'
import Category2 from './category2.vue'
import Category3 from './category3.vue'
import Category4 from './category4.vue'
import Classify from './classify.vue'
import Classify2 from './classify2.vue'

afterEach(clearMessages)

/**
 * The extra fields are spread last and win over the defaults, which is how root 12 gets its
 * banner. Nested nodes keep pid 0 as well, so child alone expresses the nesting.
 */
const cat = (
  id: number,
  name: string,
  child: CategoryNode[] = [],
  extra: Partial<CategoryNode> = {},
): CategoryNode => ({
  id,
  pid: 0,
  bid: 0,
  name,
  pic: '',
  child,
  ...extra,
})
/**
 * The roots cover three cases: 12 has two children and a banner, 13 has a child but no banner, 14
 * has neither. Tests pick them by index, so the order must hold.
 */
const tree = [
  cat(12, '数码', [cat(121, '耳机'), cat(122, '手环')], { banner: '/b.png' }),
  cat(13, '生鲜', [cat(131, '水果')]),
  cat(14, '图书'),
]

/**
 * The tree answer returns the requested bid as a number, 0 when the request has none. Branches
 * exist for root 12 alone; another id gets an empty list.
 */
function open(comp: object, path: string, query = '', extra: Record<string, FakeHandler> = {}) {
  return mountPage(comp, {
    path,
    query,
    handlers: {
      'GET ApiShop/category': (d) => ({ data: tree, bid: Number(d.bid ?? 0) }),
      'GET ApiShop/getdownclist': (d) => ({
        data: Number(d.id) === 12 ? [cat(201, '影音', [cat(301, '蓝牙耳机')])] : [],
      }),
      ...extra,
    },
  })
}

describe('category pages', () => {
  // A bid of 5 travels along and the category goes into cid2. A missing bid and bid=0 must both
  // give the plain cid form.
  it.each([
    ['bid=5', '/pages/shop/prolist?bid=5&cid2=12'],
    ['', '/pages/shop/prolist?cid=12'],
    ['bid=0', '/pages/shop/prolist?cid=12'],
  ])('category1 with %s opens a category by the catalogue’s rule', async (query, target) => {
    const { wrapper, history } = await open(Category1, 'pages/shop/category1', query)
    await wrapper.findAll('.cat1-cell')[0].trigger('click')
    expect(history.at(-1)).toBe('push ' + target)
  })

  it.each([
    [Category2, 'pages/shop/category2'],
    [Category3, 'pages/shop/category3'],
    [Category4, 'pages/shop/category4'],
  ])('%#: the search link carries bid, also 0; a cell passes its own id', async (comp, path) => {
    // Without a bid the search link still says bid=0, while the product link of the same page
    // leaves bid out and uses cid.
    for (const [query, bid] of [
      ['', '0'],
      ['bid=5', '5'],
    ]) {
      const { wrapper, history } = await open(comp, path, query)
      await wrapper.find('.cat-search-box').trigger('click')
      expect(history.at(-1)).toBe('push /pages/shop/search?bid=' + bid)
      const cell = wrapper.find('.cat-cell')
      await cell.trigger('click')
      const id = cell.attributes('data-id')
      // 121 is the first child in the tree, 301 the leaf below branch 201 from getdownclist. Which
      // one comes first depends on the page, so the expected link is built from the cell's own
      // data-id.
      expect(['121', '301']).toContain(id)
      expect(history.at(-1)).toBe('push /pages/shop/prolist?' + (bid === '5' ? 'bid=5&cid2=' + id : 'cid=' + id))
    }
  })

  it('category2: every root a section anchored "detail-" + id; a root tap marks it active', async () => {
    const { wrapper } = await open(Category2, 'pages/shop/category2')
    // Root 14 has no children and still gets its section, so the anchors match the roots one to
    // one.
    expect(wrapper.findAll('.cat-head').map((h) => h.attributes('id'))).toEqual(['detail-12', 'detail-13', 'detail-14'])
    await wrapper.findAll('.cat-root')[1].trigger('click')
    expect(wrapper.findAll('.cat-root')[1].classes()).toContain('active')
  })

  it('category2: a scroll of the right pane chooses the root whose section is at its top', async () => {
    const { wrapper } = await open(Category2, 'pages/shop/category2')
    // every section's top at the pane's top (no layout here): the last one has reached it
    await wrapper.find('.cat-right').trigger('scroll')
    expect(wrapper.find('.cat-root.active').text()).toContain('图书')
  })

  it('category3 loads each root’s branches; a root without any shows nodata', async () => {
    const { wrapper, calls } = await open(Category3, 'pages/shop/category3')
    expect(wrapper.find('.cat-head').text()).toContain('影音')
    await wrapper.findAll('.cat-root')[2].trigger('click')
    // Waiting one timer turn lets the promises of the fake request finish before the calls and the
    // redrawn pane are read.
    await new Promise((r) => setTimeout(r))
    // Opening asks for root 12 and the tap for root 14. Root 13 is absent, so branches are fetched
    // per chosen root.
    expect(calls.filter((c) => c.endpoint === 'ApiShop/getdownclist').map((c) => c.data.id)).toEqual(['12', '14'])
    expect(wrapper.find('.cat-head').exists()).toBe(false)
    expect(wrapper.find('.nodata').exists()).toBe(true)
  })

  it('category4: a banner stands for the header and opens the root; a root without children shows nodata', async () => {
    const { wrapper, history } = await open(Category4, 'pages/shop/category4')
    // Root 12 is shown first and has a banner, which takes the header's place; root 13 has none
    // and falls back to its header below.
    expect(wrapper.find('.cat-head').exists()).toBe(false)
    await wrapper.find('.cat-banner').trigger('click')
    expect(history.at(-1)).toBe('push /pages/shop/prolist?cid=12')
    expect(wrapper.find('.nodata').exists()).toBe(false)
    await wrapper.findAll('.cat-root')[1].trigger('click')
    expect(wrapper.find('.cat-head').text()).toContain('生鲜')
    await wrapper.findAll('.cat-root')[2].trigger('click')
    expect(wrapper.find('.nodata').exists()).toBe(true)
  })

  it.each([
    [Classify, 'pages/shop/classify'],
    [Classify2, 'pages/shop/classify2'],
  ])(
    '%#: lists the category named by cid (a child opens under its root) and the chips narrow it',
    async (comp, path) => {
      const { wrapper, calls } = await open(comp, path, 'bid=5&cid=131', {
        'ApiShop/getprolist': (d: Record<string, unknown>) => ({
          data: Number(d.pagenum) > 1 ? [] : [{ id: 1, name: '苹果', pic: '', sell_price: '1' }],
        }),
      })
      const asked = () => calls.filter((c) => c.endpoint === 'ApiShop/getprolist').map((c) => [c.data.bid, c.data.cid2])
      // toEqual separates numbers from text: bid must be the number 5, cid2 the text from the
      // query.
      expect(asked()).toEqual([[5, '131']])
      expect(wrapper.text()).toContain('苹果')
      // The first chip labelled 全部 widens the list from child 131 to its root, so the next request
      // carries cid2 13.
      const chips = wrapper.findAll('[role="button"]').filter((b) => b.text() === '全部')
      await chips[0].trigger('click')
      expect(asked().at(-1)).toEqual([5, '13'])
    },
  )
})
