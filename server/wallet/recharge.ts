// Balance top-ups: the tiers offered, the amount asked for and the gift it earns, and the pay order the
// cashier settles. The gift is fixed when the top-up is asked for and credited with the payment.
import { parseFen, yuan } from '../money'
import { siteBit, siteNum } from '../siteSettings'
import type { Database } from '../types'
import { payOrders } from '../pay/payorderStore'
import type { RechargeTier } from '../../shared/api/recharge'
import { addRecharge, setRechargePayorder, tiers, type TierRow } from './rechargeStore'

/** 1: the member may type any amount (a tier is then reached at its amount); 0: only the tiers. */
export const canInput = (db: Database) => siteBit(db, 'recharge_caninput')

/** Yuan without trailing zeros: 10000 → "100", 1250 → "12.5". */
const plainYuan = (fen: number) => yuan(fen).replace(/\.?0+$/, '')

export function tierRecord(t: TierRow): RechargeTier {
  return { money: plainYuan(t.money), give: t.give ? plainYuan(t.give) : 0, give_score: t.give_score }
}

/**
 * The tier an amount earns: with free amounts, the largest tier it reaches; with tiers only, the tier of
 * exactly that amount. Undefined when it earns none.
 */
export function tierFor(db: Database, amount: number): TierRow | undefined {
  const list = tiers(db)
  if (!canInput(db)) return list.find((t) => t.money === amount)
  let best: TierRow | undefined
  for (const t of list) if (t.money <= amount && (!best || t.money > best.money)) best = t
  return best
}

export type RechargeResult = { ok: true; payorderid: number } | { ok: false; msg: string }

/** A top-up of `money` yuan for the member: its row and its pay order. */
export function askRecharge(db: Database, mid: number, money: unknown): RechargeResult {
  const amount = parseFen(money)
  if (amount === null) return { ok: false, msg: '请输入正确的充值金额' }
  if (amount <= 0) return { ok: false, msg: '充值金额必须大于0' }
  const max = siteNum(db, 'recharge_max')
  if (amount > max * 100) return { ok: false, msg: `单次充值金额不能超过${max}元` }
  const tier = tierFor(db, amount)
  if (!canInput(db) && !tier) return { ok: false, msg: '请选择充值金额' }
  return db.transaction((): RechargeResult => {
    const rid = addRecharge(db, { mid, money: amount, give: tier?.give ?? 0, give_score: tier?.give_score ?? 0 })
    const payorderid = payOrders.create(db, { mid, type: 'recharge', relids: [rid], title: '余额充值', money: amount })
    setRechargePayorder(db, rid, payorderid)
    return { ok: true, payorderid }
  })()
}
