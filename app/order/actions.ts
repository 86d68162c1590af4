// Which actions an order offers, by its state and the screen's own rules.
import { code, isCode, positive } from './loose'
import { isOfflinePay, isPickup, isTextDelivery } from './status'
import type { Order, OrderItem } from '@/shared/api/order'
import type { OrderAction, OrderKind } from '@/shared/orderKind'
import { lineRefundFen } from '@/shared/refund'
import type { Num } from '@/shared/values'

export type { OrderAction }

export interface ActionRules {
  /** Where the actions show: list rows offer "详情" and tracking at status 2 only. */
  place: 'list' | 'detail'
  /** Statuses at which the order may be deleted (shop: [4]; some activity screens [3, 4]). */
  deleteAt?: readonly number[]
  /** A pay method chosen but not paid in the app offers neither refund nor confirm receipt. */
  offlinePayRule?: boolean
  /** The site's switch for refund requests (`canrefund`). */
  canrefund?: boolean
  /** Reviews switched on for this kind of order. */
  comments?: boolean
  /** The whole-order pick-up code in list rows too. */
  hexiaoInList?: boolean
  /** Shop and courier reviews of a completed order (shop detail). */
  shopReviews?: boolean
  /** Pick-up orders offer tracking too. */
  pickupTracking?: boolean
  /** Invoices may be asked for (default yes). */
  invoice?: boolean
  /** An order made in a team offers the invoice only once its team is full. */
  invoiceTeam?: boolean
  /** The order's team may be opened. */
  team?: boolean
  /** The buttons offered, in their order; without it every button, in the shop's order. */
  buttons?: readonly OrderAction[]
}

const SHOP_DELETE_AT = [4] as const

/** The actions in the order a bottom bar shows them. */
export function orderActions(o: Order, rules: ActionRules): OrderAction[] {
  const s = code(o.status)
  const out: OrderAction[] = []
  const list = rules.place === 'list'
  const offline = !!rules.offlinePayRule && isOfflinePay(o)
  if (list) out.push('detail')
  if (s === 0) out.push('close', 'pay')
  if ((s === 1 || s === 2) && isCode(o.refund_status, 0, 3) && !offline && rules.canrefund !== false) out.push('refund')
  if (list && rules.team && !isCode(o.buytype, 1) && positive(o.teamid)) out.push('team')
  const tracked = !isTextDelivery(o) && (!isPickup(o) || !!rules.pickupTracking)
  if ((list ? s === 2 : s === 2 || s === 3) && tracked) out.push('logistics')
  if ((s === 1 || s === 2) && isPickup(o) && (!list || rules.hexiaoInList) && o.hexiao_qr) out.push('hexiao')
  const teamFull = !rules.invoiceTeam || isCode(o.buytype, 1) || isCode(o.team?.status, 2)
  if ((s === 1 || s === 2 || s === 3) && isCode(o.invoice, 1) && rules.invoice !== false && teamFull)
    out.push('invoice')
  if (s === 3 && isCode(o.iscomment, 0) && rules.comments !== false) out.push('comment')
  if (s === 3 && isCode(o.iscomment, 1)) out.push('viewcomment')
  if (s === 3 && rules.shopReviews) {
    if (positive(o.bid)) out.push('commentdp')
    if (positive(o.psid)) out.push('commentps')
  }
  if (s === 2 && !offline) out.push('collect')
  if ((rules.deleteAt ?? SHOP_DELETE_AT).includes(s)) out.push('delete')
  const order = rules.buttons
  if (!order) return out
  return order.filter((a) => out.includes(a))
}

/** What the screen knows besides the kind: the reply's switches. */
export interface ScreenSwitches {
  /** The site's switch for refund requests (`canrefund`). */
  canrefund?: boolean
  /** Reviews switched on for the kind (default yes). */
  comments?: boolean
}

/** The rules of a kind's list rows or detail bar. */
export function kindRules(kind: OrderKind, place: ActionRules['place'], sw: ScreenSwitches = {}): ActionRules {
  return {
    place,
    deleteAt: kind.deleteAt,
    offlinePayRule: kind.payOnDelivery,
    canrefund: sw.canrefund,
    comments: sw.comments,
    hexiaoInList: kind.pickupCodeInList,
    shopReviews: place === 'detail' && !!(kind.pages.shopReview || kind.pages.courierReview),
    pickupTracking: kind.pickupTracking,
    invoice: kind.invoice && !!kind.pages.invoice,
    invoiceTeam: kind.invoiceTeam,
    team: !!kind.pages.team,
    buttons: kind.buttons,
  }
}

/** The buttons of an order of the kind, in the kind's order. */
export const kindActions = (o: Order, kind: OrderKind, place: ActionRules['place'], sw: ScreenSwitches = {}) =>
  orderActions(o, kindRules(kind, place, sw))

/** A goods line's own review control on a completed order: "去评价", "查看评价" or none. */
export function lineReview(o: Order, line: OrderItem, comments = true): 'comment' | 'viewcomment' | null {
  if (code(o.status) !== 3) return null
  if (isCode(line.iscomment, 1)) return 'viewcomment'
  return comments ? 'comment' : null
}

/** Units of a goods line that may still be asked back. */
export function refundableUnits(line: OrderItem): number {
  return Math.max(0, code(line.num) - code(line.refund_num))
}

/** Units of a goods line still to be handed over against a code. */
export function unverifiedUnits(line: Pick<OrderItem, 'num' | 'hxnum'>): number {
  return code(line.num) - code(line.hxnum)
}

/** The quantity choices "1" … "n" for a partial verification code. */
export function hexiaoChoices(n: number): string[] {
  return Array.from({ length: Math.max(0, n) }, (_, i) => String(i + 1))
}

/** Above this many choices the quantities show in a pop-up list instead of an action sheet. */
export const ACTION_SHEET_MAX = 6

const fenOf = (yuan: Num | undefined) => Math.round(Number(yuan ?? 0) * 100) || 0

/**
 * What the chosen quantities may get back, in yuan, as the server limits a request: each line's part of what
 * was paid, at most what the order has left (`left`); empty while nothing is chosen.
 */
export function refundMoneyFor(
  lines: readonly OrderItem[],
  asked: readonly { num: number }[],
  left: Num | undefined,
): string {
  let fen = 0
  let any = false
  lines.forEach((g, i) => {
    const n = asked[i]?.num ?? 0
    if (n <= 0) return
    any = true
    fen += lineRefundFen(fenOf(g.refund_share), code(g.num), code(g.refund_num), n)
  })
  if (!any) return ''
  fen = Math.min(fen, fenOf(left))
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}
