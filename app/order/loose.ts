// Loose comparisons for codes and amounts that arrive as numbers or texts.
import type { Num } from '@/shared/values'

/** "4" equals 4; empty and missing values are 0. */
export function code(value: Num | null | undefined): number {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : NaN
}

export function isCode(value: Num | null | undefined, ...codes: number[]): boolean {
  return codes.includes(code(value))
}

/** An amount above 0 ("0.00" and "" are not). */
export function positive(value: Num | null | undefined): boolean {
  return Number(value ?? 0) > 0
}
