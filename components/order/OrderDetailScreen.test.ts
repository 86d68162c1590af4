/*
 * Runs one order detail screen with two order kinds, the shop and a test kind, to show that
 * endpoints, wording and buttons follow the `kind` prop. `order` builds a record, `open` mounts
 * the screen in the kind's folder with that record as the server's reply, and `rowText` and
 * `buttons` read the result. Giving both kinds the same record means a difference on screen can
 * come only from the kind and its folder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { clearMessages, looseHandlers, mountPage, settle } from '@/app/testing'
import { testKind } from '@/app/order/testKind'
import { messageState } from '@/runtime/messages'
import type { Order, OrderItem } from '@/shared/api/order'
import { orderKinds, type OrderKind } from '@/shared/orderKind'
import OrderDetailScreen from './OrderDetailScreen.vue'

// Real timers are restored even when a case fails halfway, so fake ones cannot stall the cases
// after it.
afterEach(() => {
  clearMessages()
  vi.useRealTimers()
})

/**
 * The id matters beyond identity: it becomes the `ogid` in the line's review link.
 */
const line = (id: number): OrderItem => ({
  id,
  proid: 5,
  pic: '',
  name: '商品' + id,
  ggname: '',
  sell_price: 1,
  num: 1,
})
/**
 * The defaults describe a paid order with pay-on-delivery as its payment type, which is where the
 * two kinds differ. `fields` is spread last, so a case overrides just what it tests.
 */
const order = (fields: Partial<Order>): Order => ({
  id: 4,
  ordernum: 'N4',
  status: 1,
  refund_status: 0,
  freight_type: 10,
  paytypeid: 4,
  paytype: '货到付款',
  paytime: '2027-01-01 10:00',
  totalprice: '9.90',
  prolist: [line(11), line(12)],
  ...fields,
})

/**
 * The folder is part of the path because the screen's relative links are resolved against it.
 */
async function open(kind: OrderKind, dir: string, detail: Order) {
  const Page = defineComponent(() => () => h(OrderDetailScreen, { kind }))
  return mountPage(Page, {
    path: dir + '/' + kind.pages.detail,
    query: 'id=4',
    // the test kind's endpoints are outside the map
    handlers: looseHandlers({
      ['GET ' + kind.endpoints.detail]: () => ({ detail, canrefund: 1 }),
      [kind.endpoints.delete]: () => ({ status: 1, msg: '已删除' }),
    }),
  })
}

const rowText = (w: Awaited<ReturnType<typeof open>>['wrapper'], key: string) =>
  w.find(`[data-row="${key}"] .od-row-value`).text()
const buttons = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.order-action').map((b) => b.text())

describe('order detail screen with two kinds', () => {
  it('the kind’s endpoint, pay-on-delivery rule and wording', async () => {
    const shop = await open(orderKinds.shop, 'pagesExt/order', order({}))
    // The id comes from the page's query and so is the string '4', not a number.
    expect(shop.calls[0]).toMatchObject({ endpoint: 'ApiOrder/detail', data: { id: '4' } })
    expect(shop.wrapper.find('.status-banner-title').text()).toBe('已选择货到付款')
    // The record does have a `paytime`; the shop leaves the row out for pay-on-delivery, while the
    // test kind below draws it.
    expect(shop.wrapper.text()).not.toContain('支付时间')
    expect([rowText(shop.wrapper, 'totalprice'), rowText(shop.wrapper, 'status')]).toEqual(['¥9.90', '已付款'])
    expect(shop.wrapper.find('[data-row="totalprice"]').text()).toContain('实付款')
    expect(buttons(shop.wrapper)).toEqual([])

    const test = await open(testKind, 'activity/collage', order({}))
    expect(test.calls[0]).toMatchObject({ endpoint: testKind.endpoints.detail, data: { id: '4' } })
    expect(test.wrapper.find('.status-banner-title').text()).toBe('已成功付款')
    expect(test.wrapper.text()).toContain('支付时间')
    expect(test.wrapper.find('[data-row="totalprice"]').text()).toContain('预付款')
    expect(rowText(test.wrapper, 'status')).toBe('待发货')
    expect(buttons(test.wrapper)).toEqual(['申请退款'])
  })

  it('reviews by goods line on the shop, by order in the bar of the test kind', async () => {
    const done = order({ status: 3, iscomment: 0, freight_type: 3 })
    const shop = await open(orderKinds.shop, 'pagesExt/order', done)
    // One review link per goods line, using line ids 11 and 12 and not the order's id 4.
    expect(shop.wrapper.findAll('.od-line-btn').map((b) => b.attributes('data-url'))).toEqual([
      'comment?ogid=11',
      'comment?ogid=12',
    ])
    expect(buttons(shop.wrapper)).toEqual([])

    const test = await open(testKind, 'activity/collage', done)
    expect(test.wrapper.find('.od-line-btn').exists()).toBe(false)
    expect(buttons(test.wrapper)).toEqual(['去评价', '删除订单'])
    await test.wrapper.findAll('.order-action')[0].trigger('click')
    // The relative comment link has gained the folder given to `open`, and it carries the order
    // id.
    expect(test.history.at(-1)).toBe('push /activity/collage/comment?orderid=4')
  })

  it('the test kind deletes a completed order at its own endpoint and leaves the page', async () => {
    // Installed before mounting so that the delayed close is scheduled on the fake clock.
    vi.useFakeTimers()
    const m = await open(testKind, 'activity/collage', order({ status: 3, iscomment: 1, freight_type: 3 }))
    const close = vi.spyOn(m.app, 'closePage')
    await m.wrapper
      .findAll('.order-action')
      .find((b) => b.text() === '删除订单')!
      .trigger('click')
    // Clicking only opens the confirmation; the request goes out once its OK callback runs.
    messageState.modals[0].onOk?.()
    await settle()
    expect(m.calls.at(-1)).toMatchObject({ endpoint: testKind.endpoints.delete, data: { orderid: 4 } })
    // Leaving waits after the reply, so the clock must advance before the close can be observed.
    await vi.advanceTimersByTimeAsync(1000)
    expect(close).toHaveBeenCalledTimes(1)
  })
})
