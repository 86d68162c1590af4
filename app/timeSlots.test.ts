import { describe, expect, it } from 'vitest'
import { timeSlots } from './checkout'

describe('delivery time slots', () => {
  it("count days and hours in the site's zone, whatever the device's", () => {
    // 2027-01-03 23:30 UTC is 07:30 on 01-04 in the site's zone: all four slots of 01-04 are still to come
    const days = timeSlots(new Date(Date.UTC(2027, 0, 3, 23, 30)))
    expect(days.map((d) => [d.name, d.date, d.slots.length])).toEqual([
      ['今天', '01-04', 4],
      ['明天', '01-05', 4],
      ['后天', '01-06', 4],
    ])
    // 13:10 there: the morning and noon slots have begun
    expect(timeSlots(new Date(Date.UTC(2027, 0, 4, 5, 10)))[0].slots).toEqual(['15:00-18:00', '18:00-21:00'])
  })
})
