/*
 * Checks that the product list turns its query, sort tabs and category drawer into the right list
 * requests. Opening the page sends the first request, and later choices must start again at page 1
 * while keeping those made before. The fake server returns rows for page 1 alone, which bounds the
 * loading, and sends the drawer's categories with them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage, settle } from '@/app/testing'
import Prolist from './prolist.vue'

afterEach(clearMessages)

const card = (id: number) => ({
  id,
  bid: 0,
  name: '商品' + id,
  pic: '',
  sell_price: '9.90',
  market_price: '0',
  sales: 0,
})
const clist = [
  { id: 11, pid: 1, bid: 0, name: '手机', pic: '' },
  { id: 12, pid: 1, bid: 0, name: '耳机', pic: '' },
]

/**
 * The loose comparison accepts the page number as a number or as text. Later pages carry neither
 * rows nor categories, so the list ends there.
 */
async function open(query: string, rows = [card(1)]) {
  return mountPage(Prolist, {
    path: 'pages/shop/prolist',
    query,
    handlers: { 'ApiShop/getprolist': (d) => (d.pagenum == 1 ? { data: rows, clist } : { data: [] }) },
  })
}

describe('product list', () => {
  // Each case gives the query, the fields that must be sent and the ones that must be missing. The
  // keyword case also proves that the value is decoded before it is sent.
  it.each([
    ['cid=1', { cid: '1' }, ['bid', 'cpid']],
    ['bid=2&cid2=5', { bid: '2', cid2: '5' }, ['cid', 'cpid']],
    ['cpid=3', { cpid: '3' }, ['bid', 'cid']],
    ['cpid=4&bid=2', { cpid: '4', bid: '2' }, ['cid']],
    ['keyword=%E8%80%B3%E6%9C%BA', { keyword: '耳机' }, ['bid', 'cid', 'cpid']],
  ])('opened with %s asks for that scope', async (query, sent, absent) => {
    const { calls } = await open(query)
    expect(calls[0]).toMatchObject({ endpoint: 'ApiShop/getprolist', data: { ...sent, sort: 'default', pagenum: 1 } })
    // The key itself must be absent; sending it empty would not pass.
    for (const k of absent) expect(calls[0].data).not.toHaveProperty(k)
  })

  it('a sort tab and a drawer category reload from page 1; the category goes as cid or, for a merchant, cid2', async () => {
    // The same drawer choice is tried in both scopes: category 12 goes out as cid in the plain
    // list and as cid2 under merchant 2.
    for (const [query, key] of [
      ['cid=1', 'cid'],
      ['bid=2', 'cid2'],
    ]) {
      const { wrapper, calls } = await open(query)
      await wrapper.findAll('.kq-tab-item')[1].trigger('click')
      await settle()
      expect(calls.at(-1)!.data).toMatchObject({ sort: 'sales', pagenum: 1 })
      await wrapper.find('.prolist-filter').trigger('click')
      await wrapper
        .findAll('.prolist-cat')
        .find((c) => c.text() === '耳机')!
        .trigger('click')
      await wrapper.find('.prolist-ok').trigger('click')
      await settle()
      // The sort chosen earlier survives the category change while the page number starts over.
      expect(calls.at(-1)!.data).toMatchObject({ [key]: '12', sort: 'sales', pagenum: 1 })
      // the drawer still offers the tabs of the category it was opened for
      await wrapper.find('.prolist-filter').trigger('click')
      expect(wrapper.findAll('.prolist-cat').map((c) => c.text())).toEqual(['全部', '手机', '耳机'])
    }
  })

  it('switches between cards and rows, and says so when nothing matches', async () => {
    const { wrapper } = await open('cid=1', [card(1), card(2)])
    expect(wrapper.findAll('.qz-product-card')).toHaveLength(2)
    // Switching the layout needs no reply, so both products are there at once without settle().
    await wrapper.find('.prolist-switch').trigger('click')
    expect(wrapper.findAll('.qz-product-row')).toHaveLength(2)
    const empty = await open('keyword=zz', [])
    expect(empty.wrapper.find('.nodata').text()).toContain('没有找到相关商品')
    expect(empty.wrapper.find('.prolist-search-box').text()).toBe('zz')
    // With no merchant in the query the search link keeps the key and leaves its value empty.
    expect(empty.wrapper.find('.prolist-search-box').attributes('data-url')).toBe('/pages/shop/search?bid=')
  })
})
