/*
 * Checks the back office page of a single refund request: its banner, its rows, and the actions
 * that reject or accept it. Each test builds a request and its order, mounts the page through
 * open(), and reads it with the small helpers bar, text and row. Two handlers answer the POST
 * actions with success, so the tests can follow an action from the button through its dialog to
 * the request sent. The rejection test also follows the delayed reload, which needs fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { clearMessages, mountPage, settle } from '@/app/testing'
import { messageState } from '@/runtime/messages'
import type { Order, RefundOrder } from '@/shared/api/order'
import Page from './shopRefundOrderDetail.vue'

// Real timers are restored here and not at the end of the test that fakes them, so they come back
// even if that test fails halfway.
afterEach(() => {
  clearMessages()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The base case is a money-only refund waiting at status 1, which is why the table row with no
 * overrides offers both reject and refund.
 */
const request = (f: Partial<RefundOrder>): RefundOrder => ({
  id: 9,
  refund_ordernum: 'T9',
  orderid: 4,
  ordernum: 'N4',
  createtime: '2027-01-02 09:00',
  refund_type: 'refund',
  refund_type_label: '仅退款',
  refund_money: '10.00',
  refund_status: 1,
  refund_reason: '不想要了',
  refundMoneyTotal: '0.00',
  mid: 7,
  nickname: '小薇',
  headimg: '',
  remark: '',
  ...f,
})
/**
 * This is the order behind the request. Its id 4 matches orderid, while the request has its own id
 * 9, which the actions must send.
 */
const order = (f: Partial<Order> = {}): Order => ({
  id: 4,
  ordernum: 'N4',
  status: 1,
  paytypeid: 2,
  paytype: '微信支付',
  paytime: '2027-01-01 10:00',
  freight_type: 10,
  freight_text: '普通快递',
  product_price: '20.00',
  totalprice: '20.00',
  ...f,
})

async function open(detail: RefundOrder, o = order()) {
  return mountPage(Page, {
    path: 'admin/order/shopRefundOrderDetail',
    query: 'id=9',
    handlers: {
      'GET ApiAdminRefund/refunddetail': () => ({ detail, order: o, prolist: [] }),
      'POST ApiAdminRefund/refundnopass': () => ({ status: 1, msg: '已驳回' }),
      'POST ApiAdminRefund/refundpass': () => ({ status: 1, msg: '退款成功' }),
    },
  })
}
/**
 * Taken from open() itself, so the helpers below stay in step with what mounting returns.
 */
type M = Awaited<ReturnType<typeof open>>
const bar = (m: M) => m.wrapper.findAll('.staff-action').map((b) => b.text())
const text = (m: M) => m.wrapper.text()
const row = (m: M, key: string) => m.wrapper.find(`[data-row="${key}"]`)

