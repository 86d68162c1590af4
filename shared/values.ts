// Loose values as they travel: numbers that may arrive as text, switches that may arrive as 1, "1" or true.

/** A number or its text. */
export type Num = number | string

/** A number; `fallback` where it is missing or no number. */
export function num(value: Num | boolean | undefined | null, fallback = 0): number {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** On: 1, "1" and true; anything else is off. */
export function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1'
}
