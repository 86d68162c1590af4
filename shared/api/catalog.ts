// The catalogue's category trees and the coupon centre's records.
import type { Num } from '../values'
import type { CouponRecord } from './checkout'

/** A category with its children; `banner` only on a root that has one. */
export interface CategoryNode {
  id: Num
  pid: Num
  bid: Num
  name: string
  pic: string
  banner?: string
  child: CategoryNode[]
}

/** A coupon on offer, with what the member has got of it. Amounts in yuan. */
export interface CouponOffer {
  id: Num
  name: string
  /** 1 代金券, 2 礼品券, 3 计次券, 4 运费抵扣券, 5 餐饮券, 10 discount, 20 券包 */
  type: Num
  money: string
  discount: Num
  limit_count: Num
  minprice: string
  bid: Num
  bname: string
  /** end of validity as a date, or "长期有效" */
  yxqdate: string
  /** days of validity from getting it (0: up to the fixed end) */
  validdays: Num
  fwtype: Num
  isgive: Num
  /** above 0: sold for money */
  price: Num
  /** above 0: exchanged for points */
  score: Num
  stock: Num
  perlimit: Num
  haveget: Num
  house_status: boolean
}

/** A held coupon on its detail page. */
export interface CouponRecordDetail extends CouponRecord {
  starttime: string
  usetime: string
  /** 0 unused, 1 used, 2 expired */
  state: number
  /** 1: the viewer holds it */
  mine: number
}
