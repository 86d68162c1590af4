// Reading a reply's status: one loose comparison ("1" is 1) for every page.
import type { Envelope } from '@/shared/api/envelope'

type Status = Pick<Envelope, 'status'> | { status?: unknown }

/** True when the reply's status is `n`; an empty or missing status is no number at all. */
export function hasStatus(res: Status | null | undefined, n: number): boolean {
  const s = res?.status
  if (s === undefined || s === null || (typeof s === 'string' && s.trim() === '')) return false
  return Number(s) === n
}

/** The server did what was asked (status 1). */
export const isDone = (res: Status | null | undefined) => hasStatus(res, 1)

/** The server refused (status 0). */
export const isRefused = (res: Status | null | undefined) => hasStatus(res, 0)
