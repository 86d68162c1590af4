/*
 * Runs a cashier that pays through the platform's own payment calls, here replaced by spies. A
 * login code is exchanged for an openid, the openid and order id fetch the payment data, and the
 * order type decides which of two payment calls receives it. The platform is configured in shared
 * state, so it has to be set before the page is mounted and is reset to null after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import { configurePlatformPay, type PlatformPay } from '@/runtime/platformPay'
import Pay2 from './pay2.vue'

afterEach(() => {
  clearMessages()
  configurePlatformPay(null)
})

/**
 * Holds both spellings of the keys with different values, such as t1 and T1, so an expectation
 * shows which set the page read. There is no signType; a test adds one when it needs it.
 */
const INFO = {
  timestamp: 't1',
  noncestr: 'n1',
  timeStamp: 'T1',
  nonceStr: 'N1',
  package: 'prepay_id=9',
  sign: 's1',
  paySign: 'S1',
  orderInfo: { a: 1 },
}

/**
 * Entries in pay override the spies. The returned spy then records nothing for that call, because
 * the page uses the override.
 */
async function open(type: string, info: Record<string, unknown>, pay: Partial<PlatformPay> = {}) {
  const orderPayment = vi.fn(async () => true)
  const requestPayment = vi.fn(async () => true)
  configurePlatformPay({ loginCode: async () => 'code1', orderPayment, requestPayment, ...pay })
  const m = await mountPage(Pay2, {
    path: 'pages/pay/pay2',
    query: 'id=12',
    handlers: {
      'ApiIndex/getwxopenid': () => ({ openid: 'o1' }),
      'ApiPayy/adapay': () => ({
        payorder: { type, money: '9.90' },
        tourl: '/pagesExt/order/orderlist',
        pay_info: info,
      }),
    },
  })
  const btn = m.wrapper.find('.p2-btn')
  // The button is absent when loading stopped early, for instance without a login code, so the
  // click depends on it.
  if (btn.exists()) await btn.trigger('click')
  await settle()
  return { ...m, orderPayment, requestPayment }
}

describe('aggregator cashier', () => {
  it('"shopS" pays by the order payment with the lower-case keys', async () => {
    const m = await open('shopS', { ...INFO, signType: 'RSA' })
    // The order matters: the second request carries the o1 that the first one returned.
    expect(m.calls.map((c) => [c.endpoint, c.data])).toEqual([
      ['ApiIndex/getwxopenid', { code: 'code1' }],
      ['ApiPayy/adapay', { orderid: '12', openid: 'o1' }],
    ])
    expect(m.orderPayment).toHaveBeenCalledWith({
      timestamp: 't1',
      noncestr: 'n1',
      package: 'prepay_id=9',
      signType: 'RSA',
      sign: 's1',
      orderInfo: { a: 1 },
    })
    expect(m.requestPayment).not.toHaveBeenCalled()
    expect(shownMessages().toasts).toContain('付款完成')
  })

  it('any other type pays by "wxpay" with the camel-case keys, "MD5" when no signType', async () => {
    const m = await open('shop', INFO)
    // INFO brings no signType, so MD5 is filled in, whereas the RSA given in the test above is
    // passed through unchanged.
    expect(m.requestPayment).toHaveBeenCalledWith('wxpay', {
      timeStamp: 'T1',
      nonceStr: 'N1',
      package: 'prepay_id=9',
      signType: 'MD5',
      paySign: 'S1',
    })
    expect(m.orderPayment).not.toHaveBeenCalled()
    // the member leaves by the confirm control: the stack cleared, the server's page opened
    await m.wrapper.find('.p2-done').trigger('click')
    expect(m.history.at(-1)).toBe('replace /pagesExt/order/orderlist')
  })

  it('a cancelled payment says nothing; no code stops before any request; no openid still asks adapay', async () => {
    // A payment call that resolves to false means cancelled: no toast appears, and the button
    // stays for another attempt.
    let m = await open('shop', INFO, { requestPayment: async () => false })
    expect(shownMessages().toasts).toEqual([])
    expect(m.wrapper.find('.p2-btn').exists()).toBe(true)

    // Without a code neither endpoint is called, and loading must still be switched off so that
    // the notice can stand in its place.
    m = await open('shop', INFO, { loginCode: async () => null })
    expect(m.calls).toEqual([])
    expect(m.ctx.state.loading).toBe(false)
    expect(m.wrapper.text()).toContain('请在小程序中打开此页面完成支付')

    configurePlatformPay({ loginCode: async () => 'c' })
    // Mounted directly because both replies differ from the helper's. No query is given, so the
    // order id falls back to '0', and the failed openid request does not stop the second one.
    const n = await mountPage(Pay2, {
      path: 'pages/pay/pay2',
      handlers: {
        'ApiIndex/getwxopenid': () => ({ status: 0 }),
        'ApiPayy/adapay': () => ({ status: 0, msg: '支付单不存在' }),
      },
    })
    expect(n.calls[1].data).toEqual({ orderid: '0' })
    expect(shownMessages().toasts).toContain('支付单不存在')
    expect(n.wrapper.find('.p2-btn').exists()).toBe(false)
  })
})
