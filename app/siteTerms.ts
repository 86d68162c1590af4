import { reactive } from 'vue'
import { applyTheme } from '@/runtime/theme'

export type TermKey =
  | '余额'
  | '积分'
  | 'score'
  | 'credit1'
  | '佣金'
  | '会员'
  | '优惠券'
  | '余额宝'
  | '分销订单'
  | 'color1'
  | 'color1rgb'
  | 'color2'
  | 'color2rgb'

/** Defaults until the site's own words and colours arrive with the start-up call. */
export const defaultTerms: Record<string, string> = {
  score: '积分',
  credit1: '贡献值',
  color1: '#FD4A46',
  color1rgb: '253,74,70',
  color2: '#FF9600',
  color2rgb: '255,150,0',
}

const terms = reactive<Record<string, string>>({})

export function setSiteTerms(next: Record<string, unknown> | null | undefined): void {
  if (!next) return
  for (const [k, v] of Object.entries(next)) if (typeof v === 'string' || typeof v === 'number') terms[k] = String(v)
  if ('color1' in next || 'color2' in next) {
    applyTheme({ color1: terms.color1, color1rgb: terms.color1rgb, color2: terms.color2, color2rgb: terms.color2rgb })
  }
}

/** The site's word or colour for a key; a key the site has not set falls back to a default text. */
export function t(key: TermKey | string): string {
  return terms[key] ?? defaultTerms[key] ?? key
}
