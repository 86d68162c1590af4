/*
 * Pins the tags, labels and values the distribution screens derive from status codes and amounts.
 * Numbers and digit strings are mixed on purpose, as both must give the same result.
 */
import { describe, expect, it } from 'vitest'
import { commissionTag, orderTags, performanceValue, rankLabel, rankValue, withdrawalLabel } from './distribution'

describe('distribution wording', () => {
  it('order rows: one status tag from the table, the after-sales tag apart from it', () => {
    // An empty status must yield no tag: `Number('')` is 0, which would otherwise read as 待付款. The
    // text "0.00" counts as zero money.
    const cases: [Record<string, unknown>, string[]][] = [
      [{ status: 2, refund_money: 5 }, ['已付款', '退款/售后']],
      [{ status: '1', refund_money: '0.00' }, ['已付款']],
      [{ status: 0 }, ['待付款']],
      [{ status: '3' }, ['已完成']],
      [{ status: 4, refund_money: 0 }, ['已关闭']],
      [{ status: 7 }, []],
      [{ status: '', refund_money: '2.50' }, ['退款/售后']],
    ]
    for (const [row, want] of cases)
      expect(
        orderTags(row).map((t) => t.text),
        JSON.stringify(row),
      ).toEqual(want)
    expect(orderTags({ status: 4, refund_money: 1 }).map((t) => t.style)).toEqual(['closed', 'closed'])
  })

  it('commission records: paid out whatever the order, else the order state while waiting', () => {
    // The order state matters only while the record's status is 0; order state 3 then reads 待发放,
    // not the order row's 已完成. Status 2 or an empty one gives no tag.
    const cases: [unknown, unknown, string | null][] = [
      [1, 0, '已发放'],
      ['1', 4, '已发放'],
      [0, 0, '待付款'],
      [0, '2', '已付款'],
      ['0', 3, '待发放'],
      [0, 4, '已关闭'],
      [0, 9, null],
      [2, 3, null],
      ['', 3, null],
    ]
    for (const [status, orderstatus, want] of cases)
      expect(commissionTag(status as number, orderstatus as number)?.text ?? null, `${status}/${orderstatus}`).toBe(
        want,
      )
  })

  it('performance, ranking and withdrawal values', () => {
    // The amount must be above 0 to show: 0, "0.00" and -2 all fall back to the count.
    expect(performanceValue({ date: '2026-12', money: 0, num: 12 })).toBe('12')
    expect(performanceValue({ date: '2026-12', money: '0.00', num: 3 })).toBe('3')
    expect(performanceValue({ date: '2026-12', money: '35.5', num: 3 })).toBe('+35.5')
    expect(performanceValue({ date: '2026-12', money: -2, num: 1 })).toBe('1')
    const row = { headimg: '', nickname: 'a', sumcommission: '9.00', sumtotalprice: '88.00' }
    expect([rankLabel('1'), rankValue('1', row)]).toEqual(['累计佣金', '9.00'])
    expect([rankLabel(2), rankValue(2, row)]).toEqual(['自购订单金额', '88.00'])
    expect([rankLabel(3), rankValue(3, row)]).toEqual(['', ''])
    // The text "2" is converted before the wallet's table is consulted; 5 gives an empty label.
    expect([0, 1, '2', 3, 5].map((s) => withdrawalLabel(s))).toEqual(['审核中', '已审核', '已驳回', '已打款', ''])
  })
})
