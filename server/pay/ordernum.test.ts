// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { newOrdernum } from './payorderStore'

describe('newOrdernum', () => {
  it('never repeats within a burst, and keeps prefix, time and six digits', () => {
    // 20,000 is far below the 1,000,000 values of the serial, so no number can repeat even within
    // one second.
    const made = Array.from({ length: 20_000 }, () => newOrdernum('P'))
    expect(new Set(made).size).toBe(made.length)
    for (const n of made.slice(0, 50)) expect(n).toMatch(/^P\d{14}\d{6}$/)
  })
})
