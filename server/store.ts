// Prepared statements, made once per database and reused by the store modules.
import type { Database, Statement } from 'better-sqlite3'

const cache = new WeakMap<Database, Map<string, Statement>>()

function cached(db: Database, key: string, make: () => Statement): Statement {
  let byText = cache.get(db)
  if (!byText) cache.set(db, (byText = new Map()))
  let s = byText.get(key)
  if (!s) byText.set(key, (s = make()))
  return s
}

/** The statement of `sql` on `db`, prepared at its first use. */
export function stmt(db: Database, sql: string): Statement {
  return cached(db, sql, () => db.prepare(sql))
}

/** As `stmt`, returning the first column of each row. */
export function pluck(db: Database, sql: string): Statement {
  return cached(db, '\0pluck\0' + sql, () => db.prepare(sql).pluck())
}

/** A list of ids as one bound value, for `IN (SELECT value FROM json_each(?))`. */
export const idList = (ids: readonly number[]): string => JSON.stringify(ids)
