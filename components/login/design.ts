// The login design `loginset_data` shared by the login and reset pages.
import type { Num } from '@/shared/values'

export interface LoginDesign {
  bgtype?: Num
  bgcolor?: string
  bgimg?: string
  cardcolor?: string
  codecolor?: string
  btntype?: Num
  btncolor?: string
  btnwordcolor?: string
}

export function asDesign(v: unknown): LoginDesign {
  return v && typeof v === 'object' ? (v as LoginDesign) : {}
}

/** The page background: a colour (`bgtype` 1) or the picture, centred and stretched. */
export function backgroundStyle(d: LoginDesign): Record<string, string> {
  if (Number(d.bgtype) === 1) return { background: d.bgcolor || 'var(--c-page)' }
  if (!d.bgimg) return { background: 'var(--c-page)' }
  return { background: `url(${JSON.stringify(String(d.bgimg))}) center / 100% 100% no-repeat` }
}

function themeButton(color: string): Record<string, string> {
  return { background: 'var(--c-primary-grad)', color }
}

/** The submit button: theme colour (`btntype` 1) or `btncolor` (2); no button otherwise. */
export function buttonStyle(d: LoginDesign): Record<string, string> | null {
  const color = d.btnwordcolor || 'var(--c-white)'
  if (Number(d.btntype) === 1) return themeButton(color)
  if (Number(d.btntype) === 2) return { background: d.btncolor || 'var(--c-primary)', color }
  return null
}

/** The button style, with a theme-colour button in white letters where the design draws none. */
export function submitStyle(d: LoginDesign): Record<string, string> {
  return buttonStyle(d) ?? themeButton('var(--c-white)')
}
