// Quick-pay cards as the list and the form show them.
import { num, type Num } from '@/shared/values'

/** Only the last four characters show; a number of four or fewer shows whole. */
export function cardTail(cardNo: string): string {
  const text = String(cardNo ?? '')
  return text.length <= 4 ? text : '**** **** **** ' + text.slice(-4)
}

export const isDebit = (creditFlag: Num) => num(creditFlag) === 1
export const cardKind = (creditFlag: Num) => (isDebit(creditFlag) ? '储蓄卡' : '信用卡')
