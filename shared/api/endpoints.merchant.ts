// The merchants' endpoints: the merchant lists, the merchant page, the designed merchant home and the store page.
import type { Num } from '../values'
import type { BlockEntry } from '../blocks'
import type { DesignReply } from './endpoints'
import type {
  MerchantDetail,
  MerchantItem,
  MerchantListSettings,
  RecentPurchase,
  StoreCard,
  StoreDetail,
} from './merchant'

export interface MerchantApi {
  /** The settings come with the first page. `field` and `order` outside the list's sorts sort by position. */
  'ApiBusiness/blist': {
    post: {
      input: {
        pagenum?: Num
        keyword?: string
        field?: string
        order?: string
        cid?: Num
        latitude?: Num
        longitude?: Num
      }
      reply: { data: MerchantItem[] } & Partial<MerchantListSettings>
    }
  }
  /** Counts a view. `hasmain`: the merchant has a designed home. */
  'ApiBusiness/index': {
    get: {
      input: { id: Num }
      reply: {
        business: MerchantDetail
        storelist: StoreCard[]
        hasmain: boolean
        /** the merchant's designed blocks, drawn on the page; [] without a design */
        pagecontent: BlockEntry[]
        guanggaopic: string
        guanggaourl: string
      }
    }
  }
  /** The merchant's designed home; `oglist` only when there are recent purchases. */
  'ApiBusiness/main': {
    get: {
      input: { id: Num }
      reply: DesignReply & { guanggaopic: string; guanggaourl: string; oglist?: RecentPurchase[] }
    }
  }
  'ApiShop/mendian': { get: { input: { id: Num }; reply: { info: StoreDetail; pics: string[] } } }
}
