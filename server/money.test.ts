// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseFen, parsePoints, yuan } from './money'

describe('money', () => {
  it.each([
    ['12.3', 1230],
    ['0.05', 5],
    ['7', 700],
    [' 8.00 ', 800],
    [12.5, 1250],
    ['0', 0],
    ['99999999.99', 9999999999],
    ['100abc', null],
    ['1e9', null],
    [1e21, null],
    ['0.001', null],
    ['-1', null],
    ['-1.5', null],
    ['1.', null],
    ['.5', null],
    ['01', null],
    ['', null],
    ['abc', null],
    [null, null],
    [{ money: 1 }, null],
    ['100000000', null],
  ])('parseFen(%j)', (value, fen) => expect(parseFen(value)).toBe(fen))

  // Points have no smaller unit, so '1.5' gives null here, although parseFen would read the same
  // text as 150.
  it.each([
    ['100', 100],
    [0, 0],
    ['1.5', null],
    ['-3', null],
    ['1e3', null],
    ['', null],
    ['12abc', null],
  ])('parsePoints(%j)', (value, points) => expect(parsePoints(value)).toBe(points))

  // 5 shows the padded remainder. -150 shows the sign being set apart before the floor:
  // Math.floor(-1.5) alone would give -2.
  it('formats fen as yuan', () => {
    expect([yuan(0), yuan(5), yuan(123456), yuan(-150)]).toEqual(['0.00', '0.05', '1234.56', '-1.50'])
  })
})
