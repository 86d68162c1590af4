// Times shown to members, as "Y-m-d H:i" in the site's zone (shared/siteTime.ts); 0 is no time.
import { SITE_UTC_OFFSET } from '../shared/siteTime'

const two = (n: number) => (n < 10 ? '0' : '') + n

// "Y-m-d" of each day number seen, so a time costs a lookup and two numbers
const days = new Map<number, string>()

export function showTime(sec: number): string {
  if (!sec) return ''
  const local = sec + SITE_UTC_OFFSET
  const day = Math.floor(local / 86400)
  let date = days.get(day)
  if (date === undefined) {
    const d = new Date(day * 86400 * 1000)
    date = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
    if (days.size >= 10_000) days.clear()
    days.set(day, date)
  }
  const minutes = Math.floor((local - day * 86400) / 60)
  return `${date} ${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`
}
