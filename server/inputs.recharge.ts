// The input schemas of the balance top-up and the quick-pay bank cards.
import type { Method } from '../shared/api/endpoints'
import type { RechargeApi } from '../shared/api/endpoints.recharge'
import { amount, fields, id, member, none, text, type ActionInput } from './input'

/**
 * Bounds what a member may send to top up and to manage bank cards; a guest reaches none of it.
 * Where an action has both methods, each has its own schema: `bankadd` loads with an id alone, but
 * saves with the id and the card's fields.
 */
export const rechargeInputs = {
  'ApiMoney/recharge': { get: member(none), post: member(fields({ money: amount('充值金额') })) },
  'ApiMy2/bank': { get: member(none) },
  'ApiMy2/bankadd': {
    get: member(fields({ id: id('银行卡') })),
    post: member(
      fields({
        id: id('银行卡'),
        userName: text('持卡人姓名', 30),
        certificateNo: text('身份证号', 30),
        phoneNo: text('手机号', 20),
        cardNo: text('卡号', 40),
        checkNo: text('cvn2码', 10),
        creditFlag: text('卡类型', 2),
        checkExpiry: text('卡有效期', 10),
      }),
    ),
  },
  'ApiMy2/bankdel': { post: member(fields({ id: id('银行卡') })) },
} satisfies { [E in keyof RechargeApi]: { [M in keyof RechargeApi[E] & Method]: ActionInput } }
