// SMS codes: bound to the number and to the session that asked, stored hashed, short-lived, used once.
// The gateway is the demo one: it delivers into `sms_outbox`.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { TEL_RULE } from '../shared/rules'
import { now } from './db'
import { pluck, stmt } from './store'
import type { Database, SessionRecord } from './types'

export const CODE_TTL = 300
export const MAX_ATTEMPTS = 5
/** Seconds between two codes for one number or one session. */
export const SEND_GAP = 60
/** Codes per number, and per session, within an hour. */
export const SENDS_PER_HOUR = 10

export const MSG_TEL_BAD = '手机号码有误，请重填'
export const MSG_TOO_OFTEN = '发送过于频繁，请稍后再试'
export const MSG_CODE_BAD = '短信验证码错误或已失效'
export const MSG_SITE_BUSY = '短信发送繁忙，请稍后再试'

export type SendResult = { ok: true } | { ok: false; msg: string }

/** The session's own key for its codes; kept across login, since login keeps the session data. */
function sessionKey(session: SessionRecord, create: boolean): string | undefined {
  const key = session.data.sms_key
  if (typeof key === 'string' && key) return key
  if (!create) return undefined
  const made = randomBytes(16).toString('hex')
  session.data.sms_key = made
  return made
}

function digest(salt: string, tel: string, code: string): Buffer {
  return createHash('sha256').update(`${salt}:${tel}:${code}`).digest()
}

export interface SendOptions {
  /** Prints the code for the person running the demo. */
  demo?: boolean
  /** Client address that asks; counted against `perAddress`. */
  address?: string
  /** Codes per client address within an hour (settings `smsPerAddress`). */
  perAddress?: number
  /** Codes of the whole site within an hour (settings `smsPerHour`). */
  perHour?: number
  /**
   * The number the session's member has bound. Its codes do not count against the session's gap for
   * other numbers, so a phone change gets the code to the number in use and then the one to the new number.
   */
  own?: string
}

export function sendCode(db: Database, session: SessionRecord, tel: string, opts: SendOptions = {}): SendResult {
  if (!TEL_RULE.test(tel)) return { ok: false, msg: MSG_TEL_BAD }
  // The session gets its key only with a code, so a refusal writes nothing to it.
  const existing = sessionKey(session, false)
  const t = now()
  const recent = stmt(
    db,
    `SELECT COUNT(*) AS n, MAX(createtime) AS last FROM sms_code WHERE tel = ? AND createtime > ?`,
  ).get(tel, t - 3600) as { n: number; last: number | null }
  const own = opts.own ?? ''
  const mine =
    existing && tel !== own
      ? (stmt(
          db,
          `SELECT COUNT(*) AS n, MAX(createtime) AS last FROM sms_code WHERE skey = ? AND createtime > ? AND tel != ?`,
        ).get(existing, t - 3600, own) as { n: number; last: number | null })
      : { n: 0, last: null }
  for (const r of [recent, mine]) {
    if (r.n >= SENDS_PER_HOUR || (r.last !== null && t - r.last < SEND_GAP)) return { ok: false, msg: MSG_TOO_OFTEN }
  }
  // A new session per request passes the session limit; the address and the site-wide cap do not.
  const address = opts.address ?? ''
  if (address && opts.perAddress !== undefined) {
    const n = pluck(db, 'SELECT COUNT(*) FROM sms_code WHERE ip = ? AND createtime > ?').get(address, t - 3600)
    if ((n as number) >= opts.perAddress) return { ok: false, msg: MSG_TOO_OFTEN }
  }
  if (opts.perHour !== undefined) {
    const n = pluck(db, 'SELECT COUNT(*) FROM sms_code WHERE createtime > ?').get(t - 3600)
    if ((n as number) >= opts.perHour) return { ok: false, msg: MSG_SITE_BUSY }
  }
  const key = sessionKey(session, true)!
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const salt = randomBytes(12).toString('base64url')
  const hash = salt + '$' + digest(salt, tel, code).toString('base64url')
  db.transaction(() => {
    // A new code replaces the number's earlier ones for this session.
    stmt(db, 'UPDATE sms_code SET used = 1 WHERE tel = ? AND skey = ? AND used = 0').run(tel, key)
    stmt(db, 'INSERT INTO sms_code (tel, skey, hash, ip, createtime, expiretime) VALUES (?, ?, ?, ?, ?, ?)').run(
      tel,
      key,
      hash,
      address,
      t,
      t + CODE_TTL,
    )
    deliver(db, tel, code, opts)
  })()
  return { ok: true }
}

/** The demo gateway: the message lands in the outbox instead of a phone. */
function deliver(db: Database, tel: string, code: string, opts: SendOptions): void {
  const content = `您的验证码为${code}，${CODE_TTL / 60}分钟内有效，请勿泄露给他人。`
  stmt(db, 'INSERT INTO sms_outbox (tel, content, code, createtime) VALUES (?, ?, ?, ?)').run(tel, content, code, now())
  // marked, so the line stands out among the request lines
  if (opts.demo) process.stdout.write(`\n>>> SMS code for ${tel}: ${code}  (demo outbox, no SMS is sent)\n\n`)
}

/** A notice without a code (the demo gateway: into the outbox). */
export function sendNotice(db: Database, tel: string, content: string): void {
  if (!TEL_RULE.test(tel)) return
  stmt(db, 'INSERT INTO sms_outbox (tel, content, code, createtime) VALUES (?, ?, ?, ?)').run(tel, content, '', now())
}

/**
 * Checks a code sent to `tel` for this session; a match uses it up. Wrong tries count against the
 * code, which dies after `MAX_ATTEMPTS` of them.
 */
export function checkCode(db: Database, session: SessionRecord, tel: string, code: string): boolean {
  const key = sessionKey(session, false)
  if (!key || !TEL_RULE.test(tel)) return false
  const row = stmt(
    db,
    `SELECT id, hash, attempts FROM sms_code
       WHERE tel = ? AND skey = ? AND used = 0 AND expiretime >= ? ORDER BY id DESC LIMIT 1`,
  ).get(tel, key, now()) as { id: number; hash: string; attempts: number } | undefined
  if (!row) return false
  const [salt, stored] = row.hash.split('$')
  const expected = Buffer.from(stored ?? '', 'base64url')
  const given = digest(salt, tel, String(code ?? '').trim())
  const match = expected.length === given.length && timingSafeEqual(expected, given)
  if (match) {
    const took = stmt(db, 'UPDATE sms_code SET used = 1 WHERE id = ? AND used = 0').run(row.id)
    return took.changes === 1
  }
  const attempts = row.attempts + 1
  stmt(db, 'UPDATE sms_code SET attempts = ?, used = ? WHERE id = ?').run(
    attempts,
    attempts >= MAX_ATTEMPTS ? 1 : 0,
    row.id,
  )
  return false
}

/** Test helper: the latest code the demo gateway delivered to `tel`. */
export function latestSmsCode(db: Database, tel: string): string | undefined {
  return pluck(db, "SELECT code FROM sms_outbox WHERE tel = ? AND code != '' ORDER BY id DESC LIMIT 1").get(tel) as
    string | undefined
}
