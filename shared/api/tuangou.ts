// Records of the group-buy pages.
import type { Num } from '../values'

/** The list's sort fields (the server takes no other). */
export type TuangouSortField = '' | 'sort' | 'sales' | 'sell_price'

/** A price tier: from `num` units sold on, the unit price is `price` (yuan). */
export interface TuangouTier {
  num: number
  price: string
}

/** A product of the list. `sell_price` is the advance (the first tier's price), `min_price` the lowest tier's. */
export interface TuangouCard {
  id: Num
  pic: string
  name: string
  sell_price: string
  min_price: string
  market_price: string
  sales: Num
}

export interface TuangouProduct extends TuangouCard {
  bid: Num
  pics: string[]
  detail: string
  stock: Num
  starttime: number
  endtime: number
  /** most units one member may buy; 0 no limit */
  buymax: Num
  tiers: TuangouTier[]
  /** units sold in paid orders, which decide the tier */
  sold: number
  /** the unit price of the tier reached so far */
  now_price: string
  /** 1: the sale ended and its orders were settled */
  settled: Num
}

/** The order confirmation of a group-buy purchase. */
export interface TuangouBuy {
  product: TuangouProduct
  num: number
  product_price: string
  totalprice: string
}
