/*
 * Mounts the two merchant list pages, a merchant's designed home and a store page over fake server
 * replies, then checks what they render and what they request. The outer `open` serves both lists
 * from one fake endpoint, which returns rows for the first page and nothing after it. The list
 * tests tap an element, wait with `settle` for the reload, and read the newest entry of `calls`
 * for the parameters sent. The home and store tests define a local `open` of their own, since
 * those pages need a query and answer from other endpoints.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage, settle } from '@/app/testing'
import type { MerchantItem } from '@/shared/api/merchant'
import Blist from './blist.vue'
import Blist2 from './blist2.vue'
import Main from './main.vue'
import Mendian from '@/pages/shop/mendian.vue'

afterEach(clearMessages)

/**
 * Builds a row with the optional parts filled in, so a test blanks just what it wants absent.
 * `fields` is spread last and wins over the defaults; without it, id 2 gives the name 店2.
 */
const merchant = (id: number, fields: Partial<MerchantItem> = {}): MerchantItem => ({
  id,
  logo: '/l.png',
  name: '店' + id,
  desc: '',
  tel: '0571-1',
  address: '某路 1 号',
  latitude: 30,
  longitude: 120,
  juli: '1.2km',
  sales: 10,
  viewnum: 99,
  comment_score: 5,
  prolist: [{ id: 7, pic: '/p.png', sell_price: '9.90', market_price: '', sales: 3 }],
  ...fields,
})
const clist = [
  { id: 4, name: '美食', pic: '/c4.png' },
  { id: 5, name: '数码', pic: '/c5.png' },
]

/**
 * The path has to belong to the mounted component, so it is picked by comparing `page` with
 * `Blist2`. `settings` is spread last in the reply and can therefore replace `showtype: 0`. A
 * request for page 2 or higher gets an empty list, which keeps the rows from repeating.
 */
function open(page: typeof Blist, rows: MerchantItem[], settings: Record<string, unknown> = {}) {
  return mountPage(page, {
    path: page === Blist2 ? 'pagesExt/business/blist2' : 'pagesExt/business/blist',
    handlers: {
      'POST ApiBusiness/blist': (d) =>
        Number(d.pagenum) > 1 ? { data: [] } : { data: rows, clist, oldcid: 0, showtype: 0, ...settings },
    },
  })
}

describe('merchant lists', () => {
  it('a second tap on the sales entry asks for the other direction; the tapped entry is marked', async () => {
    const { wrapper, calls } = await open(Blist, [merchant(1)])
    // A function rather than a stored element, so the button is looked up again after each
    // re-render.
    const sales = () => wrapper.find('.sort-bar-item[data-field="sales"]')
    const sent: unknown[] = []
    for (let i = 0; i < 3; i++) {
      await sales().trigger('click')
      await settle()
      sent.push(calls.at(-1)!.data.order)
    }
    // Three taps are needed to prove a toggle: two would also pass if the direction stuck at asc
    // after the first change.
    expect(sent).toEqual(['desc', 'asc', 'desc'])
    // Page 1 in the request shows that a new sort starts the list over instead of appending to it.
    expect(calls.at(-1)!.data).toMatchObject({ field: 'sales', pagenum: 1 })
    expect(sales().classes()).toContain('on')
    await wrapper.find('.sort-bar-item[data-field="comment_score"]').trigger('click')
    await settle()
    // The last sales request was desc and the score request is desc too, so changing the field
    // does not flip the direction.
    expect(calls.at(-1)!.data).toMatchObject({ field: 'comment_score', order: 'desc' })
    // the sales entry now asks for the opposite of the score sort's direction
    expect(sales().attributes('data-order')).toBe('asc')
  })

  it('stars: a score of 3.5 fills four; rows leave out what the merchant lacks', async () => {
    const { wrapper } = await open(Blist, [
      merchant(1, { comment_score: 3.5 }),
      merchant(2, { comment_score: 0, address: '', tel: '', prolist: [] }),
    ])
    const rows = wrapper.findAll('.merchant-row')
    // The score is rounded to whole stars: 3.5 lights four, and 0 lights none.
    expect(rows.map((r) => r.findAll('.star-row-star.lit').length)).toEqual([4, 0])
    // The printed score keeps its fraction, although the stars beside it round up.
    expect(rows[0].find('.merchant-row-points').text()).toBe('3.5分')
    expect(rows[0].find('.merchant-row-juli').text()).toBe('1.2km')
    expect(rows[0].find('.merchant-row-strip').exists()).toBe(true)
    // The second merchant has an empty address, an empty phone and no products, so these elements
    // must be missing altogether, not merely blank.
    for (const part of ['.merchant-row-address', '.merchant-row-tel', '.merchant-row-strip']) {
      expect(rows[1].find(part).exists()).toBe(false)
    }
  })

  it('with views on, the sales entry and rows speak of views; the grid leaves out takeaway dishes', async () => {
    const dish = { id: 30, pic: '/d.png', sell_price: '5.00' }
    const { wrapper } = await open(Blist, [merchant(1, { restaurantProlist: [dish] })], {
      showviewnum: true,
      showtype: 1,
    })
    expect(wrapper.find('.sort-bar-item[data-field="sales"]').text()).toBe('浏览排序')
    expect(wrapper.find('.merchant-row-count').text()).toBe('浏览：99')
    // The merchant has one shop product and one restaurant dish; a count of 1 shows that the dish
    // was not added to the grid.
    expect(wrapper.findAll('.merchant-row-product')).toHaveLength(1)
    expect(wrapper.find('.merchant-row-strip').exists()).toBe(false)
    expect(wrapper.html()).not.toContain('/restaurant/takeaway/')
  })

  it('the drawer: "重置" goes back to all, "确定" loads the chosen category and marks the filter', async () => {
    const { wrapper, calls } = await open(Blist, [merchant(1)])
    await wrapper.find('.sort-bar-filter').trigger('click')
    // Finds a category by its exact label, again on each call, so its classes are those after the
    // latest tap.
    const cat = (name: string) => wrapper.findAll('.filter-drawer-cat').find((c) => c.text() === name)!
    await cat('数码').trigger('click')
    expect(cat('数码').classes()).toContain('on')
    await wrapper.find('.filter-drawer-reset').trigger('click')
    // Reset moves the mark inside the drawer; the category that gets loaded is the one picked
    // afterwards and confirmed.
    expect(cat('全部').classes()).toContain('on')
    await cat('美食').trigger('click')
    await wrapper.find('.filter-drawer-ok').trigger('click')
    await settle()
    // 美食 has id 4 in `clist`. The list restarts at page 1 under the new category.
    expect(calls.at(-1)!.data).toMatchObject({ cid: 4, pagenum: 1 })
    expect(wrapper.find('.sort-bar-filter').classes()).toContain('marked')
  })

  it('the second list: the category strip and its "全部" load a category or all of them', async () => {
    const { wrapper, calls } = await open(Blist2, [merchant(1)])
    expect(wrapper.findAll('.merchant-list-cat').map((c) => c.text())).toEqual(['美食', '数码', '全部'])
    await wrapper.findAll('.merchant-list-cat')[1].trigger('click')
    await settle()
    // Index 1 is 数码 with id 5. This strip sends the id as a string, and `toMatchObject` does not
    // convert types, so a number 5 would fail here.
    expect(calls.at(-1)!.data).toMatchObject({ cid: '5' })
    await wrapper.findAll('.merchant-list-cat')[2].trigger('click')
    await settle()
    expect(calls.at(-1)!.data).toMatchObject({ cid: 0 })
  })
})

