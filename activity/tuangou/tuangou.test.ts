/*
 * Tests the group-buy list and the group-buy product page through faked replies. The list tests
 * tap the layout, search, sort and filter controls, then compare the rendered page with the last
 * recorded request. The product tests vary the server time, stock and number sold, and read the
 * button and the price tiers. `card` supplies the common product fields to both halves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage, settle } from '@/app/testing'
import type { TuangouCard, TuangouProduct } from '@/shared/api/tuangou'
import { runHooks } from '@/runtime/pageContext'
import Prolist from './prolist.vue'
import Product from './product.vue'

afterEach(() => {
  clearMessages()
  // Browser storage outlives a mounted page, so whatever one test leaves there would be found by
  // the next.
  localStorage.clear()
})

const card = (id: number): TuangouCard => ({
  id,
  pic: '/p.png',
  name: '火锅套餐 ' + id,
  sell_price: '128.00',
  min_price: '99.00',
  market_price: '198.00',
  sales: 80,
})

async function list(rows: TuangouCard[] = [card(1), card(2)]) {
  return mountPage(Prolist, {
    path: 'activity/tuangou/prolist',
    handlers: {
      'GET ApiTuangou/prolist': (d) => ({
        data: Number(d.pagenum) === 1 ? rows : [],
        clist: [{ id: 7, name: '美食' }],
        sysset: { pics: [] },
      }),
    },
  })
}

describe('group-buy list', () => {
  it('switches the layout, the same products in the other one, the button showing the other picture', async () => {
    const { wrapper } = await list()
    const btn = () => wrapper.find('.tg-search-btn')
    const names = () => wrapper.findAll('.tg-name').map((n) => n.text())
    expect(wrapper.find('.qz-tuangou-item').exists()).toBe(true)
    // The picture stands for the layout a tap would switch to, not the one on screen.
    expect(btn().find('img').attributes('src')).toBe('/static/img/show-list.png')
    await btn().trigger('click')
    expect(wrapper.find('.qz-tuangou-item').exists()).toBe(false)
    expect(wrapper.find('.qz-tuangou-itemlist').exists()).toBe(true)
    expect(btn().find('img').attributes('src')).toBe('/static/img/show-cascades.png')
    expect(names()).toEqual(['火锅套餐 1', '火锅套餐 2'])
  })

  it('shows "暂无记录" without history, keeps a search, and empties it again', async () => {
    const { wrapper, calls } = await list()
    const input = wrapper.find('input[name="keyword"]')
    // Focus puts the page into search mode: the sort bar goes, and the layout button turns into
    // the search button under the same class.
    await input.trigger('focus')
    expect(wrapper.find('.tg-sort').exists()).toBe(false)
    expect(wrapper.find('.tg-search-btn').text()).toBe('搜索')
    expect(wrapper.find('.tg-history-none').text()).toBe('暂无记录')
    expect(wrapper.find('.tg-history-none img').attributes('src')).toBe('/static/img/tanhao.png')

    await input.setValue('火锅')
    await wrapper.find('.tg-search-btn').trigger('click')
    await settle()
    // A search has to restart at page 1, otherwise the new keyword would begin in the middle of
    // its results.
    expect(calls.at(-1)?.data).toMatchObject({ keyword: '火锅', pagenum: '1' })
    expect(wrapper.find('.tg-sort').exists()).toBe(true)

    // The second focus reopens the history, which now holds the word just searched.
    await input.trigger('focus')
    expect(wrapper.findAll('.tg-history-word').map((w) => w.text())).toEqual(['火锅'])
    await wrapper.find('.tg-history-del').trigger('click')
    expect(wrapper.find('.tg-history-none').text()).toBe('暂无记录')
  })

  it('an empty result reads "没有查找到相关商品", the end of one "没有更多商品了"', async () => {
    const empty = await list([])
    expect(empty.wrapper.find('.nodata').text()).toContain('没有查找到相关商品')
    const some = await list()
    // The hook is run by hand in place of a real scroll. It asks for page 2, gets no rows, and the
    // two from page 1 must stay.
    runHooks(some.ctx, 'reachBottom')
    await settle()
    expect(some.wrapper.find('.nomore').text()).toContain('没有更多商品了')
    expect(some.wrapper.findAll('.tg-name')).toHaveLength(2)
  })

  // Price starts ascending and flips with each further tap; sales starts descending. So sales
  // followed by price sends desc, then asc.
  it.each([
    ['three taps on the price from the start', ['价格', '价格', '价格'], ['asc', 'desc', 'asc']],
    ['the price after the sales', ['销量', '价格'], ['desc', 'asc']],
  ])('sorts: %s', async (_, taps, orders) => {
    const { wrapper, calls } = await list()
    const item = (label: string) => wrapper.findAll('.tg-sort-item').find((i) => i.text().startsWith(label))
    const sent: unknown[] = []
    for (const label of taps) {
      await item(label)?.trigger('click')
      // Waiting after each tap lets its request go out first, so `calls.at(-1)` belongs to that
      // tap and not to the one before.
      await settle()
      sent.push(calls.at(-1)?.data.order)
    }
    expect(sent).toEqual(orders)
    expect(calls.at(-1)?.data.field).toBe(taps.at(-1) === '价格' ? 'sell_price' : 'sales')
    const price = item('价格')
    expect(price?.find('span').classes()).toContain('on')
    // Exactly one arrow is lit, matching the last order sent: after asc, desc, asc it is the upper
    // one.
    expect(price?.find('.up').classes().includes('on')).toBe(orders.at(-1) === 'asc')
    expect(price?.find('.down').classes().includes('on')).toBe(orders.at(-1) === 'desc')
  })
  it('marks "全部" as chosen while the choice is empty, and filters by the confirmed category', async () => {
    const { wrapper, calls } = await list()
    await wrapper.findAll('.tg-sort-item').at(3)?.trigger('click')
    await settle()
    // The categories are looked up in the whole document, not in the wrapper, and again on each
    // call, so the result reflects the latest render.
    const cats = () => document.querySelectorAll<HTMLElement>('.tg-cat')
    // A chosen category is recognised by its inline colour; the others carry none.
    const on = () => [...cats()].filter((c) => c.style.color !== '').map((c) => c.textContent)
    expect(on()).toEqual(['全部'])
    cats()[1].click()
    await settle()
    expect(on()).toEqual(['美食'])
    document.querySelector<HTMLElement>('.tg-reset')?.click()
    await settle()
    expect(on()).toEqual(['全部'])
    // Index 0 is "全部", so index 1 is the category with id 7. Until the confirm button is tapped
    // the choice is only marked; the tap sends it as `cid` and starts again at page 1.
    cats()[1].click()
    document.querySelector<HTMLElement>('.tg-ok')?.click()
    await settle()
    expect(calls.at(-1)?.data).toMatchObject({ cid: '7', pagenum: '1' })
    expect(wrapper.find('.tg-filter').classes()).toContain('on')
  })
})

const START = 1_800_000_000
const END = START + 86400

/**
 * The defaults agree with each other: 3 sold reaches the tier at 3, whose price equals
 * `now_price`. `more` is spread last, so a test can override any field, including those from
 * `card`.
 */
