// Input schemas of the transfers to another member.
import type { Method } from '../shared/api/endpoints'
import type { TransferApi } from '../shared/api/endpoints.transfer'
import { amount, fields, member, none, text, type ActionInput } from './input'

/**
 * The figure's key varies by account: `transferFields('credit1', '转账数量')` reads `credit1`,
 * `mobile`, `mid` and `paypwd`. TypeScript widens a computed generic key to a plain string key, so
 * the cast restores the names that the type checks in inputs.ts compare.
 */
const transferFields = <K extends string>(key: K, word: string) =>
  fields({
    [key]: amount(word),
    mobile: text('手机号', 20),
    mid: text('接收人ID', 20),
    paypwd: text('支付密码', 40),
  } as Record<K | 'mobile' | 'mid' | 'paypwd', ReturnType<typeof amount> | ReturnType<typeof text>>)

/**
 * GET opens the page without input; POST sends the transfer under the key its handler reads.
 */
export const transferInputs = {
  'ApiMoney/rechargeToMember': { get: member(none), post: member(transferFields('money', '转账金额')) },
  'ApiMy2/scoreTransfer': { get: member(none), post: member(transferFields('score', '转账数量')) },
  'ApiCredit1/credit1Transfer': { get: member(none), post: member(transferFields('credit1', '转账数量')) },
  'ApiAgent/commissionTransfer': { get: member(none), post: member(transferFields('commission', '转账数量')) },
} satisfies { [E in keyof TransferApi]: { [M in keyof TransferApi[E] & Method]: ActionInput } }
