/*
 * Checks the points shop from price formatting through home, product list and cart to orders and
 * refunds. The first group calls the formatting functions directly; the others mount a page with
 * canned replies and read its text, links and recorded calls. The local `open` helpers take just
 * the data that differs between tests, and `card` and `group` build products and cart groups for
 * them. Prices have a points part and a money part, and much of the checking concerns which part
 * is left out at zero.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import { cardPrice, lineOption, pointsPrice } from '@/app/order'
import type { Order } from '@/shared/api/order'
import type { PointsCartGroup, PointsProduct } from '@/shared/api/scoreshop'
import Index from './index.vue'
import Cart from './cart.vue'
import Orderlist from './orderlist.vue'
import Refund from './refund.vue'
import Prolist from './prolist.vue'

afterEach(clearMessages)

describe('points prices', () => {
  // One pair of prices is written in two ways. `cardPrice` drops whichever part is zero, so two
  // zeros leave nothing. `pointsPrice` drops only the money and keeps the points, even "0积分".
  // Money counts as zero both as '0.00' and as '0'.
  it.each([
    [100, '5.00', '100积分+5.00元', '￥5.00+100积分'],
    [0, '5.00', '5.00元', '￥5.00+0积分'],
    [100, '0.00', '100积分', '100积分'],
    [0, '0', '', '0积分'],
  ])('%s points and ￥%s', (score_price, money_price, card, line) => {
    expect(cardPrice({ score_price, money_price }, '积分')).toBe(card)
    expect(pointsPrice({ score_price, money_price }, '积分')).toBe(line)
  })

  // The option's name takes precedence: the market price stands in only when there is no name,
  // although both lines carry a price.
  it('a line without an option shows the value', () => {
    expect(lineOption({ ggname: '', sell_price: '59.00' })).toBe('市场价￥59.00')
    expect(lineOption({ ggname: '红色', sell_price: '59.00' })).toBe('规格：红色')
  })
})

/**
 * The default product costs points alone and has a `sell_price` of zero, so a test that expects a
 * value line must set one.
 */
const card = (more: Partial<PointsProduct> = {}): PointsProduct => ({
  id: 1,
  pic: '/p.png',
  name: '保温杯',
  sell_price: '0.00',
  score_price: 100,
  money_price: '0.00',
  sales: 3,
  ...more,
})

describe('points-shop home', () => {
  const open = (clist: { id: number; name: string; pic: string; url: string }[]) =>
    mountPage(Index, {
      path: 'activity/scoreshop/index',
      query: 'bid=2',
      handlers: {
        'GET ApiScoreshop/index': () => ({ score: 660, bgurl: '', clist, bid: 2, datalist: [card()] }),
      },
    })

  it('a category with a url opens it; the others and "全部" open the list of the merchant', async () => {
    const { wrapper, calls } = await open([
      { id: 4, name: '图书', pic: '/c.png', url: '' },
      { id: 5, name: '领券', pic: '/c.png', url: '/pages/coupon/couponlist' },
    ])
    // `bid` arrives as a string because it is passed on from the page's query.
    expect(calls[0].data).toMatchObject({ bid: '2', pagenum: '1' })
    // A category without its own address gets the list link with `bid` and its id as `cid`. "全部"
    // comes last and keeps `bid` but has no `cid`.
    expect(wrapper.findAll('.ss-cate').map((c) => c.attributes('data-url'))).toEqual([
      '/activity/scoreshop/prolist?bid=2&cid=4',
      '/pages/coupon/couponlist',
      '/activity/scoreshop/prolist?bid=2',
    ])
    // no value line while `sell_price` is 0
    expect(wrapper.find('.pc-value').exists()).toBe(false)
  })

  it('no categories: no navigation at all, "全部" included', async () => {
    const { wrapper } = await open([])
    expect(wrapper.find('.ss-cates').exists()).toBe(false)
    expect(wrapper.find('.pc-price').text()).toBe('100积分')
  })
})

