// The points account page: its ledger by direction, with the card and the switches on page 1.
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import type { Ctx } from '../types'
import { accountPage } from '../wallet/ledgerPage'

const score_log = (ctx: Ctx, input: CheckedInput<'ApiMy2/score_log', 'post'>) => accountPage(ctx, 'score', input)

export default defineController('ApiMy2', { post: { score_log } })