async function productAt(nowtime: number, more: Partial<TuangouProduct> = {}) {
  const product: TuangouProduct = {
    ...card(3),
    bid: 0,
    pics: ['/p.png'],
    detail: '',
    stock: 10,
    starttime: START,
    endtime: END,
    buymax: 0,
    tiers: [
      { num: 0, price: '128.00' },
      { num: 3, price: '108.00' },
      { num: 10, price: '99.00' },
    ],
    sold: 3,
    now_price: '108.00',
    settled: 0,
    ...more,
  }
  return mountPage(Product, {
    path: 'activity/tuangou/product',
    query: 'id=3',
    handlers: { 'GET ApiTuangou/product': () => ({ product, nowtime }) },
  })
}

describe('group-buy product', () => {
  // The sale includes its start second and excludes its end second. Being settled closes it early,
  // and zero stock blocks buying even while it is running.
  it.each([
    ['before the start', START - 1, {}, '活动未开始'],
    ['at the start', START, {}, '立即团购'],
    ['at the end', END, {}, '活动已结束'],
    ['settled before its end time', START + 60, { settled: 1 }, '活动已结束'],
    ['sold out', START + 60, { stock: 0 }, '已售罄'],
  ])('the button %s', async (_, nowtime, more, label) => {
    const { wrapper } = await productAt(nowtime, more)
    expect(wrapper.find('.buy-bar-btn').text()).toBe(label)
  })

  it('marks the tier reached and tells how far the next one is', async () => {
    const { wrapper } = await productAt(START + 60, { sold: 5 })
    // With 5 sold, the tiers at 0 and 3 are both passed but only the highest one is marked. The
    // next starts at 10, so 10 − 5 = 5 more are needed for 99.00.
    expect(wrapper.findAll('.tgp-tier').map((t) => t.classes().includes('on'))).toEqual([false, true, false])
    expect(wrapper.find('.tgp-next-text').text()).toBe('再团5件，成交价降至￥99.00')
    const past = await productAt(START + 60, { sold: 12 })
    // 12 sold is beyond the last tier, index 2, so there is no next price to announce.
    expect(past.wrapper.findAll('.tgp-tier.on').map((t) => t.attributes('data-tier'))).toEqual(['2'])
    expect(past.wrapper.find('.tgp-next').exists()).toBe(false)
  })
})
