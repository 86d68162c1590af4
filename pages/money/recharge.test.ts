/*
 * Mounts the recharge page against two faked endpoints and drives it through the tier tiles, the
 * amount field and the pay button. The GET reply decides what is drawn, and the POST reply hands
 * back an order id that the page carries on to the cashier. The tests read the outcome from the
 * recorded calls, the toasts and the page history. Messages are read without reference to a
 * mounted page, so they are cleared after each test. The last table calls giftText directly and
 * needs no page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { giftText } from '@/app/recharge'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import type { RechargeTier } from '@/shared/api/recharge'
import Recharge from './recharge.vue'

afterEach(clearMessages)

/**
 * The rows cover a money gift alone, both gifts together and points alone. The last give is the
 * number 0 where the others are strings, so both forms pass through the page.
 */
const TIERS: RechargeTier[] = [
  { money: '100', give: '10', give_score: 0 },
  { money: '200', give: '30', give_score: 200 },
  { money: '500', give: 0, give_score: 800 },
]

/**
 * The given fields are spread last, so a test names only what it changes: caninput: 0 still leaves
 * the balance of 50.00 and the three tiers in place.
 */
const open = (fields: Record<string, unknown> = {}) =>
  mountPage(Recharge, {
    path: 'pages/money/recharge',
    handlers: {
      'GET ApiMoney/recharge': () => ({
        userinfo: { money: '50.00' },
        caninput: 1,
        giveset: TIERS,
        shuoming: '',
        transfer: 0,
        ...fields,
      }),
      'POST ApiMoney/recharge': () => ({ status: 1, payorderid: 77 }),
    },
  })

/**
 * Returns a list rather than one text, so a test sees both the case of no chosen tile and the case
 * of two at once.
 */
const chosenText = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.findAll('.rc-chosen').map((w) => w.text())
/**
 * Leaves out the GET that loads the page, so an empty list means that no payment was submitted.
 */
const posted = (m: Awaited<ReturnType<typeof open>>) =>
  m.calls.filter((c) => c.method === 'POST' && c.endpoint === 'ApiMoney/recharge').map((c) => c.data)

describe('recharge page', () => {
  it('a tier tapped fills the amount, is drawn chosen and is what goes to the cashier', async () => {
    const m = await open()
    expect(m.wrapper.findAll('.rc-tier-money').map((w) => w.text())).toEqual(['满100元', '满200元', '满500元'])
    await m.wrapper.findAll('.rc-tier')[1].trigger('click')
    expect((m.wrapper.find('input[name="money"]').element as HTMLInputElement).value).toBe('200')
    expect(chosenText(m)).toEqual(['满200元赠30元+200积分'])
    await m.wrapper.find('.rc-btn').trigger('click')
    await settle()
    expect(posted(m)).toEqual([{ money: '200' }])
    // The id 77 comes from the faked POST reply, so the page can only move on once that reply has
    // arrived.
    expect(m.history.at(-1)).toBe('push /pages/pay/pay?id=77&tourl=/pages/money/moneylog?st=1')
  })

  it('a typed amount marks the largest tier it reaches, none below the first, and is sent as typed', async () => {
    const m = await open()
    const input = m.wrapper.find('input[name="money"]')
    // Starting from the 500 tier shows that typing replaces a tapped choice: 250 reaches 200 but
    // not 500, so the mark moves down a tier.
    await m.wrapper.findAll('.rc-tier')[2].trigger('click')
    await input.setValue('250')
    expect(chosenText(m)).toEqual(['满200元赠30元+200积分'])
    // 99.5 lies under the first tier of 100, so no tile is marked, yet the amount can still be
    // paid.
    await input.setValue('99.5')
    expect(chosenText(m)).toEqual([])
    await m.wrapper.find('.rc-btn').trigger('click')
    await settle()
    expect(posted(m)).toEqual([{ money: '99.5' }])
  })

  // An empty field has its own message, apart from text that is no amount. 1.234 fails for its
  // third decimal, and 0 is well formed but not above zero.
  it.each([
    ['', '请输入充值金额'],
    ['abc', '请输入正确的充值金额'],
    ['1.234', '请输入正确的充值金额'],
    ['0', '充值金额必须大于0'],
  ])('an amount %j is refused with "%s" and nothing is sent', async (amount, msg) => {
    const m = await open()
    await m.wrapper.find('input[name="money"]').setValue(amount)
    await m.wrapper.find('.rc-btn').trigger('click')
    expect(shownMessages().toasts).toEqual([msg])
    expect(posted(m)).toEqual([])
  })

  it('tiers only: no input, tiles read "充", nothing chosen asks for a tier, a tile is paid', async () => {
    const m = await open({ caninput: 0 })
    expect(m.wrapper.find('input[name="money"]').exists()).toBe(false)
    // With caninput 0 the labels change from 满, a threshold to reach, to 充, the exact amount to be
    // paid.
    expect(m.wrapper.findAll('.rc-tier-money').map((w) => w.text())).toEqual(['充100元', '充200元', '充500元'])
    await m.wrapper.find('.rc-btn').trigger('click')
    expect(shownMessages().toasts).toEqual(['请选择充值金额'])
    await m.wrapper.findAll('.rc-tier')[0].trigger('click')
    await m.wrapper.find('.rc-btn').trigger('click')
    await settle()
    expect(posted(m)).toEqual([{ money: '100' }])
  })

  it('without input and tiers: the card, the label, the explanation and the buttons only', async () => {
    const m = await open({
      caninput: 0,
      giveset: [],
      shuoming: '<p>说明<a href="/pages/my/usercenter">会员中心</a></p>',
      transfer: 1,
    })
    expect(m.wrapper.find('.rc-card').text()).toContain('我的余额')
    expect(m.wrapper.find('.rc-card-money').text()).toBe('￥50.00')
    expect(m.wrapper.find('.rc-tiers').exists()).toBe(false)
    expect(m.wrapper.find('.rc-shuoming').text()).toBe('说明会员中心')
    expect(m.wrapper.findAll('button').map((b) => b.text())).toEqual(['去支付', '转账'])
    // The link sits inside HTML sent by the server, and a tap on it must still end as a push in
    // the page history.
    await m.wrapper.find('.rc-shuoming a').trigger('click')
    expect(m.history.at(-1)).toBe('push /pages/my/usercenter')
    await m.wrapper.find('.rc-card-log').trigger('click')
    expect(m.history.at(-1)).toBe('push /pages/money/moneylog?st=1')
    await m.wrapper.find('.rc-transfer').trigger('click')
    expect(m.history.at(-1)).toBe('push /pages/money/rechargeToMember')
  })

  // A single gift reads 赠送, while two are joined by a plus after a plain 赠. The values 0, '0' and
  // '' all count as no gift, so the second row yields an empty text.
  it.each([
    [{ money: 100, give: 10, give_score: 0 }, '赠送10元'],
    [{ money: 100, give: '0', give_score: '' }, ''],
    [{ money: 100, give: 10, give_score: 200 }, '赠10元+200积分'],
    [{ money: 100, give: '', give_score: 200 }, '赠送200积分'],
  ])('the gift of %j reads %j', (tier, text) => {
    expect(giftText(tier, '积分')).toBe(text)
  })
})
