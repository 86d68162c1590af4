// Login passwords: scrypt with a random salt, compared in constant time.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEYLEN = 64
const PARAMS = { N: 16384, r: 8, p: 1 }
const MAXMEM = 64 * 1024 * 1024

interface Stored {
  N: number
  r: number
  p: number
  salt: Buffer
  key: Buffer
}

/** Hashes are "scrypt$N$r$p$<salt>$<key>", salt and key in base64url. */
function format(salt: Buffer, key: Buffer): string {
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64url'), key.toString('base64url')].join('$')
}

function parse(stored: string | null | undefined): Stored | undefined {
  const parts = (stored ?? '').split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined
  const [N, r, p] = parts.slice(1, 4).map(Number)
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0) || N > 1 << 20 || r > 32 || p > 16) return undefined
  const salt = Buffer.from(parts[4], 'base64url')
  const key = Buffer.from(parts[5], 'base64url')
  if (!salt.length || key.length !== KEYLEN) return undefined
  return { N, r, p, salt, key }
}

const text = (password: string) => String(password).normalize('NFC')

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await new Promise<Buffer>((resolve, reject) =>
    scrypt(text(password), salt, KEYLEN, { ...PARAMS, maxmem: MAXMEM }, (err, k) => (err ? reject(err) : resolve(k))),
  )
  return format(salt, key)
}

/** True when `password` matches `stored`; an empty or malformed hash never matches. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const s = parse(stored)
  if (!s) return false
  const key = await new Promise<Buffer>((resolve, reject) =>
    scrypt(text(password), s.salt, KEYLEN, { N: s.N, r: s.r, p: s.p, maxmem: MAXMEM }, (err, k) =>
      err ? reject(err) : resolve(k),
    ),
  )
  return timingSafeEqual(key, s.key)
}

/** The same hash, made synchronously (seeds). */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return format(salt, scryptSync(text(password), salt, KEYLEN, { ...PARAMS, maxmem: MAXMEM }))
}

export function verifyPasswordSync(password: string, stored: string | null | undefined): boolean {
  const s = parse(stored)
  if (!s) return false
  return timingSafeEqual(scryptSync(text(password), s.salt, KEYLEN, { N: s.N, r: s.r, p: s.p, maxmem: MAXMEM }), s.key)
}

/** The login password rule: 6 to 16 letters and digits, with at least one of each. */
