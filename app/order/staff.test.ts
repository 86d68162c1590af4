/*
 * Checks which buttons and texts the back office gives for an order or a refund request.
 * `staffActions` narrows the buttons a kind configures by the order's state and by whether the
 * viewer is platform staff, so cases combine an order, a side and that flag. Most use made-up
 * sides; a few use the shop's real configuration and change with it.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/shared/api/order'
import { orderKinds, type StaffAction, type StaffSide } from '@/shared/orderKind'
import { staffActions, staffCount, staffRefundActions, staffRefundStatusText, staffSumText } from './staff'

const order = (f: Partial<Order>): Order => ({ id: 1, ordernum: 'N1', status: 1, freight_type: 10, bid: 0, ...f })
const EVERY: StaffAction[] = ['close', 'ispay', 'ship', 'hexiao', 'refundpass', 'refundnopass', 'delete', 'remark']
/**
 * Offers all the buttons listed above, so one missing from an expected result was removed by a
 * state rule and not by configuration.
 */
const all: StaffSide = { kind: 'x', list: 'l', detail: 'd', buttons: EVERY }
const team: StaffSide = { ...all, wording: { team: true } }

describe('staff buttons by kind and state', () => {
  // 'ispay' needs status 0, `bid` 0 and platform staff together. A team order can't ship until its
  // team has status 2, and a missing team counts as not full; `buytype` 1 skips that check. The
  // shop configures no refund buttons, so a refund flag adds none there.
  const cases: [string, StaffSide, Partial<Order>, boolean, StaffAction[]][] = [
    ['unpaid, platform order, platform staff', all, { status: 0 }, true, ['close', 'ispay', 'remark']],
    ['unpaid merchant order: no "改为已支付"', all, { status: 0, bid: 3 }, true, ['close', 'remark']],
    ['unpaid, merchant staff', all, { status: 0 }, false, ['close', 'remark']],
    ['paid, express', all, { status: 1 }, false, ['ship', 'hexiao', 'remark']],
    [
      'paid pick-up: completes by write-off, never ships',
      all,
      { status: 1, freight_type: 1 },
      false,
      ['hexiao', 'remark'],
    ],
    ['refund under review', all, { status: 2, refund_status: '1' }, false, ['refundpass', 'refundnopass', 'remark']],
    ['refund rejected', all, { status: 2, refund_status: 3 }, false, ['remark']],
    ['closed', all, { status: '4' }, false, ['delete', 'remark']],
    ['team order, team forming', team, { status: 1, buytype: 2, team: { status: 1 } }, false, ['hexiao', 'remark']],
    [
      'team order, team full',
      team,
      { status: 1, buytype: 2, team: { status: '2' } },
      false,
      ['ship', 'hexiao', 'remark'],
    ],
    ['team order without team', team, { status: 1, buytype: 2 }, false, ['hexiao', 'remark']],
    ['bought alone', team, { status: 1, buytype: '1' }, false, ['ship', 'hexiao', 'remark']],
    ['shop, paid', orderKinds.shop.staff, { status: 1 }, true, ['ship', 'remark']],
    [
      'shop, refund flag on the order',
      orderKinds.shop.staff,
      { status: 1, refund_status: 1 },
      true,
      ['ship', 'remark'],
    ],
    ['shop, unpaid', orderKinds.shop.staff, { status: 0 }, true, ['remark']],
  ]
  it.each(cases)('%s', (_, side, f, platform, want) => {
    expect(staffActions(order(f), side, platform)).toEqual(want)
  })

  it('keeps the row’s button order', () => {
    // The order of the result comes from `buttons`, not from a fixed sequence in the rules.
    const reversed = { ...all, buttons: [...EVERY].reverse() }
    expect(staffActions(order({ status: 0 }), reversed, true)).toEqual(['remark', 'ispay', 'close'])
  })
})

describe('staff list wording', () => {
  // Three different numbers reveal the source of each text: the count reads 3, the plain sum 5,
  // and a subscription 4 periods of 3 items.
  const o = order({ num: 3, qsnum: 4, procount: 5 })
  it.each([
    [{}, 3, '共计5件商品'],
    [{ single: true }, 1, '共计1件商品'],
    [{ cycle: true }, '4期', '共4期，每期3件商品'],
  ])('%j', (wording, count, sum) => {
    expect(staffCount(o, o.num, { wording })).toBe(count)
    expect(staffSumText(o, { wording })).toBe(sum)
  })
})

// The type picks the approving button at status 1, and an exchange has none, only the rejection.
// At status 4 only a return still waits for goods, hence 'receive'.
describe('refund requests in the back office', () => {
  it.each([
    [1, 'refund', ['refundnopass', 'refundpass'], '待审核'],
    [1, 'return', ['refundnopass', 'returnpass'], '待审核'],
    [1, 'exchange', ['refundnopass'], '待审核'],
    ['4', 'return', ['receive'], '审核通过，待退货'],
    [4, 'refund', [], '审核通过，待退货'],
    [0, 'refund', [], ''],
    [2, 'return', [], '已退款'],
    [3, 'refund', [], '已驳回'],
  ])('status %s of a %s', (refund_status, refund_type, bar, row) => {
    expect(staffRefundActions({ refund_status, refund_type })).toEqual(bar)
    expect(staffRefundStatusText({ refund_status })).toBe(row)
  })
})
