// The one unpaid-to-paid transition of a pay order, whatever settled it; what each kind of pay order moves
// when it is paid is its module's in order/kinds/, looked up by the pay order's type. Callers run it inside their
// transaction; a refusal thrown there rolls back the payment with it.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { importModule, listModules } from '../modules'
import type { Database } from '../types'
import { PAY_ORDER_TYPES, payOrders, type PayOrderRow, type PayOrderType } from './payorderStore'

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

/** What a payment of one kind of pay order moves; a refusal thrown rolls the payment back. */
export type Settler = (db: Database, p: PayOrderRow, way: PayWay) => void

/** A kind of pay order, as its module in order/kinds/ exports it. */
export interface PayKind {
  payType: PayOrderType
  settle: Settler
  /** What the payment's ledger line names; default the pay order's title. */
  paidFor?: (db: Database, p: PayOrderRow) => string
}

export const kindsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'order', 'kinds')
const KIND_FILE = /^[a-z][A-Za-z0-9_]*\.ts$/
const kinds = new Map<string, PayKind>()

/** Reads every kind module of order/kinds/ once: reading the folder is the registry, as for controllers. */
export async function loadPayKinds(dir = kindsDir): Promise<void> {
  for (const file of listModules(dir, KIND_FILE)) {
    const mod = await importModule(dir, file)
    const { payType, settle, paidFor } = mod
    if (typeof payType !== 'string' || typeof settle !== 'function' || (paidFor && typeof paidFor !== 'function'))
      throw new Error(`order/kinds/${file}: exports no payType and settle`)
    if (!(PAY_ORDER_TYPES as readonly string[]).includes(payType))
      throw new Error(`order/kinds/${file}: "${payType}" is no pay order type (PAY_ORDER_TYPES)`)
    const known = kinds.get(payType)
    if (known && known.settle !== settle) throw new Error(`order/kinds/${file}: pay type "${payType}" is defined twice`)
    kinds.set(payType, {
      payType: payType as PayOrderType,
      settle: settle as Settler,
      paidFor: paidFor as PayKind['paidFor'],
    })
  }
  const missing = PAY_ORDER_TYPES.filter((t) => !kinds.has(t))
  if (missing.length) throw new Error(`order/kinds/: no module for pay orders of type ${missing.join(', ')}`)
}

function kindOf(type: string): PayKind {
  const k = kinds.get(type)
  if (!k) throw new Error(`no settler for pay orders of type "${type}"`)
  return k
}

/**
 * What a payment's ledger line names: the orders it paid by the numbers the order pages show (a checkout
 * over several merchants names each), a store payment by its bill number, anything else by its title.
 */
export function paidForText(db: Database, p: PayOrderRow): string {
  return kindOf(p.type).paidFor?.(db, p) ?? (p.title || p.ordernum)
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

/** Marks the pay order paid and moves what it pays for; false when it was no longer unpaid. */
export function settlePayOrder(db: Database, p: PayOrderRow, way: PayWay): boolean {
  return db.transaction(() => {
    if (!payOrders.markPaid(db, p.id, way)) return false
    kindOf(p.type).settle(db, p, way)
    return true
  })()
}
