// The ledgers' input schemas and the moves' to the balance.
import type { Method } from '../shared/api/endpoints'
import type { LedgerApi } from '../shared/api/endpoints.ledger'
import { amount, fields, id, int, member, pagenum, type ActionInput } from './input'

/**
 * Builds the whole member entry, not just its fields. `paged([0, 2])` gives `st` the bounds 0 and
 * 2 beside the page number; `paged()` leaves `st` out of the schema, as `ApiMy/bscore` needs.
 */
const paged = (st?: [number, number]) =>
  member(fields(st ? { st: int('类型', st[0], st[1]), pagenum: pagenum() } : { pagenum: pagenum() }))

/**
 * `bscorelog` is written out because it also needs the merchant's id. Both conversions read their
 * figure as `money`, even `scoremoney`, whose label speaks of a quantity.
 */
export const ledgerInputs = {
  'ApiMoney/moneylog': { post: member(fields({ st: int('类型', 0, 2), pagenum: pagenum() })) },
  'ApiMy2/score_log': { post: paged([0, 2]) },
  'ApiCredit1/credit1_log': { post: paged([0, 2]) },
  'ApiCredit1/credit1log': { post: paged([0, 2]) },
  'ApiMy/scorelog': { post: paged([0, 1]) },
  'ApiMy/bscore': { post: paged() },
  'ApiMy/bscorelog': { post: member(fields({ bid: id('商家'), pagenum: pagenum() })) },
  'ApiMy/yuebaolog': { post: paged([0, 1]) },
  'ApiMy/yuebao2money': { post: member(fields({ money: amount('转入金额') })) },
  'ApiMy3/scoremoney': { post: member(fields({ money: amount('转入数量') })) },
  'ApiPeisong/moneylog': { post: paged([0, 2]) },
} satisfies { [E in keyof LedgerApi]: { [M in keyof LedgerApi[E] & Method]: ActionInput } }