describe('merchant home and store', () => {
  // The smallest designed home: no page blocks, no advert and, above all, no `oglist`, so the
  // ticker has nothing to show.
  const design = { pageinfo: { title: '店', bgcolor: '' }, pagecontent: [], guanggaopic: '', guanggaourl: '' }
  const buy = { headimg: '/h.png', nickname: '晴天', showtime: '3分钟前', name: '苹果', proid: 3 }

  it('the ticker shows only with purchases, one entry alone', async () => {
    const open = (reply: Record<string, unknown>) =>
      mountPage(Main, {
        path: 'pagesExt/business/main',
        query: 'id=1',
        handlers: { 'GET ApiBusiness/main': () => reply },
      })
    expect((await open(design)).wrapper.find('.purchase-ticker').exists()).toBe(false)
    const { wrapper, calls } = await open({ ...design, oglist: [buy] })
    // Query values reach the request as strings, hence '1' and not 1.
    expect(calls[0].data).toMatchObject({ id: '1' })
    // The line is put together from nickname, time and product name: 晴天, 3分钟前 and 苹果. A single
    // purchase must give a single entry, with no repeated copy.
    expect(wrapper.findAll('.purchase-ticker-item').map((e) => e.text())).toEqual(['晴天 3分钟前购买了 苹果'])
  })

  it('a store without an introduction or photos shows neither', async () => {
    const info = { id: 2, pic: '', name: '西湖店', subname: '', tel: '1', address: 'a', latitude: 1, longitude: 2 }
    const open = (content: string, pics: string[]) =>
      mountPage(Mendian, {
        path: 'pages/shop/mendian',
        query: 'id=2',
        handlers: { 'GET ApiShop/mendian': () => ({ info: { ...info, content }, pics }) },
      })
    const bare = (await open('', [])).wrapper
    expect(bare.find('.store-name').text()).toBe('西湖店')
    expect(bare.find('.store-content').exists()).toBe(false)
    expect(bare.find('.store-pics').exists()).toBe(false)
    const full = (await open('<p>介绍</p>', ['/a.png'])).wrapper
    // The text comes out without its tags, so the introduction is rendered as HTML; escaped markup
    // would leave `<p>` visible in the text.
    expect(full.find('.store-content').text()).toBe('介绍')
    expect(full.findAll('.store-pics img')).toHaveLength(1)
  })
})
