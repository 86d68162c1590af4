/*
 * Checks the cart page against a small stateful server: `groups` supplies the rows, and `open`
 * keeps the changed quantities and replies to each change with a new count or a refusal. The cases
 * follow the ticks into the total and the confirmation address, and check that a quantity on
 * screen agrees with what the server accepted. They also cover the managing mode, in which rows
 * are ticked for deletion instead of purchase.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import { messageState } from '@/runtime/messages'
import Cart from './cart.vue'
import type { CartGroup, CartLine } from '@/shared/api/checkout'

/**
 * The ids are derived from the row's own, so row 3 has product 30 and variant 300 and a mixed-up
 * id shows at once. `fields` comes last and can override any default.
 */
const line = (id: number, price: string, num: number, fields: Partial<CartLine> = {}): CartLine => ({
  id,
  proid: id * 10,
  ggid: id * 100,
  num,
  product: { id: id * 10, name: '商品' + id, pic: '/p.svg' },
  guige: { id: id * 100, name: '标准款', pic: '', sell_price: price, stock: 5 },
  canbuy: 1,
  ...fields,
})

/**
 * Built anew on each call, so one case cannot change another's rows. Row 4 has no variant and
 * `canbuy: 0`, which makes it the one that cannot be ordered.
 */
const groups = (): CartGroup[] => [
  { bid: 1, business: { id: 1, name: '鲜果店', logo: '' }, prolist: [line(1, '39.90', 3), line(2, '0.10', 1)] },
  {
    bid: 2,
    business: { id: 2, name: '数码馆', logo: '' },
    prolist: [line(3, '59.00', 1), line(4, '9.00', 1, { guige: null, canbuy: 0 })],
  },
]

/** The server's cart: quantities kept; it refuses more than 4 of a row. */
function open() {
  // Holds only the accepted changes by row id; a row without an entry keeps its initial quantity.
  // Each `open` starts with an empty map.
  const nums = new Map<number, number>()
  const cart = () =>
    groups().map((g) => ({ ...g, prolist: g.prolist.map((l) => ({ ...l, num: nums.get(l.id) ?? l.num })) }))
  return mountPage(Cart, {
    path: 'pages/shop/cart',
    handlers: {
      'GET ApiShop/cart': () => ({ cartlist: cart(), cartnum: 6 }),
      'ApiShop/getprolist': () => ({ data: [] }),
      'ApiShop/cartChangenum': (d) => {
        // The limit of 4 lies below the stock of 5, so a quantity of 5 passes the page's own stock
        // check and is refused only here. A refusal returns before the map is touched.
        if (Number(d.num) > 4) return { status: 0, msg: '该商品限购4件' }
        nums.set(Number(d.id), Number(d.num))
        return { cartnum: 7 }
      },
      'ApiShop/cartdelete': () => ({ msg: '删除成功', cartnum: 2 }),
    },
  })
}

afterEach(clearMessages)

describe('cart', () => {
  it('ticks what can be bought, adds it up in fen and opens the confirmation with the ticked rows', async () => {
    const m = await open()
    // 39.90 × 3 + 0.10 + 59.00, with no float drift
    expect(m.wrapper.find('.cart-total').text()).toBe('合计：￥178.80')
    // counts are of units: 3 + 1 + 1 + 1 in the cart, 3 + 1 + 1 ticked
    expect(m.wrapper.text()).toContain('共6件商品')
    expect(m.wrapper.find('.cart-btn').text()).toContain('去结算(5)')
    // the merchant's tick lets go of its rows
    await m.wrapper.findAll('input[name=bid]')[1].trigger('change')
    // Merchant 2 had only row 3 ticked, so 178.80 − 59.00 = 119.80 remains, and the count drops
    // from 5 to 4.
    expect(m.wrapper.find('.cart-total').text()).toBe('合计：￥119.80')
    expect(m.wrapper.find('.cart-btn').text()).toContain('去结算(4)')
    await m.wrapper.find('.cart-btn').trigger('click')
    // Each row is written as product, variant and quantity, and rows are joined by `|`. Row 1 with
    // 3 units becomes `10,100,3`.
    expect(m.history.at(-1)).toBe('push /pages/shop/buy?fromcart=1&prodata=10,100,3|20,200,1')
  })

  it('a quantity refused by the server or above the stock stays as it was', async () => {
    const m = await open()
    const plus = m.wrapper.findAll('button[aria-label=增加]')
    const value = () => (m.wrapper.findAll('input[name=num]')[0].element as HTMLInputElement).value
    await plus[0].trigger('click')
    await settle()
    expect(value()).toBe('4')
    // This tap asks for 5, which the server refuses, so the field has to return to the accepted 4.
    await plus[0].trigger('click')
    await settle()
    expect(shownMessages().toasts).toEqual(['该商品限购4件'])
    expect(value()).toBe('4')
    const input = m.wrapper.findAll('input[name=num]')[0]
    await input.setValue('9')
    await input.trigger('change')
    await settle()
    expect(shownMessages().toasts).toEqual(['库存不足，最多可购买5件'])
    expect(value()).toBe('4')
    // Only 4 and 5 were sent: the typed 9 exceeds the stock and was stopped on the page. The total
    // follows the accepted quantity, 39.90 × 4 + 0.10 + 59.00 = 218.70.
    expect(m.calls.filter((c) => c.endpoint === 'ApiShop/cartChangenum').map((c) => c.data.num)).toEqual([4, 5])
    expect(m.wrapper.find('.cart-total').text()).toBe('合计：￥218.70')
  })

  it('a quantity being typed on one row survives the reply to a tap on another', async () => {
    const m = await open()
    const nums = () => m.wrapper.findAll('input[name=num]')
    // There is no `settle` after this tap, so its reply arrives only after typing has begun on the
    // second row.
    await m.wrapper.findAll('button[aria-label=增加]')[0].trigger('click')
    ;(nums()[1].element as HTMLInputElement).value = '2'
    await nums()[1].trigger('input')
    await settle()
    expect((nums()[0].element as HTMLInputElement).value).toBe('4')
    expect((nums()[1].element as HTMLInputElement).value).toBe('2')
    // The `input` event alone sends nothing; the typed 2 goes to the server with `change`, as the
    // second of two requests.
    await nums()[1].trigger('change')
    await settle()
    expect(m.calls.filter((c) => c.endpoint === 'ApiShop/cartChangenum').map((c) => c.data)).toEqual([
      { id: 1, num: 4 },
      { id: 2, num: 2 },
    ])
  })

  it('in managing mode a row no longer sold can be ticked and deleted', async () => {
    const m = await open()
    await m.wrapper.find('.cart-edit').trigger('click')
    const all = m.wrapper.find('input[name=all]')
    // Toggled twice so that no row stays ticked. The next tick then selects row 4 alone, which
    // gives the 1件 in the question and the single id in the request.
    await all.trigger('change')
    await all.trigger('change')
    await m.wrapper.findAll('input[name=id]')[3].trigger('change')
    await m.wrapper.find('.cart-del').trigger('click')
    expect(shownMessages().modals).toEqual(['确定要删除选中的1件商品吗？'])
    // Calls the dialog's confirm handler directly, in place of a tap on its button, and the
    // deletion follows from it.
    messageState.modals[0].onOk?.()
    await settle()
    expect(m.calls.find((c) => c.endpoint === 'ApiShop/cartdelete')?.data).toEqual({ ids: [4] })
  })
})
