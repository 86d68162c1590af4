// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PASSWORD_RULE } from '../shared/rules'
import { hashPassword, hashPasswordSync, verifyPassword, verifyPasswordSync } from './password'

describe('password hashing', () => {
  it('salts every hash and verifies only the right password', async () => {
    // Both hash forms go through the same format, so either verifier must accept a hash from
    // either one.
    const a = await hashPassword('abc123')
    const b = hashPasswordSync('abc123')
    // Each call draws its own 16 random bytes of salt, so equal passwords give different strings.
    expect(a).not.toBe(b)
    expect(a).not.toContain('abc123')
    expect(await verifyPassword('abc123', a)).toBe(true)
    expect(await verifyPassword('abc123', b)).toBe(true)
    expect(verifyPasswordSync('abc123', a)).toBe(true)
    expect(await verifyPassword('abc124', a)).toBe(false)
  })

  // Splitting on "$" must give six parts; the third case does but has an empty salt. The fourth
  // exceeds the cap on N (1 << 20), so it is refused before scrypt runs.
  it.each([[''], ['plain'], ['scrypt$1$1$1$$'], ['scrypt$99999999$8$1$AAAA$AAAA'], [null]])(
    'a malformed hash %s never matches',
    async (stored) => {
      expect(await verifyPassword('', stored)).toBe(false)
      expect(verifyPasswordSync('x', stored)).toBe(false)
    },
  )

  // Sixteen characters still pass.
  it.each([
    ['abc123', true],
    ['ABCdef9999999999', true],
    ['abc12', false],
    ['abcdefg', false],
    ['1234567', false],
    ['abc_123', false],
    ['abcdefg12345678901', false],
  ])('the rule takes %s: %s', (pwd, good) => {
    expect(PASSWORD_RULE.test(pwd)).toBe(good)
  })
})
