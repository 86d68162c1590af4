/*
 * Checks the order list page: tabs, closing an order, parcel tracking, partial verification and
 * paging, mostly by mounting the page alone over a fake server. The fake list answers with rows on
 * page 1 and nothing afterwards, so a test can tell a reload from a further page. Confirmations
 * are answered by running the modal's callback, and delays are advanced with fake timers. The last
 * test mounts the surrounding page host with the real page loader instead, to cover input made
 * before the page's code has loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { resetApp } from '@/app/appObject'
import { installMixin } from '@/app/mixin'
import { pageLoader } from '@/app/pageModules'
import { clearMessages, fakeServer, mountPage, settle, shownMessages } from '@/app/testing'
import PageHost from '@/runtime/PageHost.vue'
import { configureRuntime } from '@/runtime/pageRegistry'
import { openPage, resetStack, stack } from '@/runtime/pageStack'
import type { Order, OrderItem } from '@/shared/api/order'
import OrderList from './orderlist.vue'

// Replaces the style entry with an empty module so that no stylesheet is loaded in the test.
// Vitest hoists this call above the imports, so it applies to them too.
vi.mock('vant/es/action-sheet/style', () => ({}))

/**
 * num is the bought quantity and hxnum the part already verified; their difference is what can
 * still be verified.
 */
const line = (id: number, num = 1, hxnum = 0): OrderItem => ({
  id,
  proid: 1,
  pic: '/p.svg',
  name: '商品' + id,
  ggname: '标准款',
  sell_price: '9.90',
  num,
  hxnum,
})
const order = (fields: Partial<Order>): Order => ({
  id: 1,
  ordernum: 'N1',
  status: 0,
  refund_status: 0,
  freight_type: 10,
  totalprice: '9.90',
  procount: 1,
  prolist: [line(11)],
  ...fields,
})

/**
 * Handlers in extra are spread last, so a test can add endpoints or replace the list itself.
 */
function listServer(rows: Order[], extra: Record<string, (d: Record<string, unknown>) => object> = {}) {
  return {
    'ApiOrder/orderlist': (d: Record<string, unknown>) => ({
      datalist: Number(d.pagenum) === 1 ? rows : [],
      codtxt: '货到付款',
      canrefund: 1,
    }),
    ...extra,
  }
}

afterEach(() => {
  clearMessages()
  vi.useRealTimers()
})

/**
 * Compares the full text, so a label that merely contains the wanted words does not match. A
 * missing button fails with its name instead of an unclear error on undefined.
 */
const button = (
  w: { findAll: (s: string) => { text: () => string; trigger: (e: string) => Promise<void> }[] },
  text: string,
) => {
  const b = w.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error('no button ' + text)
  return b
}

