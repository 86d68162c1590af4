/*
 * Mounts the buy dialog inside a small host page with faked server replies, drives it by clicks
 * and typing, and checks what it draws, requests and opens. `host` supplies the `reply` fixture,
 * owns the flag that keeps the dialog mounted and records its cart events, while `choose`, `pic`
 * and `actions` pick an option and read the outcome. Cases start from the combination the server
 * names in `ks`, so the clicks within a case build on one another and their order matters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { clearMessages, mountPage, settle, shownMessages, type FakeHandler } from '@/app/testing'
import { stack } from '@/runtime/pageStack'
import Buydialog from './buydialog.vue'

// Shown messages are kept outside the mounted page, so a toast left by one case could satisfy the
// `shownMessages` check of a later one.
afterEach(clearMessages)

/**
 * Builds one entry of `guigelist`. `ks` repeats the entry's key: the chosen item index of each
 * group, in group order, so '1,0' is item 1 of 颜色 with item 0 of 尺码, which is 黑色,M. Prices are
 * strings while stock is a number.
 */
const gg = (id: number, ks: string, name: string, pic: string, sell: string, market: string, stock: number) => ({
  id,
  ks,
  name,
  pic,
  sell_price: sell,
  market_price: market,
  stock,
})

// Two groups; "黑色,L" is not sold at all, "白色,L" is sold out.
const reply = {
  product: { id: 7, bid: 2, name: 'T 恤', pic: '/p7.svg', sell_price: '59.00', stock: 30 },
  guigedata: [
    {
      k: 0,
      title: '颜色',
      items: [
        { k: 0, title: '白色' },
        { k: 1, title: '黑色' },
      ],
    },
    {
      k: 1,
      title: '尺码',
      items: [
        { k: 0, title: 'M' },
        { k: 1, title: 'L' },
      ],
    },
  ],
  guigelist: {
    '0,0': gg(71, '0,0', '白色,M', '/p6.svg', '99.50', '100.00', 10),
    '0,1': gg(72, '0,1', '白色,L', '', '59.00', '99.00', 0),
    '1,0': gg(73, '1,0', '黑色,M', '', '69.00', '69.00', 5),
  },
  ks: '0,0',
}

/** A host page that shows the dialog while `show` is true, as product pages and blocks do. */
async function host(handlers: Record<string, FakeHandler> = {}, kind?: 'seckill') {
  // The render function reads this flag, so turning it false unmounts the dialog and turning it
  // true creates a new instance with no state carried over.
  const show = ref(true)
  const added: unknown[] = []
  const Host = defineComponent({
    setup() {
      return () =>
        show.value
          ? h(Buydialog, {
              proid: 7,
              ...(kind ? { kind } : {}),
              // The handler flips the flag whatever the event carries, so closing depends on
              // exactly one event: a second would open the dialog again.
              onBuydialogChange: () => (show.value = !show.value),
              onAddcart: (n: unknown) => added.push(n),
            })
          : h('div', 'closed')
    },
  })
  // The caller's handlers are spread last, so an entry with the same key replaces the default
  // `getGuige` reply and other keys are added beside it.
  const m = await mountPage(Host, {
    path: 'pages/shop/product',
    query: 'id=7',
    handlers: { 'GET ApiShop/getGuige': () => reply, ...handlers },
  })
  return { ...m, show, added }
}

/**
 * Clicks item `item` of group `group`, both counted from 0. The awaited trigger lets Vue redraw
 * before the next query.
 */
async function choose(w: VueWrapper, group: number, item: number) {
  await w.find(`.buydialog-item[data-itemk="${group}"][data-idx="${item}"]`).trigger('click')
}

const pic = (w: VueWrapper) => w.find('.buydialog-pic').attributes('src')
const actions = (w: VueWrapper) => w.findAll('.buydialog-actions button').map((b) => b.text())

