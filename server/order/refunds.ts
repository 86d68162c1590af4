// Refund requests: records as the member sees them, and the moves of their state.
import { yuan } from '../money'
import type { Database } from '../types'
import { businessHead, goodsRecord, goodsLine, parsePics, type GoodsRow } from './records'
import { showTime } from './time'

export interface RefundRow {
  id: number
  refund_ordernum: string
  orderid: number
  mid: number
  bid: number
  refund_type: string
  refund_money: number
  refund_status: number
  refund_reason: string
  refund_checkremark: string
  refund_pics: string
  freight_type: number
  freight_content: string
  createtime: number
}

export const REFUND_TYPE_LABEL: Record<string, string> = { refund: '仅退款', return: '退货退款' }

export function refundRow(db: Database, id: number): RefundRow | undefined {
  return db.prepare('SELECT * FROM shop_refund_order WHERE id = ?').get(id) as RefundRow | undefined
}

/** The request's goods lines, `refund_num` being the units asked back. */
export function refundGoods(db: Database, refundid: number) {
  const rows = db.prepare('SELECT ogid, num FROM shop_refund_goods WHERE refundid = ? ORDER BY id').all(refundid) as {
    ogid: number
    num: number
  }[]
  return rows
    .map((r) => {
      const g = goodsLine(db, r.ogid) as GoodsRow | undefined
      return g ? { ...goodsRecord(g), refund_num: r.num } : undefined
    })
    .filter((g) => g !== undefined)
}

export function refundRecord(db: Database, r: RefundRow, origin: string) {
  const ordernum = db.prepare('SELECT ordernum FROM shop_order WHERE id = ?').pluck().get(r.orderid) as string
  let addresses: unknown = null
  if (r.freight_type === 11 && r.freight_content) {
    try {
      addresses = JSON.parse(r.freight_content)
    } catch {
      addresses = null
    }
  }
  return {
    id: r.id,
    refund_ordernum: r.refund_ordernum,
    orderid: r.orderid,
    ordernum,
    createtime: showTime(r.createtime),
    refund_type: r.refund_type,
    refund_type_label: REFUND_TYPE_LABEL[r.refund_type] ?? r.refund_type,
    refund_money: yuan(r.refund_money),
    refund_status: r.refund_status,
    refund_reason: r.refund_reason,
    refund_checkremark: r.refund_checkremark,
    refund_pics: parsePics(r.refund_pics, origin),
    bid: r.bid,
    binfo: businessHead(db, r.bid),
    freight_type: r.freight_type,
    freight_content: addresses,
  }
}

/** After a request closes (cancel): the order's refund state goes back to 0 unless another request is open. */
export function settleOrderRefundState(db: Database, orderid: number): void {
  const open = db.prepare('SELECT 1 FROM shop_refund_order WHERE orderid = ? AND refund_status IN (1, 4)').get(orderid)
  if (!open) db.prepare('UPDATE shop_order SET refund_status = 0 WHERE id = ?').run(orderid)
}

/** The merchant's decisions, moved by the back office (and the demo mover until it exists). */
export const refundMoves = {
  reject(db: Database, r: RefundRow, remark: string): boolean {
    if (r.refund_status !== 1) return false
    db.prepare('UPDATE shop_refund_order SET refund_status = 3, refund_checkremark = ? WHERE id = ?').run(remark, r.id)
    db.prepare('UPDATE shop_order SET refund_status = 3, refund_checkremark = ? WHERE id = ?').run(remark, r.orderid)
    return true
  },
  approve(db: Database, r: RefundRow): boolean {
    if (r.refund_status !== 1) return false
    if (r.refund_type === 'return') {
      const o = db.prepare('SELECT area, address, tel FROM shop_order WHERE id = ?').get(r.orderid) as {
        area: string
        address: string
        tel: string
      }
      const b = db.prepare('SELECT address, tel FROM business WHERE id = ?').get(r.bid) as
        { address: string; tel: string } | undefined
      const addresses = {
        send_address: o.area + ' ' + o.address,
        send_tel: o.tel,
        receive_address: b?.address || '浙江省杭州市余杭区仓前街道 Velmora 售后中心',
        receive_tel: b?.tel || '400-800-8888',
      }
      db.prepare(
        'UPDATE shop_refund_order SET refund_status = 4, freight_type = 11, freight_content = ? WHERE id = ?',
      ).run(JSON.stringify(addresses), r.id)
      return true
    }
    return refundMoves.refundMoney(db, r)
  },
  /** Goods of a return received, or a plain refund approved: the money goes back. */
  refundMoney(db: Database, r: RefundRow): boolean {
    if (
      !(r.refund_status === 1 && r.refund_type === 'refund') &&
      !(r.refund_status === 4 && r.refund_type === 'return')
    )
      return false
    db.prepare('UPDATE shop_refund_order SET refund_status = 2 WHERE id = ?').run(r.id)
    db.prepare('UPDATE shop_order SET refund_status = 2, refund_money = ? WHERE id = ?').run(r.refund_money, r.orderid)
    return true
  },
}
