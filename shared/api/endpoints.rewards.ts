// Daily sign-in, gift codes and the franchise and merchant applications.
import type { Num } from '../values'
import type { None } from './endpoints'
import type {
  BusinessApplyInput,
  BusinessApplyPage,
  FranchiseInfo,
  LipinRecord,
  LipinSet,
  SignPage,
  SignRankRow,
  SignRecord,
} from './rewards'

type Review = { action: 'approve' | 'reject'; reason?: string }

export interface RewardsApi {
  'ApiSign/index': { get: { input: None; reply: SignPage } }
  /** Once a day; the points go to the member's account. */
  'ApiSign/signin': { post: { input: None; reply: { score: Num } } }
  /** The ranking's further pages. */
  'ApiSign/getPaiming': { post: { input: { pagenum?: Num }; reply: { data: SignRankRow[] } } }
  'ApiSign/signrecord': { post: { input: { pagenum?: Num }; reply: { data: SignRecord[] } } }
  'ApiLipin/index': { get: { input: None; reply: { lipinset: LipinSet } } }
  /** `tourl`: where a goods exchange continues. */
  'ApiLipin/exchange': { post: { input: { dhcode?: string; cardno?: string }; reply: { tourl?: string } } }
  'ApiLipin/dhlog': { post: { input: { pagenum?: Num }; reply: { data: LipinRecord[] } } }
  /** The member's exchanges that gave goods. */
  'ApiLipin/prodh': { post: { input: { pagenum?: Num }; reply: { data: LipinRecord[] } } }
  /** Load status 2: franchising is off. Submit status 1: reload; 2: done, back. */
  'ApiMy2/apply': {
    get: { input: None; reply: { title: string; info: FranchiseInfo } }
    post: { input: { info: FranchiseInfo }; reply: None }
  }
  /** Demo mode only: reviews the member's own franchise application. */
  'ApiMy2/demoApply': { post: { input: Review; reply: None } }
  'ApiBusiness/apply': {
    get: { input: None; reply: BusinessApplyPage }
    post: { input: BusinessApplyInput; reply: None }
  }
  /** Demo mode only: reviews the member's own merchant application. */
  'ApiBusiness/demoApply': { post: { input: Review; reply: None } }
}
