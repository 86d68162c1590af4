// The back office's view of an order kind: its pages in `admin/order/`, the staff buttons by the order's state,
// and the staff wording of refund requests.
import { code, isCode } from './loose'
import { isPickup } from './status'
import type { Order, RefundOrder } from '@/shared/api/order'
import type { OrderKind, StaffAction, StaffSide } from '@/shared/orderKind'
import type { Num } from '@/shared/values'

export type { StaffAction }

/** The folder of every back-office order page. */
export const STAFF_DIR = 'admin/order'

/** The kind as the back office's screens open it: detail and product links from its staff side. */
export function staffView(k: OrderKind & { staff: StaffSide }): OrderKind {
  return {
    ...k,
    dir: STAFF_DIR,
    pages: {
      ...k.pages,
      detail: k.staff.detail,
      product: k.staff.product ?? 'product',
      refundList: k.staff.refundList,
    },
    wording: k.staff.wording ?? k.wording,
  }
}

export const STAFF_LABELS: Record<StaffAction, string> = {
  close: '关闭订单',
  ispay: '改为已支付',
  ship: '发货',
  hexiao: '完成订单',
  refundpass: '退款通过',
  refundnopass: '退款驳回',
  delete: '删除',
  remark: '设置备注',
  plans: '查看计划',
}

/** A team order ships once its team is full, or when bought alone. */
const teamReady = (o: Order) => isCode(o.buytype, 1) || isCode(o.team?.status, 2)

/** The staff buttons of an order, in the kind's order; `platform`: the platform's own staff. */
export function staffActions(o: Order, side: StaffSide, platform: boolean): StaffAction[] {
  const s = code(o.status)
  const team = !!side.wording?.team
  const shown: Record<StaffAction, boolean> = {
    close: s === 0,
    ispay: s === 0 && platform && isCode(o.bid ?? 0, 0),
    ship: s === 1 && !isPickup(o) && (!team || teamReady(o)),
    hexiao: s === 1,
    refundpass: isCode(o.refund_status, 1),
    refundnopass: isCode(o.refund_status, 1),
    delete: s === 4,
    remark: true,
    plans: true,
  }
  return side.buttons.filter((a) => shown[a])
}

/** The quantity after a goods line's "×": 1 for the bargain, "<periods>期" for a cycle, else the line's `num`. */
export function staffCount(o: Order, num: Num | undefined, side: Pick<StaffSide, 'wording'>): Num {
  if (side.wording?.single) return 1
  if (side.wording?.cycle) return (o.qsnum ?? '') + '期'
  return num ?? ''
}

/** The count before the paid amount of a list row. */
export function staffSumText(o: Order, side: Pick<StaffSide, 'wording'>): string {
  // a service booking tells only what was paid
  if (side.wording?.paid) return ''
  if (side.wording?.single) return '共计1件商品'
  if (side.wording?.cycle) return '共' + (o.qsnum ?? '') + '期，每期' + (o.num ?? '') + '件商品'
  return '共计' + (o.procount ?? o.num ?? '') + '件商品'
}

// ---- refund requests ----

export type StaffRefundAction = 'refundnopass' | 'refundpass' | 'returnpass' | 'receive'

export const STAFF_REFUND_LABELS: Record<StaffRefundAction, string> = {
  refundnopass: '驳回',
  refundpass: '退款通过',
  returnpass: '退货退款通过',
  receive: '收货并退款',
}

/** The bar of a request: at 1 "驳回" then its kind's approval; a return at 4 "收货并退款"; else nothing. */
export function staffRefundActions(r: Pick<RefundOrder, 'refund_status' | 'refund_type'>): StaffRefundAction[] {
  const s = code(r.refund_status)
  if (s === 1) {
    if (r.refund_type === 'refund') return ['refundnopass', 'refundpass']
    if (r.refund_type === 'return') return ['refundnopass', 'returnpass']
    return ['refundnopass']
  }
  return s === 4 && r.refund_type === 'return' ? ['receive'] : []
}

const STAFF_ROW = ['', '待审核', '已退款', '已驳回', '审核通过，待退货']

/** The staff's "退款状态" row ("" at 0: no row). */
export const staffRefundStatusText = (r: Pick<RefundOrder, 'refund_status'>) => STAFF_ROW[code(r.refund_status)] ?? ''

/** The tabs of the request list. */
export const REFUND_TABS = ['全部', '待审核', '待退货', '已退款', '已驳回'] as const
export const REFUND_TAB_VALUES = ['all', '1', '4', '2', '3'] as const

// ---- cycle purchases ----

const PLAN_STATE = ['待发货', '已发货', '已收货']

/** The state of one period. */
export const planStatusText = (p: { status: Num }) => PLAN_STATE[code(p.status)] ?? ''