describe('order list', () => {
  it('opens on the tab of the query and sends it', async () => {
    const { calls } = await mountPage(OrderList, {
      path: 'pagesExt/order/orderlist',
      query: 'st=1',
      handlers: listServer([]),
    })
    expect(calls[0].data).toMatchObject({ st: '1', pagenum: 1 })
  })

  it('the refund tab opens the refund list, keeps the tab and does not reload', async () => {
    const { wrapper, calls, history } = await mountPage(OrderList, {
      path: 'pagesExt/order/orderlist',
      handlers: listServer([]),
    })
    await wrapper.findAll('[role=tab]')[5].trigger('click')
    await settle()
    expect(history.at(-1)).toMatch(/pagesExt\/order\/refundlist$/)
    // The one call is the first load; a second would mean the refund tab was treated as a normal
    // filter.
    expect(calls.filter((c) => c.endpoint === 'ApiOrder/orderlist')).toHaveLength(1)
    // The refund tab leads to another page, so the first tab stays selected and still matches the
    // rows on return.
    expect(wrapper.findAll('[role=tab]')[0].attributes('aria-selected')).toBe('true')
  })

  it('a refused close shows the server’s words as an error and reloads 1000 ms later', async () => {
    vi.useFakeTimers()
    const { wrapper, calls } = await mountPage(OrderList, {
      path: 'pagesExt/order/orderlist',
      handlers: listServer([order({})], { 'ApiOrder/closeOrder': () => ({ status: 0, msg: '该订单状态不允许关闭' }) }),
    })
    await button(wrapper, '关闭订单').trigger('click')
    expect(shownMessages().modals).toEqual(['确定要关闭该订单吗?'])
    await wrapper.find('[role=dialog]').exists()
    const { messageState } = await import('@/runtime/messages')
    // Stands for pressing OK; the close request must not depend on anything else.
    messageState.modals[0].onOk?.()
    await settle()
    expect(calls.at(-1)).toMatchObject({ endpoint: 'ApiOrder/closeOrder', data: { orderid: 1 } })
    expect(shownMessages().toasts).toEqual(['该订单状态不允许关闭'])
    const { messageState: m } = await import('@/runtime/messages')
    // The server's words alone do not show that it was a refusal, so the kind of toast is checked
    // as well.
    expect(m.toasts[0].kind).toBe('error')
    const before = calls.length
    vi.advanceTimersByTime(1000)
    await settle()
    // Exactly one reload, even though the close failed: the refusal suggests that the listed
    // status is out of date.
    expect(calls.slice(before).map((c) => c.endpoint)).toEqual(['ApiOrder/orderlist'])
  })

  it('tracking: one shipment or malformed parcels open the page; parcels list their own lines', async () => {
    // express_ogids holds the order line ids of a parcel, separated by commas; the whole list is
    // stored as a JSON string inside the order.
    const parcels = JSON.stringify([
      { express_com: '顺丰速运', express_no: 'SF1', express_ogids: '12,15' },
      { express_com: '中通快递', express_no: 'ZT2', express_ogids: '13' },
    ])
    // The three rows are: no parcel list, a cut-off JSON text that cannot be parsed, and a valid
    // list of two parcels.
    const rows = [
      order({ id: 1, status: 2, express_com: '圆通', express_no: 'YT1', express_type: '1', express_content: '' }),
      order({ id: 2, status: 2, express_com: '圆通', express_no: 'YT2', express_content: '[{"express_com":' }),
      order({ id: 3, status: 2, express_content: parcels, prolist: [line(12), line(13), line(15)] }),
    ]
    const { wrapper, history } = await mountPage(OrderList, {
      path: 'pagesExt/order/orderlist',
      handlers: listServer(rows),
    })
    const track = wrapper.findAll('button').filter((b) => b.text() === '查看物流')
    await track[0].trigger('click')
    // the order id goes along: the server shows only the parcels of the caller's own orders
    expect(history.at(-1)).toContain('logistics?express_com=圆通&express_no=YT1&type=1&orderid=1')
    await track[1].trigger('click')
    // Unreadable parcels must not break the click; the order's own number is used. This order has
    // no express_type, so type is sent empty rather than as undefined.
    expect(history.at(-1)).toContain('express_no=YT2&type=&orderid=2')
    await track[2].trigger('click')
    const groups = wrapper.findAll('.parcel').map((p) => p.findAll('.parcel-good-name').map((n) => n.text()))
    expect(groups).toEqual([['商品12', '商品15'], ['商品13']])
    await wrapper.findAll('.parcel')[1].trigger('click')
    expect(history.at(-1)).toContain('logistics?express_com=中通快递&express_no=ZT2&orderid=3')
  })

  it('partial verification: none left, action sheet up to 6, pop-up list above 6', async () => {
    vi.useFakeTimers()
    // What is left decides the way to choose: 3 - 3 = 0 gives a message, 6 - 0 = 6 still fits the
    // action sheet, and 7 - 0 = 7 needs the pop-up list.
    const rows = [order({ id: 1, status: 1, freight_type: 1, prolist: [line(21, 3, 3), line(22, 6), line(23, 7)] })]
    const { wrapper, calls } = await mountPage(OrderList, {
      path: 'pagesExt/order/orderlist',
      handlers: listServer(rows, {
        'ApiOrder/getproducthxqr': () => ({ status: 1, hexiao_qr: 'data:image/svg+xml;base64,AA' }),
      }),
    })
    const hx = wrapper.findAll('.order-line-hx')
    await hx[0].trigger('click')
    expect(shownMessages().modals).toEqual(['没有剩余核销数量了'])
    await hx[1].trigger('click')
    await settle()
    // The sheet is searched for in the whole document, while the pop-up list below is found inside
    // the page's own tree.
    expect(document.body.querySelectorAll('.van-action-sheet__item').length).toBe(6)
    await hx[2].trigger('click')
    await settle()
    const radios = wrapper.findAll('input[name=hxnum]')
    expect(radios.map((r) => r.attributes('value'))).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    await radios[1].trigger('change')
    // Picking a number does not ask for the code at once; the request follows 200 ms later, so
    // checking here proves the delay.
    expect(calls.some((c) => c.endpoint === 'ApiOrder/getproducthxqr')).toBe(false)
    vi.advanceTimersByTime(200)
    await settle()
    expect(calls.at(-1)).toMatchObject({ endpoint: 'ApiOrder/getproducthxqr', data: { hxogid: '23', hxnum: '2' } })
    expect(wrapper.find('.code-popup-img').attributes('src')).toBe('data:image/svg+xml;base64,AA')
  })

  it('a second empty page ends the list and keeps the rows', async () => {
    const { wrapper, ctx } = await mountPage(OrderList, {
      path: 'pagesExt/order/orderlist',
      handlers: listServer([order({})]),
    })
    const { runHooks } = await import('@/runtime/pageContext')
    // Runs the page's own hook, as scrolling to the end would. The page asks for page 2, gets
    // nothing, and must append that empty result instead of replacing the rows.
    runHooks(ctx, 'reachBottom')
    await settle()
    expect(wrapper.findAll('.order-card')).toHaveLength(1)
    expect(wrapper.find('.nomore').exists()).toBe(true)
  })
})

