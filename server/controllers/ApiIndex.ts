import { signinProviderName } from '../signin'
import { getMenu, getTerms } from '../site'
import type { Controller, Ctx, ReplyEnvelope } from '../types'

export const INDEX_URL = '/pages/index/index'

/** The start-up call: session, member id, the site's words and colours, the bottom menu. */
function appinit(ctx: Ctx): ReplyEnvelope {
  return {
    status: 1,
    mid: ctx.session.mid,
    terms: getTerms(ctx.db),
    menu: getMenu(ctx.db),
    indexurl: INDEX_URL,
    signin: signinProviderName(),
  }
}

const ApiIndex: Controller = {
  get: { appinit },
}

export default ApiIndex
