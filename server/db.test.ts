// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { migrate } from './db'

const dirs: string[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a folder is removed once and
  // not tried again after the next test.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true })
})

/**
 * Each generated migration inserts its own file name into `seen`, so that table records which ones
 * really ran and in what order.
 */
function folder(names: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-mig-'))
  dirs.push(dir)
  for (const n of names) {
    fs.writeFileSync(path.join(dir, n), `export function up(db) { db.exec("INSERT INTO seen VALUES ('${n}')") }\n`)
  }
  return dir
}

/**
 * `seen` has to exist before `migrate` runs, since the generated migrations insert into it.
 */
function freshDb() {
  const db = new BetterSqlite3(':memory:')
  db.exec('CREATE TABLE seen (name TEXT)')
  return db
}

describe('migration bands', () => {
  it('applies a late migration of another band on an existing database, in name order on a fresh one', async () => {
    const db = freshDb()
    await migrate(db, folder(['101_a.ts', '301_b.ts']))
    // 102 sorts behind the applied 301 but belongs to band 1, where only 101 has been applied, so
    // it may still land. The folder is new, yet 101 and 301 are skipped because the database
    // remembers them by name.
    expect(await migrate(db, folder(['101_a.ts', '102_c.ts', '301_b.ts']))).toEqual(['102_c.ts'])
    const fresh = freshDb()
    expect(await migrate(fresh, folder(['101_a.ts', '102_c.ts', '301_b.ts']))).toEqual([
      '101_a.ts',
      '102_c.ts',
      '301_b.ts',
    ])
  })

  it('refuses a migration that sorts behind one of its own band already applied', async () => {
    const db = freshDb()
    await migrate(db, folder(['301_a.ts', '303_c.ts']))
    // 302 and 303 share band 3 and 303 is already applied, so the call rejects, naming both files.
    await expect(migrate(db, folder(['301_a.ts', '302_b.ts', '303_c.ts']))).rejects.toThrow(/302_b\.ts.*303_c\.ts/)
    // The refusal comes before the module is loaded, so `seen` still holds just the first two
    // names.
    expect(db.prepare('SELECT name FROM seen').pluck().all()).toEqual(['301_a.ts', '303_c.ts'])
  })

  it('takes the two leading digits as the band of 9NN, the hundred elsewhere', async () => {
    const db = freshDb()
    await migrate(db, folder(['940_live.ts', '960_admin.ts']))
    // forms (band 90) land after live rooms (94) and the back office (96)
    expect(await migrate(db, folder(['900_forms.ts', '940_live.ts', '960_admin.ts']))).toEqual(['900_forms.ts'])
    // 945 sorts after 940 in band 94, and the applied 960 is in band 96, so nothing blocks it.
    // Once it is in, 943 would land behind it and is refused below.
    expect(await migrate(db, folder(['900_forms.ts', '940_live.ts', '945_b.ts', '960_admin.ts']))).toEqual(['945_b.ts'])
    // within band 94 the order still holds
    await expect(
      migrate(db, folder(['900_forms.ts', '940_live.ts', '943_a.ts', '945_b.ts', '960_admin.ts'])),
    ).rejects.toThrow(/943_a\.ts.*945_b\.ts/)
  })
})