describe('points-shop product list', () => {
  const open = (glist: { id: number; name: string }[] = [], clist: { id: number; name: string }[] = []) =>
    mountPage(Prolist, {
      path: 'activity/scoreshop/prolist',
      query: 'bid=0&cid=4',
      handlers: { 'GET ApiScoreshop/prolist': () => ({ datalist: [], glist, clist }) },
    })

  it('the points sort alternates, starting ascending after another sort; every request carries the filters', async () => {
    localStorage.clear()
    const { wrapper, calls } = await open()
    // Items are matched by how their text starts, and the `!` makes a missing item fail at the
    // click.
    const item = (text: string) => wrapper.findAll('.pl-sort-item').find((i) => i.text().startsWith(text))!
    const sent = () => calls.at(-1)!.data
    expect(sent()).toMatchObject({ bid: '0', cid: '4', field: '', order: '' })
    await item('兑换数').trigger('click')
    expect(sent()).toMatchObject({ field: 'sales', order: 'desc', cid: '4' })
    // The sort before this was by sales, so the first click on points starts at ascending and the
    // next ones flip it: asc, desc, asc. A page that reused the previous "desc" would fail on the
    // first round.
    for (const order of ['asc', 'desc', 'asc']) {
      await item('所需').trigger('click')
      await settle()
      expect(sent()).toMatchObject({ field: 'score_price', order })
    }
    // The loop ended on ascending, so the upward arrow is the lit one.
    expect(wrapper.find('.pl-up').classes('on')).toBe(true)
    expect(wrapper.text()).toContain('没有查找到相关商品')
  })

  it('empty groups and categories leave only "关闭"; an empty history reads "暂无记录"', async () => {
    // The search history has to be empty for "暂无记录" to appear, so entries kept in local storage by
    // another test are removed before mounting.
    localStorage.clear()
    const { wrapper } = await open()
    await wrapper.findAll('.pl-sort-item').at(-1)!.trigger('click')
    expect(wrapper.findAll('.pl-filter-row').map((r) => r.text())).toEqual(['关闭'])
    await wrapper.find('input[name="keyword"]').trigger('focus')
    expect(wrapper.find('.pl-empty').text()).toBe('暂无记录')
  })
})

/**
 * Ids are `bid * 10 + i`, so group 3 starts at 30 and the platform's group, `bid` 0, starts at 0.
 * The overrides are spread last and replace `product` as a whole, so a test that passes its own
 * loses the 9.00 set here.
 */
const group = (bid: number, lines: Partial<PointsCartGroup['prolist'][number]>[]): PointsCartGroup => ({
  bid,
  business: { id: bid, name: bid ? '咖啡店' : '平台' },
  prolist: lines.map((l, i) => ({
    id: bid * 10 + i,
    num: 1,
    stock: 5,
    ggid: 0,
    ggpic: '',
    product: card({ id: bid * 10 + i, sell_price: '9.00' }),
    ...l,
  })),
})

describe('points-shop cart', () => {
  const open = (cartlist: PointsCartGroup[]) =>
    mountPage(Cart, {
      path: 'activity/scoreshop/cart',
      handlers: {
        'GET ApiScoreshop/cart': () => ({ cartlist }),
        'POST ApiScoreshop/cartChangenum': () => ({ status: 1, msg: '' }),
      },
    })

  it('the platform’s group opens home, a merchant’s its page; an option’s picture stands for the product', async () => {
    const { wrapper } = await open([
      group(0, [{ ggpic: '/gg.png', product: { ...card(), ggname: '红色' } }]),
      group(3, [{}]),
    ])
    expect(wrapper.findAll('.sc-bname').map((n) => n.attributes('data-url'))).toEqual([
      '/pages/index/index',
      '/pagesExt/business/index?id=3',
    ])
    // The first line has an option picture and shows it; the second has none and falls back to the
    // product's. The texts below follow the same pattern, with the option's name or else the
    // value.
    expect(wrapper.findAll('.sc-pic').map((p) => p.attributes('src'))).toEqual(['/gg.png', '/p.png'])
    expect(wrapper.findAll('.sc-gg').map((g) => g.text())).toEqual(['规格：红色', '价值：￥9.00'])
  })

  it('points alone show no "￥", in the lines and the footer; ticks and quantities move the totals', async () => {
    const { wrapper, calls } = await open([
      group(0, [{ stock: 2 }]),
      group(3, [{ product: card({ id: 31, money_price: '2.50', score_price: 10 }) }]),
    ])
    const total = () => wrapper.find('.sc-total b').text()
    expect(wrapper.find('.sc-price').text()).toBe('100积分')
    // Lines start out ticked: 100 points from the first plus 2.50 and 10 points from the second
    // give ￥2.50+110积分.
    expect(total()).toBe('￥2.50+110积分')
    // The second group's head unticks the merchant's line. The money part disappears from the
    // total instead of reading zero.
    await wrapper.findAll('.sc-head .sc-radio')[1].trigger('click')
    expect(total()).toBe('100积分')
    const plus = wrapper.findAll('.sc-line')[0].find('[aria-label="增加"]')
    // The quantity goes from 1 to 2, so 2 times 100 points gives 200.
    await plus.trigger('click')
    await settle()
    expect(total()).toBe('200积分')
    // the stock of 2 holds the quantity
    await wrapper.findAll('.sc-line')[0].find('[aria-label="增加"]').trigger('click')
    await settle()
    expect(total()).toBe('200积分')
    // One request for two clicks: the second is stopped by the stock before anything is sent. Id 0
    // is the first line of group 0, so a falsy id must still be sent.
    expect(calls.filter((c) => c.endpoint === 'ApiScoreshop/cartChangenum').map((c) => c.data)).toEqual([
      { id: 0, num: 2 },
    ])
    expect(shownMessages().toasts).toContain('库存不足')
  })

  it('an empty cart offers the shop', async () => {
    const { wrapper } = await open([])
    expect(wrapper.text()).toContain('购物车空空如也~')
    expect(wrapper.find('.sc-shop').attributes('data-url')).toBe('/activity/scoreshop/index')
  })
})

