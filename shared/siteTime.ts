// The site's time zone: China time, UTC+8 all year (no daylight saving). Every time a member sees is shown
// in it, by the server's texts and the app's `dateFormat` alike, whatever zone the device is in.
export const SITE_UTC_OFFSET = 8 * 3600

export interface SiteClock {
  year: number
  /** 1 to 12 */
  month: number
  day: number
  hours: number
  minutes: number
  seconds: number
}

/** The calendar and clock of a moment (milliseconds) in the site's zone. */
export function siteClock(ms: number): SiteClock {
  const d = new Date(ms + SITE_UTC_OFFSET * 1000)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
  }
}
