// Records of the points shop's pages: products priced in points, money or both, its cart and confirmation.
import type { BlockEntry } from '../blocks'
import type { Num } from '../values'
import type { Address } from './checkout'

/** A product as the lists, cart and order lines show it; `money_price` "0.00" when paid in points alone. */
export interface PointsProduct {
  id: Num
  pic: string
  name: string
  /** the value in yuan, for information only */
  sell_price: string
  score_price: Num
  money_price: string
  sales: Num
  ggname?: string
}

/** A category; on the home page with its picture and the page it opens instead of the list (`url`, may be ''). */
export interface PointsCategory {
  id: Num
  name: string
  pic?: string
  url?: string
}

export interface PointsGroup {
  id: Num
  name: string
}

/** One option with its own prices and stock; id 0: the product sold as itself. */
export interface PointsGuige {
  id: Num
  name: string
  pic: string
  sell_price: string
  money_price: string
  score_price: Num
  stock: Num
}

export interface PointsProductDetail extends PointsProduct {
  bid: Num
  pics: string[]
  stock: Num
  /** the description as page blocks */
  content: BlockEntry[]
  guigelist: PointsGuige[]
}

export interface PointsCartLine {
  id: Num
  checked?: boolean
  num: Num
  /** the most units allowed */
  stock: Num
  /** the option's picture; '' none */
  ggpic: string
  ggid: Num
  product: PointsProduct
}

export interface PointsCartGroup {
  bid: Num
  business: { id: Num; name: string }
  checked?: boolean
  prolist: PointsCartLine[]
}

/** A line of the confirmation with its amounts. */
export interface PointsBuyLine {
  proid: Num
  ggid: Num
  num: Num
  pic: string
  name: string
  ggname: string
  sell_price: string
  money_price: string
  score_price: Num
}

/** One merchant's part of the confirmation: one order each. */
export interface PointsBuyGroup {
  bid: Num
  business: { id: Num; name: string }
  prolist: PointsBuyLine[]
  totalmoney: string
  totalscore: Num
  /** the merchant's stores its goods may be collected at */
  storelist: { id: Num; name: string; address: string }[]
}

export interface PointsBuyReply {
  allbuydata: PointsBuyGroup[]
  totalmoney: string
  totalscore: Num
  /** the member's points */
  score: Num
  address: Omit<Address, 'latitude' | 'longitude' | 'isdefault'> | null
}
