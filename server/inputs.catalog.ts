// The catalogue's input schemas.
import type { Method } from '../shared/api/endpoints'
import type { CatalogApi } from '../shared/api/endpoints.catalog'
import { fields, guest, id, member, pagenum, text, type ActionInput } from './input'

/**
 * Describes what may be sent to the category, download list and coupon actions, one entry per
 * endpoint and HTTP method. Claiming a coupon or a gift needs a login; browsing does not. The
 * `satisfies` clause fails the type check when CatalogApi gains an action without an entry.
 */
const token = text('赠送码', 64)

export const catalogInputs = {
  'ApiShop/category': { get: guest(fields({ bid: id('商家') })) },
  'ApiShop/getdownclist': { get: guest(fields({ id: id('分类') })) },
  'ApiCoupon/couponlist': { post: guest(fields({ pagenum: pagenum(), bid: id('商家') })) },
  // only the coupon's id: its price and points are the coupon's own
  'ApiCoupon/getcoupon': { post: member(fields({ id: id('优惠券') })) },
  'ApiCoupon/coupondetail': { get: guest(fields({ rid: id('优惠券'), id: id('优惠券'), token })) },
  'ApiCoupon/coupongive': { get: guest(fields({ token })) },
  'ApiCoupon/receiveCoupon': { post: member(fields({ token })) },
} satisfies { [E in keyof CatalogApi]: { [M in keyof CatalogApi[E] & Method]: ActionInput } }
