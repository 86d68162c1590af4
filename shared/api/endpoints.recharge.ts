// The balance top-up and the quick-pay bank cards.
import type { Num } from '../values'
import type { None } from './endpoints'
import type { Userinfo } from './member'
import type { QuickPayCard, QuickPayCardInput, RechargeTier } from './recharge'

export interface RechargeApi {
  /** POST: the amount in yuan; the reply's pay order goes to the cashier. */
  'ApiMoney/recharge': {
    get: {
      input: None
      reply: { userinfo: Userinfo; caninput: Num; giveset: RechargeTier[]; shuoming: string; transfer: Num }
    }
    post: { input: { money: Num }; reply: { payorderid?: Num } }
  }
  'ApiMy2/bank': { get: { input: None; reply: { data: QuickPayCard[] } } }
  'ApiMy2/bankadd': {
    get: { input: { id: Num }; reply: { data: QuickPayCard } }
    post: { input: QuickPayCardInput; reply: None }
  }
  'ApiMy2/bankdel': { post: { input: { id: Num }; reply: None } }
}
