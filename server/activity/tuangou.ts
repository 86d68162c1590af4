// Group-buy rules: the unit price falls by tiers of the quantity sold in paid orders; a member pays the first
// tier's price in advance; when the sale ends each paid order is settled once at the tier reached, the
// difference paid back to the balance with its ledger line, within what refunds have left of the order.
import { now } from '../db'
import { credit, yuan } from '../money'
import type { Database } from '../types'
import type { TuangouCard, TuangouProduct } from '../../shared/api/tuangou'
import { endedUnsettled, markSettled, productOf, type ActivityProductRow } from './productStore'
import { settleOrder, soldUnits, unsettledPaid } from './orderStore'
import { pictures } from './seckill'

export const TUANGOU = 'tuangou'

export interface Tier {
  num: number
  /** fen */
  price: number
}

/**
 * The product's tiers, fewest units first. The first is the advance price (`sell_price` when none is kept), and
 * no tier is dearer than it: a tier above it would ask the members for more after they paid.
 */
export function tiersOf(p: Pick<ActivityProductRow, 'tiers' | 'sell_price'>): Tier[] {
  let kept: Tier[] = []
  try {
    const list: unknown = JSON.parse(p.tiers)
    if (Array.isArray(list))
      kept = list
        .filter(
          (t): t is Tier =>
            typeof t === 'object' &&
            t !== null &&
            Number.isInteger((t as Tier).num) &&
            Number.isInteger((t as Tier).price) &&
            (t as Tier).num >= 0 &&
            (t as Tier).price >= 0,
        )
        .sort((a, b) => a.num - b.num)
  } catch {
    kept = []
  }
  const first = kept[0] ?? { num: 0, price: p.sell_price }
  return [{ num: 0, price: first.price }, ...kept.filter((t) => t.num > 0 && t.price <= first.price)]
}

/** The tier reached with `sold` units sold: the last whose quantity is met. */
export function tierAt(tiers: Tier[], sold: number): Tier {
  let reached = tiers[0]
  for (const t of tiers) if (sold >= t.num) reached = t
  return reached
}

/** The refusal of a purchase outside the sale's window, or ''. */
export function windowRefusal(p: Pick<ActivityProductRow, 'starttime' | 'endtime'>, at = now()): string {
  if (p.starttime > at) return '团购活动未开始'
  if (p.endtime > 0 && p.endtime <= at) return '团购活动已结束'
  return ''
}

export function tuangouCard(p: ActivityProductRow): TuangouCard {
  const tiers = tiersOf(p)
  return {
    id: p.id,
    pic: p.pic,
    name: p.name,
    sell_price: yuan(tiers[0].price),
    min_price: yuan(Math.min(...tiers.map((t) => t.price))),
    market_price: yuan(p.market_price),
    sales: p.sales,
  }
}

export function tuangouProduct(db: Database, p: ActivityProductRow): TuangouProduct {
  const tiers = tiersOf(p)
  const sold = soldUnits(db, TUANGOU, p.id)
  return {
    ...tuangouCard(p),
    bid: p.bid,
    pics: pictures(p),
    detail: p.detail,
    stock: p.stock,
    starttime: p.starttime,
    endtime: p.endtime,
    buymax: p.buymax,
    tiers: tiers.map((t) => ({ num: t.num, price: yuan(t.price) })),
    sold,
    now_price: yuan(tierAt(tiers, sold).price),
    settled: p.settled,
  }
}

/**
 * Settles an ended sale: every paid order not settled yet gets (advance − reached price) × units back, once.
 * Safe to run again and side by side: an order is settled by one conditional update, and only the run that
 * makes it pays. Returns the number of orders this run settled.
 */
export function settleSale(db: Database, proid: number, at = now()): number {
  return db.transaction(() => {
    const p = productOf(db, TUANGOU, proid)
    if (!p || p.settled || !(p.endtime > 0 && p.endtime <= at)) return 0
    const tiers = tiersOf(p)
    const reached = tierAt(tiers, soldUnits(db, TUANGOU, p.id))
    const perUnit = tiers[0].price - reached.price
    let count = 0
    for (const o of unsettledPaid(db, TUANGOU, p.id)) {
      const paid = settleOrder(db, o.id, perUnit * o.num)
      if (paid === null) continue
      count++
      if (paid > 0)
        credit(db, { mid: o.mid, account: 'money', amount: paid, remark: `团购差价退款 ${o.ordernum}`, refund: true })
    }
    markSettled(db, p.id)
    return count
  })()
}

/** Settles every group buy whose sale has ended (the sweep, and the reads that show a sale). */
export function settleEnded(db: Database, at = now()): number {
  let count = 0
  for (const id of endedUnsettled(db, TUANGOU, at)) count += settleSale(db, id, at)
  return count
}