describe('buydialog', () => {
  it('shows the chosen combination: its own picture or the product’s, a struck price only when greater', async () => {
    const { wrapper } = await host()
    // the server's choice: own picture; 100.00 above 99.50 compares as numbers
    expect(pic(wrapper)).toBe('/p6.svg')
    // Compared as text, '100.00' sorts before '99.50' and this price would be missing.
    expect(wrapper.find('.buydialog-market').text()).toBe('￥100.00')
    expect(wrapper.find('.buydialog-stock').text()).toBe('库存：10')

    await choose(wrapper, 0, 1) // 黑色,M: no picture, market equal to sell
    expect(pic(wrapper)).toBe('/p7.svg')
    expect(wrapper.find('.buydialog-price').text()).toContain('69.00')
    expect(wrapper.find('.buydialog-market').exists()).toBe(false)
    expect(wrapper.find('.buydialog-name').text()).toBe('黑色,M')
    expect(actions(wrapper)).toEqual(['加入购物车', '立即购买'])
  })

  it('draws the glass row, the member label and the description line only with their data', async () => {
    // `reply` carries none of the optional product fields, so this first mount is the empty
    // counterpart of `full` below.
    const bare = await host()
    expect(bare.wrapper.findAll('.buydialog-line')).toHaveLength(0)
    expect(bare.wrapper.find('.buydialog-desc').exists()).toBe(false)
    const full = {
      ...reply,
      product: {
        ...reply.product,
        sellpoint: '精梳棉',
        glassinfo: '左 -2.00 右 -2.25',
        levelname: '白银',
        level_price: '55.00',
      },
    }
    const { wrapper } = await host({ 'GET ApiShop/getGuige': () => full })
    // The glass row and the member label share one class, so the array also fixes their order.
    expect(wrapper.findAll('.buydialog-line').map((l) => l.text())).toEqual([
      '视力档案左 -2.00 右 -2.25',
      '白银￥55.00',
    ])
    expect(wrapper.find('.buydialog-desc').text()).toBe('精梳棉')
  })

  it('a combination the server does not sell, or sells out, gets the one no-stock control', async () => {
    const { wrapper } = await host()
    // Starting at '0,0', the first pass goes to '0,1' and then '1,1', which has no entry. The
    // second pass clicks L again, which leaves it chosen, and then 白色 gives '0,1' with stock 0.
    for (const [group, item, tip] of [
      [0, 1, '暂不销售'], // then 黑色,L: missing from guigelist
      [0, 0, '已售罄'], // then 白色,L: stock 0
    ] as const) {
      await choose(wrapper, 1, 1)
      await choose(wrapper, group, item)
      expect(actions(wrapper)).toEqual(['库存不足'])
      expect(wrapper.find('.buydialog-actions button').attributes('disabled')).toBeDefined()
      expect(wrapper.find('.buydialog-tips').text()).toContain(tip)
    }
  })

  it('option and quantity start fresh at every opening', async () => {
    const { wrapper, show, calls } = await host()
    await choose(wrapper, 0, 1)
    await wrapper.find('[aria-label="增加"]').trigger('click')
    await wrapper.find('[aria-label="增加"]').trigger('click')
    expect((wrapper.find('input[name="gwcnum"]').element as HTMLInputElement).value).toBe('3')

    await wrapper.find('.buydialog-close').trigger('click')
    expect(show.value).toBe(false)
    // Nothing is mounted to emit an event now, so the test reopens the dialog through the host's
    // flag.
    show.value = true
    await settle()
    // One load per opening: the second instance asks the server again instead of reusing the first
    // reply.
    expect(calls.filter((c) => c.endpoint === 'ApiShop/getGuige')).toHaveLength(2)
    expect(pic(wrapper)).toBe('/p6.svg')
    expect(wrapper.find('.buydialog-item.on').text()).toBe('白色')
    expect((wrapper.find('input[name="gwcnum"]').element as HTMLInputElement).value).toBe('1')
  })

  it('quantity stays between 1 and the stock', async () => {
    const { wrapper } = await host()
    await choose(wrapper, 0, 1) // stock 5
    const input = wrapper.find('input[name="gwcnum"]')
    // Pairs of typed text and the value kept with stock 5: 0 and non-numeric text become 1, 4
    // stays, and 9 is cut to 5.
    for (const [typed, kept] of [
      ['0', '1'],
      ['abc', '1'],
      ['4', '4'],
      ['9', '5'],
    ]) {
      // `setValue` fires only the input event, so the change event that follows has to be sent
      // separately.
      await input.setValue(typed)
      await input.trigger('change')
      expect((input.element as HTMLInputElement).value).toBe(kept)
    }
    expect(shownMessages().toasts).toContain('库存不足')
    // The last row left the field at 5, the whole stock, so one more step must not move it.
    await wrapper.find('[aria-label="增加"]').trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('5')
  })

  it('adds the chosen combination to the cart, then closes and tells the host', async () => {
    const { wrapper, calls, show, added } = await host({
      'ApiShop/addcart': () => ({ msg: '已加入购物车', cartnum: 4 }),
    })
    await choose(wrapper, 0, 1)
    await wrapper.find('[aria-label="增加"]').trigger('click')
    await wrapper.find('.buydialog-btn.addcart').trigger('click')
    await settle()
    // 73 is the id of the '1,0' entry, and one step up from the starting 1 gives a quantity of 2.
    expect(calls.at(-1)).toMatchObject({ endpoint: 'ApiShop/addcart', data: { proid: 7, ggid: 73, num: 2 } })
    // The host receives the `cartnum` of the reply, not the quantity just added.
    expect(added).toEqual([4])
    expect(show.value).toBe(false)
  })

  it('a refused add keeps the dialog open with the server’s message', async () => {
    const { wrapper, show, added } = await host({
      'ApiShop/addcart': () => ({ status: 0, msg: '库存不足，最多可购买1件' }),
    })
    await wrapper.find('.buydialog-btn.addcart').trigger('click')
    await settle()
    expect(shownMessages().toasts).toContain('库存不足，最多可购买1件')
    expect(show.value).toBe(true)
    // A refusal must not emit the cart event either, or the host would count goods that were never
    // added.
    expect(added).toEqual([])
  })

  it('"立即购买" opens the order confirmation with the combination and quantity', async () => {
    const { wrapper, show } = await host()
    await wrapper.find('[aria-label="增加"]').trigger('click')
    await wrapper.find('.buydialog-btn.tobuy').trigger('click')
    await settle()
    expect(show.value).toBe(false)
    expect(stack.at(-1)?.ctx.path).toBe('pages/shop/buy')
    // Product id, combination id and quantity joined by commas: product 7, the preselected entry
    // 71, and 1 + 1 = 2.
    expect(stack.at(-1)?.ctx.query).toBe('prodata=7,71,2')
  })

  it('with a kind, loads and buys by the kind and offers no cart', async () => {
    // With a single group the key is one index without a comma, so both `ks` and the `guigelist`
    // key are '0'.
    const one = {
      ...reply,
      guigedata: [reply.guigedata[0]],
      guigelist: { '0': gg(0, '0', '默认', '', '89.00', '199.00', 3) },
      ks: '0',
    }
    const { wrapper, calls } = await host({ 'GET ApiSeckill/getGuige': () => one }, 'seckill')
    // The default shop handler is still registered, so a call to the wrong endpoint would get a
    // valid reply; only this check exposes it.
    expect(calls.some((c) => c.endpoint === 'ApiShop/getGuige')).toBe(false)
    expect(actions(wrapper)).toEqual(['立即购买'])
    // Four steps from 1 would reach 5, but this entry has 3 in stock even though the product
    // itself says 30.
    for (let i = 0; i < 4; i++) await wrapper.find('[aria-label="增加"]').trigger('click')
    // held to the stock
    expect((wrapper.find('input[name="gwcnum"]').element as HTMLInputElement).value).toBe('3')
    await wrapper.find('.buydialog-btn.tobuy').trigger('click')
    await settle()
    expect(stack.at(-1)?.ctx.path).toBe('activity/seckill/buy')
    // This link names the product and the quantity separately and carries no combination id,
    // unlike the shop's `prodata`.
    expect(stack.at(-1)?.ctx.query).toBe('proid=7&num=3')
  })
})
