// Web payment hand-over: the signed request the cashier gives the payment page, and the service's signed
// confirmation, the only thing that marks a web payment paid. The demo service (server/pay/demogate.ts)
// shares the key of this data folder.
import { createHmac, timingSafeEqual } from 'node:crypto'
import { yuan } from '../money'
import { dataSecret } from '../secrets'
import type { Database } from '../types'
import { payOrders, type PayOrderRow } from './payorderStore'
import { settlePayOrder, WEBPAY } from './settle'
import { holdRefund } from './refundDueStore'
import { ReplyError } from '../reply'
import { escapeHtml } from '../escape'

export const GATEWAY_PATH = '/demopay'

export function payKey(dataDir: string): string {
  return dataSecret(dataDir, 'webpay_key', 32).value
}

/** HMAC-SHA256 over the fields sorted by name, `sign` left out. */
export function signFields(key: string, fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', key).update(text).digest('hex')
}

export function signatureOk(key: string, fields: Record<string, string>): boolean {
  const given = Buffer.from(String(fields.sign ?? ''), 'utf8')
  const expected = Buffer.from(signFields(key, fields), 'utf8')
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/** The fields of a payment request for one pay order; `return_url` is where the service sends the member back. */
export function paymentRequest(key: string, p: PayOrderRow, returnUrl: string): Record<string, string> {
  const fields: Record<string, string> = {
    out_trade_no: p.ordernum,
    total_amount: yuan(p.money),
    subject: p.title || '订单支付',
    return_url: returnUrl,
  }
  return { ...fields, sign: signFields(key, fields) }
}

/** The HTML form the web build posts to the payment service. */
export function paymentForm(action: string, fields: Record<string, string>): string {
  const inputs = Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}"/>`)
    .join('')
  return `<form id="alipaysubmit" name="alipaysubmit" action="${escapeHtml(action)}" method="get">${inputs}</form>`
}

/** `held`: the money came but the pay order could not take it; it is kept to be refunded. */
export type Confirmation = 'paid' | 'already' | 'held' | 'refused'

/**
 * The service's confirmation of a payment: signed, for a pay order that exists, with its exact amount.
 * Marks the pay order paid once; the same trade confirmed again is answered "already". Money the pay
 * order can no longer take (closed, paid another way, or refused by its settler) is kept to refund.
 */
export function confirmWebPayment(db: Database, key: string, notice: Record<string, string>): Confirmation {
  if (!signatureOk(key, notice) || notice.trade_status !== 'TRADE_SUCCESS') return 'refused'
  const p = payOrders.byOrdernum(db, String(notice.out_trade_no))
  if (!p || notice.total_amount !== yuan(p.money)) return 'refused'
  const tradeno = String(notice.trade_no ?? '')
  if (!tradeno) return 'refused'
  // the service takes one payment per pay order: one it confirmed before is confirmed again
  if (p.status === 1 && p.paytypeid === WEBPAY.paytypeid && p.tradeno) return 'already'
  const hold = (reason: string): Confirmation => {
    holdRefund(db, { payorderid: p.id, mid: p.mid, ordernum: p.ordernum, money: p.money, tradeno, reason })
    return 'held'
  }
  // paid by the balance, on delivery, or with the checkout that held it
  if (p.status === 1) return hold('订单已通过其他方式支付')
  if (p.status !== 0) return hold('订单已关闭')
  try {
    return settlePayOrder(db, p, { ...WEBPAY, tradeno }) ? 'paid' : hold('订单已通过其他方式支付')
  } catch (e) {
    return hold(e instanceof ReplyError ? e.message : '订单无法完成支付')
  }
}
