// Loose comparisons for codes and amounts that arrive as numbers or texts.
import type { Amount, Code } from './types'

/** "4" equals 4; empty and missing values are 0. */
export function code(value: Code | null | undefined): number {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : NaN
}

export function isCode(value: Code | null | undefined, ...codes: number[]): boolean {
  return codes.includes(code(value))
}

/** An amount above 0 ("0.00" and "" are not). */
export function positive(value: Amount | null | undefined): boolean {
  return Number(value ?? 0) > 0
}
