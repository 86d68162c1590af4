// Times shown to members, as "Y-m-d H:i" in China time; 0 is no time.
const two = (n: number) => (n < 10 ? '0' : '') + n

export function showTime(sec: number): string {
  if (!sec) return ''
  const d = new Date((sec + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}
