/*
 * Mounts the order detail page with one order from a fake server and checks which blocks and
 * buttons it draws and what follows an action. The order and line builders supply a complete order
 * that a test changes by a few fields. Actions go through a confirmation modal, whose callback the
 * tests run by hand, then a request, a toast and a delayed next step. That delay is driven with
 * fake timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import type { ReplyFieldsOf } from '@/shared/api/endpoints'
import type { Order, OrderItem } from '@/shared/api/order'
import Detail from './detail.vue'

afterEach(() => {
  clearMessages()
  vi.useRealTimers()
})

const line = (id: number): OrderItem => ({
  id,
  proid: 1,
  pic: '',
  name: '商品' + id,
  ggname: '',
  sell_price: '9.90',
  num: 1,
})
/**
 * By default this is a status 3 platform order (bid 0) with one unreviewed line and an address.
 * The given fields are spread last and replace whole values, so a new prolist does not merge with
 * the old one.
 */
const order = (fields: Partial<Order>): Order => ({
  id: 4,
  ordernum: 'N4',
  status: 3,
  refund_status: 0,
  freight_type: 10,
  bid: 0,
  iscomment: 0,
  linkman: '小薇',
  tel: '138',
  area: '浙江省',
  address: '文三路',
  prolist: [line(11)],
  formdata: [],
  ...fields,
})

/**
 * Reply fields come after canrefund and may override it. Deleting is refused by default; the test
 * of a successful delete mounts the page with its own handlers.
 */
async function open(detail: Order, reply: Partial<ReplyFieldsOf<'ApiOrder/detail', 'get'>> = {}, query = 'id=4') {
  return mountPage(Detail, {
    path: 'pagesExt/order/detail',
    query,
    handlers: {
      'GET ApiOrder/detail': () => ({ detail, canrefund: 1, ...reply }),
      'ApiOrder/delOrder': () => ({ status: 0, msg: '该订单状态不允许删除' }),
    },
  })
}

/**
 * Reads the action bar in drawing order. Review buttons beside a single line carry another class
 * and are not included.
 */
const buttons = (w: { findAll: (s: string) => { text: () => string }[] }) =>
  w.findAll('.order-action').map((b) => b.text())

describe('order detail', () => {
  it('a pickup order: store line, no address, no merchant head for the platform, form answers by kind', async () => {
    // A form answer is label, value, kind: the upload kind becomes a picture, the text kind stays
    // text.
    const { wrapper } = await open(
      order({
        status: 1,
        freight_type: 1,
        hexiao_qr: '/qr.svg',
        formdata: [
          ['身份证', '/id.png', 'upload'],
          ['备注', '放门口', 'text'],
        ],
      }),
      { storeinfo: { name: '文三路自提点', address: '90 号' } },
    )
    expect(wrapper.text()).toContain('取货地点：文三路自提点 - 90 号')
    // The order still carries its default address, so this proves the page leaves it out for
    // pickup rather than having none to show.
    expect(wrapper.text()).not.toContain('地址：浙江省')
    expect(wrapper.find('.business-head').exists()).toBe(false)
    expect(wrapper.find('img.od-form-pic').attributes('src')).toBe('/id.png')
    expect(wrapper.text()).toContain('放门口')
    expect(buttons(wrapper)).toEqual(['申请退款', '核销码'])
  })

  it('shows no answers block for an empty form', async () => {
    const { wrapper } = await open(order({}))
    expect(wrapper.find('.od-form-pic').exists()).toBe(false)
    expect(wrapper.text()).toContain('地址：浙江省文三路')
  })

  it('a distributor sees the order without any buyer action', async () => {
    // Being a distributor's view is stated in both the query and the reply, and the query value
    // must also be passed on to the server.
    const { wrapper, calls } = await open(order({ status: 2 }), { fromfenxiao: 1 }, 'id=4&fromfenxiao=1')
    expect(calls[0].data).toMatchObject({ id: '4', fromfenxiao: '1' })
    expect(wrapper.find('.order-action').exists()).toBe(false)
  })

  it('reviews: one line in the bar, several lines each on their own line', async () => {
    // With one line the review button needs no line to point at, so it joins the bar. bid 2 adds
    // the shop review, which the platform order below lacks.
    const one = await open(order({ bid: 2, binfo: { logo: '', name: '店' } }))
    expect(buttons(one.wrapper)).toEqual(['查看物流', '去评价', '店铺评价'])
    const two = await open(order({ prolist: [line(11), line(12)] }))
    expect(buttons(two.wrapper)).toEqual(['查看物流'])
    expect(two.wrapper.findAll('.od-line-btn').map((b) => b.text())).toEqual(['去评价', '去评价'])
  })

  it('a refused delete shows the error and reloads the order instead of leaving', async () => {
    // Fake timers must be on before the click, otherwise the 1000 ms delay would be set on the
    // real clock.
    vi.useFakeTimers()
    const { wrapper, calls, history } = await open(order({ status: 4 }))
    await wrapper
      .findAll('.order-action')
      .find((b) => b.text() === '删除订单')!
      .trigger('click')
    // The import yields the same module instance the page uses, so running onOk on its first modal
    // is the same as confirming.
    const { messageState } = await import('@/runtime/messages')
    messageState.modals[0].onOk?.()
    await settle()
    expect(messageState.toasts[0]).toMatchObject({ kind: 'error' })
    expect(shownMessages().toasts).toEqual(['该订单状态不允许删除'])
    // Remembers how many calls exist so far, so the slice below holds just what the delay
    // triggers.
    const before = calls.length
    vi.advanceTimersByTime(1000)
    await settle()
    expect(calls.slice(before).map((c) => c.endpoint)).toEqual(['ApiOrder/detail'])
    expect(history.filter((h) => h.startsWith('go'))).toEqual([])
  })

  // The last column tells what follows success: a deleted order has nothing left to show, so its
  // page closes, while a received one is loaded again.
  it.each([
    ['删除订单', 4, 'ApiOrder/delOrder', false],
    ['确认收货', 2, 'ApiOrder/orderCollect', true],
  ])(
    'a done %s: the success message, then 1000 ms later the detail reloads: %s',
    async (label, status, endpoint, reloads) => {
      vi.useFakeTimers()
      const m = await mountPage(Detail, {
        path: 'pagesExt/order/detail',
        query: 'id=4',
        handlers: {
          'GET ApiOrder/detail': () => ({ detail: order({ status, freight_type: 1 }), canrefund: 1 }),
          [endpoint]: () => ({ msg: '操作成功' }),
        },
      })
      // The spy still lets the real closePage run; it just counts the calls.
      const close = vi.spyOn(m.app, 'closePage')
      await m.wrapper
        .findAll('.order-action')
        .find((b) => b.text() === label)!
        .trigger('click')
      const { messageState } = await import('@/runtime/messages')
      messageState.modals[0].onOk?.()
      await settle()
      expect(m.calls.at(-1)).toMatchObject({ endpoint, data: { orderid: 4 } })
      expect(shownMessages().toasts).toEqual(['操作成功'])
      const before = m.calls.length
      // The async form also lets promises run between timers, so a reload started by the timer is
      // recorded before the check.
      await vi.advanceTimersByTimeAsync(1000)
      expect(m.calls.slice(before).map((c) => c.endpoint)).toEqual(reloads ? ['ApiOrder/detail'] : [])
      expect(close).toHaveBeenCalledTimes(reloads ? 0 : 1)
    },
  )
})
