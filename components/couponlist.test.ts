/*
 * Checks the single coupon card and the coupon list, both mounted without a page. `rec` supplies a
 * full record and `card` mounts one with the app mixin installed, so a test names just the fields
 * and props it is about. The card tests read the drawn texts, and the list tests read button
 * labels, the emitted `chooseCoupon` payloads and the empty text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installMixin } from '@/app/mixin'
import Couponlist from './couponlist.vue'
import CouponCard from './coupon/CouponCard.vue'

const rec = (fields: Record<string, unknown>) => ({
  id: 1,
  type: 1,
  money: '5.00',
  discount: 0,
  limit_count: 0,
  minprice: '0.00',
  bid: 0,
  bname: '',
  couponname: '新人券',
  endtime: '2027-01-31 23:59',
  ...fields,
})

const card = (coupon: Record<string, unknown>, props: Record<string, unknown> = {}) =>
  mount(CouponCard, {
    props: { coupon: rec(coupon), ...props },
    global: { plugins: [{ install: installMixin }] },
  })

describe('coupon card', () => {
  // A discount coupon shows a tenth of `discount`: 75 gives 7.5折 and 80 gives 8折, without a
  // trailing zero. Its threshold stays hidden here even with `minprice` 10.
  it.each([
    [{ type: 1, money: '5.00', minprice: '50.00' }, '￥5.00', '满50.00元可用', '代金券'],
    [{ type: 5, money: '8', minprice: 0 }, '￥8', '无门槛', '餐饮券'],
    [{ type: 4, minprice: '10' }, '抵运费', '满10元可用', '运费抵扣券'],
    [{ type: 10, discount: 75, minprice: '10' }, '7.5折', '', ''],
    [{ type: 10, discount: 80 }, '8折', '', ''],
    [{ type: 3, limit_count: 3 }, '3次', '', '计次券'],
    [{ type: 2 }, '礼品券', '', '礼品券'],
    [{ type: 20 }, '券包', '', '券包'],
  ])('%o shows face %s, threshold %s, tag %s', (coupon, face, min, tag) => {
    const w = card(coupon)
    expect(w.find('.coupon-card-face').text()).toBe(face)
    // An absent element counts as empty text, so one table covers both the types with a threshold
    // and those without.
    expect(w.find('.coupon-card-min').exists() ? w.find('.coupon-card-min').text() : '').toBe(min)
    expect(w.find('.coupon-card-tag').exists() ? w.find('.coupon-card-tag').text() : '').toBe(tag)
  })

  it('a list of the coupon centre shows the threshold of a discount coupon too', () => {
    const w = card({ type: 10, discount: 85, minprice: '20' }, { thresholdTypes: [1, 10, 4, 5] })
    expect(w.find('.coupon-card-min').text()).toBe('满20元可用')
  })

  it('names the merchant only for a merchant coupon; the gift mark only when asked', () => {
    expect(card({ bid: 3, bname: '花店' }, { giftable: true }).text()).toContain('适用商家：花店')
    const platform = card({ bid: 0, bname: '平台' })
    expect(platform.text()).not.toContain('适用商家')
    expect(platform.text()).not.toContain('可赠送')
    expect(platform.text()).toContain('有效期至 2027-01-31 23:59')
  })
})

describe('couponlist', () => {
  it('picks a coupon for its merchant and lets go of the picked one', async () => {
    const w = mount(Couponlist, {
      props: { couponlist: [rec({ id: 7 }), rec({ id: 8 })], choosecoupon: true, selectedrid: '8', bid: 2 },
      global: { plugins: [{ install: installMixin }] },
    })
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['选择', '已选择'])
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    // The picked id is the text '8' and the record's is the number 8, yet they match; tapping that
    // one sends rid 0 to let go. The merchant 2 comes from the `bid` prop, as the records carry 0.
    expect(w.emitted('chooseCoupon')).toEqual([[{ rid: 7, bid: 2 }], [{ rid: 0, bid: 2 }]])
  })

  it('an empty list says so', () => {
    const w = mount(Couponlist, { props: { couponlist: [] }, global: { plugins: [{ install: installMixin }] } })
    expect(w.text()).toContain('暂无可用优惠券')
  })
})
