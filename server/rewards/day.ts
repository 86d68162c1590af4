// Calendar days in the zone times are shown in (the site's zone, as `showTime`): "Y-m-d".
import { SITE_UTC_OFFSET } from '../../shared/siteTime'

const OFFSET = SITE_UTC_OFFSET * 1000
const pad = (n: number) => String(n).padStart(2, '0')

/** The day of `t`, `shift` days on. */
export function dayOf(t: Date, shift = 0): string {
  const d = new Date(t.getTime() + OFFSET + shift * 86400 * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** The first and last day of the month of `t`. */
export function monthOf(t: Date): { first: string; last: string } {
  const d = new Date(t.getTime() + OFFSET)
  const y = d.getUTCFullYear()
  const m = d.getUTCMonth()
  const lastDay = new Date(Date.UTC(y, m + 1, 0)).getUTCDate()
  return { first: `${y}-${pad(m + 1)}-01`, last: `${y}-${pad(m + 1)}-${pad(lastDay)}` }
}
