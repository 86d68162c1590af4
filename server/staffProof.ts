// The staff account's login password asked again: the proof beyond the session that a password or payout
// change needs. Wrong ones count as wrong logins of the account.
import { loginThrottle } from './account'
import { verifyPassword } from './password'
import { staffByName, type StaffRow } from './staff'
import { addressKey, clearFailures, takeAttempt } from './throttle'
import type { Ctx } from './types'

/** Compared against when the account has no password, so that every answer takes as long. */
const NO_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$' + 'A'.repeat(86)

/** Undefined when `given` is the account's password, else the refusal (`wrong` for a wrong one). */
export async function staffPasswordRefusal(ctx: Ctx, s: StaffRow, given: string, wrong: string) {
  const rule = { ...loginThrottle(ctx.settings), scope: 'staff' }
  const who = { subject: s.un.toLowerCase(), caller: addressKey(ctx.request.ip) }
  const state = takeAttempt(ctx.db, rule, who)
  if (state.locked) return state.msg
  const row = staffByName(ctx.db, s.un)
  if (!row || !(await verifyPassword(given, row.pwd || NO_HASH))) return wrong
  clearFailures(ctx.db, rule, who)
  return undefined
}
