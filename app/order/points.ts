// Prices in money plus points (the points shop), as its cards, cart, order lines and the back office show them.
import { positive } from './loose'
import type { Num } from '@/shared/values'

interface Priced {
  money_price?: Num
  score_price?: Num
}

/** "￥" + money + "+" only while the money part is above 0, then the points and the word for them. */
export function pointsPrice(p: Priced, word: string): string {
  return (positive(p.money_price) ? '￥' + p.money_price + '+' : '') + (p.score_price ?? 0) + word
}

/** A catalogue card: points (when above 0), then "+" only with both parts, the money and "元"; '' when both are 0. */
export function cardPrice(p: Priced, word: string): string {
  const score = positive(p.score_price) ? p.score_price + word : ''
  const money = positive(p.money_price) ? (score ? '+' : '') + p.money_price + '元' : ''
  return score + money
}

type ValuedLine = { ggname?: string; sell_price?: Num }

/** A line's value: the word, then `sell_price`. The back office's lists show it alone, whatever the option. */
export const lineValue = (l: ValuedLine, valueWord = '市场价￥'): string => valueWord + (l.sell_price ?? '')

/** Under a line's name: its option, or its value when it has none. */
export function lineOption(l: ValuedLine, valueWord = '市场价￥'): string {
  return l.ggname ? '规格：' + l.ggname : lineValue(l, valueWord)
}
