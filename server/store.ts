// Prepared statements, made once per database and reused by the store modules.
import type { Database, Statement } from 'better-sqlite3'

const rowStatements = new WeakMap<Database, Map<string, Statement>>()
const pluckStatements = new WeakMap<Database, Map<string, Statement>>()

function cached(cache: WeakMap<Database, Map<string, Statement>>, db: Database, sql: string) {
  let byText = cache.get(db)
  if (!byText) cache.set(db, (byText = new Map()))
  let s = byText.get(sql)
  if (!s) {
    s = db.prepare(sql)
    byText.set(sql, cache === pluckStatements ? s.pluck() : s)
  }
  return s
}

/** The statement of `sql` on `db`, prepared at its first use. */
export function stmt(db: Database, sql: string): Statement {
  return cached(rowStatements, db, sql)
}

/** As `stmt`, returning the first column of each row. */
export function pluck(db: Database, sql: string): Statement {
  return cached(pluckStatements, db, sql)
}

/** A list of ids as one bound value, for `IN (SELECT value FROM json_each(?))`. */
export const idList = (ids: readonly number[]): string => JSON.stringify(ids)

interface Kept {
  /** total_changes() and data_version when the rows were read. */
  changes: number
  version: number
  /** total_changes() last seen with nothing uncommitted. */
  settled: number
  /** Inside a unit (`openUnit`), whose lock keeps other connections from committing. */
  inUnit: boolean
  rows: Map<string, Map<unknown, object>>
}

const kept = new WeakMap<Database, Kept>()
const MAX_KEPT = 10_000

function keptOf(db: Database): Kept {
  let k = kept.get(db)
  if (!k) kept.set(db, (k = { changes: -1, version: -1, settled: -1, inUnit: false, rows: new Map() }))
  return k
}

function stamp(db: Database): [number, number] {
  return [pluck(db, 'SELECT total_changes()').get() as number, pluck(db, 'PRAGMA data_version').get() as number]
}

/** To be called outside a transaction, before one begins: what is written so far is committed. */
export function noteSettled(db: Database): void {
  if (!db.inTransaction) keptOf(db).settled = pluck(db, 'SELECT total_changes()').get() as number
}

/** Drops the kept rows when the database has changed since they were read. */
function checkKept(k: Kept, changes: number, version: number): void {
  if (changes !== k.changes || version !== k.version) {
    k.rows.clear()
    k.changes = changes
    k.version = version
  }
}

/**
 * A unit of work: one transaction, kept as it is when one is open already, ended by commit (as each
 * statement would have been without it). By default IMMEDIATE takes the write lock up front: a deferred
 * transaction that has read cannot write once another process (a server script on the same data) has
 * committed, and SQLite refuses at once, busy timeout or not. `deferred` reads under a snapshot and asks
 * for the write lock at the first write, for a caller that runs the work again when that is refused
 * (SQLITE_BUSY_SNAPSHOT or SQLITE_BUSY, before anything was written). Either way, inside the unit only this
 * connection's own writes can stale a kept row (no other connection commits, or none is seen), so the
 * kept rows are checked against the other connections once, here.
 */
export function openUnit(db: Database, deferred = false): { end(): void; wrote(): boolean } {
  if (db.inTransaction) return { end() {}, wrote: () => true }
  stmt(db, deferred ? 'BEGIN' : 'BEGIN IMMEDIATE').run()
  const k = keptOf(db)
  const [changes, version] = stamp(db)
  checkKept(k, changes, version)
  k.settled = changes
  k.inUnit = true
  let open = true
  return {
    end() {
      if (!open) return
      open = false
      k.inUnit = false
      if (!db.inTransaction) return
      try {
        stmt(db, 'COMMIT').run()
      } catch (err) {
        if (db.inTransaction) stmt(db, 'ROLLBACK').run()
        throw err
      }
    },
    /** Whether this connection changed anything since the unit began (inside one that was open, true). */
    wrote: () => pluck(db, 'SELECT total_changes()').get() !== changes,
  }
}

/**
 * The row `read` gives for `key` of `table`, kept between calls until the database changes: any write on
 * this connection (total_changes, triggers included) or a commit by another connection (data_version)
 * drops every kept row. A row read after an uncommitted write is not kept, since a rollback may undo it.
 * Callers get their own copy.
 */
export function keptRow<T extends object>(db: Database, table: string, key: unknown, read: () => T | undefined) {
  const k = keptOf(db)
  if (k.inUnit && db.inTransaction) {
    checkKept(k, pluck(db, 'SELECT total_changes()').get() as number, k.version)
  } else {
    const [changes, version] = stamp(db)
    checkKept(k, changes, version)
    if (!db.inTransaction) k.settled = changes
  }
  const changes = k.changes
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

/** A LIKE pattern matching `s` anywhere, its wildcards escaped with "\\". */
export const likeText = (s: string) => '%' + s.replace(/[\\%_]/g, (c) => '\\' + c) + '%'

/**
 * The keyword filter of an order list over `ordernum` (unique) and `proname`: a whole order number names its
 * order through the number's index; any other text is matched in both, row by row. The clause binds `@like`
 * and `@named`.
 */
export function orderKeyword(
  db: Database,
  table: 'activity_order' | 'service_order',
  keyword: string,
): { clause: string; named: number; like: string } {
  const named = pluck(db, `SELECT id FROM ${table} WHERE ordernum = ?`).get(keyword) as number | undefined
  return named === undefined
    ? {
        clause: "(ordernum LIKE @like ESCAPE '\\' OR proname LIKE @like ESCAPE '\\')",
        named: 0,
        like: likeText(keyword),
      }
    : { clause: 'id = @named', named, like: '' }
}

/** The tabs of an order list by kind: every order, those with a refund asked, or one status. */
export type KindTab = 'all' | 'refund' | number

export interface KindPageQuery {
  kind: string
  tab: KindTab
  /** Matched on the order number or the product name. */
  keyword: string
  offset: number
  limit: number
}

/**
 * One page of a table's orders of one kind, newest first, in its scope: one member's (`mid`), one merchant's
 * (`bid`) or, `bid` undefined, every merchant's (the platform's staff).
 */
export function kindOrderPage(
  db: Database,
  table: 'activity_order' | 'service_order',
  scope: { mid: number } | { bid: number | undefined },
  q: KindPageQuery,
): unknown[] {
  const mid = 'mid' in scope ? scope.mid : undefined
  const bid = 'bid' in scope ? scope.bid : undefined
  const where = ['kind = @kind', 'isdel = 0']
  if (mid !== undefined) where.unshift('mid = @mid')
  if (bid !== undefined) where.unshift('bid = @bid')
  if (q.tab === 'refund') where.push('refund_status > 0')
  else if (q.tab !== 'all') where.push('status = @status')
  const kw = orderKeyword(db, table, q.keyword)
  if (q.keyword) where.push(kw.clause)
  return stmt(
    db,
    `SELECT * FROM ${table} WHERE ${where.join(' AND ')} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  ).all({
    mid: mid ?? 0,
    bid: bid ?? 0,
    kind: q.kind,
    status: typeof q.tab === 'number' ? q.tab : 0,
    like: kw.like,
    named: kw.named,
    limit: q.limit,
    offset: q.offset,
  })
}
