/*
 * Checks the course booking list and detail in the back office: tabs, state words, refund notes,
 * and which buttons an order offers. The list test mounts one page with two orders and reads both
 * cards. The detail tests go through buttons(), which mounts a fresh page for each combination of
 * order fields and isplatform flag and returns the page with its labels. The same refund is worded
 * differently on the two pages, so the two expectations are not interchangeable.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage } from '@/app/testing'
import type { Order } from '@/shared/api/order'
import List from './yuekeorder.vue'
import Detail from './yuekeorderdetail.vue'

afterEach(() => {
  clearMessages()
  document.body.innerHTML = ''
})

/**
 * By default a paid booking on the platform's own bid 0, with freight_type 1 and no refund; the
 * cases below change one or two of these fields.
 */
const order = (f: Partial<Order>): Order => ({
  id: 3,
  ordernum: 'YK3',
  status: 1,
  bid: 0,
  freight_type: 1,
  proid: 8,
  propic: '',
  proname: '私教课',
  ggname: '教练：周教练 ',
  sell_price: '128.00',
  num: 1,
  product_price: '128.00',
  totalprice: '120.00',
  refund_status: 0,
  mid: 5,
  member: { headimg: '', nickname: '小薇' },
  ...f,
})

describe('course bookings in the back office', () => {
  it('the list: its own tabs, "已付款" at 1, a rejected refund without an amount', async () => {
    const m = await mountPage(List, {
      path: 'admin/order/yuekeorder',
      handlers: {
        'POST ApiAdminOrder/orderlist': () => ({
          datalist: [
            order({ refund_status: 3, refund_money: '30.00' }),
            order({ id: 4, status: 0, refund_status: 1, refund_money: '5.00' }),
          ],
        }),
      },
    })
    expect(m.calls[0].data).toMatchObject({ kind: 'yueke', st: 'all' })
    expect(m.wrapper.findAll('.kq-tab-item').map((x) => x.text())).toEqual([
      '全部',
      '待付款',
      '已付款',
      '已完成',
      '退款',
    ])
    const cards = m.wrapper.findAll('.order-card')
    expect(cards.map((c) => c.get('.order-card-st').text())).toEqual(['已付款', '待付款'])
    // The amount 30.00 is in the data but is left out once the refund is rejected; the pending
    // refund on the next card does show its 5.00.
    expect(cards[0].get('.order-card-refund').text()).toBe('退款申请已驳回')
    expect(cards[1].get('.order-card-refund').text()).toBe('退款中￥5.00')
    // text() trims its result, so the trailing space in ggname is not part of this comparison.
    expect(cards[0].get('.goods-line-gg').text()).toBe('教练：周教练')
    expect(cards[0].text()).toContain('(ID:5)')
    // Index 4 is the 退款 tab, and its filter value is the string '10', not its position in the row.
    await m.wrapper.findAll('.kq-tab-item')[4].trigger('click')
    expect(m.calls.at(-1)?.data).toMatchObject({ st: '10' })
  })

  const buttons = async (f: Partial<Order>, isplatform: number) => {
    const m = await mountPage(Detail, {
      path: 'admin/order/yuekeorderdetail',
      query: 'id=3',
      handlers: { 'GET ApiAdminOrder/orderdetail': () => ({ detail: order(f), isplatform }) },
    })
    return { m, labels: m.wrapper.findAll('.od-bar button').map((b) => b.text()) }
  }

  it('the detail’s buttons by state: "改为已支付" only on the platform’s own, delete only when closed', async () => {
    // Cases 3 and 4 have the same pending refund but differ in status: 完成订单 is offered at 1 and
    // gone at 3, while the two refund buttons stay in both.
    const cases: [Partial<Order>, number, string[]][] = [
      [{ status: 0 }, 1, ['关闭订单', '改为已支付', '设置备注']],
      [{ status: 0, bid: 3 }, 0, ['关闭订单', '设置备注']],
      [{ status: 1, refund_status: 1 }, 1, ['退款驳回', '退款通过', '完成订单', '设置备注']],
      [{ status: 3, refund_status: 1 }, 0, ['退款驳回', '退款通过', '设置备注']],
      [{ status: 4 }, 0, ['删除', '设置备注']],
    ]
    // The order fields are given as the assertion message, so a failure in this loop tells which
    // case broke.
    for (const [f, platform, want] of cases)
      expect((await buttons(f, platform)).labels, JSON.stringify(f)).toEqual(want)
  })

  it('the detail’s rows: the state by pick-up, refund words with the amount, the check remark whenever set', async () => {
    const { m } = await buttons({ status: 1, refund_status: 3, refund_money: '30.00', refund_checkremark: '不退' }, 0)
    // Rows are found by their data-row key and not by their label, so a change of wording does not
    // break the lookup.
    const row = (key: string) => m.wrapper.find(`[data-row="${key}"] .od-row-value`)
    // Status 1 with freight_type 1 reads as waiting for pick-up here, whereas the list calls the
    // same state 已付款.
    expect(row('status').text()).toBe('待提货')
    // Unlike the list card, the detail keeps the amount next to a rejected refund.
    expect(row('refund_status').text()).toBe('已驳回,¥30.00')
    expect(row('refund_checkremark').text()).toBe('不退')
    // the banner's words alone
    expect(m.wrapper.get('.order-detail').text()).toContain('已成功付款')
    expect(m.wrapper.text()).not.toContain('请尽快前往')
    const shipped = await buttons({ status: 2, freight_type: 3, express_com: '顺丰', express_no: 'SF1' }, 0)
    expect(shipped.m.wrapper.text()).toContain('订单已发货')
    // The order carries a courier and a number, and still no shipping line may appear under the
    // banner.
    expect(shipped.m.wrapper.text()).not.toContain('发货信息：')
    // a service at the member's place without an address has no address line
    expect(shipped.m.wrapper.find('.od-address').exists()).toBe(false)
  })
})
