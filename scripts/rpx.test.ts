/*
 * Checks that rpx lengths become multiples of the --rpx custom property while other text stays as
 * it is, and that the column width stops growing at 480.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCalc } from './rpx'
import { columnWidth } from '../runtime/layout'

describe('rpx', () => {
  it('turns rpx lengths into column-relative lengths and leaves the rest', () => {
    expect(rpxToCalc('20rpx 0 -10rpx 1.5rpx')).toBe(
      'calc(var(--rpx) * 20) 0 calc(var(--rpx) * -10) calc(var(--rpx) * 1.5)',
    )
    expect(rpxToCalc('12px solid #rpxa')).toBe('12px solid #rpxa')
  })

  it('takes the window width up to the phone column', () => {
    expect([columnWidth(375), columnWidth(480), columnWidth(1280)]).toEqual([375, 480, 480])
  })
})
