// Demo dividends on orders of the team tree (801): the demo member's shareholder and team dividends and
// the city agent's (13800138202) and district agent's (13800138210) regional dividends, each kind with
// orders waiting in several states and settlements paid into the commission account.
import { createOrder, type PresetName } from '../order/fixtures'
import { settle } from '../team/fenhong'
import { insertDividend, type DividendKind } from '../team/fenhongStore'
import type { Database, SeedEnv } from '../types'

/** [earner's phone, kind, buyer's phone, order preset, settled in settlement n (0: waiting)] */
const DIVIDENDS: [string, DividendKind, string, PresetName, number][] = [
  ['13800138000', 'gudong', '13800138001', 'paid', 0],
  ['13800138000', 'gudong', '13800138203', 'partrefund', 0],
  ['13800138000', 'gudong', '13800138205', 'done', 1],
  ['13800138000', 'gudong', '13800138207', 'text4', 1],
  ['13800138000', 'team', '13800138203', 'shipped', 0],
  ['13800138000', 'team', '13800138205', 'unpaid', 0],
  ['13800138000', 'team', '13800138001', 'parcels', 2],
  ['13800138202', 'area', '13800138001', 'paid', 0],
  ['13800138202', 'area', '13800138207', 'shipped', 0],
  ['13800138202', 'area', '13800138203', 'done', 3],
  ['13800138202', 'area', '13800138205', 'reviewed', 4],
  ['13800138210', 'area', '13800138206', 'done', 5],
]

const REMARKS: Record<DividendKind, string> = {
  gudong: '股东分红结算',
  team: '团队分红结算',
  area: '区域代理分红结算',
}

export function seed(db: Database, env: SeedEnv): boolean | void {
  if (!env.demo) return
  const idOf = (tel: string) => Number(db.prepare('SELECT id FROM member WHERE tel = ?').pluck().get(tel) ?? 0)
  if (!DIVIDENDS.every(([earner, , buyer]) => idOf(earner) && idOf(buyer))) return false
  const lines = db.prepare('SELECT id, sell_price * num AS total FROM shop_order_goods WHERE orderid = ? ORDER BY id')
  const at = Math.floor(Date.now() / 1000)
  const settlements = new Map<number, { mid: number; kind: DividendKind; ids: number[] }>()
  DIVIDENDS.forEach(([earner, kind, buyer, preset, n], i) => {
    const orderid = createOrder(db, idOf(buyer), preset, at - 86400 * (DIVIDENDS.length - i))
    for (const g of lines.all(orderid) as { id: number; total: number }[]) {
      const id = insertDividend(db, {
        mid: idOf(earner),
        kind,
        orderid,
        ogid: g.id,
        commission: Math.max(1, Math.round(g.total * 0.05)),
        real_totalprice: g.total,
      })
      if (!n) continue
      const s = settlements.get(n) ?? { mid: idOf(earner), kind, ids: [] }
      s.ids.push(id)
      settlements.set(n, s)
    }
  })
  for (const s of settlements.values()) settle(db, s.mid, s.kind, s.ids, REMARKS[s.kind])
  return true
}
