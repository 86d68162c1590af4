// The transfers to another member: balance, points, credit1 and commission.
import type { Num } from '../values'
import type { None, TransferInput } from './endpoints'
import type { Userinfo } from './member'

/**
 * Each key pairs a GET that loads the figures with a POST that sends payee and amount. `Api`
 * extends this map, so a key another area declares with a different type fails to compile.
 */
export interface TransferApi {
  /** `paytype` 0: the payee by `mid`, 1: by `mobile`. */
  'ApiMoney/rechargeToMember': {
    get: {
      input: None
      reply: { userinfo: Userinfo; paycheck: boolean; paytype: Num; mymoney: Num; money_transfer_fee: Num }
    }
    post: { input: TransferInput & { money: Num }; reply: { set_paypwd?: Num } }
  }
  'ApiMy2/scoreTransfer': {
    get: {
      input: None
      reply: { userinfo: Userinfo; paycheck: boolean; paytype: Num; myscore: Num; score_transfer_fee: Num }
    }
    /**
     * The required amount key differs by account (`money`, `score`, `credit1`, `commission`), so a
     * body built for another transfer does not type-check.
     */
    post: { input: TransferInput & { score: Num }; reply: { set_paypwd?: Num } }
  }
  'ApiCredit1/credit1Transfer': {
    get: {
      input: None
      reply: { userinfo: Userinfo; paycheck: boolean; paytype: Num; mycredit1: Num; credit1_transfer_fee: Num }
    }
    post: { input: TransferInput & { credit1: Num }; reply: { set_paypwd?: Num } }
  }
  'ApiAgent/commissionTransfer': {
    get: {
      input: None
      reply: { userinfo: Userinfo; paycheck: boolean; paytype: Num; mycommission: Num; commission_transfer_fee: Num }
    }
    /**
     * `mobile` and `mid` are both optional in `TransferInput`; the loaded `paytype` tells the
     * caller which to fill.
     */
    post: { input: TransferInput & { commission: Num }; reply: { set_paypwd?: Num } }
  }
}
