// Commission that orders earn. When a shop order is paid, each goods line earns the buyer's referrer
// (level 1) and that member's referrer (level 2) the rate their own level in force holds (`commission1`,
// `commission2`: percent of what the line paid, rounded down to the fen); the records wait until the site's
// `fxjiesuantime` says ("1": at payment, anything else: when the order completes) and are then paid into the
// commission account through the money module. A refunded line cancels its waiting record, or takes a paid-out
// one back from the commission account, once. All of it runs inside the caller's transaction.
import { credit, debit, balanceOf } from '../money'
import { siteNum } from '../siteSettings'
import type { Database } from '../types'
import * as members from '../member/store'
import { memberLevel } from '../member/record'
import { goodsOf, orderById, type OrderRow } from '../order/store'
import { paidShares } from '../order/rules'
import { addCommission, commissionsOfOrder, COMMISSION, markPaid, moveCommission } from './commissionStore'

const REMARK: Record<number, string> = { 1: '下级购买商品奖励', 2: '下二级购买商品奖励' }

/** Whether commission is paid out at payment ("1") rather than at completion. */
const settlesAtPayment = (db: Database) => siteNum(db, 'fxjiesuantime') === 1

/** The buyer's uplines that earn: live members, nearest first, two levels, never the buyer. */
function uplinesOf(db: Database, buyer: number): { mid: number; level: 1 | 2 }[] {
  const out: { mid: number; level: 1 | 2 }[] = []
  let at = buyer
  for (const level of [1, 2] as const) {
    const up = members.pidOf(db, at)
    if (!up || up === buyer || out.some((u) => u.mid === up)) break
    const m = members.byId(db, up)
    if (!m) break
    if (!m.isdel) out.push({ mid: up, level })
    at = up
  }
  return out
}

/** Fen a line earns at `percent`; basis points keep 2.5 % exact. */
export const earned = (paid: number, percent: number): number => Math.floor((paid * Math.round(percent * 100)) / 10000)

/** Writes the waiting records of a paid order (once: an order with records of its own gets no more). */
export function earnOnPayment(db: Database, orderid: number): void {
  const o = orderById(db, orderid)
  if (!o || commissionsOfOrder(db, o.id).some((c) => c.kind === 'fenxiao')) return
  const goods = goodsOf(db, [o.id])
  const shares = paidShares(o, goods)
  for (const up of uplinesOf(db, o.mid)) {
    const m = members.byId(db, up.mid)
    const level = m && memberLevel(db, m)
    const percent = level ? (up.level === 1 ? level.commission1 : level.commission2) : 0
    for (const g of goods) {
      const paid = shares.get(g.id) ?? 0
      const commission = earned(paid, percent)
      if (commission <= 0) continue
      addCommission(db, {
        mid: up.mid,
        frommid: o.mid,
        orderid: o.id,
        ogid: g.id,
        kind: 'fenxiao',
        level: up.level,
        commission,
        real_totalprice: paid,
        remark: REMARK[up.level],
      })
    }
  }
  if (settlesAtPayment(db)) payOut(db, o)
}

/** Pays the order's waiting records into their earners' commission accounts. */
function payOut(db: Database, o: OrderRow): void {
  for (const c of commissionsOfOrder(db, o.id)) {
    if (c.status !== COMMISSION.waiting) continue
    const ledgerId = credit(db, { mid: c.mid, account: 'commission', amount: c.commission, remark: c.remark })
    if (!markPaid(db, c.id, ledgerId)) throw new Error(`commission ${c.id} paid twice`)
  }
}

/** The order completed: its commission is paid out unless it was at payment. */
export function earnOnCompletion(db: Database, orderid: number): void {
  const o = orderById(db, orderid)
  if (!o) return
  // an order paid on delivery is paid when it is received
  earnOnPayment(db, o.id)
  payOut(db, o)
}

/** Goods lines were refunded: their records are cancelled, or taken back when paid out already. */
export function earnOnRefund(db: Database, orderid: number, ogids: readonly number[]): void {
  for (const c of commissionsOfOrder(db, orderid)) {
    if (!ogids.includes(c.ogid)) continue
    if (moveCommission(db, c.id, COMMISSION.waiting, COMMISSION.cancelled)) continue
    if (!moveCommission(db, c.id, COMMISSION.paid, COMMISSION.reversed)) continue
    // what was moved or withdrawn since is not there to take: take what the account still holds
    const take = Math.min(c.commission, balanceOf(db, c.mid, 'commission'))
    if (take > 0) debit(db, { mid: c.mid, account: 'commission', amount: take, remark: `退款扣回 ${c.remark}` })
  }
}
