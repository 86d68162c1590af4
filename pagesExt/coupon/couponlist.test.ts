/*
 * Covers a coupon's way from the coupon centre and the gift page to its detail page. The button
 * rule is tested first as a plain function, then through the mounted centre, where a tap leads to
 * an immediate claim, a confirmation or the cashier. `offer` builds coupons on offer and `held`
 * builds a member's records on top of it. Messages are read through `shownMessages` and navigation
 * through `history`, which lists the steps in order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { centreButton } from '@/app/coupon'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import { messageState } from '@/runtime/messages'
import CouponList from './couponlist.vue'
import CouponGive from './coupongive.vue'
import CouponDetail from './coupondetail.vue'

// Messages live in shared runtime state, not in the mounted page, so one test's toasts would
// otherwise show up in the next.
afterEach(clearMessages)

/**
 * By default a free coupon in stock that the member has not taken, with a limit of one. The price
 * is the string '0.00', which is truthy, so code that tests it without converting would treat the
 * coupon as paid.
 */
const offer = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: '券' + id,
  type: 1,
  money: '5',
  discount: 100,
  limit_count: 0,
  minprice: '0',
  bid: 0,
  bname: '',
  yxqdate: '2027-01-01',
  validdays: 30,
  fwtype: 0,
  isgive: 0,
  price: '0.00',
  score: 0,
  stock: 10,
  perlimit: 1,
  haveget: 0,
  house_status: false,
  ...fields,
})

describe('the coupon centre’s button', () => {
  // The order of checks is limit, stock, price, score. Compared as text, '2' sorts after '10' and
  // '10' before '9', so rows two and three would both come out wrong. A price above zero gives 购买
  // even when a score is set as well.
  it.each([
    // the member's own limit comes before the stock, compared as numbers
    [{ haveget: 1, perlimit: 1, stock: 0 }, '已领取', false],
    [{ haveget: '2', perlimit: '10', stock: 5 }, '领取', true],
    [{ haveget: '10', perlimit: '9' }, '已领取', false],
    [{ haveget: 0, perlimit: 1, stock: 0 }, '已抢光了', false],
    [{ stock: '-1' }, '已抢光了', false],
    [{ price: '9.9', score: 100 }, '购买', true],
    [{ price: '0.00', score: 100 }, '兑换', true],
    [{ price: 0, score: '0' }, '领取', true],
  ])('%o shows %s', (fields, label, active) => {
    expect(centreButton(offer(1, fields))).toEqual({ label, active })
  })
})

/**
 * Rows come back for the first page alone. `handlers` is spread last, so a test can add the claim
 * endpoint or replace the list.
 */
async function centre(rows: Record<string, unknown>[], handlers = {}) {
  return mountPage(CouponList, {
    path: 'pagesExt/coupon/couponlist',
    handlers: { 'ApiCoupon/couponlist': (d) => ({ data: Number(d.pagenum) > 1 ? [] : rows }), ...handlers },
  })
}
/**
 * Finds a card by text it contains; the names must therefore not be prefixes of one another, as 券1
 * would be of 券10.
 */
const item = (w: Awaited<ReturnType<typeof centre>>['wrapper'], name: string) =>
  w.findAll('.cc-item').find((i) => i.text().includes(name))!

describe('coupon centre', () => {
  it('cards: the threshold for types 1, 10, 4 and 5, the household line; the card opens the detail', async () => {
    const { wrapper, history } = await centre([
      offer(1, { type: 10, discount: 85 }),
      offer(2, { type: 2, house_status: true, bid: 3, bname: '悦家' }),
      offer(3, { haveget: 1 }),
    ])
    expect(item(wrapper, '券1').find('.coupon-card-min').text()).toBe('无门槛')
    // Type 2 has no threshold line even though its `minprice` is '0' like that of 券1, which reads
    // 无门槛.
    expect(item(wrapper, '券2').find('.coupon-card-min').exists()).toBe(false)
    expect(item(wrapper, '券2').text()).toContain('一户仅限一次')
    expect(item(wrapper, '券1').text()).not.toContain('一户仅限一次')
    // a grey button does nothing and does not open the card
    await item(wrapper, '券3').find('.cc-btn').trigger('click')
    await item(wrapper, '券1').trigger('click')
    expect(history).toEqual(['push /pagesExt/coupon/coupondetail?id=1'])
  })

  it('"领取" takes it at once and the row follows the new counts; "兑换" asks first', async () => {
    const { wrapper, calls } = await centre([offer(1, { perlimit: 2 }), offer(2, { score: 50 })], {
      'ApiCoupon/getcoupon': (d: Record<string, unknown>) =>
        d.id === 1 ? { msg: '领取成功', haveget: 2, stock: 9 } : { msg: '兑换成功', haveget: 1, stock: 0 },
    })
    await item(wrapper, '券1').find('.cc-btn').trigger('click')
    await settle()
    expect(calls.find((c) => c.endpoint === 'ApiCoupon/getcoupon')?.data).toEqual({ id: 1 })
    // The reply raises `haveget` to 2, which meets the limit of 2, so the button turns to 已领取
    // although 9 are still in stock.
    expect(item(wrapper, '券1').find('.cc-btn').text()).toBe('已领取')
    expect(shownMessages().toasts).toContain('领取成功')

    await item(wrapper, '券2').find('.cc-btn').trigger('click')
    expect(shownMessages().modals).toEqual(['确定要使用50积分兑换吗？'])
    // Runs the dialog's confirm callback directly, in place of a tap on its button.
    messageState.modals[0].onOk?.()
    await settle()
    // The reply gives both `haveget` 1 and `stock` 0. The limit is checked before the stock, so
    // the label is 已领取 and not 已抢光了.
    expect(item(wrapper, '券2').find('.cc-btn').text()).toBe('已领取')
  })

  it('"购买" opens the cashier for the server’s pay order; a refusal shows its words', async () => {
    const { wrapper, history } = await centre([offer(1, { price: '9.90' }), offer(2)], {
      'ApiCoupon/getcoupon': (d: Record<string, unknown>) =>
        d.id === 1 ? { payorderid: 77 } : { status: 0, msg: '已抢光了' },
    })
    await item(wrapper, '券2').find('.cc-btn').trigger('click')
    await settle()
    // The refusal is recognised by `status: 0`; the other replies here carry no status at all.
    expect(shownMessages().toasts).toContain('已抢光了')
    await item(wrapper, '券1').find('.cc-btn').trigger('click')
    await settle()
    // One entry in the history also proves that the refused claim before it did not navigate.
    expect(history).toEqual(['push /pages/pay/pay?id=77&tourl=/pagesExt/coupon/mycoupon'])
  })

  it('an empty centre shows only the notice in the site’s word', async () => {
    const { wrapper } = await centre([])
    expect(wrapper.find('.nodata').text()).toBe('暂无可领优惠券')
    expect(wrapper.find('.cc-item').exists()).toBe(false)
  })
})

