/*
 * Checks the three pages around paying at a store: the detail of one payment, the log that leads
 * to it, and the form that creates it. The detail tests compare the complete list of rows, so a
 * missing, extra or misplaced row fails. The form test builds up one bill step by step and ends at
 * the cashier.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { runHooks } from '@/runtime/pageContext'
import { clearMessages, mountPage, settle } from '@/app/testing'
import Detail from './maidandetail.vue'
import Log from './maidanlog.vue'
import Pay from './pay.vue'

afterEach(clearMessages)

/**
 * Defaults to a paid record with each deduction filled in; a test passes only the fields it wants
 * different.
 */
const payment = (fields: Record<string, unknown> = {}) => ({
  id: 3,
  ordernum: 'M3',
  money: '100.00',
  paymoney: '80.00',
  paytype: '余额支付',
  status: 1,
  paytime: '2026-12-28 10:00',
  disprice: '5.00',
  scoredk: '5.00',
  couponrid: 9,
  couponmoney: '10.00',
  mid: 1,
  ...fields,
})

/**
 * extra goes beside detail in the reply, not inside it, which is where the page finds the store
 * and the coupon record.
 */
async function detailRows(detail: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  const { wrapper } = await mountPage(Detail, {
    path: 'pages/maidan/maidandetail',
    query: 'id=3',
    handlers: { 'GET ApiMaidan/maidandetail': () => ({ detail, ...extra }) },
  })
  return wrapper.findAll('.pr-row').map((r) => r.find('.pr-label').text() + '=' + r.find('.pr-value').text())
}

describe('store payment detail', () => {
  it('a paid payment with every deduction, store and coupon, in order', async () => {
    expect(
      await detailRows(payment(), { mendian: { name: '西湖店' }, couponrecord: { couponname: '满100减10' } }),
    ).toEqual([
      '订单编号=M3',
      '付款门店=西湖店',
      '付款金额=￥100.00',
      '实付金额=￥80.00',
      '付款方式=余额支付',
      '状态=已付款',
      '付款时间=2026-12-28 10:00',
      '会员折扣=-￥5.00',
      '积分抵扣=-￥5.00',
      '优惠券抵扣=-￥10.00',
      '优惠券名称=满100减10',
    ])
  })

  it('unpaid, no coupon and no deductions: only the plain rows', async () => {
    // '0.00' is a non-empty string and therefore truthy, so these rows vanish only if the amount
    // itself is looked at. couponmoney is still '10.00' here: the empty couponrid alone hides the
    // coupon rows.
    expect(
      await detailRows(payment({ status: 0, paytime: '', disprice: '0.00', scoredk: '0.00', couponrid: '' })),
    ).toEqual(['订单编号=M3', '付款金额=￥100.00', '实付金额=￥80.00', '付款方式=余额支付', '状态=未付款'])
  })
})

describe('store payment log', () => {
  it('rows open their detail; a search for nothing shows nodata', async () => {
    const m = await mountPage(Log, {
      path: 'pages/maidan/maidanlog',
      handlers: { 'ApiMaidan/maidanlog': (d) => ({ data: d.keyword ? [] : [payment()] }) },
    })
    expect(m.wrapper.find('.mdl-row').text()).toContain('订单编号：M3')
    // The log shows the bill of 100.00 as money going out, not the 80.00 that was paid after
    // deductions.
    expect(m.wrapper.find('.mdl-money').text()).toBe('-￥100.00')
    await m.wrapper.find('.mdl-row').trigger('click')
    expect(m.history.at(-1)).toBe('push /pages/maidan/maidandetail?id=3')
    // Runs the page's own search hook directly, as no search box is part of what the test
    // operates.
    runHooks(m.ctx, 'searchConfirm', 'NOPE')
    await settle()
    // A new search starts from the first page of results.
    expect(m.calls.at(-1)?.data).toMatchObject({ keyword: 'NOPE', pagenum: 1 })
    expect(m.wrapper.find('.nodata').exists()).toBe(true)
  })
})

describe('pay at store', () => {
  it('sends the bill with the merchant, store, coupon and points, and the cashier takes the page’s place', async () => {
    const m = await mountPage(Pay, {
      path: 'pages/maidan/pay',
      query: 'bid=2&mdid=5',
      handlers: {
        'GET ApiMaidan/maidan': () => ({
          business: { id: 2, name: '小馆', logo: '' },
          mendian: { id: 5, name: '西湖店', address: '湖滨路' },
          discount: 95,
          couponList: [{ id: 9, couponid: 1, couponname: '满100减10', type: 1, money: '10', bid: 2 }],
          userinfo: { money: '0.00', score: 300 },
          score2money: 1,
          scoredkmaxpercent: 50,
        }),
        'POST ApiMaidan/maidan': () => ({ payorderid: 77, paymoney: '80.00' }),
      },
    })
    // discount is a percentage to pay, shown in tenths: 95 / 10 gives 9.5折.
    expect(m.wrapper.text()).toContain('9.5折')
    await m.wrapper.find('input[name="money"]').setValue('1x00.456')
    // The x is dropped, leaving 100.456, and the third decimal is cut off. Rounding would have
    // given 100.46.
    expect((m.wrapper.find('input[name="money"]').element as HTMLInputElement).value).toBe('100.45')
    // The first click opens the coupon list, and the button in that list then picks the coupon, so
    // the two must come in this order.
    await m.wrapper.find('.md-row[role="button"]').trigger('click')
    await m.wrapper.find('.couponlist-btn').trigger('click')
    expect(m.wrapper.find('.md-row[role="button"]').text()).toContain('满100减10')
    await m.wrapper.find('.md-switch').trigger('click')
    await m.wrapper.find('.md-btn').trigger('click')
    await settle()
    // The body carries the bill as typed and the choices made, without a computed total. couponrid
    // is the id 9 of the customer's coupon, not its couponid 1, and bid and mdid stay strings from
    // the query.
    expect(m.calls.find((c) => c.method === 'POST')?.data).toEqual({
      bid: '2',
      mdid: '5',
      money: '100.45',
      couponrid: 9,
      usescore: 1,
    })
    // The id is the payorderid of the reply. Replacing the entry means that going back from the
    // cashier does not reopen the filled form.
    expect(m.history.at(-1)).toBe('replace /pages/pay/pay?id=77')
  })
})
