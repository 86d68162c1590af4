// The one unpaid-to-paid transition of a pay order, whatever settled it, and what each kind of pay
// order moves when it is paid. Callers run it inside their transaction; a refusal thrown here rolls
// back the payment with it.
import { credit, debit } from '../money'
import { maidanById, setMaidanPaid } from '../maidan/store'
import { useRecord } from '../shop/coupons'
import { takeCoupon } from '../shop/couponCentre'
import { now } from '../db'
import { ReplyError } from '../reply'
import type { Database } from '../types'
import { grantLevel, memberLevel } from '../member/record'
import * as members from '../member/store'
import { levelById, markUpgradePaid, upgradeOrder } from '../member/levels'
import { ordernumOf, setPaid } from '../order/store'
import { payOrders, relIds, type PayOrderRow, type PayOrderType } from './payorders'
import { markRechargePaid, rechargeById } from '../wallet/rechargeStore'
import { rewards } from '../content/articleStore'
import { earnOnPayment } from '../distribution/earn'
import { markRecordPaid, recordById } from '../form/store'

export interface PayWay {
  paytypeid: number
  paytype: string
  tradeno?: string
}

export const BALANCE: PayWay = { paytypeid: 1, paytype: '余额支付' }
export const WXPAY: PayWay = { paytypeid: 2, paytype: '微信支付' }
export const WEBPAY: PayWay = { paytypeid: 3, paytype: '在线支付' }
export const COD: PayWay = { paytypeid: 4, paytype: '货到付款' }
/** Paid from a friend's balance; the pay order's `tradeno` names the payer ("daifu:<mid>"). */
export const DAIFU: PayWay = { paytypeid: 6, paytype: '好友代付' }

/** The member whose balance paid on behalf, from the pay order's trade number. */
export const daifuPayer = (p: { tradeno: string }): number => {
  const m = /^daifu:(\d+)$/.exec(p.tradeno)
  return m ? Number(m[1]) : 0
}

export const MSG_CHANGED = '订单状态已变化，请刷新后重试'

type Settler = (db: Database, p: PayOrderRow, way: PayWay) => void

const settlers: Record<PayOrderType, Settler> = {
  shop(db, p, way) {
    const ids = relIds(p)
    // pay on delivery: chosen, not yet paid
    const paytime = way.paytypeid === COD.paytypeid ? 0 : now()
    for (const id of ids)
      if (!setPaid(db, id, p.mid, way.paytype, way.paytypeid, paytime)) throw new ReplyError(MSG_CHANGED)
    // an order's own pay order is settled with the checkout's; a checkout's that holds a paid order closes
    if (ids.length > 1) for (const id of ids) payOrders.settleSingles(db, 'shop', id, way)
    for (const id of ids) payOrders.closeFor(db, 'shop', id)
    // the buyer's uplines earn on what was paid; an order paid on delivery earns when it is received
    if (way.paytypeid !== COD.paytypeid) for (const id of ids) earnOnPayment(db, id)
  },
  levelup(db, p) {
    const [id] = relIds(p)
    const order = upgradeOrder(db, id)
    if (!order || order.mid !== p.mid || !markUpgradePaid(db, id)) throw new ReplyError(MSG_CHANGED)
    const level = levelById(db, order.levelid)
    if (!level) throw new ReplyError('该等级不存在')
    // a level in force at or above the one sold (paid twice, or raised since) takes no payment
    const member = members.byId(db, p.mid)
    const current = member ? memberLevel(db, member) : undefined
    if (current && current.sort >= level.sort) throw new ReplyError('您已是该等级或更高等级')
    grantLevel(db, p.mid, level)
  },
  maidan(db, p, way) {
    // the coupon and the points are taken with the payment
    const [id] = relIds(p)
    const o = maidanById(db, id)
    if (!o || o.mid !== p.mid || !setMaidanPaid(db, id, p.mid, way.paytype, way.paytypeid))
      throw new ReplyError(MSG_CHANGED)
    if (o.couponrid && !useRecord(db, o.couponrid, o.mid, 'maidan', o.id))
      throw new ReplyError('该优惠券已使用或已失效')
    if (
      o.scoredk_score > 0 &&
      !debit(db, { mid: o.mid, account: 'score', amount: o.scoredk_score, remark: `买单抵扣 ${o.ordernum}` })
    )
      throw new ReplyError('积分不足')
  },
  recharge(db, p) {
    const [rid] = relIds(p)
    const r = rid ? rechargeById(db, rid) : undefined
    if (rid && (!r || r.mid !== p.mid || r.payorderid !== p.id || !markRechargePaid(db, rid)))
      throw new ReplyError(MSG_CHANGED)
    if (p.money > 0) credit(db, { mid: p.mid, account: 'money', amount: p.money, remark: '充值' })
    // the tier's gift, promised when the top-up was asked for, comes with its one payment
    if (r?.give) credit(db, { mid: p.mid, account: 'money', amount: r.give, remark: '充值赠送', gift: true })
    if (r?.give_score)
      credit(db, { mid: p.mid, account: 'score', amount: r.give_score, remark: '充值赠送', gift: true })
  },
  form(db, p, way) {
    // a priced form or a paid work order: its record counts once paid
    const [id] = relIds(p)
    const r = recordById(db, id)
    if (!r || r.mid !== p.mid || r.payorderid !== p.id || !markRecordPaid(db, id, way.paytype))
      throw new ReplyError(MSG_CHANGED)
  },
  reward(db, p) {
    // an article reward in money: the platform keeps it
    const r = rewards.get(db, relIds(p)[0] ?? 0)
    if (!r || r.mid !== p.mid || r.type !== 1 || r.num !== p.money || !rewards.markPaid(db, r.id))
      throw new ReplyError(MSG_CHANGED)
  },
  coupon(db, p) {
    // the coupon is issued with the payment: its limit, household and stock are checked again here
    takeCoupon(db, p.mid, relIds(p)[0] ?? 0, 'paid')
  },
}

/**
 * Whether the pay order would settle now: its settlement run and rolled back (the payment page offers
 * only what a confirmation could pay).
 */
export function wouldSettle(db: Database, p: PayOrderRow): boolean {
  if (p.status !== 0) return false
  const undo = new Error('undo')
  try {
    db.transaction(() => {
      settlePayOrder(db, p, WEBPAY)
      throw undo
    })()
  } catch (e) {
    return e === undo
  }
  return false
}

/**
 * What a payment's ledger line names: the orders it paid by the numbers the order pages show (a checkout
 * over several merchants names each), a store payment by its bill number, anything else by its title.
 */
export function paidForText(db: Database, p: PayOrderRow): string {
  if (p.type === 'shop') {
    const nums = relIds(p).map((id) => ordernumOf(db, id) ?? '')
    return '订单 ' + nums.filter(Boolean).join('、')
  }
  if (p.type === 'maidan') return '买单 ' + (maidanById(db, relIds(p)[0] ?? 0)?.ordernum ?? p.ordernum)
  return p.title || p.ordernum
}

/** Marks the pay order paid and moves what it pays for; false when it was no longer unpaid. */
export function settlePayOrder(db: Database, p: PayOrderRow, way: PayWay): boolean {
  return db.transaction(() => {
    if (!payOrders.markPaid(db, p.id, way)) return false
    settlers[p.type](db, p, way)
    return true
  })()
}
