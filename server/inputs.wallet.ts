// The wallet's input schemas.
import type { Method } from '../shared/api/endpoints'
import type { WalletApi } from '../shared/api/endpoints.wallet'
import { amount, fields, id, int, member, none, oneOf, pagenum, text, type ActionInput } from './input'

/**
 * Gives each wallet endpoint and method the fields its request may carry, each wrapped in
 * `member`. The withdrawals share one field set, and the transfers share a builder that takes the
 * amount's key.
 */
const withdrawFields = fields({
  money: amount('提现金额'),
  paytype: text('提现方式', 10),
  paypwd: text('支付密码', 40),
})

/**
 * The key varies while the other three fields stay: `transferFields('score', …)` gives score,
 * mobile, mid and paypwd. The cast restores the key names that a computed generic key loses.
 */
const transferFields = <K extends string>(key: K, word: string) =>
  fields({
    [key]: amount(word),
    mobile: text('手机号', 20),
    mid: text('接收人ID', 20),
    paypwd: text('支付密码', 40),
  } as Record<K | 'mobile' | 'mid' | 'paypwd', ReturnType<typeof amount> | ReturnType<typeof text>>)

/**
 * `commissionWithdraw` and `commissionwithdraw` are separate keys, GET under one and POST under
 * the other. `satisfies` rejects a missing endpoint or method.
 */
export const walletInputs = {
  'ApiMoney/withdraw': { get: member(none), post: member(withdrawFields) },
  'ApiAgent/commissionWithdraw': { get: member(none) },
  'ApiAgent/commissionwithdraw': { post: member(withdrawFields) },
  'ApiMoney/rechargeToMember': { get: member(none), post: member(transferFields('money', '转账金额')) },
  'ApiMy2/scoreTransfer': { get: member(none), post: member(transferFields('score', '转账数量')) },
  'ApiMy2/score_withdraw': { get: member(none), post: member(withdrawFields) },
  'ApiCredit1/credit1Transfer': { get: member(none), post: member(transferFields('credit1', '转账数量')) },
  'ApiMoney/moneylog': { post: member(fields({ st: int('类型', 0, 2), pagenum: pagenum() })) },
  'ApiMoney/demoMove': {
    post: member(
      fields({
        action: oneOf('操作', ['approve', 'reject', 'pay']),
        id: id('提现记录'),
        reason: text('驳回原因', 200),
      }),
    ),
  },
} satisfies { [E in keyof WalletApi]: { [M in keyof WalletApi[E] & Method]: ActionInput } }
