/*
 * Checks the cashier page from loading an order to leaving it. `open` mounts it with a GET reply
 * built by `load` and a POST reply chosen by the case, and `pick` selects another payment method
 * before the pay button is tapped. The cases follow the three routes, which are balance with a
 * password, cash on delivery and web payment, together with the landing page in `tourl` and the
 * refusals that keep the member here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages, type TypedFakeHandler } from '@/app/testing'
import { runHooks } from '@/runtime/pageContext'
import Pay from './pay.vue'

// Restoring the clock here rather than inside the cases means that a failed assertion cannot leave
// later cases on the fake one.
afterEach(() => {
  clearMessages()
  vi.useRealTimers()
})

/**
 * The defaults let a balance payment go through: 100.00 covers 12.50 and a pay password is set. A
 * `userinfo` passed in `fields` replaces the whole object, so it has to bring both of its values.
 */
const load = (fields: Record<string, unknown> = {}) => ({
  payorder: { id: 7, ordernum: 'P7', type: 'shop', title: '订单', money: '12.50', status: 0 },
  paylist: [
    { typeid: 1, name: '余额支付' },
    { typeid: 3, name: '在线支付' },
    { typeid: 4, name: '货到付款' },
  ],
  userinfo: { money: '100.00', haspaypwd: 1 },
  tourl: '/pagesExt/order/orderlist',
  ...fields,
})

async function open(
  query: string,
  submit: TypedFakeHandler<'ApiPay/pay', 'post'>,
  fields: Record<string, unknown> = {},
) {
  return mountPage(Pay, {
    path: 'pages/pay/pay',
    query,
    session: 'mysession',
    handlers: { 'GET ApiPay/pay': () => load(fields), 'POST ApiPay/pay': submit },
  })
}

const pick = async (w: Awaited<ReturnType<typeof open>>['wrapper'], typeid: number) => {
  await w.find(`input[name="typeid"][value="${typeid}"]`).setValue(true)
}

