// Where an order's review controls lead: the goods review of its one line, or the detail to pick a line.
import type { Order } from '@/app/order'

export const goodsReviewUrl = (ogid: string | number) => '/pagesExt/order/comment?ogid=' + ogid

export function reviewUrl(o: Order): string {
  const lines = o.prolist ?? []
  if (lines.length === 1) return goodsReviewUrl(lines[0].id)
  return '/pagesExt/order/detail?id=' + o.id
}

export const shopReviewUrl = (orderid: string | number) => '/pagesExt/order/commentdp?orderid=' + orderid
export const courierReviewUrl = (orderid: string | number) => '/pagesExt/order/commentps?orderid=' + orderid
