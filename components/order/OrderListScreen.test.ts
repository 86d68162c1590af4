/*
 * Runs the same three cases against the order list screen for the shop and for a test kind:
 * drawing and linking the cards, closing an order, and opening the refund tab. Each row of `cases`
 * supplies a kind, its folder and the goods fields in the shape that kind sends; `open` mounts the
 * screen with faked list and close endpoints. Expectations are read from the kind where possible
 * and branch on `testKind` where the two differ.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { clearMessages, looseHandlers, mountPage, settle, shownMessages } from '@/app/testing'
import { testKind } from '@/app/order/testKind'
import { messageState } from '@/runtime/messages'
import type { Order } from '@/shared/api/order'
import { orderKinds, type OrderKind } from '@/shared/orderKind'
import OrderListScreen from './OrderListScreen.vue'

// Vitest hoists this above the imports, so the style module is replaced by an empty one before the
// screen can load it.
vi.mock('vant/es/action-sheet/style', () => ({}))

afterEach(() => {
  clearMessages()
  vi.useRealTimers()
})

/**
 * Defaults of a paid order without goods; the goods come from the `cases` entry, since the two
 * kinds shape them differently.
 */
const row = (fields: Partial<Order>): Order => ({
  id: 1,
  ordernum: 'N1',
  status: 1,
  refund_status: 0,
  freight_type: 1,
  totalprice: '9.90',
  ...fields,
})

// the shop sends goods lines; the test kind its one product flat, as an activity order does
const cases: [string, OrderKind, string, Partial<Order>][] = [
  [
    'shop',
    orderKinds.shop,
    'pagesExt/order',
    { prolist: [{ id: 11, proid: 5, pic: '', name: '商品', ggname: '', sell_price: 1, num: 2 }] },
  ],
  ['test kind', testKind, 'activity/collage', { proid: 5, proname: '商品', num: 2, buytype: 2, team: { status: 1 } }],
]

async function open(kind: OrderKind, dir: string, rows: Order[], query = '') {
  const Page = defineComponent(() => () => h(OrderListScreen, { kind }))
  return mountPage(Page, {
    path: dir + '/orderlist',
    query,
    // the test kind's endpoints are outside the map
    handlers: looseHandlers({
      // Only page 1 has rows. Later pages are empty, so the list comes to an end instead of
      // repeating the same orders.
      [kind.endpoints.list]: (d) => ({ datalist: Number(d.pagenum) === 1 ? rows : [], canrefund: 1 }),
      [kind.endpoints.close]: () => ({ status: 1, msg: '已关闭' }),
    }),
  })
}

describe.each(cases)('order list screen: %s', (_name, kind, dir, fields) => {
  it('loads the kind’s list and links its cards, products and buttons to the kind’s pages', async () => {
    // `procount` counts goods lines: the sum line counts units
    const { wrapper, calls, history } = await open(kind, dir, [row({ id: 3, procount: 1, ...fields })], 'st=1')
    // `st` reaches the request unchanged from the page's query, as a string.
    expect(calls[0]).toMatchObject({ endpoint: kind.endpoints.list, data: { st: '1', pagenum: 1 } })
    expect(wrapper.find('.order-card-st').text()).toBe(kind === testKind ? '拼团中' : '待提货')
    expect(wrapper.find('.goods-line-num').text()).toBe('×2')
    expect(wrapper.find('.order-card-sum').text()).toBe('共计2件商品 实付:￥9.90')
    // The test kind's product page lies in its own folder, so a relative link is enough; the
    // shop's lies elsewhere and needs an absolute path.
    expect(wrapper.find('.goods-line-pic').attributes('data-url')).toBe(
      kind === testKind ? 'product?id=5' : '/pages/shop/product?id=5',
    )
    expect(wrapper.find('.order-card').attributes('data-url')).toBe(kind.pages.detail + '?id=3')
    // relative links open in the kind's own folder
    await wrapper
      .findAll('.order-action')
      .find((b) => b.text() === '申请退款')!
      .trigger('click')
    expect(history.at(-1)).toBe(
      kind === testKind
        ? 'push /activity/collage/refund?orderid=3&price=9.90'
        : 'push /pagesExt/order/refundSelect?orderid=3',
    )
    // line verification is the shop's only
    expect(wrapper.findAll('.order-line-hx')).toHaveLength(kind === testKind ? 0 : 1)
  })

  it('closes at the kind’s endpoint and reloads the kind’s list', async () => {
    // The reload is delayed after the reply; fake time lets the case reach it without waiting.
    vi.useFakeTimers()
    const { wrapper, calls } = await open(kind, dir, [row({ status: 0, ...fields })])
    await wrapper
      .findAll('.order-action')
      .find((b) => b.text() === '关闭订单')!
      .trigger('click')
    // Confirms the dialog opened by the click, which is what sends the close request.
    messageState.modals[0].onOk?.()
    await settle()
    expect(calls.at(-1)).toMatchObject({ endpoint: kind.endpoints.close, data: { orderid: 1 } })
    expect(shownMessages().toasts).toEqual(['已关闭'])
    // Remembers how many calls were made up to the close, so that only later ones are compared.
    const before = calls.length
    await vi.advanceTimersByTimeAsync(1000)
    // Exact equality also rules out a second reload or a repeated close request.
    expect(calls.slice(before).map((c) => c.endpoint)).toEqual([kind.endpoints.list])
  })

  it('the refund tab opens the kind’s refund list, or filters by the kind’s value', async () => {
    const { wrapper, calls, history } = await open(kind, dir, [])
    // Index 5 is the sixth tab, so inserting a tab before it would shift this lookup.
    await wrapper.findAll('[role=tab]')[5].trigger('click')
    await settle()
    // A kind with its own refund list leaves for that page; one without stays here and reloads
    // with `refundTab` as the status filter.
    if (kind.pages.refundList) expect(history.at(-1)).toBe(`push /${dir}/${kind.pages.refundList}`)
    else expect(calls.at(-1)).toMatchObject({ endpoint: kind.endpoints.list, data: { st: kind.refundTab } })
  })
})
