// Course bookings and appointments (`service_order` by `kind`) and their coaches (`service_worker`).
import { kindOrderPage, stmt, type KindTab } from '../store'
import type { Database } from '../types'

export const SERVICE_KINDS = ['yueke', 'yuyue'] as const
export type ServiceKind = (typeof SERVICE_KINDS)[number]

export interface ServiceOrderRow {
  id: number
  kind: ServiceKind
  mid: number
  bid: number
  ordernum: string
  status: number
  createtime: number
  paytime: number
  send_time: number
  collect_time: number
  paytype: string
  paytypeid: number
  proid: number
  propic: string
  proname: string
  workerid: number
  linkman: string
  tel: string
  /** fen */
  product_price: number
  leveldk_money: number
  manjian_money: number
  coupon_money: number
  scoredk_money: number
  freight_type: number
  freight_text: string
  freight_price: number
  freight_time: string
  totalprice: number
  express_com: string
  express_no: string
  refund_status: number
  refund_money: number
  refund_reason: string
  refund_checkremark: string
  refunded: number
  isfuwu: number
  fuwuendtime: number
  /** JSON: [[label, value, kind], …] */
  formdata: string
  remark: string
  isdel: number
}

export interface ServiceWorkerRow {
  id: number
  bid: number
  realname: string
  dengji: string
  headimg: string
}

export function serviceOrder(db: Database, id: number): ServiceOrderRow | undefined {
  return stmt(db, 'SELECT * FROM service_order WHERE id = ? AND isdel = 0').get(id) as ServiceOrderRow | undefined
}

export function serviceWorker(db: Database, id: number): ServiceWorkerRow | undefined {
  return stmt(db, 'SELECT * FROM service_worker WHERE id = ?').get(id) as ServiceWorkerRow | undefined
}

export type ServiceTab = KindTab

/** One page of a kind's orders for the back office, one merchant's or (`bid` undefined) all; newest first. */
export function serviceOrders(
  db: Database,
  q: { bid?: number; kind: ServiceKind; tab: ServiceTab; keyword: string; offset: number; limit: number },
): ServiceOrderRow[] {
  return kindOrderPage(db, 'service_order', q) as ServiceOrderRow[]
}
