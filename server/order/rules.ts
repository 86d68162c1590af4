// The server's rules for a member's orders: ownership, the states each action needs, refund amounts, pictures.
import { lineRefundFen } from '../../shared/refund'
import { idOf } from '../input'
import { ReplyError } from '../reply'
import { paysCommission } from '../distribution/commissionStore'
import type { Database } from '../types'
import { isOwnPicture } from '../upload'
import { openRefundFen, refundedFen } from './refundStore'
import { goodsOf, orderById, type GoodsRow, type OrderRow } from './store'

export const MSG_NO_ORDER = '订单不存在'

/** Statuses at which a member may delete a shop order. */
export const SHOP_DELETE_AT: readonly number[] = [4]

/** The member's own order (not deleted); otherwise "订单不存在". */
export function ownOrder(db: Database, mid: number, orderid: unknown): OrderRow {
  const o = orderById(db, idOf(orderid))
  if (!o || o.mid !== mid || o.isdel) throw new ReplyError(MSG_NO_ORDER)
  return o
}

/**
 * An order the member may see: their own, or with `fenxiao` another member's order that pays them
 * commission (the distribution view); otherwise "订单不存在".
 */
export function visibleOrder(db: Database, mid: number, orderid: unknown, fenxiao: boolean): OrderRow {
  if (!fenxiao) return ownOrder(db, mid, orderid)
  const o = orderById(db, idOf(orderid))
  if (!o || o.isdel || o.mid === mid || !paysCommission(db, o.id, mid)) throw new ReplyError(MSG_NO_ORDER)
  return o
}

/** An order whose parcels the member may track: their own or one that pays them commission. */
export function trackableOrder(db: Database, mid: number, orderid: unknown): OrderRow {
  const o = orderById(db, idOf(orderid))
  return visibleOrder(db, mid, orderid, !!o && o.mid !== mid)
}

/** The parcel numbers an order went out under: its own number and those of its parcel list. */
export function parcelNumbers(
  o: Pick<OrderRow, 'express_com' | 'express_no' | 'express_content'>,
): Map<string, string> {
  const found = new Map<string, string>()
  if (o.express_no) found.set(o.express_no, o.express_com)
  if (o.express_content) {
    try {
      const list: unknown = JSON.parse(o.express_content)
      if (Array.isArray(list))
        for (const p of list as unknown[]) {
          const rec = p && typeof p === 'object' ? (p as Record<string, unknown>) : {}
          if (typeof rec.express_no === 'string' && rec.express_no)
            found.set(rec.express_no, typeof rec.express_com === 'string' ? rec.express_com : '')
        }
    } catch {
      /* not a parcel list: the order's own number stands */
    }
  }
  return found
}

export const canClose = (o: OrderRow) => o.status === 0
export const canCollect = (o: OrderRow) => o.status === 2 && o.paytypeid !== 4
export const canDelete = (o: OrderRow, at: readonly number[] = SHOP_DELETE_AT) => at.includes(o.status)
export const canRefund = (o: OrderRow) =>
  (o.status === 1 || o.status === 2) && (o.refund_status === 0 || o.refund_status === 3) && o.paytypeid !== 4

/** Each line's share of what was paid for the goods, in fen; the last line takes the rounding rest. */
export function paidShares(o: OrderRow, goods: GoodsRow[]): Map<number, number> {
  const paidGoods = Math.max(0, o.totalprice - (o.freight_type === 1 ? o.freight_price : 0))
  const total = goods.reduce((s, g) => s + g.sell_price * g.num, 0)
  const shares = new Map<number, number>()
  let given = 0
  goods.forEach((g, i) => {
    const share =
      i === goods.length - 1 ? paidGoods - given : total ? Math.floor((paidGoods * g.sell_price * g.num) / total) : 0
    shares.set(g.id, share)
    given += share
  })
  return shares
}

export interface RefundAsk {
  ogid: number
  num: number
}

/**
 * Checks the lines and quantities asked back and returns the most that may be refunded for them:
 * what was paid for those units, less nothing already refunded (units under a request are excluded).
 */
export function refundLimit(db: Database, o: OrderRow, asks: RefundAsk[]): number {
  if (!asks.length) throw new ReplyError('请选择要退款的商品')
  const goods = goodsOf(db, [o.id])
  const shares = paidShares(o, goods)
  const seen = new Set<number>()
  let limit = 0
  for (const a of asks) {
    const g = goods.find((x) => x.id === a.ogid)
    if (!g || seen.has(a.ogid)) throw new ReplyError('退款商品不存在')
    seen.add(a.ogid)
    const left = g.num - g.refund_num
    if (!Number.isInteger(a.num) || a.num < 1 || a.num > left)
      throw new ReplyError(`${g.name}最多可申请${Math.max(0, left)}件`)
    limit += lineRefundFen(shares.get(g.id) ?? 0, g.num, g.refund_num, a.num)
  }
  return Math.min(limit, refundLeftFen(db, o))
}

/** What the order may still give back: what was paid, less what is refunded or asked back already. */
export function refundLeftFen(db: Database, o: OrderRow): number {
  return Math.max(0, o.totalprice - refundedFen(db, o.id) - openRefundFen(db, o.id))
}

const UPLOAD_NAME = /\/uploads\/([A-Za-z0-9]+\.[a-z0-9]+)$/

/**
 * Picture addresses the server issued to this member, kept as paths on this server (the origin is added
 * for each reader); anything else is refused.
 */
export function ownPictures(db: Database, mid: number, pics: unknown, max: number): string[] {
  if (pics === undefined || pics === null || pics === '') return []
  if (!Array.isArray(pics)) throw new ReplyError('图片格式错误')
  if (pics.length > max) throw new ReplyError(`最多上传${max}张图片`)
  return pics.map((p) => {
    const m = typeof p === 'string' ? UPLOAD_NAME.exec(p) : null
    if (!m || !isOwnPicture(db, m[1], mid)) throw new ReplyError('图片无效，请重新上传')
    return `/uploads/${m[1]}`
  })
}
