// Points-shop rules: products priced in points, money or both; a purchase checked line by line at the server's
// prices; one order per merchant; points alone taken at once by `debit`, a money part paid at the cashier with
// the points taken in the same settlement; a refund at most the order's own money and points.
import type { OrderItem } from '../../shared/api/order'
import type { PointsBuyLine, PointsGuige, PointsProduct } from '../../shared/api/scoreshop'
import { debit, yuan } from '../money'
import { storeById } from '../order/store'
import { payOrders, relIds } from '../pay/payorderStore'
import { MSG_CHANGED, type PayWay } from '../pay/settle'
import { ReplyError } from '../reply'
import type { Database } from '../types'
import { activityOrder, setActivityPaid, setActivityPayorder, type ActivityOrderRow } from './orderStore'
import { activityProduct, giveBackStock, type ActivityProductRow } from './productStore'
import { giveBackGuigeStock, guigeOf, guigesOf, linesOf, type ScoreGuigeRow } from './scoreshopStore'

export const SCORESHOP = 'scoreshop'
/** How a points-alone order reads as paid. */
export const POINTS_PAY: PayWay = { paytypeid: 0, paytype: '积分兑换' }
/** Most goods lines of one confirmation. */
export const MAX_LINES = 50

export function pointsCard(p: ActivityProductRow): PointsProduct {
  return {
    id: p.id,
    pic: p.pic,
    name: p.name,
    sell_price: yuan(p.sell_price),
    score_price: p.score_price,
    money_price: yuan(p.money_price),
    sales: p.sales,
  }
}

export function guigeRecord(g: ScoreGuigeRow): PointsGuige {
  return {
    id: g.id,
    name: g.name,
    pic: g.pic,
    sell_price: yuan(g.sell_price),
    money_price: yuan(g.money_price),
    score_price: g.score_price,
    stock: g.stock,
  }
}

/** What one unit of a product costs and how many are left, by its option (0: the product itself). */
export interface Priced {
  p: ActivityProductRow
  g: ScoreGuigeRow | undefined
  sell_price: number
  money_price: number
  score_price: number
  stock: number
}

/** The product's option `ggid`; refused when the product has options and this is none of them. */
export function priced(db: Database, proid: number, ggid: number): Priced {
  const p = proid ? activityProduct(db, SCORESHOP, proid) : undefined
  if (!p) throw new ReplyError('商品不存在或已下架')
  const g = ggid ? guigeOf(db, p.id, ggid) : undefined
  if (ggid ? !g : guigesOf(db, p.id).length > 0) throw new ReplyError('请选择规格')
  const src = g ?? p
  return {
    p,
    g,
    sell_price: src.sell_price,
    money_price: src.money_price,
    score_price: src.score_price,
    stock: g ? Math.min(g.stock, p.stock) : p.stock,
  }
}

export interface PurchaseLine extends Priced {
  num: number
}

/** "proid,ggid,num" lines joined by ";", each checked; the same product and option twice adds up. */
export function parsePurchase(db: Database, prodata: string): PurchaseLine[] {
  const parts = prodata.split(';').filter((s) => s.trim() !== '')
  if (!parts.length) throw new ReplyError('请选择要兑换的商品')
  if (parts.length > MAX_LINES) throw new ReplyError(`一次最多兑换${MAX_LINES}种商品`)
  const byKey = new Map<string, PurchaseLine>()
  for (const part of parts) {
    const m = /^\s*(\d{1,12}),(\d{1,12}),(\d{1,4})\s*$/.exec(part)
    if (!m) throw new ReplyError('商品格式错误')
    const [proid, ggid, num] = [Number(m[1]), Number(m[2]), Number(m[3])]
    if (num < 1) throw new ReplyError('兑换数量不能小于1')
    const key = `${proid},${ggid}`
    const have = byKey.get(key)
    const line = have ?? { ...priced(db, proid, ggid), num: 0 }
    line.num += num
    if (line.num > line.stock) throw new ReplyError(line.stock > 0 ? `${line.p.name}库存不足` : `${line.p.name}已兑完`)
    byKey.set(key, line)
  }
  return [...byKey.values()]
}

