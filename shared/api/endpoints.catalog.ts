// The catalogue's endpoints: category trees, the coupon centre, coupon details and gift receipts.
import type { Num } from '../values'
import type { CategoryNode, CouponOffer, CouponRecordDetail } from './catalog'
import type { CouponRecord } from './checkout'

export interface CatalogApi {
  /** The roots of a catalogue (`bid` 0: the platform's) in order, each with its children. */
  'ApiShop/category': { get: { input: { bid?: Num }; reply: { data: CategoryNode[]; bid: Num } } }
  /** The sub-categories of root `id`, each with its own children. */
  'ApiShop/getdownclist': { get: { input: { id?: Num }; reply: { data: CategoryNode[] } } }
  /** Coupons on offer, newest first; `bid` narrows to one merchant's. */
  'ApiCoupon/couponlist': { post: { input: { pagenum?: Num; bid?: Num }; reply: { data: CouponOffer[] } } }
  /**
   * Gets coupon `id`: free or for points at once (the row's new `haveget` and `stock`), for money as a
   * pay order for the cashier (`payorderid`).
   */
  'ApiCoupon/getcoupon': {
    post: { input: { id: Num }; reply: { haveget?: Num; stock?: Num; payorderid?: Num } }
  }
  /** A held coupon by `rid` (its holder, or inside the open gift `token`), or an offered one by `id`. */
  'ApiCoupon/coupondetail': {
    get: {
      input: { rid?: Num; id?: Num; token?: string }
      reply: { record?: CouponRecordDetail; coupon?: CouponOffer }
    }
  }
  /** The coupons of an open gift link. */
  'ApiCoupon/coupongive': { get: { input: { token: string }; reply: { data: CouponRecord[] } } }
  /** Takes the gift's coupons, once, for a member who is not the giver. */
  'ApiCoupon/receiveCoupon': { post: { input: { token: string }; reply: { num: Num } } }
}
