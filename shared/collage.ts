// The time left of an open team, as both sides show it.

/** "N天HH小时MM分SS秒", without the days when there are none. */
export function rtimeText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const p = (n: number) => String(n).padStart(2, '0')
  const days = Math.floor(s / 86400)
  const hms = `${p(Math.floor((s % 86400) / 3600))}小时${p(Math.floor((s % 3600) / 60))}分${p(s % 60)}秒`
  return days ? `${days}天${hms}` : hms
}
