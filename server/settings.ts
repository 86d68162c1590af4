/*
 * Builds the server's settings from environment variables laid over a table of defaults. Whole
 * numbers pass a range check and the upload limit a size parser; both throw on bad text instead of
 * falling back, while blank text counts as unset. Nothing is cached, so each load reads the
 * environment again.
 */
import path from 'node:path'
import type { ServerSettings } from './types'

export const defaultSettings: ServerSettings = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: './data',
  distDir: './dist',
  demo: false,
  aid: 1,
  sessionDays: 30,
  uploadMax: 10 * 1024 * 1024,
  loginTries: 5,
  loginAddressTries: 20,
  loginWindow: 15,
  smsPerAddress: 20,
  smsPerHour: 500,
  pickupCodeMinutes: 30,
}

type Env = Record<string, string | undefined>

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  // Blank text falls back like an unset variable, while "0" is real text and goes on to the range
  // check.
  const text = env[name]?.trim()
  if (!text) return fallback
  const value = Number(text)
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be an integer from ${min} to ${max}, got "${text}"`)
  }
  return value
}

/** Parses a byte count: "10485760", "512K", "10M" or "10MB". */
export function parseBytes(text: string): number | undefined {
  // "512K" gives 512 * 1024 = 524288; "1.5M" does not match and gives undefined.
  const m = /^(\d+)\s*([KkMm])?[Bb]?$/.exec(text.trim())
  if (!m) return undefined
  const unit = m[2] ? (m[2].toUpperCase() === 'K' ? 1024 : 1024 * 1024) : 1
  return Number(m[1]) * unit
}

/** Reads the `VELMORA_*` settings; unset ones keep their defaults. */
export function loadSettings(env: Env = process.env): ServerSettings {
  const d = defaultSettings
  let uploadMax = d.uploadMax
  const uploadText = env.VELMORA_UPLOAD_MAX?.trim()
  if (uploadText) {
    const parsed = parseBytes(uploadText)
    // The test also catches 0, so a limit of "0" is refused like unreadable text.
    if (!parsed) throw new Error(`VELMORA_UPLOAD_MAX must be a size such as 10485760 or 10M, got "${uploadText}"`)
    uploadMax = parsed
  }
  // Port 0 passes and lets the system pick a free port. Demo mode needs exactly "1"; "true" leaves
  // it off.
  return {
    port: int(env, 'VELMORA_PORT', d.port, 0, 65535),
    host: env.VELMORA_HOST?.trim() || d.host,
    dataDir: path.resolve(env.VELMORA_DATA?.trim() || d.dataDir),
    distDir: path.resolve(env.VELMORA_DIST?.trim() || d.distDir),
    demo: env.VELMORA_DEMO?.trim() === '1',
    aid: int(env, 'VELMORA_AID', d.aid, 1, 2 ** 31 - 1),
    sessionDays: int(env, 'VELMORA_SESSION_DAYS', d.sessionDays, 1, 3650),
    uploadMax,
    loginTries: int(env, 'VELMORA_LOGIN_TRIES', d.loginTries, 1, 1000),
    loginAddressTries: int(env, 'VELMORA_LOGIN_ADDRESS_TRIES', d.loginAddressTries, 1, 100000),
    loginWindow: int(env, 'VELMORA_LOGIN_WINDOW', d.loginWindow, 1, 1440),
    smsPerAddress: int(env, 'VELMORA_SMS_PER_ADDRESS', d.smsPerAddress, 1, 100000),
    smsPerHour: int(env, 'VELMORA_SMS_PER_HOUR', d.smsPerHour, 1, 10000000),
    pickupCodeMinutes: int(env, 'VELMORA_PICKUP_CODE_MINUTES', d.pickupCodeMinutes, 1, 10080),
    ...(env.VELMORA_TEST_CAPTCHA?.trim() ? { captchaFixed: env.VELMORA_TEST_CAPTCHA.trim() } : {}),
  }
}
