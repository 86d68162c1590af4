// The team's input schemas.
import type { Method } from '../shared/api/endpoints'
import type { TeamApi } from '../shared/api/endpoints.team'
import { amount, fields, id, int, member, none, oneOf, pagenum, SEARCH_MAX, text, type ActionInput } from './input'

/**
 * One search body for the three member lists.
 */
const teamList = fields({ st: int('类型', 0, 9), keyword: text('搜索内容', SEARCH_MAX), pagenum: pagenum() })
/**
 * This name and `paypwd` are also the request keys, because the entries use them in shorthand;
 * renaming the constant renames the field.
 */
const from = oneOf('会员列表', ['team', 'line', 'same'])
const paypwd = text('支付密码', 40)
/**
 * Used by four dividend lists; `fhlog` filters by `type` instead of `st` and so has its own
 * fields.
 */
const dividends = fields({ st: int('状态', 0, 9), pagenum: pagenum() })

/**
 * The two gifts differ in the key of the figure, `money` or `score`; the recipient, the list and
 * the payment password are the same. `satisfies` checks the entries against `TeamApi` without
 * widening their types.
 */
export const teamInputs = {
  'ApiAgent/team': { post: member(teamList) },
  'ApiAgent/teamline': { post: member(teamList) },
  'ApiAgent/sameline': { post: member(teamList) },
  'ApiAgent/givemoney': { post: member(fields({ id: id('会员'), money: amount('转账金额'), from, paypwd })) },
  'ApiAgent/givescore': { post: member(fields({ id: id('会员'), score: amount('转账数量'), from, paypwd })) },
  'ApiAgent/teamlevelup': { post: member(fields({ id: id('会员'), levelid: id('等级') })) },
  'ApiAgent/fenhong': { post: member(dividends) },
  'ApiAgent/teamfenhong': { post: member(dividends) },
  'ApiAgent/areafenhong': { post: member(dividends) },
  'ApiAgent/fhorder': { post: member(dividends) },
  'ApiAgent/fhlog': { post: member(fields({ type: int('类型', 0, 9), pagenum: pagenum() })) },
  'ApiApply/apply': { get: member(none) },
} satisfies { [E in keyof TeamApi]: { [M in keyof TeamApi[E] & Method]: ActionInput } }
