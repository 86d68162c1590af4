// Money travels as yuan texts with two decimals and is kept in whole fen.

export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A yuan amount typed or sent by a client, in fen; null when it is no amount. */
export function toFen(value: unknown): number | null {
  const text = String(value ?? '').trim()
  const m = /^(-)?(\d{1,12})(?:\.(\d{0,2}))?$/.exec(text)
  if (!m) return null
  const fen = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0') || 0)
  return m[1] ? -fen : fen
}
