// The distribution centre's endpoints: survey, commission to balance, orders, performance, records, logs,
// ranking, investor card and poster.
import type { Num } from '../values'
import type { None } from './endpoints'
import type { Userinfo } from './member'
import type { LedgerEntry, WithdrawalRecord } from './wallet'
import type {
  CommissionRecord,
  CommissionSurvey,
  DistributionOrder,
  PerformanceEntry,
  PosterReply,
  RankingEntry,
} from './distribution'

interface Paged {
  pagenum?: Num
}

export interface DistributionApi {
  'ApiAgent/commissionSurvey': { get: { input: None; reply: CommissionSurvey } }
  /** `money` as the member typed it. */
  'ApiAgent/commission2money': { post: { input: { money: Num }; reply: None } }
  /** `st` "0" all, "1" unpaid, "2" paid, "3" completed, "5" after-sales; the first page adds the totals. */
  'ApiAgent/downorder': {
    post: { input: Paged & { st?: Num }; reply: { data: DistributionOrder[]; count?: Num; commissionyj?: Num } }
  }
  'ApiAgent/orderMendian': { post: { input: Paged; reply: { data: DistributionOrder[] } } }
  'ApiAgent/orderYeji': { post: { input: Paged & { st?: Num }; reply: { data: PerformanceEntry[] } } }
  /** `st` "0" all, "1" paid out, "2" waiting. */
  'ApiAgent/commissionrecord': { post: { input: Paged & { st?: Num }; reply: { data: CommissionRecord[] } } }
  /** `st` "0" the commission ledger, "1" commission withdrawals. */
  'ApiAgent/commissionlog': {
    post: { input: Paged & { st?: Num; type?: Num }; reply: { data: LedgerEntry[] | WithdrawalRecord[] } }
  }
  'ApiAgent/commissionlogMendian': { post: { input: Paged & { st?: Num }; reply: { data: LedgerEntry[] } } }
  /** The first page adds the member's figures and the ranking types. */
  'ApiAgent/commissionranking': {
    post: {
      input: Paged & { ranktype?: Num }
      reply: {
        data: RankingEntry[]
        commission?: Num
        totalcommission?: Num
        sysset?: { rank_type: Num[] }
        ranktype?: Num
      }
    }
  }
  'ApiAgent/bindex': { get: { input: None; reply: { userinfo: Userinfo } } }
  /** `index` the poster from 0. */
  'ApiAgent/poster': { get: { input: { index?: Num }; reply: PosterReply } }
}
