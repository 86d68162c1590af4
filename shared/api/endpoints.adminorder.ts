// The back office's orders: every kind's list, detail and moves by `kind`, and the shop's refund requests.
import type { Num } from '../values'
import type { Order, OrderItem, RefundOrder, StoreInfo } from './order'

/** A move on one order of a kind. */
type Move<I = Record<never, never>> = {
  post: { input: { kind?: string; orderid?: Num } & I; reply: Record<never, never> }
}

/** One period of a cycle purchase: 0 to ship, 1 shipped, 2 received. */
export interface CyclePlan {
  id: Num
  orderid: Num
  cycle_number: Num
  cycle_date: string
  num: Num
  status: Num
  express_com: string
  express_no: string
  send_time: string
}

/** A request in the back office's list: its goods lines added. */
export interface StaffRefundRow extends RefundOrder {
  prolist?: OrderItem[]
}

export interface AdminOrderApi {
  /** One page of a kind's orders in the staff's merchant (the platform's staff: every merchant's); `mid` one buyer's. */
  'ApiAdminOrder/orderlist': {
    post: {
      input: { kind?: string; st?: Num; pagenum?: Num; keyword?: string; mid?: Num }
      reply: { datalist: Order[] }
    }
  }
  /** One order of a kind; `isplatform` 1 for the platform's staff. */
  'ApiAdminOrder/orderdetail': {
    get: { input: { kind?: string; id: Num }; reply: { detail: Order; storeinfo?: StoreInfo; isplatform: Num } }
  }
  /** A paid order shipped (1 → 2). */
  'ApiAdminOrder/sendExpress': Move<{ express_com?: string; express_no?: string }>
  /** The staff's remark on the order. */
  'ApiAdminOrder/setremark': Move<{ content?: string }>
  /** An unpaid order closed (0 → 4), what it took given back. */
  'ApiAdminOrder/closeOrder': Move
  /** An unpaid platform order marked paid (0 → 1), by the platform's staff only. */
  'ApiAdminOrder/ispay': Move
  /** A paid order completed at the counter (1 → 3). */
  'ApiAdminOrder/hexiao': Move
  /** A closed order deleted. */
  'ApiAdminOrder/delOrder': Move
  /** The order's refund request approved: the amount asked, at most what is left to refund, paid back. */
  'ApiAdminOrder/refundpass': Move
  /** The order's refund request rejected with the typed remark. */
  'ApiAdminOrder/refundnopass': Move<{ remark?: string }>
  /** The periods of a cycle purchase, with its order. */
  'ApiAdminOrder/cycleplanlist': {
    get: { input: { orderid: Num }; reply: { detail: Order; datalist: CyclePlan[] } }
  }
  'ApiAdminOrder/cycleplandetail': { get: { input: { id: Num }; reply: { detail: CyclePlan; order: Order } } }
  /** A period to ship sent with company and number. */
  'ApiAdminOrder/cycleplanSend': {
    post: { input: { id?: Num; express_com?: string; express_no?: string }; reply: Record<never, never> }
  }
  'ApiAdminRefund/refundlist': {
    post: { input: { st?: Num; pagenum?: Num; keyword?: string }; reply: { datalist: StaffRefundRow[] } }
  }
  'ApiAdminRefund/refunddetail': {
    get: { input: { id: Num }; reply: { detail: RefundOrder; order: Order; prolist: OrderItem[] } }
  }
  /** A plain refund under review, or a return whose goods came back: refunded (→ 2). */
  'ApiAdminRefund/refundpass': { post: { input: { id?: Num }; reply: Record<never, never> } }
  /** A return under review approved (1 → 4). */
  'ApiAdminRefund/returnpass': { post: { input: { id?: Num }; reply: Record<never, never> } }
  /** A request under review rejected with the remark (1 → 3). */
  'ApiAdminRefund/refundnopass': { post: { input: { id?: Num; remark?: string }; reply: Record<never, never> } }
}
