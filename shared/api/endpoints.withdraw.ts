// The six withdrawals (balance, commission, points, credit1, savings earnings, rider balance) and the demo
// mover of a request.
import type { Num } from '../values'
import type { None } from './endpoints'
import type { Userinfo } from './member'
import type { RiderInfo, Sysset } from './wallet'

type WithdrawInput = { money: Num; paytype: string; paypwd?: string }
type WithdrawLoad = { sysset: Sysset; userinfo: Userinfo; tmplids: string[]; paycheck: boolean }

export interface WithdrawApi {
  'ApiMoney/withdraw': {
    get: { input: None; reply: WithdrawLoad }
    post: { input: WithdrawInput; reply: { set_paypwd?: Num } }
  }
  'ApiMy2/score_withdraw': {
    get: { input: None; reply: WithdrawLoad }
    post: { input: WithdrawInput; reply: { set_paypwd?: Num } }
  }
  'ApiAgent/commissionWithdraw': {
    get: { input: None; reply: WithdrawLoad }
  }
  'ApiAgent/commissionwithdraw': {
    post: { input: WithdrawInput; reply: { set_paypwd?: Num } }
  }
  'ApiCredit1/credit1Withdraw': {
    get: { input: None; reply: WithdrawLoad }
    post: { input: WithdrawInput; reply: { set_paypwd?: Num } }
  }
  'ApiYuebao/withdraw': {
    get: { input: None; reply: WithdrawLoad }
    post: { input: WithdrawInput; reply: { set_paypwd?: Num } }
  }
  /** The rider balance: `userinfo.money` is the rider's, the payout fields the rider's own. */
  'ApiPeisong/withdraw': {
    get: { input: None; reply: { sysset: Sysset; userinfo: RiderInfo; tmplids: string[]; paycheck: boolean } }
    post: { input: WithdrawInput; reply: { set_paypwd?: Num } }
  }
  /** Demo mode only: moves the member's own withdrawal request the way the back office will. */
  'ApiMoney/demoMove': {
    post: { input: { action: 'approve' | 'reject' | 'pay'; id: Num; reason?: string }; reply: None }
  }
}
