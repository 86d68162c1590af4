// The back office's finance: the home, the members' ledgers and withdrawal review (the platform's staff),
// the merchant's and the store's own ledgers, withdrawals, payout accounts and top-up.
import type { Num } from '../values'
import type { AuthData } from './endpoints.admin'
import type { None } from './endpoints'
import type { LedgerEntry, RechargeRecord, Sysset, WithdrawalRecord } from './wallet'

type Paged = { pagenum?: Num }
type Searched = Paged & { keyword?: string }

/** The members' records as the back office lists them: the member added. */
type OfMember<T> = T & { headimg: string; nickname: string }

/** The finance summary of the signed-in account's owner. */
export interface FinanceInfo {
  /** The merchant's name, the store's, or the site's for the platform. */
  name: string
  /** The own balance (yuan text) of a merchant or a store; none for the platform. */
  money?: string
  /** The merchant's own points. */
  score?: Num
  /** Requests waiting for review: the members' (platform), else the own ones. */
  pending: Num
}

/** The members' withdrawal accounts the review serves. */
export type ReviewedAccount = 'money' | 'commission' | 'yuebao'

/** The payout account of a merchant or a store; the card number shown masked. */
export interface OwnPayout {
  weixin: string
  aliaccountname?: string
  aliaccount: string
  bankname: string
  bankcarduser: string
  bankcardnum: string
}

type OwnWithdrawLoad = { sysset: Sysset; userinfo: { money: string } & OwnPayout }
type PayoutInput = {
  weixin?: string
  aliaccountname?: string
  aliaccount?: string
  bankname?: string
  bankcarduser?: string
  bankcardnum?: string
  /** The staff account's login password: the proof a payout change needs beyond the session. */
  pwd?: string
}

export interface FinanceApi {
  'ApiAdminFinance/index': {
    post: {
      input: None
      reply: {
        info: FinanceInfo
        bid: Num
        showmdmoney: Num
        showbscore: boolean
        showcouponmoney: boolean
        showyuebao_moneylog: boolean
        showyuebao_withdrawlog: boolean
        auth_data: AuthData
      }
    }
  }
  /** The merchant's points ledger; `myscore` on the first page; `st` is always 0. */
  'ApiAdminFinance/scorelog': {
    post: { input: Paged & { st?: Num }; reply: { data: LedgerEntry[]; myscore?: Num } }
  }
  /** The members' ledgers (the platform's staff); `count` on the first page. */
  'ApiAdminFinance/moneylog': { post: { input: Searched; reply: { data: OfMember<LedgerEntry>[]; count?: Num } } }
  'ApiAdminFinance/yuebaolog': { post: { input: Searched; reply: { data: OfMember<LedgerEntry>[]; count?: Num } } }
  /** The change under `commission`. */
  'ApiAdminFinance/commissionlog': {
    post: { input: Searched; reply: { data: OfMember<LedgerEntry>[]; count?: Num } }
  }
  'ApiAdminFinance/rechargelog': {
    post: {
      input: Searched
      reply: { data: OfMember<RechargeRecord>[]; count?: Num }
    }
  }
  /** The own balance ledgers: the merchant's, the store's. */
  'ApiAdminFinance/bmoneylog': { post: { input: Paged; reply: { data: LedgerEntry[] } } }
  'ApiAdminFinance/mdmoneylog': { post: { input: Paged; reply: { data: LedgerEntry[] } } }
  /** The members' withdrawal requests of one account; `st` "all" or a status. */
  'ApiAdminFinance/withdrawlog': {
    post: {
      input: Searched & { st?: Num; type?: ReviewedAccount }
      reply: { data: OfMember<WithdrawalRecord>[] }
    }
  }
  /** One request with its member; `type` the account of the detail page. */
  'ApiAdminFinance/withdrawdetail': {
    get: {
      input: { id: Num; type?: ReviewedAccount }
      reply: {
        info: WithdrawalRecord & { fee: string; tomoney: string; realmoney: string }
        member: { id: Num; headimg: string; nickname: string; tel: string }
        payout: {
          aliaccountname: string
          aliaccount: string
          bankname: string
          bankcarduser: string
          bankcardnum: string
        }
      }
    }
  }
  /** The review: `st` 1 approve, 2 reject (`reason` 1 to 200 characters), 3 paid out. */
  'ApiAdminFinance/withdrawcheck': {
    post: { input: { id: Num; type?: ReviewedAccount; st: Num; reason?: string }; reply: None }
  }
  'ApiAdminFinance/bwithdraw': {
    get: { input: None; reply: OwnWithdrawLoad }
    post: { input: { money: Num; paytype: string }; reply: None }
  }
  'ApiAdminFinance/mdwithdraw': {
    get: { input: None; reply: OwnWithdrawLoad }
    post: { input: { money: Num; paytype: string }; reply: None }
  }
  'ApiAdminFinance/bwithdrawlog': { post: { input: Paged; reply: { data: WithdrawalRecord[] } } }
  'ApiAdminFinance/mdwithdrawlog': { post: { input: Paged; reply: { data: WithdrawalRecord[] } } }
  'ApiAdminFinance/txset': {
    get: { input: None; reply: { info: OwnPayout } }
    post: { input: PayoutInput; reply: None }
  }
  'ApiAdminFinance/mdtxset': {
    get: { input: None; reply: { info: OwnPayout } }
    post: { input: PayoutInput; reply: None }
  }
  /** The own top-up: `caninput` 1 lets the merchant type the amount, else `money` is what is paid. */
  'ApiAdminFinance/recharge': {
    get: { input: None; reply: { data: { money: string }; caninput: Num; money: string } }
    post: { input: { money?: Num }; reply: { payorderid: Num } }
  }
  /** Demo only: moves an own withdrawal request (approve, reject with `reason`, pay). */
  'ApiAdminFinance/demoMove': {
    post: { input: { action: string; id: Num; reason?: string }; reply: None }
  }
}
