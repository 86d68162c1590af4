// The ledgers, the points and credit1 account pages and the moves to the balance.
import type { Num } from '../values'
import type { None } from './endpoints'
import type { Userinfo } from './member'
import type { BscoreMerchant, LedgerEntry, RechargeRecord, WithdrawalRecord } from './wallet'

type Paged = { pagenum?: Num }

export interface LedgerApi {
  /** `st` 0 the ledger, 1 top-ups, 2 withdrawals. */
  'ApiMoney/moneylog': {
    post: {
      input: { st?: Num; pagenum?: Num }
      /** page 1 also: whether a top-up and a balance withdrawal are offered (1/0) */
      reply: { data: LedgerEntry[] | RechargeRecord[] | WithdrawalRecord[]; canrecharge?: Num; canwithdraw?: Num }
    }
  }
  /** `st` 0 every line, 1 income, 2 expense; page 1 also the card and the switches. */
  'ApiMy2/score_log': {
    post: {
      input: Paged & { st?: Num }
      reply: {
        data: LedgerEntry[]
        score_transfer?: Num
        score_withdraw?: Num
        score_tomoney?: Num
        userinfo?: Userinfo
      }
    }
  }
  'ApiCredit1/credit1_log': {
    post: {
      input: Paged & { st?: Num }
      reply: { data: LedgerEntry[]; credit1_transfer?: Num; credit1_withdraw?: Num; userinfo?: Userinfo }
    }
  }
  /** `st` 0 the ledger, 1 top-ups, 2 withdrawals. */
  'ApiCredit1/credit1log': {
    post: { input: Paged & { st?: Num }; reply: { data: LedgerEntry[] | RechargeRecord[] | WithdrawalRecord[] } }
  }
  /** `st` 0 the points ledger, 1 points withdrawals. */
  'ApiMy/scorelog': {
    post: {
      input: Paged & { st?: Num }
      reply: {
        data: LedgerEntry[] | WithdrawalRecord[]
        myscore?: Num
        myscore2?: Num
        scoreTransfer?: Num
        scoreWithdraw?: Num
      }
    }
  }
  'ApiMy/bscore': { post: { input: Paged; reply: { data: BscoreMerchant[]; mybscore?: Num; myscore?: Num } } }
  'ApiMy/bscorelog': {
    post: { input: Paged & { bid?: Num }; reply: { data: LedgerEntry[]; bname?: string; mybscore?: Num } }
  }
  /** `st` 0 the earnings ledger, 1 withdrawals. */
  'ApiMy/yuebaolog': {
    post: {
      input: Paged & { st?: Num }
      reply: { data: LedgerEntry[] | WithdrawalRecord[]; yuebao_turn_yue?: Num; yuebao_money?: Num }
    }
  }
  'ApiMy/yuebao2money': { post: { input: { money: Num }; reply: None } }
  /** Points into the balance: `money` is the number of points. */
  'ApiMy3/scoremoney': { post: { input: { money: Num }; reply: None } }
  /** `st` 0 the rider ledger, 2 withdrawals. */
  'ApiPeisong/moneylog': {
    post: { input: Paged & { st?: Num }; reply: { data: LedgerEntry[] | WithdrawalRecord[] } }
  }
}
