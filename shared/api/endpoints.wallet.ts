// The wallet's endpoints: withdrawals, ledgers, transfers.
import type { Num } from '../values'
import type { None, TransferInput } from './endpoints'
import type { Userinfo } from './member'
import type { LedgerEntry, RechargeRecord, Sysset, WithdrawalRecord } from './wallet'

/**
 * Maps each wallet endpoint path to the HTTP methods it takes, and each method to its input and
 * reply types. Withdrawals and transfers work in two steps: a `get` loads the member and the
 * settings, then a `post` submits the amount. It is types only, so nothing here checks a reply at
 * run time.
 */
export interface WalletApi {
  'ApiMoney/withdraw': {
    get: { input: None; reply: { sysset: Sysset; userinfo: Userinfo; tmplids: string[]; paycheck: boolean } }
    post: { input: { money: Num; paytype: string; paypwd?: string }; reply: { set_paypwd?: Num } }
  }
  'ApiAgent/commissionWithdraw': {
    get: { input: None; reply: { sysset: Sysset; userinfo: Userinfo; tmplids: string[]; paycheck: boolean } }
  }
  'ApiAgent/commissionwithdraw': {
    /**
     * Keys are case-sensitive: the commission load has a capital W, this submit a small one, so
     * the two can't be merged or swapped.
     */
    post: { input: { money: Num; paytype: string; paypwd?: string }; reply: { set_paypwd?: Num } }
  }
  /** `st` 0 the ledger, 1 top-ups, 2 withdrawals. */
  'ApiMoney/moneylog': {
    post: {
      /**
       * The reply's `data` union carries no tag for `st`, so the caller must narrow the rows by
       * the `st` it sent.
       */
      input: { st?: Num; pagenum?: Num }
      /** page 1 also: whether a top-up and a balance withdrawal are offered (1/0) */
      reply: { data: LedgerEntry[] | RechargeRecord[] | WithdrawalRecord[]; canrecharge?: Num; canwithdraw?: Num }
    }
  }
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
    post: { input: TransferInput & { score: Num }; reply: { set_paypwd?: Num } }
  }
  'ApiMy2/score_withdraw': {
    get: { input: None; reply: { sysset: Sysset; userinfo: Userinfo; tmplids: string[]; paycheck: boolean } }
    /**
     * The amount goes as `money` here, while the points transfer above names it `score`.
     */
    post: { input: { money: Num; paytype: string; paypwd?: string }; reply: { set_paypwd?: Num } }
  }
  'ApiCredit1/credit1Transfer': {
    get: {
      input: None
      reply: { userinfo: Userinfo; paycheck: boolean; paytype: Num; mycredit1: Num; credit1_transfer_fee: Num }
    }
    post: { input: TransferInput & { credit1: Num }; reply: { set_paypwd?: Num } }
  }
  /** Demo mode only: moves the member's own withdrawal request the way the back office will. */
  'ApiMoney/demoMove': {
    /**
     * `reason` is optional for every action; the type does not tie it to `reject`.
     */
    post: { input: { action: 'approve' | 'reject' | 'pay'; id: Num; reason?: string }; reply: None }
  }
}
