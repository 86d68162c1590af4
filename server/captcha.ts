// The staff login's image captcha: 4 digits drawn as jittered blocks (no text in the picture), kept in the
// session only as a hash for 5 minutes, and taken at every check, right or wrong.
import { createHash, randomInt } from 'node:crypto'
import { now } from './db'
import type { SessionRecord } from './types'

export const CAPTCHA_TTL = 300
const KEY = 'staff_captcha'

// 5×7 glyphs of the digits, a row a string
const GLYPHS: Record<string, string[]> = {
  0: ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  3: ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  4: ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  5: ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  6: ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  7: ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  8: ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  9: ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
}

const hash = (text: string) => createHash('sha256').update(text.toLowerCase()).digest('hex')

/** A picture of `text` (digits) as SVG. */
export function drawCaptcha(text: string): string {
  const W = 120
  const H = 44
  const parts: string[] = []
  for (let n = 0; n < 5; n++) {
    parts.push(
      `<line x1="${randomInt(W)}" y1="${randomInt(H)}" x2="${randomInt(W)}" y2="${randomInt(H)}" stroke="hsl(${randomInt(360)},50%,60%)" stroke-width="1"/>`,
    )
  }
  ;[...text].forEach((ch, i) => {
    const glyph = GLYPHS[ch] ?? GLYPHS[0]!
    const x0 = 10 + i * 27 + randomInt(4)
    const y0 = 6 + randomInt(6)
    const angle = randomInt(31) - 15
    const cells: string[] = []
    glyph.forEach((row, y) =>
      [...row].forEach((on, x) => {
        if (on === '1') cells.push(`M${x * 4} ${y * 4}h4v4h-4z`)
      }),
    )
    parts.push(
      `<path transform="translate(${x0} ${y0}) rotate(${angle} 10 14)" fill="hsl(${randomInt(360)},60%,35%)" d="${cells.join('')}"/>`,
    )
  })
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><rect width="${W}" height="${H}" fill="#f3f4f6"/>${parts.join('')}</svg>`
}

/** A new captcha for the session: its text (fixed by the test setting when set). */
export function newCaptcha(session: SessionRecord, fixed?: string): string {
  const text = fixed || Array.from({ length: 4 }, () => String(randomInt(10))).join('')
  session.data[KEY] = { hash: hash(text), exp: now() + CAPTCHA_TTL }
  return text
}

/** Whether `typed` is the session's live captcha; the captcha is used up either way. */
export function takeCaptcha(session: SessionRecord, typed: string): boolean {
  const kept = session.data[KEY] as { hash?: unknown; exp?: unknown } | undefined
  delete session.data[KEY]
  return (
    !!kept && typeof kept.hash === 'string' && Number(kept.exp) >= now() && !!typed && kept.hash === hash(typed.trim())
  )
}