describe('refund request in the back office', () => {
  // The banner depends on the status alone, the buttons on kind and status together: at 4 a refund
  // and a return share the same banner, but just the return still has goods to receive.
  it.each<[string, Partial<RefundOrder>, string, string[]]>([
    ['a cancelled request: no state rows, no bar', { refund_status: 0 }, '已取消', []],
    ['a refund at 4: nothing to do', { refund_status: 4 }, '审核通过，待退货', []],
    ['an unknown kind at 1: reject only', { refund_type: 'swap' }, '待审核', ['驳回']],
    ['a refund at 1', {}, '待审核', ['驳回', '退款通过']],
    ['a return at 1', { refund_type: 'return' }, '待审核', ['驳回', '退货退款通过']],
    ['a return at 4', { refund_type: 'return', refund_status: 4 }, '审核通过，待退货', ['收货并退款']],
  ])('%s', async (_, f, banner, buttons) => {
    const m = await open(request(f))
    expect(m.wrapper.find('.status-banner-title').text()).toBe(banner)
    expect(bar(m)).toEqual(buttons)
    // A case that leaves refund_status out gives undefined here, which is not 0 and so counts as
    // open; the builder fills in 1 for it.
    const cancelled = f.refund_status === 0
    expect(text(m).includes('退款状态')).toBe(!cancelled)
    expect(text(m).includes('退款原因')).toBe(!cancelled)
  })

  it('"无" without pictures; each picture previews itself; the order rows as sent', async () => {
    const none = await open(request({ refund_pics: [] }), order({ paytypeid: '4', paytype: '货到付款' }))
    // The label and its value stand next to each other in the page text, so 图片 followed by 无 reads
    // as one string.
    expect(text(none)).toContain('图片无')
    expect(row(none, 'paytype').text()).toContain('货到付款')
    // The order does have a paytime from the builder, so the row is hidden because of the payment
    // type '4' and not for want of a value.
    expect(row(none, 'paytime').exists()).toBe(false)
    expect(row(none, 'status').text()).toContain('已付款')
    const pickup = await open(
      request({ refund_pics: ['/a.png', '/b.png', '/c.png'] }),
      order({
        freight_type: 1,
        freight_price: '0',
        freight_time: '明天 10:00',
        status: 2,
        send_time: 'x',
        collect_time: 'y',
      }),
    )
    expect(pickup.wrapper.findAll('.srd-pic').map((p) => p.attributes('data-url'))).toEqual([
      '/a.png',
      '/b.png',
      '/c.png',
    ])
    // No picture may carry a data-urls list; each has just its own address, so a preview shows
    // that picture alone.
    expect(pickup.wrapper.findAll('.srd-pic').every((p) => p.attributes('data-urls') === undefined)).toBe(true)
    // '0' is a non-empty string and therefore truthy, so a plain truth test would wrongly keep
    // this row.
    expect(row(pickup, 'freight_price').exists()).toBe(false)
    expect(row(pickup, 'freight_time').text()).toContain('提货时间')
    expect(row(pickup, 'send_time').exists()).toBe(true)
    // collect_time is filled in, but at status 2 the goods are not yet collected, so the row
    // depends on the status and not on the value.
    expect(row(pickup, 'collect_time').exists()).toBe(false)
  })

  it('rejects with the typed remark, the bar disabled until the reload', async () => {
    // Faked before mounting, so that the wait before the reload runs on the fake clock and can be
    // skipped below.
    vi.useFakeTimers()
    const m = await open(request({ remark: '' }))
    await m.wrapper.findAll('.staff-action')[0].trigger('click')
    await nextTick()
    const input = document.querySelector<HTMLInputElement>('.van-dialog input[name="remark"]')!
    expect([input.value, input.placeholder]).toEqual(['', '请输入备注'])
    input.value = '商品已拆封'
    // Assigning value fires no event, so input is dispatched by hand; otherwise the dialog would
    // send an empty remark.
    input.dispatchEvent(new Event('input'))
    await nextTick()
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(m.calls.find((c) => c.method === 'POST')).toMatchObject({
      endpoint: 'ApiAdminRefund/refundnopass',
      data: { id: 9, remark: '商品已拆封' },
    })
    // This is checked before the clock moves: the rejection has succeeded but the page still shows
    // the old state, and a second press must not be possible.
    expect(m.wrapper.findAll('.staff-action').every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // One request comes from mounting and one from the reload, so the detail is fetched once after
    // the action and not repeatedly.
    expect(m.calls.filter((c) => c.endpoint === 'ApiAdminRefund/refunddetail')).toHaveLength(2)
    expect(m.wrapper.findAll('.staff-action').every((b) => b.attributes('disabled') === undefined)).toBe(true)
  })

  it('receiving a return asks first', async () => {
    const m = await open(request({ refund_type: 'return', refund_status: 4 }))
    await m.wrapper.find('.staff-action').trigger('click')
    expect(messageState.modals[0].text).toBe('确定要收到退货并退款吗？')
    // The click may do no more than open the question; the request must wait for onOk, which is
    // called below in place of pressing the confirm button.
    expect(m.calls.some((c) => c.method === 'POST')).toBe(false)
    messageState.modals[0].onOk?.()
    await settle()
    expect(m.calls.at(-1)).toMatchObject({ endpoint: 'ApiAdminRefund/refundpass', data: { id: 9 } })
  })
})
