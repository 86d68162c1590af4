// Refund requests: records as the member sees them, and the moves of their state.
import type { RefundAddresses, RefundOrder } from '../../shared/api/order'
import { businessContact, businessHead } from '../catalog'
import { credit, yuan } from '../money'
import { MSG_HOLDER_SHORT, takeBackOrderIncome } from '../business/money'
import { payOrders } from '../pay/payorderStore'
import { BALANCE, DAIFU, daifuPayer } from '../pay/settle'
import type { Database } from '../types'
import { goodsRecord, parsePics } from './records'
import {
  hasOpenRefund,
  refundById,
  moveRefundStatus,
  refundLines,
  refundedFen,
  rejectRefund,
  setReturnAddresses,
  type RefundRow,
} from './refundStore'
import { buyerAddress, goodsLine, orderById, ordernumOf, setRefundState } from './store'
import { showTime } from '../time'
import { ReplyError } from '../reply'
import { earnOnRefund } from '../distribution/earn'

export type { RefundRow }

export const REFUND_TYPE_LABEL: Record<string, string> = { refund: '仅退款', return: '退货退款' }

export const refundRow = refundById

/** The request's goods lines, `refund_num` being the units asked back. */
export function refundGoods(db: Database, refundid: number) {
  return refundLines(db, refundid)
    .map((r) => {
      const g = goodsLine(db, r.ogid)
      return g ? { ...goodsRecord(g), refund_num: r.num } : undefined
    })
    .filter((g) => g !== undefined)
}

export function refundRecord(db: Database, r: RefundRow, origin: string) {
  const ordernum = ordernumOf(db, r.orderid) ?? ''
  // the return addresses the shop gave, stored as JSON
  let addresses: RefundAddresses | null = null
  if (r.freight_type === 11 && r.freight_content) {
    try {
      addresses = JSON.parse(r.freight_content) as RefundAddresses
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
  } satisfies RefundOrder
}

/** A request of the order under review or waiting for its returned goods: the order is not done until it closes. */
export const refundOpen = (db: Database, orderid: number): boolean => hasOpenRefund(db, orderid)
export const MSG_REFUND_OPEN = '退款申请处理中，请先取消申请再确认收货'

/** After a request closes (cancel): the order's refund state goes back to 0 unless another request is open. */
export function settleOrderRefundState(db: Database, orderid: number): void {
  if (!hasOpenRefund(db, orderid)) setRefundState(db, orderid, { status: 0 })
}

/** Where a return's goods go back from (the buyer) and to (the merchant's after-sales address). */
export function returnAddresses(db: Database, orderid: number, bid: number): RefundAddresses {
  const o = buyerAddress(db, orderid)
  const b = businessContact(db, bid)
  return {
    send_address: o ? o.area + ' ' + o.address : '',
    send_tel: o?.tel ?? '',
    receive_address: b?.address || '浙江省杭州市余杭区仓前街道 Velmora 售后中心',
    receive_tel: b?.tel || '400-800-8888',
  }
}

/** What a request may not pass: the order's paid amount less what was refunded on it already. */
export const MSG_REFUND_OVER = '退款金额超过订单可退金额'

/**
 * The merchant's decisions, moved by the back office (and the demo mover): each from the state the request
 * must be in, by a conditional update, so a second or parallel decision finds it moved and does nothing.
 */
export const refundMoves = {
  reject(db: Database, r: RefundRow, remark: string): boolean {
    return db.transaction(() => {
      if (!rejectRefund(db, r.id, remark)) return false
      setRefundState(db, r.orderid, { status: 3, remark })
      return true
    })()
  },
  approve(db: Database, r: RefundRow): boolean {
    if (r.refund_status !== 1) return false
    if (r.refund_type === 'return') return setReturnAddresses(db, r.id, returnAddresses(db, r.orderid, r.bid))
    return refundMoves.refundMoney(db, r)
  },
  /**
   * Goods of a return received, or a plain refund approved: the money goes back, once, and never more than the
   * order has left to refund (refused with MSG_REFUND_OVER).
   */
  refundMoney(db: Database, r: RefundRow): boolean {
    if (
      !(r.refund_status === 1 && r.refund_type === 'refund') &&
      !(r.refund_status === 4 && r.refund_type === 'return')
    )
      return false
    return db.transaction(() => {
      if (!moveRefundStatus(db, r.id, r.refund_status, 2)) return false
      // with this one counted, the order's refunds stay within what was paid (else all of it rolls back)
      const o = orderById(db, r.orderid)
      if (o && refundedFen(db, o.id) > o.totalprice) throw new ReplyError(MSG_REFUND_OVER)
      setRefundState(db, r.orderid, { status: 2, money: r.refund_money })
      // the merchant gives back what the order brought it
      if (o && !takeBackOrderIncome(db, o, r.refund_money)) throw new ReplyError(MSG_HOLDER_SHORT)
      // a balance payment goes back to the balance, a friend's payment to the friend; other pay methods are
      // refunded by their service
      const payer =
        o?.paytypeid === BALANCE.paytypeid
          ? r.mid
          : o?.paytypeid === DAIFU.paytypeid
            ? daifuPayer(payOrders.get(db, o.payorderid) ?? { tradeno: '' })
            : 0
      if (o && payer && r.refund_money > 0)
        credit(db, {
          mid: payer,
          account: 'money',
          amount: r.refund_money,
          remark: `订单退款 ${o.ordernum}`,
          refund: true,
        })
      earnOnRefund(
        db,
        r.orderid,
        refundLines(db, r.id).map((l) => l.ogid),
      )
      return true
    })()
  },
}
