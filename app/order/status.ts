// The wording of order states: list heads, the detail's state row and banner, refund texts.
import { code, isCode } from './loose'
import type { Order, RefundOrder } from '@/shared/api/order'
import type { WordingOptions } from '@/shared/orderKind'

export type { WordingOptions }

export const PICKUP = 1

export const isPickup = (o: Pick<Order, 'freight_type'>) => isCode(o.freight_type, PICKUP)
/** Delivery told in words: no tracking. */
export const isTextDelivery = (o: Pick<Order, 'freight_type'>) => isCode(o.freight_type, 3, 4)
/** Chosen pay method not settled in the app. */
export const isOfflinePay = (o: Pick<Order, 'paytypeid'>) => isCode(o.paytypeid, 4)

const LIST_HEAD = ['待付款', '待发货', '待收货', '已完成', '已关闭']

/** The status word at the head of a list row. */
export function listStatusText(o: Order, opts: WordingOptions = {}): string {
  const s = code(o.status)
  if (s === 1 && opts.team && !isCode(o.buytype, 1)) {
    const team = code(o.team?.status)
    if (team === 1) return '拼团中'
    if (team === 2) return isPickup(o) ? '拼团成功,待提货' : '拼团成功,待发货'
    if (team === 3) return '拼团失败,已退款'
    // a team order whose team is not sent has no label
    return ''
  }
  if (opts.cycle) {
    if (s === 1 && isPickup(o)) return '待取货'
    // shipped reads by delivery: picked up, sent (express 0 or 2); any other delivery has no label
    if (s === 2) return isPickup(o) ? '已取货' : isCode(o.freight_type, 0, 2) ? '已发货' : ''
  }
  if (s === 1 && opts.paid) return '已付款'
  if (s === 1 && isPickup(o)) return '待提货'
  return LIST_HEAD[s] ?? ''
}

export interface DetailRowOptions {
  /** Status 1 as in lists ("待发货" / "待提货") instead of "已付款". */
  status1AsList?: boolean
}

const DETAIL_ROW = ['未付款', '已付款', '已发货', '已收货', '已关闭']

/** The "订单状态" row of a detail. */
export function detailStatusText(o: Order, opts: DetailRowOptions = {}): string {
  const s = code(o.status)
  if (s === 1 && opts.status1AsList) return isPickup(o) ? '待提货' : '待发货'
  return DETAIL_ROW[s] ?? ''
}

export interface Banner {
  title: string
  sub: string
}

export interface BannerOptions {
  /** Apply the rule of the pay method chosen but not paid in the app. */
  offlinePayRule?: boolean
  /** A paid team order tells its team's state. */
  team?: boolean
  /** A paid service booking: the banner's words alone, no next step under them. */
  paidOnly?: boolean
}

/** The banner at the top of a detail. */
export function statusBanner(o: Order, opts: BannerOptions = {}): Banner {
  const team = code(o.team?.status)
  if (code(o.status) === 1 && opts.team && !isCode(o.buytype, 1) && team) {
    if (team === 1) return { title: '拼团中', sub: '邀请好友参团，人满后发货' }
    if (team === 3) return { title: '拼团失败', sub: '款项已退回' }
  }
  switch (code(o.status)) {
    case 0:
      return { title: '等待买家付款', sub: '' }
    case 1:
      return {
        title: opts.offlinePayRule && isOfflinePay(o) ? '已选择' + (o.paytype ?? '') : '已成功付款',
        sub: opts.paidOnly ? '' : isPickup(o) ? '请尽快前往自提地点取货' : '我们会尽快为您发货',
      }
    case 2:
      return {
        title: '订单已发货',
        sub: isCode(o.freight_type, 3) ? '' : '发货信息：' + (o.express_com ?? '') + ' ' + (o.express_no ?? ''),
      }
    case 3:
      return { title: '订单已完成', sub: '' }
    case 4:
      return { title: '订单已取消', sub: '' }
    default:
      return { title: '', sub: '' }
  }
}

/** The refund text after a list row's totals ("" for none). */
export function listRefundText(o: Order): string {
  switch (code(o.refund_status)) {
    case 1:
      return '退款中￥' + (o.refund_money ?? '')
    case 2:
      return '已退款￥' + (o.refund_money ?? '')
    case 3:
      return '退款申请已驳回'
    default:
      return ''
  }
}

const DETAIL_REFUND = ['', '审核中', '已退款', '已驳回']

/** The "退款状态" row of a detail ("" for no row). */
export function detailRefundText(o: Order): string {
  const word = DETAIL_REFUND[code(o.refund_status)]
  return word ? word + ',¥' + (o.refund_money ?? '') : ''
}

// ---- refund requests ----

const REFUND_BANNER = ['已取消', '审核中', '审核通过，已退款', '驳回', '审核通过，待退货']
const REFUND_ROW = ['已取消', '审核中', '已退款', '已驳回', '审核通过，待退货']
const REFUND_STAFF = ['已取消', '待审核', '审核通过，已退款', '驳回', '审核通过，待退货']

/** The banner of a refund detail; the back office tells the staff to contact the buyer instead. */
export function refundBanner(r: Pick<RefundOrder, 'refund_status'>, staff = false): Banner {
  const s = code(r.refund_status)
  const title = (staff ? REFUND_STAFF : REFUND_BANNER)[s] ?? ''
  const sub = s === 4 ? (staff ? '联系买家进行退货' : '联系商家进行退货') : ''
  return { title, sub }
}

/** The "退款状态" row of a refund detail. */
export function refundStatusText(r: Pick<RefundOrder, 'refund_status'>): string {
  return REFUND_ROW[code(r.refund_status)] ?? ''
}

/** The member may cancel a request under review or waiting for the goods. */
export function refundCancellable(r: Pick<RefundOrder, 'refund_status'>): boolean {
  return isCode(r.refund_status, 1, 4)
}

/** A return whose send and receive addresses are given. */
export function hasReturnAddresses(r: Pick<RefundOrder, 'freight_type' | 'freight_content'>): boolean {
  return isCode(r.freight_type, 11) && !!r.freight_content
}
