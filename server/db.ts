import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import BetterSqlite3 from 'better-sqlite3'
import { importModule, listModules } from './modules'
import type { Database, MigrationModule, SeedEnv, SeedModule } from './types'

const here = path.dirname(fileURLToPath(import.meta.url))
export const migrationsDir = path.join(here, 'migrations')
export const seedDir = path.join(here, 'seed')

/**
 * Three digits are required because names are compared as text and the first digit is the band.
 * Names with a further dot, such as `101_a.test.ts`, do not match.
 */
const MIGRATION_FILE = /^\d{3}_[A-Za-z0-9_]+\.ts$/
const SEED_FILE = /^[A-Za-z0-9_]+\.ts$/

/**
 * The band a migration's number falls in: its hundred (`302_x` is in band 3), and for the later areas of
 * 9NN its ten (`941_x` is in band 94), so those areas land in any order.
 */
const band = (name: string) => (name.startsWith('9') ? name.slice(0, 2) : name.slice(0, 1))

/**
 * Whole seconds since the epoch, not milliseconds.
 */
export function now(): number {
  return Math.floor(Date.now() / 1000)
}

/** Opens `<dataDir>/velmora.db`, applies new migrations, then runs the seeds not yet run. */
export async function openDatabase(dataDir: string, env: SeedEnv): Promise<Database> {
  fs.mkdirSync(dataDir, { recursive: true })
  const db = new BetterSqlite3(path.join(dataDir, 'velmora.db'))
  try {
    db.pragma('journal_mode = WAL')
    // SQLite keeps this setting per connection, so it has to be switched on at every opening, not
    // once per database file.
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    await migrate(db)
    await runSeeds(db, env)
  } catch (err) {
    db.close()
    throw err
  }
  return db
}

export async function migrate(db: Database, dir = migrationsDir): Promise<string[]> {
  db.exec('CREATE TABLE IF NOT EXISTS _migration (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set(db.prepare('SELECT name FROM _migration').pluck().all() as string[])
  const applied: string[] = []
  for (const name of listModules(dir, MIGRATION_FILE)) {
    if (done.has(name)) continue
    // Within a band a migration may build on the earlier ones, so it must not land behind one already applied.
    const later = [...done].find((d) => band(d) === band(name) && d > name)
    if (later) throw new Error(`migration ${name} sorts before ${later}, already applied: give it a higher number`)
    const mod = await importModule(dir, name)
    if (typeof mod.up !== 'function') throw new Error(`migration ${name} exports no up(db)`)
    const up = mod.up as MigrationModule['up']
    // The change and its row are committed together. If `up` throws, neither remains, and the
    // migration is tried again at the next start.
    db.transaction(() => {
      up(db)
      db.prepare('INSERT INTO _migration (name, applied_at) VALUES (?, ?)').run(name, now())
    })()
    applied.push(name)
    // The band check looks at `done`, so files applied in this run must count for those that
    // follow.
    done.add(name)
  }
  return applied
}

export async function runSeeds(db: Database, env: SeedEnv, dir = seedDir): Promise<string[]> {
  db.exec('CREATE TABLE IF NOT EXISTS _seed (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set(db.prepare('SELECT name FROM _seed').pluck().all() as string[])
  const applied: string[] = []
  for (const name of listModules(dir, SEED_FILE)) {
    if (done.has(name)) continue
    const mod = await importModule(dir, name)
    if (typeof mod.seed !== 'function') throw new Error(`seed ${name} exports no seed(db, env)`)
    const seed = mod.seed as SeedModule['seed']
    db.transaction(() => {
      // A seed that returns false is not recorded, so it is offered again at the next start.
      // Returning is not an error, though: whatever it wrote before that is still committed.
      if (seed(db, env) === false) return
      db.prepare('INSERT INTO _seed (name, applied_at) VALUES (?, ?)').run(name, now())
      applied.push(name)
    })()
  }
  return applied
}
