/*
 * Mounts the coupon list with made-up records and checks how each record's fields decide its
 * marks, check box, use button and links. The open helper serves the rows as page one of whichever
 * tab is asked for, and item finds a card again by its name. Ticked boxes build a selection, which
 * the gift button sends to the server for a token before sharing the link that comes back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as share from '@/app/share'
import { clearMessages, mountPage, settle, type FakeHandlers, type Partly } from '@/app/testing'
import type { CouponRecord } from '@/shared/api/checkout'
import MyCoupon from './mycoupon.vue'

// Restoring the mocks puts the real shareUrl back after the gift test has spied on it.
afterEach(() => {
  clearMessages()
  vi.restoreAllMocks()
})

/**
 * couponid is 100 plus the record id, so a link shows which of the two it carries: rid=6 is a
 * record, cpid=104 is the coupon of record 4.
 */
const rec = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  couponid: 100 + id,
  couponname: '券' + id,
  type: 1,
  money: '5',
  discount: 0,
  limit_count: 0,
  minprice: '0',
  bid: 2,
  bname: '潮品数码馆',
  endtime: '2027-01-01',
  isgive: 1,
  from_mid: '',
  fwtype: 0,
  status: 0,
  ...fields,
})

/**
 * Pages after the first are empty, which ends the paging. The requested st is returned as text.
 */
async function open(rows: Partly<CouponRecord>[], handlers: FakeHandlers = {}) {
  return mountPage(MyCoupon, {
    path: 'pagesExt/coupon/mycoupon',
    handlers: {
      'ApiCoupon/mycoupon': (d) => ({ data: Number(d.pagenum) > 1 ? [] : rows, st: String(d.st) }),
      ...handlers,
    },
  })
}

/**
 * Matches by substring, so names must not contain one another: 券1 would also find 券10.
 */
const item = (w: Awaited<ReturnType<typeof open>>['wrapper'], name: string) =>
  w.findAll('.mc-item').find((i) => i.text().includes(name))!

describe('my coupons', () => {
  it('the tab strip is not fixed', async () => {
    const { wrapper } = await open([])
    expect(wrapper.find('.kq-tab-box').classes()).not.toContain('fixed')
  })

  it('marks, check boxes and use buttons by record', async () => {
    const { wrapper, history } = await open([
      rec(1, { from_mid: 7 }),
      rec(2, { isgive: 2 }),
      rec(3, { type: 10, discount: 75 }),
      rec(4, { bid: 0, isgive: 0 }),
      rec(5, { fwtype: 4 }),
      rec(6, { type: 3, limit_count: 3 }),
    ])
    // received as a gift: never given on, even with isgive 1
    expect(item(wrapper, '券1').find('[role="checkbox"]').exists()).toBe(false)
    expect(item(wrapper, '券1').text()).not.toContain('可赠送')
    // only to be given: box and mark, no use button
    expect(item(wrapper, '券2').find('[role="checkbox"]').exists()).toBe(true)
    expect(item(wrapper, '券2').text()).toContain('可赠送')
    expect(item(wrapper, '券2').find('.mc-use').exists()).toBe(false)
    // a discount coupon: its face, no tag, no threshold line here
    expect(item(wrapper, '券3').find('.coupon-card-face').text()).toBe('7.5折')
    expect(item(wrapper, '券3').find('.coupon-card-tag').exists()).toBe(false)
    expect(item(wrapper, '券3').find('.coupon-card-min').exists()).toBe(false)
    // fwtype 4 alone takes the use button away; the other fields are the defaults.
    expect(item(wrapper, '券5').find('.mc-use').exists()).toBe(false)

    // The limited-count coupon of type 3 opens its own detail by rid instead of a product list.
    await item(wrapper, '券6').find('.mc-use').trigger('click')
    // the check box does not open the card; the card opens its detail
    await item(wrapper, '券2').find('[role="checkbox"]').trigger('click')
    // If the tap on the check box had bubbled up to the card, rid=2 would appear twice in the
    // history below.
    await item(wrapper, '券2').trigger('click')
    // Record 4 has bid 0, so its link carries cpid alone; record 3 belongs to merchant 2 and gets
    // &bid=2 as well.
    await item(wrapper, '券4').find('.mc-use').trigger('click')
    await item(wrapper, '券3').find('.mc-use').trigger('click')
    expect(history).toEqual([
      'push /pagesExt/coupon/coupondetail?rid=6',
      'push /pagesExt/coupon/coupondetail?rid=2',
      'push /pages/shop/prolist?cpid=104',
      'push /pages/shop/prolist?cpid=103&bid=2',
    ])
  })

  it.each([
    ['1', '/static/img/ysy.png'],
    ['2', '/static/img/ygq.png'],
  ])('tab %s stamps every card and offers no use button or check box', async (st, stamp) => {
    const m = await open([rec(1), rec(2, { type: 2 })])
    // The tab's index equals its st value, so the same text serves to pick the tab and to check
    // the request.
    await m.wrapper.findAll('[role="tab"]')[Number(st)].trigger('click')
    await settle()
    expect(m.calls.at(-1)?.data).toMatchObject({ st, pagenum: 1 })
    const stamps = m.wrapper.findAll('.coupon-card-stamp').map((s) => s.attributes('src'))
    // Both records have status 0, yet both are stamped: the stamp follows the open tab, not the
    // record.
    expect(stamps).toEqual([m.ctx.state.pre_url + stamp, m.ctx.state.pre_url + stamp])
    expect(m.wrapper.find('.mc-use').exists()).toBe(false)
    expect(m.wrapper.find('[role="checkbox"]').exists()).toBe(false)
  })

  it('three ticked coupons: "转赠好友(3张)" shares the server’s gift link for them', async () => {
    const shared: string[] = []
    // The replacement notes the address and reports success, so no real share is attempted.
    vi.spyOn(share, 'shareUrl').mockImplementation(async (url) => {
      shared.push(url)
      return 'shared'
    })
    const m = await open([rec(1), rec(2), rec(3, { isgive: 2 }), rec(4, { isgive: 0 })], {
      'ApiCoupon/givetoken': (d: Record<string, unknown>) => ({
        token: 'tok',
        path: '/pagesExt/coupon/coupongive?token=tok',
        num: (d.rids as number[]).length,
      }),
    })
    expect(m.wrapper.find('.mc-give').exists()).toBe(false)
    const boxes = m.wrapper.findAll('[role="checkbox"]')
    // Three boxes for four records, since record 4 has isgive 0 and cannot be given.
    expect(boxes).toHaveLength(3)
    for (const b of boxes) await b.trigger('click')
    expect(m.wrapper.find('.mc-give').text()).toBe('转赠好友(3张)')
    await boxes[1].trigger('click')
    expect(m.wrapper.find('.mc-give').text()).toBe('转赠好友(2张)')
    await boxes[1].trigger('click')
    await m.wrapper.find('.mc-give').trigger('click')
    await settle()
    // Coupon 2 was unticked and ticked again last, so the order of ticking would be 1, 3, 2. The
    // request must list the ids in the order of the cards.
    expect(m.calls.find((c) => c.endpoint === 'ApiCoupon/givetoken')?.data).toEqual({ rids: [1, 2, 3] })
    expect(shared).toHaveLength(1)
    // The server's path has to end up behind the hash of the shared address.
    expect(shared[0]).toMatch(/#\/pagesExt\/coupon\/coupongive\?token=tok$/)
  })
})