/**
 * The merchants whose goods are collected at one of their stores: "bid,storeid" joined by ";"; refused when a
 * store is not the merchant's.
 */
export function parsePickup(db: Database, text: string): Map<number, number> {
  const out = new Map<number, number>()
  for (const part of text.split(';').filter((s) => s.trim() !== '')) {
    const m = /^\s*(\d{1,12}),(\d{1,12})\s*$/.exec(part)
    const store = m ? storeById(db, Number(m[2])) : undefined
    if (!m || !store || store.bid !== Number(m[1])) throw new ReplyError('请选择提货门店')
    out.set(store.bid, store.id)
  }
  return out
}

/** The lines by merchant, in the order the merchants first appear. */
export function byMerchant(lines: PurchaseLine[]): Map<number, PurchaseLine[]> {
  const out = new Map<number, PurchaseLine[]>()
  for (const l of lines) out.set(l.p.bid, [...(out.get(l.p.bid) ?? []), l])
  return out
}

export const moneyOf = (lines: PurchaseLine[]) => lines.reduce((n, l) => n + l.money_price * l.num, 0)
export const scoreOf = (lines: PurchaseLine[]) => lines.reduce((n, l) => n + l.score_price * l.num, 0)

export function buyLine(l: PurchaseLine): PointsBuyLine {
  return {
    proid: l.p.id,
    ggid: l.g?.id ?? 0,
    num: l.num,
    pic: l.g?.pic || l.p.pic,
    name: l.p.name,
    ggname: l.g?.name ?? '',
    sell_price: yuan(l.sell_price),
    money_price: yuan(l.money_price),
    score_price: l.score_price,
  }
}

/** The order's goods lines as the order screens read them. */
export function pointsLines(db: Database, orderid: number): OrderItem[] {
  return linesOf(db, orderid).map((l) => ({
    id: l.id,
    proid: l.proid,
    pic: l.pic,
    name: l.name,
    ggname: l.ggname,
    sell_price: yuan(l.sell_price),
    money_price: yuan(l.money_price),
    score_price: l.score_price,
    num: l.num,
  }))
}

/** The points of a paid order leave the member's account; refused (the whole payment undone) when short. */
function takePoints(db: Database, o: ActivityOrderRow): void {
  if (
    o.totalscore > 0 &&
    !debit(db, { mid: o.mid, account: 'score', amount: o.totalscore, remark: `积分兑换 ${o.ordernum}` })
  )
    throw new ReplyError('积分不足')
}

/** Marks the orders paid and takes their points, inside the caller's transaction. */
export function settlePoints(db: Database, mid: number, ids: readonly number[], way: PayWay): void {
  for (const id of ids) {
    const o = activityOrder(db, id)
    if (!o || o.kind !== SCORESHOP || o.mid !== mid || !setActivityPaid(db, id, mid, way.paytype, way.paytypeid))
      throw new ReplyError(MSG_CHANGED)
    takePoints(db, o)
  }
}

/**
 * One order of a checkout that paid several merchants at once closed unpaid, with the checkout's pay order: each
 * other order still unpaid gets a pay order of its own, so it can still be paid.
 */
export function splitPayOrder(db: Database, payorderid: number, closed: number): void {
  const p = payOrders.get(db, payorderid)
  for (const id of p ? relIds(p) : []) {
    const o = id === closed ? undefined : activityOrder(db, id)
    if (!o || o.status !== 0) continue
    const own = payOrders.create(db, {
      mid: o.mid,
      type: 'activity',
      relids: [o.id],
      title: o.proname,
      money: o.totalprice,
    })
    setActivityPayorder(db, o.id, own)
  }
}

/** What placing an unpaid order took comes back when it closes: its lines' stock. */
export function giveBackLines(db: Database, orderid: number): void {
  for (const l of linesOf(db, orderid)) {
    giveBackStock(db, l.proid, l.num)
    if (l.ggid) giveBackGuigeStock(db, l.ggid, l.num)
  }
}

/** What a refund may still give back: the order's own money and points less what refunds gave back. */
export const pointsLeft = (o: ActivityOrderRow) => ({
  fen: Math.max(0, o.totalprice - o.refunded),
  score: Math.max(0, o.totalscore - o.refunded_score),
})
