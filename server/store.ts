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

interface Kept {
  /** total_changes() and data_version when the rows were read. */
  changes: number
  version: number
  /** total_changes() last seen with nothing uncommitted. */
  settled: number
  rows: Map<string, Map<unknown, object>>
}

const kept = new WeakMap<Database, Kept>()
const MAX_KEPT = 10_000

function keptOf(db: Database): Kept {
  let k = kept.get(db)
  if (!k) kept.set(db, (k = { changes: -1, version: -1, settled: -1, rows: new Map() }))
  return k
}

const stampSql = 'SELECT total_changes(), data_version FROM pragma_data_version'
function stamp(db: Database): [number, number] {
  return cached(db, '\0raw\0' + stampSql, () => db.prepare(stampSql).raw()).get() as [number, number]
}

/** To be called outside a transaction, before one begins: what is written so far is committed. */
export function noteSettled(db: Database): void {
  if (!db.inTransaction) keptOf(db).settled = pluck(db, 'SELECT total_changes()').get() as number
}

/**
 * The row `read` gives for `key` of `table`, kept between calls until the database changes: any write on
 * this connection (total_changes, triggers included) or a commit by another connection (data_version)
 * drops every kept row. A row read after an uncommitted write is not kept, since a rollback may undo it.
 * Callers get their own copy.
 */
export function keptRow<T extends object>(db: Database, table: string, key: unknown, read: () => T | undefined) {
  const k = keptOf(db)
  const [changes, version] = stamp(db)
  if (changes !== k.changes || version !== k.version) {
    k.rows.clear()
    k.changes = changes
    k.version = version
  }
  if (!db.inTransaction) k.settled = changes
  let rows = k.rows.get(table)
  const hit = rows?.get(key)
  if (hit) return { ...hit } as T
  const row = read()
  if (row && k.settled === changes) {
    if (!rows) k.rows.set(table, (rows = new Map()))
    else if (rows.size >= MAX_KEPT) rows.clear()
    rows.set(key, { ...row })
  }
  return row
}
