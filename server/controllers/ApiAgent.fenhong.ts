// Dividends: shareholder, team and regional agent dividends by state, every kind together, and the log.
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { requireProfile } from '../member/record'
import { ok } from '../reply'
import { dividendLog, dividendPage } from '../team/fenhong'
import { DIVIDEND_KINDS, type DividendKind } from '../team/fenhongStore'
import type { Ctx } from '../types'

/**
 * Serves a member's dividends, as pages by state and as a log. One factory, byKind, builds the
 * four page handlers, which differ just in the kinds they pass to dividendPage. Page numbers below
 * 1 are raised to 1 for both.
 */
const pagenumOf = (input: { pagenum?: number }) => Math.max(1, input.pagenum ?? 1)

/**
 * The kinds are fixed when the controller is defined, so a request chooses state and page but not
 * the kind. A missing st means state 1.
 */
function byKind(kinds: readonly DividendKind[]) {
  return (ctx: Ctx, input: CheckedInput<'ApiAgent/fenhong', 'post'>) => {
    const m = requireProfile(ctx)
    return ok('', dividendPage(ctx.db, m.id, kinds, Number(input.st ?? 1), pagenumOf(input)))
  }
}

function fhlog(ctx: Ctx, input: CheckedInput<'ApiAgent/fhlog', 'post'>) {
  const m = requireProfile(ctx)
  // Type 1 limits the log to regional dividends; any other or missing type covers every kind.
  const kinds = Number(input.type) === 1 ? (['area'] as const) : DIVIDEND_KINDS
  return ok('', { data: dividendLog(ctx.db, m.id, kinds, pagenumOf(input)) })
}

export default defineController('ApiAgent', {
  post: {
    fenhong: byKind(['gudong']),
    teamfenhong: byKind(['team']),
    areafenhong: byKind(['area']),
    fhorder: byKind(DIVIDEND_KINDS),
    fhlog,
  },
})
