import type { Num } from '@/shared/values'
import { siteClock } from '@/shared/siteTime'
const pad = (n: number) => (n < 10 ? '0' : '') + n

export const DEFAULT_DATE_FORMAT = 'Y-m-d H:i'

/**
 * Formats a server time (Unix seconds, as a number or digits) with Y, m, d, H and i, in the site's zone (as
 * the server's own time texts are), whatever the device's zone. The empty text means
 * now (date pickers ask for today so); an unset time (0, "0", none) shows nothing; a text that is already
 * a formatted date passes through.
 */
export function dateFormat(time?: Num | null, format: string = DEFAULT_DATE_FORMAT): string {
  let date: Date
  if (time === '') date = new Date()
  else if (time === undefined || time === null || Number(time) === 0) return ''
  else if (typeof time === 'number' || /^\d+(\.\d+)?$/.test(time)) {
    const n = Number(time)
    date = new Date(n > 1e11 ? n : n * 1000)
  } else return String(time)
  const c = siteClock(date.getTime())
  const map: Record<string, string> = {
    Y: String(c.year),
    m: pad(c.month),
    d: pad(c.day),
    H: pad(c.hours),
    i: pad(c.minutes),
    s: pad(c.seconds),
  }
  return format.replace(/[YmdHis]/g, (c) => map[c])
}
