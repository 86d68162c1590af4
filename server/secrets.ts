// Secrets generated at first start and kept in the data folder (never built in, never logged).
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

const NAME = /^[a-z0-9_-]+$/

/**
 * The secret `name` of this data folder; made at the first call. `created` tells the caller
 * that this is the one time it may show the value (e.g. a first administrator password).
 */
export function dataSecret(dataDir: string, name: string, bytes = 18): { value: string; created: boolean } {
  if (!NAME.test(name)) throw new Error(`bad secret name "${name}"`)
  const dir = path.join(dataDir, 'secrets')
  const file = path.join(dir, name)
  if (fs.existsSync(file)) return { value: fs.readFileSync(file, 'utf8').trim(), created: false }
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 })
  const value = randomBytes(bytes).toString('base64url')
  try {
    fs.writeFileSync(file, value + '\n', { mode: 0o600, flag: 'wx' })
  } catch (err) {
    // Another process made it first.
    if ((err as { code?: string }).code === 'EEXIST')
      return { value: fs.readFileSync(file, 'utf8').trim(), created: false }
    throw err
  }
  return { value, created: true }
}
