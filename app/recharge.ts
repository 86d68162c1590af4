// The balance top-up page's rules: which tier an amount reaches, a tier's words, the amount to pay.
import type { RechargeTier } from '@/shared/api/recharge'
import { isOn, num, type Num } from '@/shared/values'

const has = (v: Num | undefined) => num(v) > 0

/**
 * The tier drawn as chosen for a typed amount: with free amounts, the largest tier it reaches; with tiers
 * only, the tier of exactly that amount. The server earns the gift by the same rule.
 */
export function tierFor(tiers: readonly RechargeTier[], amount: string, caninput: Num): RechargeTier | undefined {
  const value = Number(amount)
  if (!amount.trim() || !Number.isFinite(value) || value <= 0) return undefined
  if (!isOn(caninput)) return tiers.find((t) => num(t.money) === value)
  let best: RechargeTier | undefined
  for (const t of tiers) if (num(t.money) <= value && (!best || num(t.money) > num(best.money))) best = t
  return best
}

/** "满100元" when any amount may be typed (the tier is reached), "充100元" when only tiers are paid. */
export const tierTitle = (t: RechargeTier, caninput: Num) => (isOn(caninput) ? '满' : '充') + String(t.money) + '元'

/** The gift line of a tile; '' when the tier gives nothing. */
export function giftText(t: RechargeTier, scoreWord: string): string {
  const money = has(t.give)
  const score = has(t.give_score)
  if (money && score) return '赠' + String(t.give) + '元+' + String(t.give_score) + scoreWord
  if (money) return '赠送' + String(t.give) + '元'
  if (score) return '赠送' + String(t.give_score) + scoreWord
  return ''
}

/** The refusal of an amount before it is sent, or null. */
export function amountGap(amount: string, caninput: Num): string | null {
  const text = amount.trim()
  if (!text) return isOn(caninput) ? '请输入充值金额' : '请选择充值金额'
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return '请输入正确的充值金额'
  if (Number(text) <= 0) return '充值金额必须大于0'
  return null
}