/**
 * A coupon in a member's hands. `id` is the record and `couponid` the coupon behind it; keeping
 * them 100 apart shows which of the two a link carries.
 */
const held = (id: number, fields: Record<string, unknown> = {}) => ({
  ...offer(id),
  couponid: 100 + id,
  couponname: '礼' + id,
  endtime: '2027-01-01 10:00',
  from_mid: '',
  status: 0,
  isgive: 1,
  ...fields,
})

describe('gift page and detail', () => {
  it('lists the gift; "立即领取(2张)" takes it, then the member’s coupons open', async () => {
    const { wrapper, calls, history } = await mountPage(CouponGive, {
      path: 'pagesExt/coupon/coupongive',
      query: 'token=tok',
      handlers: {
        'GET ApiCoupon/coupongive': () => ({ data: [held(1), held(2, { type: 10, discount: 80 })] }),
        'ApiCoupon/receiveCoupon': () => ({ msg: '领取成功', num: 2 }),
      },
    })
    expect(calls[0].data).toEqual({ token: 'tok' })
    // Type 1 shows its money, type 10 its discount divided by ten: 80 becomes 8折.
    expect(wrapper.findAll('.coupon-card-face').map((f) => f.text())).toEqual(['￥5', '8折'])
    await wrapper.findAll('.cg-item')[1].trigger('click')
    // The link carries the record id 2, not the coupon id 102, and keeps the gift token, since the
    // coupon has not been received yet.
    expect(history).toEqual(['push /pagesExt/coupon/coupondetail?rid=2&token=tok'])
    await wrapper.find('.cg-btn').trigger('click')
    // Read before `settle`; the count of 2 matches the two coupons listed.
    expect(wrapper.find('.cg-btn').text()).toBe('立即领取(2张)')
    await settle()
    expect(calls.at(-1)).toMatchObject({ endpoint: 'ApiCoupon/receiveCoupon', data: { token: 'tok' } })
    // The page leaves after a delay, and real timers run here, so the test has to wait it out.
    await new Promise((r) => setTimeout(r, 1100))
    // A replace rather than a push, so going back does not land on the gift page again.
    expect(history.at(-1)).toBe('replace /pagesExt/coupon/mycoupon')
  })

  // `rid` names a held record, with the token when it is still a gift, and `id` names a coupon on
  // offer. `toEqual` makes sure that no other parameter with a value is sent.
  it.each([
    ['rid=5', { rid: '5' }],
    ['rid=5&token=tok', { rid: '5', token: 'tok' }],
    ['id=3', { id: '3' }],
  ])('detail %s asks for that coupon', async (query, asked) => {
    const { calls, wrapper } = await mountPage(CouponDetail, {
      path: 'pagesExt/coupon/coupondetail',
      query,
      handlers: {
        'GET ApiCoupon/coupondetail': (d) =>
          d.rid ? { record: { ...held(5), starttime: '', usetime: '', state: 0, mine: 1 } } : { coupon: offer(3) },
      },
    })
    expect(calls[0].data).toEqual(asked)
    // The label follows the kind of reply: a `record` can be used, while the free `coupon` in
    // stock can be claimed.
    expect(wrapper.find('.cd-btn').text()).toBe('rid' in asked ? '去使用' : '领取')
  })
})
