// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { keptRow, noteSettled, openUnit, stmt } from './store'

/**
 * These tests count how often the row cache really reads. Each one builds its own SQLite file,
 * asks for rows through `get`, changes the database in some way, then checks both the value and
 * the number of reads. The counter moves only when `keptRow` calls its reader, so it tells a kept
 * row from a fresh one. A file on disk lets a second connection open the same data by name.
 */
const dirs: string[] = []
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true })
})

function fresh() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-kept-'))
  dirs.push(dir)
  const db = new BetterSqlite3(path.join(dir, 'd.db'))
  db.pragma('journal_mode = WAL')
  db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); INSERT INTO t (v) VALUES ('a'), ('b')")
  db.exec('CREATE TABLE other (x INTEGER)')
  let reads = 0
  // Goes through `keptRow` with the id as key, so two ids are two kept rows of the same table.
  const get = (id = 1) =>
    keptRow(db, 't', id, () => {
      reads++
      return stmt(db, 'SELECT * FROM t WHERE id = ?').get(id) as { id: number; v: string } | undefined
    })
  return { db, get, reads: () => reads }
}

describe('kept rows', () => {
  it('reads a row once while nothing changes, and hands out copies', () => {
    const { get, reads } = fresh()
    const first = get()!
    // Changes the caller's object; the next call must still give 'a', because the kept row is a
    // separate copy.
    first.v = 'changed by a caller'
    expect(get()).toEqual({ id: 1, v: 'a' })
    expect(get(2)).toEqual({ id: 2, v: 'b' })
    expect(get()).toEqual({ id: 1, v: 'a' })
    expect(reads()).toBe(2)
  })

  // Any write drops every kept row, whatever its table, since the check compares counters for the
  // whole database.
  it.each([
    ['a write to the same table', (db: BetterSqlite3.Database) => db.exec("UPDATE t SET v = 'new' WHERE id = 1")],
    ['a write to another table', (db: BetterSqlite3.Database) => db.exec('INSERT INTO other VALUES (1)')],
    [
      'a commit by another connection',
      (db: BetterSqlite3.Database) => {
        // A commit from here leaves this connection's total_changes() alone; only data_version
        // shows it.
        const o = new BetterSqlite3(db.name)
        o.exec("UPDATE t SET v = 'new' WHERE id = 1")
        o.close()
      },
    ],
  ])('reads again after %s', (_name, write) => {
    const { db, get, reads } = fresh()
    get()
    write(db)
    const row = get()!
    expect(reads()).toBe(2)
    expect(row.v).toBe(db.prepare('SELECT v FROM t WHERE id = 1').pluck().get())
  })

  it('keeps no row read after an uncommitted write, which a rollback undoes', () => {
    const { db, get, reads } = fresh()
    noteSettled(db)
    db.exec('BEGIN IMMEDIATE')
    db.exec("UPDATE t SET v = 'undone' WHERE id = 1")
    expect(get()!.v).toBe('undone')
    // A rollback does not turn total_changes() back, so a kept 'undone' row would still look
    // current afterwards.
    db.exec('ROLLBACK')
    expect(get()!.v).toBe('a')
    expect(reads()).toBe(2)
  })

  it('keeps a row read in a transaction before its first write', () => {
    const { db, get, reads } = fresh()
    // Needed before BEGIN: inside a transaction `keptRow` does not set `settled` itself, and
    // without a match it keeps nothing.
    noteSettled(db)
    db.exec('BEGIN IMMEDIATE')
    get()
    db.exec('COMMIT')
    get()
    expect(reads()).toBe(1)
  })

  describe('in a unit of work', () => {
    it('keeps rows across units while nothing changes', () => {
      const { db, get, reads } = fresh()
      for (let i = 0; i < 3; i++) {
        const unit = openUnit(db)
        get()
        unit.end()
      }
      expect(reads()).toBe(1)
    })

    it.each([
      ['a write of its own', (db: BetterSqlite3.Database) => db.exec("UPDATE t SET v = 'new' WHERE id = 1"), 'inside'],
      [
        'a commit by another connection between units',
        (db: BetterSqlite3.Database) => {
          const o = new BetterSqlite3(db.name)
          o.exec("UPDATE t SET v = 'new' WHERE id = 1")
          o.close()
        },
        'between',
      ],
    ])('reads again after %s', (_name, write, where) => {
      const { db, get, reads } = fresh()
      let unit = openUnit(db)
      get()
      // The other connection can commit only while no unit holds the write lock, so the unit is
      // closed first and a new one opened.
      if (where === 'between') {
        unit.end()
        write(db)
        unit = openUnit(db)
      } else write(db)
      expect(get()!.v).toBe('new')
      unit.end()
      expect(reads()).toBe(2)
    })

    it('keeps no row read after its own write, and a rollback leaves the old row', () => {
      const { db, get, reads } = fresh()
      const unit = openUnit(db)
      db.exec("UPDATE t SET v = 'undone' WHERE id = 1")
      expect(get()!.v).toBe('undone')
      // Ends the transaction under the unit; `end` then finds none open and skips its COMMIT.
      db.exec('ROLLBACK')
      unit.end()
      expect(get()!.v).toBe('a')
      expect(reads()).toBe(2)
    })
  })
})
