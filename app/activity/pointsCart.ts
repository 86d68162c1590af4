// The points-shop cart's rules: selection by group and line, quantities held to 1 … stock, totals of the
// selected lines, and the confirmation's goods.
import type { PointsCartGroup, PointsCartLine } from '@/shared/api/scoreshop'
import { num, type Num } from '@/shared/values'

/** A quantity as the stepper and the field may set it: whole, at least 1, at most the line's stock. */
export function cartQuantity(n: number, stock: Num): number {
  const most = Math.max(1, num(stock))
  return Math.min(most, Math.max(1, Number.isFinite(n) ? Math.floor(n) : 1))
}

/** A group is selected while all its lines are. */
export function syncGroup(g: PointsCartGroup): void {
  g.checked = g.prolist.length > 0 && g.prolist.every((l) => l.checked)
}

export function setGroup(g: PointsCartGroup, on: boolean): void {
  for (const l of g.prolist) l.checked = on
  g.checked = on
}

export const selectedLines = (groups: readonly PointsCartGroup[]): PointsCartLine[] =>
  groups.flatMap((g) => g.prolist.filter((l) => l.checked))

const fen = (yuan: Num) => Math.round(Number(yuan) * 100) || 0

/** The footer's totals: money in yuan ("0.00" when none), points. */
export function cartTotals(groups: readonly PointsCartGroup[]): { totalmoney: string; totalscore: number } {
  let money = 0
  let score = 0
  for (const l of selectedLines(groups)) {
    money += fen(l.product.money_price) * num(l.num)
    score += num(l.product.score_price) * num(l.num)
  }
  return { totalmoney: `${Math.floor(money / 100)}.${String(money % 100).padStart(2, '0')}`, totalscore: score }
}

/** The confirmation's goods: "proid,ggid,num" of each selected line. */
export const cartProdata = (lines: readonly PointsCartLine[]) =>
  lines.map((l) => `${l.product.id},${l.ggid || 0},${l.num}`).join(';')
