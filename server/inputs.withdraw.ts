// Input schemas of the six withdrawals and the demo mover of a request.
import type { Method } from '../shared/api/endpoints'
import type { WithdrawApi } from '../shared/api/endpoints.withdraw'
import { amount, fields, id, member, none, oneOf, text, type ActionInput } from './input'

/**
 * One schema object serves every post below that takes these fields, so a limit changed here
 * changes for all of them.
 */
const withdrawFields = fields({
  money: amount('提现金额'),
  paytype: text('提现方式', 10),
  paypwd: text('支付密码', 40),
})

/**
 * `satisfies` makes the compiler demand an entry for every endpoint and method of WithdrawApi
 * while keeping the literal's own type. commissionWithdraw and commissionwithdraw are two separate
 * keys that differ only in the case of one letter: the first takes the get, the second the post.
 */
export const withdrawInputs = {
  'ApiMoney/withdraw': { get: member(none), post: member(withdrawFields) },
  'ApiMy2/score_withdraw': { get: member(none), post: member(withdrawFields) },
  'ApiAgent/commissionWithdraw': { get: member(none) },
  'ApiAgent/commissionwithdraw': { post: member(withdrawFields) },
  'ApiCredit1/credit1Withdraw': { get: member(none), post: member(withdrawFields) },
  'ApiYuebao/withdraw': { get: member(none), post: member(withdrawFields) },
  'ApiPeisong/withdraw': { get: member(none), post: member(withdrawFields) },
  'ApiMoney/demoMove': {
    post: member(
      fields({
        action: oneOf('操作', ['approve', 'reject', 'pay']),
        id: id('提现记录'),
        reason: text('驳回原因', 200),
      }),
    ),
  },
} satisfies { [E in keyof WithdrawApi]: { [M in keyof WithdrawApi[E] & Method]: ActionInput } }
