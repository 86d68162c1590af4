/*
 * Mounts the back office's order list and order detail against canned replies, then checks what
 * they render, which requests they send and where a tap leads. Each test gives mountPage its
 * handlers, keyed by method and endpoint, and reads the recorded calls and history from the object
 * it returns. Both pages show records built by one factory, so an expected text can be traced back
 * to its default fields.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { clearMessages, mountPage, settle } from '@/app/testing'
import type { Order } from '@/shared/api/order'
import List from './shoporder.vue'
import Detail from './shoporderdetail.vue'

afterEach(() => {
  clearMessages()
  // The shipping dialog is looked up through document and not through the wrapper, so one left
  // over from an earlier test could be matched instead.
  document.body.innerHTML = ''
})

/**
 * Overrides are spread last, so a test names only the fields it changes.
 */
const order = (f: Partial<Order> = {}): Order => ({
  id: 4,
  ordernum: 'N4',
  status: 1,
  freight_type: 10,
  totalprice: '9.90',
  procount: 2,
  mid: 7,
  member: { headimg: '/h.png', nickname: '小薇' },
  prolist: [{ id: 11, proid: 5, pic: '', name: '手机', ggname: '', sell_price: '9.90', num: 2 }],
  ...f,
})

describe('shop orders in the back office', () => {
  it('lists one buyer’s orders of the kind, with the buyer and no buttons; refunds open the request list', async () => {
    const m = await mountPage(List, {
      path: 'admin/order/shoporder',
      query: 'mid=7',
      handlers: { 'POST ApiAdminOrder/orderlist': () => ({ datalist: [order()] }) },
    })
    expect(m.calls[0]).toMatchObject({
      endpoint: 'ApiAdminOrder/orderlist',
      data: { kind: 'shop', mid: '7', st: 'all' },
    })
    const card = m.wrapper.find('.order-card')
    expect(card.attributes('data-url')).toBe('shoporderdetail?id=4')
    expect(card.find('.order-card-buyer').text()).toBe('小薇(ID:7)')
    expect(card.text()).toContain('共计2件商品 实付:￥9.90')
    expect(card.find('.goods-line-pic').attributes('data-url')).toBe('/pages/shop/product?id=5')
    expect(m.wrapper.find('.order-action').exists()).toBe(false)
    const tabs = m.wrapper.findAll('.kq-tab-item, [role="tab"]')
    // The last tab leaves the list for another page, so the check is on the history and not on a
    // new request.
    await tabs.at(-1)!.trigger('click')
    expect(m.history.at(-1)).toBe('push /admin/order/shopRefundOrder')
  })

  it('ships with company and number typed; shows the staff remark', async () => {
    const m = await mountPage(Detail, {
      path: 'admin/order/shoporderdetail',
      query: 'id=4',
      handlers: {
        'GET ApiAdminOrder/orderdetail': () => ({ detail: order({ admin_remark: '老客户' }), isplatform: 0 }),
        'POST ApiAdminOrder/sendExpress': () => ({ status: 1, msg: '发货成功' }),
        'POST ApiAdminOrder/setremark': () => ({ status: 1, msg: '设置成功' }),
      },
    })
    expect(m.calls[0]).toMatchObject({ endpoint: 'ApiAdminOrder/orderdetail', data: { kind: 'shop', id: '4' } })
    expect(m.wrapper.findAll('.staff-action').map((b) => b.text())).toEqual(['发货', '设置备注'])
    expect(m.wrapper.find('[data-row="admin_remark"]').text()).toContain('老客户')
    await m.wrapper.findAll('.staff-action')[0].trigger('click')
    await nextTick()
    const type = async (name: string, v: string) => {
      const input = document.querySelector<HTMLInputElement>(`.van-dialog input[name="${name}"]`)!
      input.value = v
      // Assigning value from script fires no event; without this one the field's listener would
      // not see the text.
      input.dispatchEvent(new Event('input'))
      await nextTick()
    }
    await type('express_com', '顺丰速运')
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await settle()
    // the number is missing: nothing sent, the dialog stays
    expect(m.calls.some((c) => c.method === 'POST')).toBe(false)
    // The company typed before the refused confirm is still held by the open dialog, so adding the
    // number completes the form.
    await type('express_no', 'SF1')
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(m.calls.at(-1)).toMatchObject({
      endpoint: 'ApiAdminOrder/sendExpress',
      data: { kind: 'shop', orderid: 4, express_com: '顺丰速运', express_no: 'SF1' },
    })
  })
})
