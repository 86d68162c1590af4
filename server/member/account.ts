// Account deletion: the member is marked deleted (orders and ledgers keep pointing at the row),
// its sign-in identifiers are freed and every session of it ends.
import type { Ctx } from '../types'
import { markDeleted } from './store'

export function endAccount(ctx: Ctx, mid: number): void {
  markDeleted(ctx.db, mid)
  ctx.logout()
  ctx.endOtherSessions(mid)
}
