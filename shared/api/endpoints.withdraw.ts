// The withdrawals of credit1, the savings earnings and the rider balance, and the rider's own pages.
import type { Num } from '../values'
import type { None } from './endpoints'
import type { Userinfo } from './member'
import type { RiderInfo, RiderOrder, Sysset } from './wallet'

type WithdrawInput = { money: Num; paytype: string; paypwd?: string }
type WithdrawLoad = { sysset: Sysset; userinfo: Userinfo; tmplids: string[]; paycheck: boolean }

export interface WithdrawApi {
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
  /** The rider's payout accounts; a save needs the code sent to the rider's stored phone. */
  'ApiPeisong/setinfo': {
    get: { input: None; reply: { userinfo: RiderInfo; banklist: string[] } }
    post: {
      input: {
        weixin?: string
        aliaccount?: string
        bankname?: string
        bankcarduser?: string
        bankcardnum?: string
        code?: string
      }
      reply: None
    }
  }
  /** Sends a code to the rider's stored phone; the request names no number. */
  'ApiPeisong/sendsms': { post: { input: None; reply: None } }
  'ApiPeisong/my': { get: { input: None; reply: { userinfo: RiderInfo } } }
  'ApiPeisong/dating': { post: { input: { pagenum?: Num }; reply: { datalist: RiderOrder[] } } }
  'ApiPeisong/orderlist': { post: { input: { st?: Num; pagenum?: Num }; reply: { datalist: RiderOrder[] } } }
  'ApiPeisong/orderdetail': { get: { input: { id?: Num }; reply: { detail: RiderOrder | null } } }
}
