import { signinProviderName } from '../signin'
import { rememberVisitPid } from '../visit'
import { getMenu, getTerms } from '../site'
import type { Ctx } from '../types'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'

export const INDEX_URL = '/pages/index/index'

/** The start-up call: session, member id, the site's words and colours, the bottom menu. */
function appinit(ctx: Ctx, input: CheckedInput<'ApiIndex/appinit', 'get'>) {
  // The referrer of the deep link that opened this visit; the login page shows its card only for it.
  const pid = String(input.pid ?? '')
  if (/^[1-9]\d{0,9}$/.test(pid)) rememberVisitPid(ctx.db, ctx.sessionHash(), Number(pid))
  return {
    status: 1 as const,
    mid: ctx.session.mid,
    terms: getTerms(ctx.db),
    menu: getMenu(ctx.db),
    indexurl: INDEX_URL,
    signin: signinProviderName(),
  }
}

export default defineController('ApiIndex', {
  get: { appinit },
})
