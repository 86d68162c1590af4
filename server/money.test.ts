// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { toFen, yuan } from './money'

describe('money', () => {
  it.each([
    ['12.3', 1230],
    ['0.05', 5],
    ['7', 700],
    ['-1.5', -150],
    ['1.234', null],
    ['abc', null],
    ['', null],
    ['1e3', null],
  ])('toFen(%s)', (text, fen) => expect(toFen(text)).toBe(fen))

  it('formats fen as yuan', () => {
    expect([yuan(0), yuan(5), yuan(123456), yuan(-150)]).toEqual(['0.00', '0.05', '1234.56', '-1.50'])
  })
})
