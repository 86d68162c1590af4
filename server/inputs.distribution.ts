// The distribution centre's input schemas.
import type { Method } from '../shared/api/endpoints'
import type { DistributionApi } from '../shared/api/endpoints.distribution'
import { amount, fields, int, member, none, pagenum, type ActionInput } from './input'

/**
 * Sets what members may send to the commission, order, ranking and poster actions; each entry here
 * needs a login. List actions pair a page number with a tab `st`, whose upper bound is given per
 * action, so that an unknown tab is refused before the handler runs. For example, `tab(5)` admits
 * 0 to 5, while `tab(0)` leaves 0 as the sole number.
 */
const tab = (max: number) => int('类型', 0, max)

export const distributionInputs = {
  'ApiAgent/commissionSurvey': { get: member(none) },
  'ApiAgent/commission2money': { post: member(fields({ money: amount('转入金额') })) },
  'ApiAgent/downorder': { post: member(fields({ st: tab(5), pagenum: pagenum() })) },
  'ApiAgent/orderMendian': { post: member(fields({ pagenum: pagenum() })) },
  'ApiAgent/orderYeji': { post: member(fields({ st: tab(0), pagenum: pagenum() })) },
  'ApiAgent/commissionrecord': { post: member(fields({ st: tab(2), pagenum: pagenum() })) },
  'ApiAgent/commissionlog': { post: member(fields({ st: tab(1), type: int('类型', 0, 9), pagenum: pagenum() })) },
  'ApiAgent/commissionlogMendian': { post: member(fields({ st: tab(0), pagenum: pagenum() })) },
  'ApiAgent/commissionranking': { post: member(fields({ ranktype: int('排行类型', 1, 2), pagenum: pagenum() })) },
  'ApiAgent/bindex': { get: member(none) },
  'ApiAgent/poster': { get: member(fields({ index: int('海报', 0, 99) })) },
} satisfies { [E in keyof DistributionApi]: { [M in keyof DistributionApi[E] & Method]: ActionInput } }
