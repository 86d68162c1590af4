// Input schemas of the credit1, savings and rider withdrawals and the rider's pages.
import type { Method } from '../shared/api/endpoints'
import type { WithdrawApi } from '../shared/api/endpoints.withdraw'
import { amount, fields, id, int, member, none, pagenum, text, type ActionInput } from './input'

/**
 * Lists the request fields of the credit1, savings and rider endpoints, each wrapped in `member`.
 * The three withdrawals share this field set, so a change here reaches all of them.
 */
const withdrawFields = fields({
  money: amount('提现金额'),
  paytype: text('提现方式', 10),
  paypwd: text('支付密码', 40),
})

/**
 * `none` marks a request without fields, so `sendsms` takes no input of its own while `setinfo`
 * takes the code. `satisfies` ties the keys and methods to `WithdrawApi`, so an endpoint added
 * there fails to compile until it has an entry, and the object keeps its precise type.
 */
export const withdrawInputs = {
  'ApiCredit1/credit1Withdraw': { get: member(none), post: member(withdrawFields) },
  'ApiYuebao/withdraw': { get: member(none), post: member(withdrawFields) },
  'ApiPeisong/withdraw': { get: member(none), post: member(withdrawFields) },
  'ApiPeisong/setinfo': {
    get: member(none),
    post: member(
      fields({
        weixin: text('微信号', 40),
        aliaccount: text('支付宝账号', 60),
        bankname: text('开户行', 40),
        bankcarduser: text('持卡人姓名', 30),
        bankcardnum: text('银行卡号', 40),
        code: text('短信验证码', 10),
      }),
    ),
  },
  'ApiPeisong/sendsms': { post: member(none) },
  'ApiPeisong/my': { get: member(none) },
  'ApiPeisong/dating': { post: member(fields({ pagenum: pagenum() })) },
  'ApiPeisong/orderlist': { post: member(fields({ st: int('类型', -1, 100), pagenum: pagenum() })) },
  'ApiPeisong/orderdetail': { get: member(fields({ id: id('订单') })) },
} satisfies { [E in keyof WithdrawApi]: { [M in keyof WithdrawApi[E] & Method]: ActionInput } }
