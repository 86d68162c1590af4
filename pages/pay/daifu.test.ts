/*
 * Checks the page on which a friend pays someone else's order, reached by a token in the query.
 * `open` mounts it for a given member id with a GET reply for the order and a POST reply for the
 * payment, and the cases then follow the pay button to the request, the login page or the paid
 * notice.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages, type FakeReply } from '@/app/testing'
import Daifu from './daifu.vue'

afterEach(clearMessages)

type Load = FakeReply<'ApiPay/daifu', 'get'>
/**
 * `fields` is spread last, so a case overrides just what it needs; passing `undefined` blanks a
 * field, as the paid order does with `member` and `prolist`.
 */
const reply = (fields: Load = {}): Load => ({
  payorder: { id: 7, ordernum: 'P7', type: 'shop', title: '订单', money: '30.00', status: 0 },
  member: { nickname: '小薇', headimg: '/a.png' },
  prolist: [{ pic: '/p.png', name: '苹果', num: 2 }],
  paylist: [{ typeid: 1, name: '余额支付' }],
  paid: 0,
  ...fields,
})

/**
 * A `mid` of 0 stands for a guest. Passing `undefined` for `pay` keeps the default reply, which
 * lets a caller replace only `load`.
 */
function open(mid: number, pay = () => ({ msg: '代付成功', money: '30.00' }), load = reply) {
  return mountPage(Daifu, {
    path: 'pages/pay/daifu',
    query: 'token=tok_1',
    mid,
    handlers: { 'GET ApiPay/daifu': () => load(), 'POST ApiPay/daifu': pay },
  })
}

describe('pay on behalf', () => {
  it('shows the buyer, amount and goods, and pays from the friend’s balance with the pay password', async () => {
    const m = await open(5)
    expect(m.calls[0].data).toEqual({ token: 'tok_1' })
    expect(m.wrapper.text()).toContain('小薇')
    expect(m.wrapper.text()).toContain('￥30.00')
    expect(m.wrapper.text()).toContain('苹果')
    await m.wrapper.find('.df-btn').trigger('click')
    await m.wrapper.find('input[name="paypwd"]').setValue('246810')
    await m.wrapper.find('input[name="paypwd"]').trigger('keyup.enter')
    await settle()
    expect(m.calls.find((c) => c.method === 'POST')?.data).toEqual({ token: 'tok_1', typeid: 1, paypwd: '246810' })
    expect(shownMessages().toasts).toContain('代付成功')
  })

  it('a guest is sent to the login page and back; a paid order offers no pay control', async () => {
    const g = await open(0)
    await g.wrapper.find('.df-btn').trigger('click')
    // The return path has a query of its own, so it is encoded whole; otherwise its `?` and `=`
    // would mix with those of the login address.
    expect(g.history.at(-1)).toBe(
      'push /pages/index/login?frompage=' + encodeURIComponent('/pages/pay/daifu?token=tok_1'),
    )
    const paid = await open(5, undefined, () => reply({ paid: 1, member: undefined, prolist: undefined }))
    expect(paid.wrapper.text()).toContain('这笔订单已付款')
    expect(paid.wrapper.find('.df-btn').exists()).toBe(false)
  })
})
