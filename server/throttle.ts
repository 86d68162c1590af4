// Wrong-password throttle: counts wrong tries per subject (an account, a member) and per caller (a
// client address) within a sliding window, and locks while either count is at its limit.
//
// Use it around a password check:
//
//   const state = takeAttempt(db, rule, { subject, caller })   // before the check
//   if (state.locked) return fail(state.msg)
//   if (!(await verifyPassword(...))) return fail('密码错误')  // the try stays counted
//   clearFailures(db, rule, { subject, caller })               // a right password
//
// `takeAttempt` counts the try before the check, so parallel tries cannot all pass a check made before
// any of them failed. A right password clears only this caller's tries on this subject: tries made by
// other callers on the same account, and this caller's tries on other accounts, keep counting.
// Locking depends only on the subject text given, never on whether such an account exists.
// `throttle_fail` is touched by this module alone.
import { isIPv6 } from 'node:net'
import { now } from './db'
import { pluck, stmt } from './store'
import type { Database } from './types'

export interface ThrottleRule {
  /** Names the counter family, e.g. "login", "paypwd", "staff". */
  scope: string
  /** Wrong tries allowed per subject within the window. */
  perSubject: number
  /** Wrong tries allowed per caller within the window, across subjects; 0 for no caller limit. */
  perCaller: number
  /** Seconds a wrong try counts. */
  window: number
  /** The refusal while locked; gets the whole minutes left (at least 1). */
  message?: (minutes: number) => string
}

export interface ThrottleKey {
  /** What is guessed at: the account name or number as typed, a member id. */
  subject: string | number
  /** Who guesses: the client address; omitted when the subject alone counts. */
  caller?: string
}

export type ThrottleState =
  | { locked: false; /** wrong tries left before the lock */ left: number }
  | { locked: true; /** seconds until a try is accepted again */ wait: number; msg: string }

export const defaultLockMessage = (minutes: number) => `密码错误次数过多，请${minutes}分钟后再试`

const SUBJECT_TRIES =
  'SELECT createtime FROM throttle_fail WHERE scope = ? AND subject = ? AND createtime > ? ORDER BY createtime DESC LIMIT ?'
const CALLER_TRIES =
  'SELECT createtime FROM throttle_fail WHERE scope = ? AND caller = ? AND createtime > ? ORDER BY createtime DESC LIMIT ?'

const subjectText = (key: ThrottleKey) => String(key.subject).trim().toLowerCase()

/**
 * Seconds until the newest `limit` tries of a list (newest first) have left the window; 0 when
 * fewer than `limit` are in it.
 */
function waitFor(times: number[], limit: number, window: number, t: number): number {
  if (limit <= 0 || times.length < limit) return 0
  return Math.max(1, times[limit - 1] + window - t)
}

/** Whether a try is accepted now, without counting one. */
export function checkThrottle(db: Database, rule: ThrottleRule, key: ThrottleKey): ThrottleState {
  const t = now()
  const since = t - rule.window
  const subject = pluck(db, SUBJECT_TRIES).all(rule.scope, subjectText(key), since, rule.perSubject) as number[]
  let wait = waitFor(subject, rule.perSubject, rule.window, t)
  let left = rule.perSubject - subject.length
  if (rule.perCaller > 0 && key.caller) {
    const caller = pluck(db, CALLER_TRIES).all(rule.scope, key.caller, since, rule.perCaller) as number[]
    wait = Math.max(wait, waitFor(caller, rule.perCaller, rule.window, t))
    left = Math.min(left, rule.perCaller - caller.length)
  }
  if (wait > 0) {
    const minutes = Math.max(1, Math.ceil(wait / 60))
    return { locked: true, wait, msg: (rule.message ?? defaultLockMessage)(minutes) }
  }
  return { locked: false, left }
}

/** Counts one wrong try. */
export function recordFailure(db: Database, rule: ThrottleRule, key: ThrottleKey): void {
  const t = now()
  stmt(db, 'INSERT INTO throttle_fail (scope, subject, caller, createtime, expiretime) VALUES (?, ?, ?, ?, ?)').run(
    rule.scope,
    subjectText(key),
    key.caller ?? '',
    t,
    t + rule.window,
  )
}

/**
 * Checks and, when a try is accepted, counts it at once (as a wrong one until `clearFailures`).
 * Synchronous, so two requests cannot both take the last try.
 */
export function takeAttempt(db: Database, rule: ThrottleRule, key: ThrottleKey): ThrottleState {
  const state = checkThrottle(db, rule, key)
  if (state.locked) return state
  recordFailure(db, rule, key)
  return { locked: false, left: state.left - 1 }
}

/** Forgets this caller's wrong tries on this subject (after a right password). */
export function clearFailures(db: Database, rule: ThrottleRule, key: ThrottleKey): void {
  stmt(db, 'DELETE FROM throttle_fail WHERE scope = ? AND subject = ? AND caller = ?').run(
    rule.scope,
    subjectText(key),
    key.caller ?? '',
  )
}

/** Deletes tries that no longer count; returns how many. */
export function sweepThrottle(db: Database): number {
  return stmt(db, 'DELETE FROM throttle_fail WHERE expiretime < ?').run(now()).changes
}

/**
 * The caller key of a client address: an IPv4 address as it is (also when mapped into IPv6), an IPv6
 * address by its /64 network, which one subscriber usually holds whole.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip)
  if (mapped) return mapped[1]
  const bare = ip.replace(/%.*$/, '')
  if (!isIPv6(bare)) return ip
  const groups = (part: string) => (part ? part.split(':').flatMap((g) => (g.includes('.') ? ['0', '0'] : [g])) : [])
  const [head, tail] = bare.split('::')
  const h = groups(head)
  const all = tail === undefined ? h : [...h, ...Array<string>(8 - h.length - groups(tail).length).fill('0')]
  return (
    all
      .slice(0, 4)
      .map((g) => parseInt(g || '0', 16).toString(16))
      .join(':') + '::/64'
  )
}
