// The shop's catalogue as the product page, the product lists and the purchase dialog read it.
import type { BlockEntry } from '../blocks'
import type { ProductCard } from '../blocks'
import type { Num } from '../values'
import type { ReviewItem } from './order'
import type { CouponOffer } from './catalog'

/** An option group: its key, title and items, in the order the product lists them. */
export interface GuigeGroup {
  k: Num
  title: string
  items: { k: Num; title: string }[]
}

/** One option combination; its key `ks` is the chosen item keys joined by ",", group by group. */
export interface Guige {
  id: Num
  ks: string
  name: string
  /** Empty: the product's own picture stands for it. */
  pic: string
  sell_price: string
  market_price: string
  stock: Num
}

/** What the purchase dialog draws: the groups, the combinations by key and the one chosen first. */
/** The product as the purchase dialog draws it. */
export interface DialogProduct {
  id: Num
  bid: Num
  name: string
  pic: string
  sell_price: string
  stock: Num
  /** The description line under the actions. */
  sellpoint?: string
  /** The member label and its value (a level's own price), where levels give member prices. */
  levelname?: string
  level_price?: Num
  /** Glass information the product needs (prescription lenses), where it needs some. */
  glassinfo?: string
}

export interface GuigeReply {
  guigedata: GuigeGroup[]
  guigelist: Record<string, Guige>
  ks: string
}

export interface ProductDetail extends ProductCard {
  cid: Num
  stock: Num
  pics: string[]
  video: string
  /** The description as page blocks. */
  content: BlockEntry[]
  /** Service points. */
  fuwupoint: { name: string; desc?: string }[]
  /** Parameter rows. */
  param: { title: string; value: string }[]
  /** What a member saves on it after upgrading their level, in yuan (sent where levels give member prices). */
  upgrade_save?: Num
}

export interface StoreRow {
  id: Num
  name: string
  tag: string
  address: string
  tel: string
  latitude: Num
  longitude: Num
}

/** A promotion of the product's merchant. */
export interface Cuxiao {
  id: Num
  name: string
  /** The rule as a short text ("满100减10"). */
  tip: string
}

export interface ProductReply extends GuigeReply {
  product: ProductDetail
  business: { id: Num; name: string; logo: string; content: string } | null
  commentlist: ReviewItem[]
  comment_num: Num
  comment_haopercent: Num
  storelist: StoreRow[]
  tjdatalist: ProductCard[]
  cuxiaolist?: Cuxiao[]
  /** The coupons of the promotions row, as the coupon centre offers them: taken on the page. */
  couponlist?: CouponOffer[]
  isfavorite: Num
  cartnum: Num
}

export interface Category {
  id: Num
  pid: Num
  bid: Num
  name: string
  pic: string
}

/** The product list's sort choices. */
export type ProlistSort = 'default' | 'sales' | 'price_asc' | 'price_desc' | 'new'

export interface ProlistQuery {
  cid?: Num
  bid?: Num
  cid2?: Num
  cpid?: Num
  keyword?: string
  sort?: ProlistSort
  pagenum?: Num
}