describe('points-shop orders', () => {
  const line = (id: number, more = {}) => ({
    id,
    proid: id,
    pic: '',
    name: 'p' + id,
    ggname: '',
    sell_price: '9.00',
    money_price: '0.00',
    score_price: 100,
    num: 1,
    ...more,
  })
  // `procount` is 3 while the quantities add up to 1 + 2 + 1 = 4. The difference makes it visible
  // which of the two the summary uses.
  const order = (more: Partial<Order>): Order => ({
    id: 7,
    ordernum: 'S7',
    status: 2,
    refund_status: 0,
    freight_type: 0,
    totalprice: '12.50',
    totalscore: 300,
    procount: 3,
    prolist: [line(1, { money_price: '12.50' }), line(2, { num: 2 }), line(3, { ggname: '大号' })],
    ...more,
  })

  it('three lines: a rule under the first two, the sum by `procount`, prices with and without money', async () => {
    // Orders come with page 1 only; an empty second page keeps the card from appearing twice.
    const { wrapper } = await mountPage(Orderlist, {
      path: 'activity/scoreshop/orderlist',
      handlers: { 'POST ApiActOrder/orderlist': (d) => ({ datalist: Number(d.pagenum) === 1 ? [order({})] : [] }) },
    })
    const lines = wrapper.findAll('.goods-line')
    // The rule separates lines, so the last one goes without it.
    expect(lines.map((l) => l.classes('ruled'))).toEqual([true, true, false])
    // These are unit prices: the second line has `num` 2 and still reads 100积分.
    expect(wrapper.findAll('.goods-line-price').map((p) => p.text())).toEqual(['￥12.50+100积分', '100积分', '100积分'])
    expect(wrapper.findAll('.goods-line-gg').map((p) => p.text())).toEqual([
      '市场价￥9.00',
      '市场价￥9.00',
      '规格：大号',
    ])
    expect(wrapper.find('.order-card-sum').text()).toBe('共计3件商品 实付:￥12.50')
    expect(wrapper.findAll('.order-card button').map((b) => b.text())).toEqual([
      '详情',
      '申请退款',
      '查看物流',
      '确认收货',
    ])
  })

  it('the refund request shows the order’s money and points, read-only', async () => {
    // No handler is registered because the amounts come from the query. They are shown as passed,
    // so 12.5 is not padded to 12.50.
    const { wrapper } = await mountPage(Refund, {
      path: 'activity/scoreshop/refund',
      query: 'orderid=7&price=12.5&score=300',
    })
    const money = wrapper.find('input[name="money"]')
    const score = wrapper.find('input[name="score"]')
    expect([(money.element as HTMLInputElement).value, (score.element as HTMLInputElement).value]).toEqual([
      '12.5',
      '300',
    ])
    // `readonly` is a boolean attribute, so its presence counts and not its value.
    expect(money.attributes('readonly')).toBeDefined()
    expect(score.attributes('readonly')).toBeDefined()
  })
})
