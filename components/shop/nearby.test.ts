/*
 * Checks the distance formula and its wording against hand-worked values.
 */
import { describe, expect, it } from 'vitest'
import { distanceOf, distanceText } from './nearby'

describe('store distance', () => {
  it('measures along the earth and reads in metres below a kilometre', () => {
    // 0.01° of latitude is about 1.11 km anywhere
    expect(distanceOf({ lat: 30.28, lng: 120.13 }, { lat: 30.29, lng: 120.13 })).toBeCloseTo(1112, -1)
    expect(distanceOf({ lat: 30.28, lng: 120.13 }, { lat: 30.28, lng: 120.13 })).toBe(0)
    // 999.4 rounds to 999m, while 1000 is already written in kilometres with one decimal.
    expect([0, 999.4, 1000, 2345].map(distanceText)).toEqual(['0m', '999m', '1.0km', '2.3km'])
  })
})
