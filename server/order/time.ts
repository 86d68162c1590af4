// Times shown to members, as "Y-m-d H:i" in China time; 0 is no time.
export function showTime(sec: number): string {
  if (!sec) return ''
  const d = new Date((sec + 8 * 3600) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
}
