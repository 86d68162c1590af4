// Merchants as their lists, page, designed home and stores read them.
import type { Num } from '../values'

/** A merchant category of the list filter. */
export interface MerchantCategory {
  id: Num
  name: string
  pic: string
}

/** A product shown in a merchant's row. */
export interface MerchantProduct {
  id: Num
  pic: string
  sell_price: string
  market_price: string
  sales: Num
}

/** A row of the merchant lists. */
export interface MerchantItem {
  id: Num
  logo: string
  name: string
  desc: string
  tel: string
  address: string
  latitude: Num
  longitude: Num
  /** distance from the member, as shown; '' when the member's position is unknown */
  juli: string
  sales: Num
  viewnum: Num
  comment_score: Num
  prolist: MerchantProduct[]
  /** takeaway dishes of a merchant that also sells takeaway */
  restaurantProlist?: { id: Num; pic: string; sell_price: string }[]
}

/** The list's sort fields and directions. */
export type MerchantSortField = 'juli' | 'comment_score' | 'sales'
export type SortOrder = 'asc' | 'desc'

/** The first page's settings of the merchant lists. */
export interface MerchantListSettings {
  clist: MerchantCategory[]
  /** the category standing for "全部" */
  oldcid: Num
  /** 0 a product strip, 1 a product grid */
  showtype: Num
  /** sort and label by views instead of sales */
  showviewnum: boolean
  /** top picture of the second list */
  bgurl: string
}

/** The merchant page's merchant. */
export interface MerchantDetail extends Omit<MerchantItem, 'prolist' | 'juli'> {
  pic: string
  /** the introduction, HTML */
  detail: string
  comment_num: Num
}

/** A store in the merchant page's store list. */
export interface StoreCard {
  id: Num
  name: string
  address: string
  pic: string
}

/** A recent purchase of the designed home's ticker. */
export interface RecentPurchase {
  headimg: string
  nickname: string
  showtime: string
  name: string
  proid: Num
}

/** The store page's store. */
export interface StoreDetail {
  id: Num
  pic: string
  name: string
  subname: string
  tel: string
  address: string
  latitude: Num
  longitude: Num
  /** the introduction, HTML */
  content: string
}
