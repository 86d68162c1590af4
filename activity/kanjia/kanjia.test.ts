/*
 * Mounts the bargain list, product and participation pages with canned replies and checks their
 * labels, buttons, rewards, chat link and poster. All times derive from one constant in seconds,
 * and each reply hands it to the page as `nowtime`. Tests vary shared base objects by spreading
 * overrides over them, so a table row states just the fields that matter to it. The viewer's role
 * on the participation page follows from comparing the reply's `mid` with that of the
 * participation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearMessages, mountPage, settle } from '@/app/testing'
import type { KanjiaCard, KanjiaJoin, KanjiaProduct } from '@/shared/api/activity'
import Index from './index.vue'
import Product from './product.vue'
import Join from './join.vue'
import { block } from '@/shared/blocks'

// One test below fakes the clock. Restoring it here also covers a failed assertion, which would
// skip a restore written at the end of the test.
afterEach(() => {
  clearMessages()
  vi.useRealTimers()
})

/**
 * In seconds, like `starttime` and `endtime`; it must be multiplied by 1000 wherever a JavaScript
 * clock is set.
 */
const NOW = 1_800_000_000
/**
 * The base product is in the middle of its sale, 100 seconds from either end, so moving one bound
 * by 10 seconds past `NOW` is enough to make it "not started" or "ended".
 */
const PRODUCT: KanjiaProduct = {
  id: 5,
  name: '空气炸锅',
  pic: '/a.png',
  pics: ['/a.png'],
  sell_price: '299.00',
  min_price: '99.00',
  sales: 3,
  stock: 9,
  saleing: 2,
  starttime: NOW - 100,
  endtime: NOW + 100,
  status: 1,
  bid: 0,
  directbuy: 0,
  helpgive_ff: 0,
  detail: '',
}
const JOIN: KanjiaJoin = { id: 8, mid: 1, status: 0, isbuy: 0, orderid: 0, yikan_price: '50.00', now_price: '249.00' }
/** The participation page's reply as its owner (member 1) sees it after the own first cut. */
const ownJoin = () => ({
  product: PRODUCT,
  joininfo: JOIN,
  joinuserinfo: { headimg: '', nickname: '小薇' },
  cut_percent: 25,
  mid: 1,
  iskan: 1,
  nowtime: NOW,
})

