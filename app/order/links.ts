// Where an order's controls lead.
import type { Order } from '@/shared/api/order'
import type { Num as Code } from '@/shared/values'

/** The cashier of an order. */
export const payUrl = (payorderid: Code | undefined) => '/pages/pay/pay?id=' + (payorderid ?? '')
export const productUrl = (proid: Code) => '/pages/shop/product?id=' + proid
export const businessUrl = (bid: Code | undefined) => '/pagesExt/business/index?id=' + (bid ?? '')
export const invoiceUrl = (orderid: Code) => '/pagesExt/order/invoice?type=shop&orderid=' + orderid
export const refundSelectUrl = (orderid: Code) => '/pagesExt/order/refundSelect?orderid=' + orderid

export const goodsReviewUrl = (ogid: Code) => '/pagesExt/order/comment?ogid=' + ogid
export const shopReviewUrl = (orderid: Code) => '/pagesExt/order/commentdp?orderid=' + orderid
export const courierReviewUrl = (orderid: Code) => '/pagesExt/order/commentps?orderid=' + orderid

/** The goods review of the order's one line, or the detail to pick a line. */
export function reviewUrl(o: Order): string {
  const lines = o.prolist ?? []
  if (lines.length === 1) return goodsReviewUrl(lines[0].id)
  return '/pagesExt/order/detail?id=' + o.id
}
