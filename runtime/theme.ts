import './theme.css'

export interface ThemeColours {
  color1?: string
  color1rgb?: string
  color2?: string
  color2rgb?: string
}

/** "#FD4A46" or "#f44" as "253,74,70"; empty for a text that is no hex colour. */
export function hexToRgb(hex: string): string {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim())
  if (!m) return ''
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)).join(',')
}

/** Sets the site's two theme colours on the root, so every `var(--c-primary)` and Vant's primary follow them. */
export function applyTheme(c: ThemeColours): void {
  const root = document.documentElement.style
  const set = (name: string, colour?: string, rgb?: string) => {
    if (!colour) return
    root.setProperty(`--c-${name}`, colour)
    const triple = rgb || hexToRgb(colour)
    if (triple) root.setProperty(`--c-${name}-rgb`, triple)
  }
  set('primary', c.color1, c.color1rgb)
  set('second', c.color2, c.color2rgb)
}
