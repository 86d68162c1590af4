// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { showTime } from './time'

describe('showTime', () => {
  it.each([
    [0, ''],
    [1, '1970-01-01 08:00'],
    // midnight in China is 16:00 UTC the day before
    [Date.UTC(2026, 11, 27, 16, 0, 0) / 1000, '2026-12-28 00:00'],
    [Date.UTC(2026, 11, 27, 15, 59, 59) / 1000, '2026-12-27 23:59'],
    [Date.UTC(2028, 1, 28, 16, 30) / 1000, '2028-02-29 00:30'],
    [Date.UTC(2026, 11, 31, 23, 5) / 1000, '2027-01-01 07:05'],
  ])('shows %i as "%s"', (sec, text) => {
    expect(showTime(sec)).toBe(text)
    // a second call answers from the day it kept
    expect(showTime(sec)).toBe(text)
  })
})