describe('bargain pages', () => {
  it('the list shows the "more" mark from 8 taking part, not at 7', async () => {
    // `joinlist` stays empty, so the mark can depend on the count in `saleing` alone. The values 7
    // and 8 sit on both sides of the limit.
    const card = (id: number, saleing: number): KanjiaCard => ({ ...PRODUCT, id, saleing, joinlist: [] })
    const { wrapper } = await mountPage(Index, {
      path: 'activity/kanjia/index',
      handlers: { 'GET ApiKanjia/index': () => ({ data: [card(1, 7), card(2, 8)], pic: '' }) },
    })
    const cards = wrapper.findAll('.kj-card')
    expect(cards.map((c) => c.find('.joiners-more').exists())).toEqual([false, true])
    expect(cards[0].find('.joiners-text').text()).toBe('7人正在参加')
  })

  // `imJoin` is the id of the viewer's participation, 0 for none. The last row shows that it wins
  // over the dates: with 8 the button still leads to the member's own bargain after the end.
  it.each([
    ['before the start', { starttime: NOW + 10 }, 0, '活动未开始'],
    ['after the end', { endtime: NOW - 10 }, 0, '活动已结束'],
    ['on sale', {}, 0, '立即参与砍价'],
    ['taking part, after the end', { endtime: NOW - 10 }, 8, '查看我的砍价'],
  ])('the product button %s', async (_, more, imJoin, label) => {
    // The clock is set before mounting, so the page's first reading agrees with `nowtime`. Only
    // `Date` and the interval functions are faked; `setTimeout` stays real, so code that waits on
    // it can still finish.
    vi.useFakeTimers({ now: NOW * 1000, toFake: ['Date', 'setInterval', 'clearInterval'] })
    const { wrapper } = await mountPage(Product, {
      path: 'activity/kanjia/product',
      query: 'id=5',
      handlers: {
        'GET ApiKanjia/product': () => ({
          product: { ...PRODUCT, ...more },
          joinlist: [],
          nowtime: NOW,
          isfavorite: false,
          imJoin,
        }),
      },
    })
    expect(wrapper.find('.kjp-main').text()).toBe(label)
  })

  it('the description: page blocks under "商品描述", then an older HTML one; "客服" opens the merchant\'s chat', async () => {
    const { wrapper, history } = await mountPage(Product, {
      path: 'activity/kanjia/product',
      query: 'id=5',
      handlers: {
        'GET ApiKanjia/product': () => ({
          product: {
            ...PRODUCT,
            bid: 3,
            content: [block('text', 't1', { content: '砍价规则说明' }, [])],
            detail: '<p>旧的图文详情</p>',
          },
          joinlist: [],
          nowtime: NOW,
          isfavorite: false,
          imJoin: 0,
        }),
      },
    })
    // Waits for pending dynamic imports, then for the updates that follow. Without this the
    // block's text could be read before its component has loaded.
    await vi.dynamicImportSettled()
    await settle()
    const card = wrapper.find('.product-description')
    expect(card.text()).toContain('商品描述')
    expect(card.find('.qz-text').text()).toBe('砍价规则说明')
    expect(card.text()).toContain('旧的图文详情')
    const kefu = wrapper.findAll('.kjp-bar-item').find((b) => b.text() === '客服')!
    await kefu.trigger('click')
    // The chat address takes its `bid` from the product, here 3 instead of the base value 0.
    expect(history.at(-1)).toContain('/pages/kefu/index?bid=3')
  })

  it('a product not at status 1 has no bottom bar', async () => {
    const { wrapper } = await mountPage(Product, {
      path: 'activity/kanjia/product',
      query: 'id=5',
      handlers: {
        'GET ApiKanjia/product': () => ({
          product: { ...PRODUCT, status: 0 },
          joinlist: [],
          nowtime: NOW,
          isfavorite: false,
          imJoin: 0,
        }),
      },
    })
    // Status 0 removes the main button along with the bar, but sharing stays possible.
    expect(wrapper.find('.kjp-main').exists()).toBe(false)
    expect(wrapper.find('.kjp-share').exists()).toBe(true)
  })

  // `viewer` becomes the reply's `mid`, while `JOIN.mid` is 1: viewer 1 is the owner and viewer 2
  // a friend. `iskan` tells whether that viewer has already cut. The `doKan` reply grants both
  // points and money, so a test can check the two rewards together.
  const join = (viewer: number, joininfo: Partial<KanjiaJoin>, product: Partial<KanjiaProduct>, iskan = 0) =>
    mountPage(Join, {
      path: 'activity/kanjia/join',
      query: 'joinid=8',
      handlers: {
        'GET ApiKanjia/join': () => ({
          product: { ...PRODUCT, ...product },
          joininfo: { ...JOIN, ...joininfo },
          joinuserinfo: { headimg: '', nickname: '小薇' },
          cut_percent: 25,
          mid: viewer,
          iskan,
          nowtime: NOW,
        }),
        'POST ApiKanjia/doKan': () => ({
          status: 1,
          helpinfo: { mid: viewer, cut_price: '30.00', givescore: 10, givemoney: '2.00' },
        }),
      },
    })
  const buttons = (w: Awaited<ReturnType<typeof join>>['wrapper']) => w.findAll('.kjj-btn').map((b) => b.text())

  // The expected lists fix the order of the buttons as well as their presence. For the owner,
  // `isbuy` 1 adds the order link, and status 1 replaces the call for friends with ordering. For a
  // friend `iskan` decides: at 0 the help button stays even with status 1, at 1 it gives way to
  // joining.
  it.each([
    ['owner open, directbuy 1', 1, {}, { directbuy: 1 }, 0, ['召唤好友帮我砍价', '帮砍记录', '现在就去下单']],
    ['owner open, directbuy 0', 1, {}, {}, 0, ['召唤好友帮我砍价', '帮砍记录']],
    ['owner open, ordered', 1, { isbuy: 1 }, {}, 0, ['召唤好友帮我砍价', '查看订单', '帮砍记录']],
    ['owner at the floor', 1, { status: 1 }, {}, 0, ['前去下单', '帮砍记录']],
    ['friend not yet cut, at the floor', 2, { status: 1 }, {}, 0, ['帮他砍价', '帮砍记录']],
    ['friend who cut', 2, {}, {}, 1, ['我也要参与', '帮砍记录']],
  ])('participation buttons: %s', async (_, viewer, joininfo, product, iskan, expected) => {
    const { wrapper } = await join(viewer, joininfo, product, iskan)
    expect(buttons(wrapper)).toEqual(expected)
  })

  it('a friend’s cut shows both rewards, held until the owner pays with helpgive_ff 1', async () => {
    const { wrapper } = await join(2, {}, { helpgive_ff: 1 })
    // A friend who has not cut yet gets "帮他砍价" as the first button, so this click sends the cut.
    await wrapper.find('.kjj-btn').trigger('click')
    await settle()
    expect(wrapper.text()).toContain('帮好友砍掉30.00元')
    const rewards = wrapper.findAll('.kjj-reward').map((r) => r.text())
    // With `helpgive_ff` 1 each of the two lines must end with the note that the reward comes
    // after the owner has paid.
    expect(rewards).toEqual(['奖励您10积分，好友买单后发放', '奖励您2.00余额，好友买单后发放'])
  })

  // Nothing is clicked here: the notice comes from loading the page with `cut` in its query while
  // the viewer is the owner.
  it('the owner’s own first cut shows no reward line', async () => {
    const { wrapper } = await mountPage(Join, {
      path: 'activity/kanjia/join',
      query: 'joinid=8&cut=50.00',
      handlers: {
        'GET ApiKanjia/join': ownJoin,
      },
    })
    await settle()
    expect(wrapper.find('.kjj-top').exists()).toBe(true)
    expect(wrapper.text()).toContain('您自己砍了第一刀')
    expect(wrapper.findAll('.kjj-reward')).toHaveLength(0)
  })

  const POSTER = 'data:image/svg+xml;base64,UE9TVEVS'
  it.each([
    ['product', 'activity/kanjia/product', 'id=5', '.kjp-share', { proid: '5' }],
    ['participation', 'activity/kanjia/join', 'joinid=8', '.kjj-btn', { joinid: '8' }],
  ])(
    'the %s page: the chooser offers the poster and its dialog shows the server’s picture',
    async (_, path, query, share, sent) => {
      // The component is chosen by the path's ending. Both pages' replies are registered, though a
      // single run loads one of them.
      const { wrapper, calls } = await mountPage(path.endsWith('product') ? Product : Join, {
        path,
        query,
        handlers: {
          'GET ApiKanjia/product': () => ({
            product: PRODUCT,
            joinlist: [],
            nowtime: NOW,
            isfavorite: false,
            imJoin: 0,
          }),
          'GET ApiKanjia/join': ownJoin,
          'GET ApiKanjia/getposter': () => ({ poster: POSTER }),
        },
      })
      // On the participation page `.kjj-btn` finds the first button, which for an owner with an
      // open bargain is the call for friends.
      await wrapper.find(share).trigger('click')
      await settle()
      // The sheet is searched from the document body because it may be rendered outside the
      // mounted page's own element.
      const items = [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
      expect(items.map((i) => i.textContent?.trim())).toEqual(['分享给好友', '生成分享图片'])
      items[1].click()
      await settle()
      // The ids are strings because they come from the page's query; a number would not match.
      expect(calls.at(-1)).toMatchObject({ endpoint: 'ApiKanjia/getposter', data: sent })
      expect(wrapper.find('img.poster-pic').attributes('src')).toBe(POSTER)
      // Unmounting matters because the search above covers the whole document: a sheet left by the
      // first run would add its items to the second run's list.
      wrapper.unmount()
    },
  )
})
