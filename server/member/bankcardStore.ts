// Bank card numbers: kept encrypted (AES-256-GCM) and shown masked, never whole; the `bank` list.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto'
import { dataSecret } from '../secrets'
import { pluck } from '../store'
import type { Database } from '../types'

export const BANKCARD_KEY_SETTING = 'VELMORA_BANKCARD_KEY'
const SECRET_NAME = 'bankcard-key'

const keys = new Map<string, Buffer>()

/** The key: the setting when given, else one made once in the data folder. */
export function bankcardKey(dataDir: string): Buffer {
  const setting = process.env[BANKCARD_KEY_SETTING]?.trim()
  const source = setting ? 'setting:' + setting : 'data:' + dataSecret(dataDir, SECRET_NAME, 32).value
  let key = keys.get(source)
  if (!key) keys.set(source, (key = createHash('sha256').update(source).digest()))
  return key
}

export function encryptCardNumber(key: Buffer, number: string): string {
  if (!number) return ''
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', key, iv)
  const body = Buffer.concat([cipher.update(number, 'utf8'), cipher.final()])
  return ['v1', iv.toString('base64url'), cipher.getAuthTag().toString('base64url'), body.toString('base64url')].join(
    '.',
  )
}

/** The stored number, or "" when none is stored or it cannot be read with this key. */
export function decryptCardNumber(key: Buffer, stored: string): string {
  const parts = (stored ?? '').split('.')
  if (parts.length !== 4 || parts[0] !== 'v1') return ''
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(parts[1], 'base64url'))
    decipher.setAuthTag(Buffer.from(parts[2], 'base64url'))
    return Buffer.concat([decipher.update(Buffer.from(parts[3], 'base64url')), decipher.final()]).toString('utf8')
  } catch {
    return ''
  }
}

/** "6222 **** **** 1234": the first and last four digits. */
export function maskCardNumber(number: string): string {
  if (!number) return ''
  if (number.length <= 8) return number.slice(0, 2) + '****' + number.slice(-2)
  return number.slice(0, 4) + ' **** **** ' + number.slice(-4)
}

/** A card number as typed: spaces dropped; 12 to 19 digits. */
export function normaliseCardNumber(value: string): string | null {
  const digits = value.replace(/\s+/g, '')
  return /^\d{12,19}$/.test(digits) ? digits : null
}

/** The banks a card may be of, in their order. */
export function bankNames(db: Database): string[] {
  return pluck(db, 'SELECT name FROM bank ORDER BY sort, id').all() as string[]
}

export function isBank(db: Database, name: string): boolean {
  return pluck(db, 'SELECT 1 FROM bank WHERE name = ?').get(name) !== undefined
}
