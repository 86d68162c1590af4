// The cart's reckoning in the app: which rows are ticked, what they come to at the listed prices (the
// order confirmation shows the server's own totals) and the road into the confirmation.
import { pageUrl } from '@/app/pageUrl'
import type { CartGroup, CartLine } from '@/shared/api/checkout'
import { num, type Num } from '@/shared/values'

export const fenOf = (yuan: Num | undefined) => Math.round(Number(yuan ?? 0) * 100) || 0

export const yuanText = (fen: number) =>
  (fen < 0 ? '-' : '') + String(Math.floor(Math.abs(fen) / 100)) + '.' + String(Math.abs(fen) % 100).padStart(2, '0')

export const canBuy = (l: CartLine) => num(l.canbuy) === 1 && !!l.guige

export function selectedLines(groups: CartGroup[], selected: ReadonlySet<string>): CartLine[] {
  return groups.flatMap((g) => g.prolist).filter((l) => canBuy(l) && selected.has(String(l.id)))
}

/** The listed price of the ticked rows, in fen. */
export function cartTotal(lines: CartLine[]): number {
  return lines.reduce((s, l) => s + fenOf(l.guige?.sell_price) * num(l.num), 0)
}

/** "proid,ggid,num" items joined by "|", as the order confirmation takes them. */
export function prodataOf(lines: Pick<CartLine, 'proid' | 'ggid' | 'num'>[]): string {
  return lines.map((l) => `${l.proid},${l.ggid},${l.num}`).join('|')
}

export const buyFromCartUrl = (lines: CartLine[]) =>
  pageUrl('pages/shop/buy', { fromcart: 1, prodata: prodataOf(lines) })
