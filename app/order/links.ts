// Where an order's controls lead: the kind's own pages from its row, the cashier and the merchant page.
import { pageUrl } from '@/app/pageUrl'
import type { Order, OrderItem } from '@/shared/api/order'
import type { OrderKind } from '@/shared/orderKind'
import type { Num as Code } from '@/shared/values'

/** The cashier of an order. */
export const payUrl = (payorderid: Code | undefined) => pageUrl('pages/pay/pay', { id: payorderid ?? '' })
export const businessUrl = (bid: Code | undefined) => pageUrl('pagesExt/business/index', { id: bid ?? '' })

export const detailUrl = (k: OrderKind, id: Code) => k.pages.detail + '?id=' + id
export const productUrl = (k: OrderKind, proid: Code) => k.pages.product + '?id=' + proid
export const invoiceUrl = (k: OrderKind, orderid: Code) =>
  (k.pages.invoice ?? '') + '?type=' + k.kind + '&orderid=' + orderid
export const teamUrl = (k: OrderKind, o: Order) => (k.pages.team ?? '') + '?teamid=' + (o.teamid ?? '')
export const shopReviewUrl = (k: OrderKind, orderid: Code) => (k.pages.shopReview ?? '') + '?orderid=' + orderid
export const courierReviewUrl = (k: OrderKind, orderid: Code) => (k.pages.courierReview ?? '') + '?orderid=' + orderid

/** The refund request, sent the amount of the kind's `refundPrice` where it has one (and its points). */
export function refundUrl(k: OrderKind, o: Order): string {
  const url = k.pages.refund + '?orderid=' + o.id
  const priced = k.refundPrice ? url + '&price=' + (o[k.refundPrice] ?? '') : url
  return k.refundScore ? priced + '&score=' + (o.totalscore ?? 0) : priced
}

/** The review of one goods line. */
export const lineReviewUrl = (k: OrderKind, line: Pick<OrderItem, 'id'>) => (k.pages.review ?? '') + '?ogid=' + line.id

/** The review of the order: by order, its one goods line, or the detail to pick a line. */
export function reviewUrl(k: OrderKind, o: Order): string {
  if (k.review === 'order') return (k.pages.review ?? '') + '?orderid=' + o.id
  const lines = o.prolist ?? []
  if (lines.length === 1) return lineReviewUrl(k, lines[0])
  return detailUrl(k, o.id)
}
