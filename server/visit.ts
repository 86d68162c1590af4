// The referrer (`pid`) of the deep link each visit arrived with, kept in memory by session: a deep link
// must not store a session row, or a script could fill the database by adding a pid to the start-up call.
// Bounded; the oldest visits go first, and a restart forgets them (the card is only a courtesy).
import type { Database } from './types'

const MAX_VISITS = 20_000
const visits = new WeakMap<Database, Map<string, number>>()

export function rememberVisitPid(db: Database, sessionHash: string, pid: number): void {
  let map = visits.get(db)
  if (!map) visits.set(db, (map = new Map()))
  map.delete(sessionHash)
  map.set(sessionHash, pid)
  if (map.size > MAX_VISITS) map.delete(map.keys().next().value!)
}

export function visitPid(db: Database, sessionHash: string): number | undefined {
  return visits.get(db)?.get(sessionHash)
}
