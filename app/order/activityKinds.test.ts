/*
 * Pins which buttons the activity order kinds offer in list rows and in the detail bar, and what
 * their refund links carry. Each button case lays a few fields over a minimal order and sends it
 * through `kindActions`, which turns the kind's settings into rules and then applies them to the
 * order's state. Arrays are compared in sequence, so a changed button order fails as much as a
 * missing button.
 */
import { describe, expect, it } from 'vitest'
import { orderKinds } from '@/shared/orderKind'
import type { Order } from '@/shared/api/order'
import { kindActions } from './actions'
import { refundUrl } from './links'

/**
 * `refund_status` 0 lets the refund show at status 1 and 2; fields in `more` come last and
 * override these defaults.
 */
const order = (more: Partial<Order>): Order => ({ id: 9, ordernum: 'A9', status: 0, refund_status: 0, ...more })
const list = (k: keyof typeof orderKinds, o: Partial<Order>) => kindActions(order(o), orderKinds[k], 'list')
const detail = (k: keyof typeof orderKinds, o: Partial<Order>) => kindActions(order(o), orderKinds[k], 'detail')

describe('activity order kinds by state', () => {
  // These orders carry no `iscomment`, which counts as 0. At status 3 "comment" is therefore
  // worked out for kanjia and scoreshop as well, and only the kind's `buttons` keeps it out of
  // their rows.
  it.each([
    ['kanjia', 0, ['detail', 'close', 'pay']],
    ['kanjia', 1, ['detail', 'refund']],
    ['kanjia', 2, ['detail', 'refund', 'logistics', 'collect']],
    ['kanjia', 3, ['detail', 'delete']],
    ['kanjia', 4, ['detail', 'delete']],
    ['tuangou', 3, ['detail', 'comment']],
    ['tuangou', 4, ['detail', 'delete']],
    ['seckill', 2, ['detail', 'refund', 'logistics', 'collect']],
    ['collage', 3, ['detail', 'comment']],
    ['scoreshop', 0, ['detail', 'close', 'pay']],
    ['scoreshop', 1, ['detail', 'refund']],
    ['scoreshop', 2, ['detail', 'refund', 'logistics', 'collect']],
    ['scoreshop', 3, ['detail', 'delete']],
    ['scoreshop', 4, ['detail', 'delete']],
  ] as const)('%s at %i lists %j', (k, status, want) => {
    expect(list(k, { status })).toEqual(want)
  })

  it('team orders: "查看团" right after "详情"; none for an order bought alone', () => {
    // `orderActions` adds the refund before the team, so this sequence comes from the `buttons` of
    // collage.
    expect(list('collage', { status: 1, buytype: 2, teamid: 5 })).toEqual(['detail', 'team', 'refund'])
    expect(list('collage', { status: 1, buytype: 1, teamid: 5 })).toEqual(['detail', 'refund'])
  })

  it('a bargain chosen to pay on delivery offers neither refund nor receipt', () => {
    expect(detail('kanjia', { status: 2, paytypeid: 4 })).toEqual(['logistics'])
    // other kinds know no such orders
    expect(detail('seckill', { status: 2, paytypeid: 4 })).toEqual(['refund', 'logistics', 'collect'])
  })

  it('a pick-up order at 2 offers tracking and its code; reviewed orders show the review', () => {
    expect(detail('seckill', { status: 2, freight_type: 1, hexiao_qr: 'data:x' })).toEqual([
      'refund',
      'logistics',
      'hexiao',
      'collect',
    ])
    // The detail bar keeps tracking at status 3, while list rows drop it after status 2.
    expect(detail('tuangou', { status: 3, iscomment: 1 })).toEqual(['logistics', 'viewcomment'])
    expect(detail('kanjia', { status: 3, iscomment: 0 })).toEqual(['logistics', 'delete'])
  })

  it('points-shop orders: "4" offers neither refund nor receipt; tracking unless told in words, pick-up too', () => {
    // `paytypeid` works as text and as a number, here "4" and below 4.
    expect(list('scoreshop', { status: 2, paytypeid: '4' })).toEqual(['detail', 'logistics'])
    expect(list('scoreshop', { status: 1, paytypeid: 4 })).toEqual(['detail'])
    expect(list('scoreshop', { status: 2, freight_type: 1 })).toEqual(['detail', 'refund', 'logistics', 'collect'])
    expect(list('scoreshop', { status: 2, freight_type: 4 })).toEqual(['detail', 'refund', 'collect'])
    // A `refund_status` of 1 blocks a new request; 3, as in the next case, allows one again.
    expect(list('scoreshop', { status: 2, refund_status: 1 })).toEqual(['detail', 'logistics', 'collect'])
    expect(list('scoreshop', { status: 1, refund_status: 3 })).toEqual(['detail', 'refund'])
    expect(detail('scoreshop', { status: 1, freight_type: 1, hexiao_qr: 'data:x' })).toEqual(['refund', 'hexiao'])
  })

  it('the points-shop refund is sent the order’s money and points', () => {
    expect(refundUrl(orderKinds.scoreshop, order({ totalprice: '12.50', totalscore: 300 }))).toBe(
      'refund?orderid=9&price=12.50&score=300',
    )
  })

  it('the group buy asks back what was finally paid; the others the total', () => {
    // Both amounts are set so that the link proves `real_price` wins over `totalprice`.
    expect(refundUrl(orderKinds.tuangou, order({ totalprice: '59.90', real_price: '50.00' }))).toBe(
      'refund?orderid=9&price=50.00',
    )
    expect(refundUrl(orderKinds.collage, order({ totalprice: '59.90' }))).toBe('refund?orderid=9&price=59.90')
  })
})