describe('cashier', () => {
  it('pays by balance with the pay password, then takes the cashier’s place with tourl and its own query', async () => {
    vi.useFakeTimers()
    // `tourl` stands last and unencoded, so the `&bid=2` after it belongs to the landing address
    // and not to the cashier. The posted value below keeps it.
    const m = await open('id=7&tourl=/pagesExt/order/orderlist?st=1&bid=2', () => ({ msg: '支付成功' }))
    expect(m.wrapper.text()).toContain('￥12.50')
    expect(m.wrapper.text()).toContain('可用余额 ￥100.00')
    await m.wrapper.find('.pay-btn').trigger('click')
    const pwd = m.wrapper.find('input[name="paypwd"]')
    // Letters are dropped and the rest is cut to six digits: `12a3456789` becomes 123456789, then
    // 123456.
    await pwd.setValue('12a3456789')
    expect((pwd.element as HTMLInputElement).value).toBe('123456')
    await pwd.trigger('keyup.enter')
    await settle()
    const post = m.calls.find((c) => c.method === 'POST')!
    expect(post.data).toEqual({
      op: 'submit',
      orderid: 7,
      typeid: 1,
      paypwd: '123456',
      tourl: '/pagesExt/order/orderlist?st=1&bid=2',
    })
    expect(shownMessages().toasts).toContain('支付成功')
    // Steps to just before and then onto the 1000 ms mark, which proves both that the message
    // stays up for the full second and that nothing navigates earlier.
    await vi.advanceTimersByTimeAsync(999)
    expect(m.history.filter((h) => h.startsWith('replace'))).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(m.history.at(-1)).toBe('replace /pagesExt/order/orderlist?st=1&bid=2')
  })

  it('a tourl outside the page table gives way to the server’s default page', async () => {
    vi.useFakeTimers()
    // The address is well formed but names no page of the app, so the request carries the `tourl`
    // from the load reply instead. Method 4 also posts straight from the button, with no password
    // asked.
    const m = await open('id=7&tourl=/pages/nowhere/x', () => ({ msg: '下单成功' }))
    await pick(m.wrapper, 4)
    await m.wrapper.find('.pay-btn').trigger('click')
    await settle()
    expect(m.calls.find((c) => c.method === 'POST')?.data).toMatchObject({
      typeid: 4,
      tourl: '/pagesExt/order/orderlist',
    })
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.history.at(-1)).toBe('replace /pagesExt/order/orderlist')
  })

  it('a wrong password and an unset one stay on the cashier; the unset one offers the setting page', async () => {
    // `status: 0` marks the reply as a refusal, so its message is shown and no navigation follows.
    const m = await open('id=7', () => ({ status: 0, msg: '支付密码错误，还可尝试4次' }))
    await m.wrapper.find('.pay-btn').trigger('click')
    await m.wrapper.find('input[name="paypwd"]').setValue('111111')
    await m.wrapper.find('input[name="paypwd"]').trigger('keyup.enter')
    await settle()
    expect(shownMessages().toasts).toContain('支付密码错误，还可尝试4次')
    expect(m.history).toEqual([])

    clearMessages()
    // With `haspaypwd: 0` the question comes before anything is sent, hence the empty list of POST
    // requests.
    const unset = await open('id=7', () => ({}), { userinfo: { money: '100.00', haspaypwd: 0 } })
    await unset.wrapper.find('.pay-btn').trigger('click')
    await settle()
    expect(shownMessages().modals).toEqual(['您还未设置支付密码，是否去设置？'])
    expect(unset.calls.filter((c) => c.method === 'POST')).toEqual([])
  })

  it('a web payment opens the web payment page with the app’s own session and the landing encoded last', async () => {
    const m = await open('id=7&tourl=/pagesExt/my/levelinfo', () => ({}))
    await pick(m.wrapper, 3)
    await m.wrapper.find('.pay-btn').trigger('click')
    await settle()
    expect(m.calls.filter((c) => c.method === 'POST')).toEqual([])
    // The landing address is encoded, so its slashes become `%2F` and it stays one parameter. The
    // session is the one `open` passes to `mountPage`.
    expect(m.history.at(-1)).toBe(
      'push /pages/index/webView2?orderid=7&typeid=3&session_id=mysession&tourl=%2FpagesExt%2Fmy%2Flevelinfo',
    )
  })

  it('reads the pay password again on return, and after a reply that says it is missing', async () => {
    // The GET handler reads this variable on each call, so changing it later alters what the next
    // load reports.
    let has = 0
    const m = await mountPage(Pay, {
      path: 'pages/pay/pay',
      query: 'id=7',
      handlers: {
        'GET ApiPay/pay': () => load({ userinfo: { money: '100.00', haspaypwd: has } }),
        'POST ApiPay/pay': () => ({ status: 0, msg: '请先设置支付密码', set_paypwd: 1 }),
      },
    })
    await m.wrapper.find('.pay-btn').trigger('click')
    expect(shownMessages().modals).toEqual(['您还未设置支付密码，是否去设置？'])
    // set on the settings page, then back: the dialog opens without a reload
    has = 1
    // The new value can reach the page only through another GET, and the `show` hook is what
    // triggers it.
    runHooks(m.ctx, 'show')
    await settle()
    clearMessages()
    await m.wrapper.find('.pay-btn').trigger('click')
    expect(shownMessages().modals).toEqual([])
    await m.wrapper.find('input[name="paypwd"]').setValue('123456')
    await m.wrapper.find('input[name="paypwd"]').trigger('keyup.enter')
    await settle()
    // the server says it is gone after all: the next tap asks again at once
    expect(shownMessages().modals).toEqual(['您还未设置支付密码，是否去设置？'])
    clearMessages()
    // `has` is still 1, so a load would report a password as set. The question at this tap
    // therefore comes from the page having kept the `set_paypwd` of the refused payment.
    await m.wrapper.find('.pay-btn').trigger('click')
    expect(shownMessages().modals).toEqual(['您还未设置支付密码，是否去设置？'])
  })

  it('a balance short of the amount says so on the method and is not chosen; tapping it refuses at once', async () => {
    // 12.49 is 0.01 short of 12.50, so the preselection passes over the balance and lands on
    // method 3, the next in the list.
    const m = await open('id=7', () => ({}), { userinfo: { money: '12.49', haspaypwd: 1 } })
    expect(m.wrapper.find('.pay-method').text()).toContain('余额不足')
    expect((m.wrapper.find('input[name="typeid"][value="1"]').element as HTMLInputElement).checked).toBe(false)
    expect((m.wrapper.find('input[name="typeid"][value="3"]').element as HTMLInputElement).checked).toBe(true)
    await pick(m.wrapper, 1)
    await m.wrapper.find('.pay-btn').trigger('click')
    expect(shownMessages().toasts).toEqual(['余额不足'])
    expect(m.wrapper.find('input[name="paypwd"]').exists()).toBe(false)
    // An equal balance is enough, so the comparison must not demand more than the amount.
    const exact = await open('id=7', () => ({}), { userinfo: { money: '12.50', haspaypwd: 1 } })
    expect(exact.wrapper.find('.pay-method').text()).not.toContain('余额不足')
  })
})
