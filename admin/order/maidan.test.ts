/*
 * Checks the back office's store payment list and a payment's detail page against canned replies.
 * Both use the payment() builder, and each test reads the rendered rows, with the list test also
 * following a click into the detail path.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage } from '@/app/testing'
import Detail from './maidandetail.vue'
import Log from './maidanlog.vue'

afterEach(clearMessages)

/**
 * The default is a payment fully covered by a coupon: 50.00 due, 50.00 off, 0.00 paid.
 */
const payment = (fields: Record<string, unknown> = {}) => ({
  id: 5,
  ordernum: 'M5',
  money: '50.00',
  paymoney: '0.00',
  paytype: '优惠券抵扣',
  status: 1,
  paytime: '2026-12-28 10:00',
  disprice: '0.00',
  scoredk: '0.00',
  couponrid: 7,
  couponmoney: '50.00',
  mid: 2,
  ...fields,
})

describe('store payments in the back office', () => {
  it.each([
    ['empty: no heading, the empty notice', [], 0],
    ['rows under the count heading', [{ ...payment(), paytime: 1767000000, headimg: '', nickname: '小王' }], 1],
  ] as const)('%s', async (_, datalist, count) => {
    const m = await mountPage(Log, {
      path: 'admin/order/maidanlog',
      handlers: { 'ApiAdminMaidan/maidanlog': () => ({ status: 1, datalist: [...datalist], count }) },
    })
    expect(m.wrapper.find('.ml-count').exists()).toBe(count > 0)
    // The empty case ends here, since the checks below need a row.
    if (!count) return expect(m.wrapper.find('.nodata').exists()).toBe(true)
    expect(m.wrapper.get('.ml-count').text()).toBe('买单记录（共1条）')
    const row = m.wrapper.get('.ml-row')
    expect(row.text()).toContain('小王')
    expect(row.text()).toContain('50.00元')
    // paytime arrives as a number in this case. Just the shape is matched, so the time zone of the
    // machine does not matter, and (?!:) rejects a time with seconds.
    expect(row.text()).toMatch(/支付时间：\d{4}-\d\d-\d\d \d\d:\d\d(?!:)/)
    await row.trigger('click')
    expect(m.history.at(-1)).toBe('push /admin/order/maidandetail?id=5')
  })

  it('the detail: the payer, then a coupon row by the coupon used even at 0, and its name', async () => {
    const { wrapper } = await mountPage(Detail, {
      path: 'admin/order/maidandetail',
      query: 'id=5',
      handlers: {
        'GET ApiAdminMaidan/maidandetail': () => ({
          detail: payment({ couponmoney: '0.00' }),
          member: { headimg: '', nickname: '小王' },
        }),
      },
    })
    const rows = wrapper.findAll('.pr-row').map((r) => r.find('.pr-label').text() + '=' + r.find('.pr-value').text())
    // The coupon row stays at 0.00 because couponrid is set, while disprice and scoredk at 0.00
    // give no row.
    expect(rows).toEqual([
      '下单人=小王',
      '会员ID=2',
      '订单编号=M5',
      '付款金额=￥50.00',
      '实付金额=￥0.00',
      '付款方式=优惠券抵扣',
      '状态=已付款',
      '付款时间=2026-12-28 10:00',
      '优惠券抵扣=-￥0.00',
    ])
  })
})