describe('order list in its page host', () => {
  it('a title-bar search confirmed while the page is still loading runs after its first load', async () => {
    // This test does not go through mountPage, so it prepares the app, the session, the server and
    // the page stack itself, before the host is mounted.
    const app = resetApp()
    app.globalData.session_id = 'testsession'
    const rows = [order({ id: 1, ordernum: 'N1' }), order({ id: 2, ordernum: 'N2' })]
    const { calls } = fakeServer(app, {
      'ApiOrder/orderlist': (d) => ({
        datalist: Number(d.pagenum) === 1 ? rows.filter((o) => !d.keyword || o.ordernum === d.keyword) : [],
      }),
    })
    // The loader fetches the page's code asynchronously, which leaves a gap in which the title bar
    // is already usable but the list does not exist yet.
    configureRuntime({ view: pageLoader })
    resetStack()
    openPage({ path: 'pagesExt/order/orderlist', query: '' })
    const wrapper = mount(PageHost, {
      props: { entry: stack[0], top: true, depth: 0 },
      global: { plugins: [{ install: installMixin }] },
      attachTo: document.body,
    })
    // typed and confirmed before the page's own code has arrived, as a quick member does
    expect(wrapper.find('.orderlist').exists()).toBe(false)
    await wrapper.find('input[name="keyword"]').setValue('N2')
    await wrapper.find('form.title-search').trigger('submit')

    // Waits for the page module to arrive; how long that takes is not fixed, so it polls instead
    // of counting ticks.
    await vi.waitFor(() => expect(wrapper.find('.orderlist-body').exists()).toBe(true))
    await settle()
    expect(wrapper.findAll('.order-card').map((c) => c.attributes('data-url'))).toEqual(['detail?id=2'])
    // Takes the last list call because the first load may go out without the keyword; what counts
    // is that the search comes after it and wins.
    expect(calls.filter((c) => c.endpoint === 'ApiOrder/orderlist').at(-1)?.data.keyword).toBe('N2')
    // The host was attached to the document body and the stack is shared, so both are cleared to
    // leave nothing for later tests.
    wrapper.unmount()
    resetStack()
  })
})
