// The share posters: a picture drawn here per design, with the member's name and a code of their
// invitation link, as an SVG data address.
import qrcode from 'qrcode-generator'
import { escapeHtml } from '../escape'

interface Design {
  from: string
  to: string
  headline: string
  line: string
}

/**
 * The position in this list is the poster's index, so reordering changes which picture an index
 * gives. Keep at least one entry: the wrapping divides by the length.
 */
export const POSTER_DESIGNS: readonly Design[] = [
  { from: '#FD4A46', to: '#FF9600', headline: '好物分享', line: '扫码进店，一起逛逛' },
  { from: '#3B6FF6', to: '#36C6D3', headline: '邀你同享', line: '长按识别二维码，领取新人福利' },
]

function qrPath(text: string, x: number, y: number, size: number): string {
  // Type 0 lets the library pick the smallest code that holds the text, so the module count varies
  // with the link; `cell` scales it to `size`. With 25 modules in 300 units, each is 12 wide.
  const qr = qrcode(0, 'M')
  qr.addData(text)
  qr.make()
  const n = qr.getModuleCount()
  const cell = size / n
  let d = ''
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++)
      if (qr.isDark(r, c))
        d += `M${(x + c * cell).toFixed(2)} ${(y + r * cell).toFixed(2)}h${cell.toFixed(2)}v${cell.toFixed(2)}h-${cell.toFixed(2)}z`
  return d
}

/**
 * The poster of design `index` (wrapped into range) inviting to `link` in the name of `nickname`; `words`
 * replaces the design's headline and line.
 */
export function posterDataUrl(
  index: number,
  nickname: string,
  link: string,
  words?: Pick<Design, 'headline' | 'line'>,
): string {
  const d = {
    ...POSTER_DESIGNS[((index % POSTER_DESIGNS.length) + POSTER_DESIGNS.length) % POSTER_DESIGNS.length],
    ...words,
  }
  const name = escapeHtml(nickname.slice(0, 20))
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${d.from}"/><stop offset="1" stop-color="${d.to}"/></linearGradient></defs>
<rect width="600" height="900" fill="url(#g)"/>
<text x="300" y="170" font-size="72" font-weight="bold" fill="#fff" text-anchor="middle" font-family="sans-serif">${escapeHtml(d.headline)}</text>
<text x="300" y="240" font-size="30" fill="#fff" text-anchor="middle" font-family="sans-serif">${escapeHtml(d.line)}</text>
<rect x="60" y="300" width="480" height="540" rx="24" fill="#fff"/>
<text x="300" y="370" font-size="30" fill="#333" text-anchor="middle" font-family="sans-serif">${name} 邀请你加入</text>
<path d="${qrPath(link, 150, 400, 300)}" fill="#222"/>
<text x="300" y="790" font-size="24" fill="#999" text-anchor="middle" font-family="sans-serif">长按或扫描二维码</text>
</svg>`
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64')
}
