// What the list benchmarks share: the kept data folder and its server, seeding in chunks, timing a call and
// printing its figures.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildServer } from '../app'
import { listModules } from '../modules'
import { migrationsDir } from '../db'
import type { Database } from '../types'

type App = Awaited<ReturnType<typeof buildServer>>

/** The number of orders seeded (`BENCH_ORDERS`). */
export const TOTAL = Number(process.env.BENCH_ORDERS ?? 1_000_000)

/**
 * The server over the benchmark `name`'s kept data folder (`BENCH_DATA`), emptied first when it was seeded under
 * other migrations; `seeded()` marks the folder as seeded under these.
 */
export async function benchServer(name: string): Promise<{ app: App; db: Database; seeded: () => void }> {
  const dataDir = process.env.BENCH_DATA ?? path.join(os.tmpdir(), `velmora-bench-${name}-${TOTAL}`)
  const stamp = listModules(migrationsDir, /^\d{3}_[A-Za-z0-9_]+\.ts$/).join(',')
  const stampFile = path.join(dataDir, 'bench-stamp')
  if (!fs.existsSync(stampFile) || fs.readFileSync(stampFile, 'utf8') !== stamp) {
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
  const app = await buildServer({ dataDir, demo: false, distDir: path.join(dataDir, 'no-dist') })
  return { app, db: app.velmora.db, seeded: () => fs.writeFileSync(stampFile, stamp) }
}

/** Runs `fill` for 0 … total-1 in transactions of 20,000, printing the progress. */
export function inChunks(db: Database, label: string, total: number, fill: (i: number) => void): void {
  const t0 = Date.now()
  const chunk = db.transaction((from: number, to: number) => {
    for (let i = from; i < to; i++) fill(i)
  })
  for (let i = 0; i < total; i += 20_000) {
    chunk(i, Math.min(total, i + 20_000))
    process.stdout.write(
      `\rseeding ${Math.min(total, i + 20_000).toLocaleString()} ${label} (${Math.round((Date.now() - t0) / 1000)} s)`,
    )
  }
  process.stdout.write('\n')
}

/** The rows of a list reply. */
export function rowsOf(b: Record<string, unknown>): number {
  const list = b.datalist ?? b.data
  return Array.isArray(list) ? list.length : 0
}

export interface TimedCall {
  name: string
  method: 'GET' | 'POST'
  /** The endpoint's address with its session; a read's data goes into its query. */
  address: string
  data: Record<string, unknown>
  /** Whether the reply is as expected (its status 1 is checked besides). */
  check: (body: Record<string, unknown>) => boolean
}

/** The call's times in ms over `runs` runs after `warm` runs; throws at a reply `check` refuses. */
export async function timeCall(app: App, call: TimedCall, warm: number, runs: number): Promise<number[]> {
  const { name, method, data } = call
  const url = method === 'GET' ? call.address + '&' + new URLSearchParams(data as Record<string, string>) : call.address
  const once = async () => {
    const t = process.hrtime.bigint()
    const res = await app.inject({ method, url, ...(method === 'POST' ? { payload: data } : {}) })
    const took = Number(process.hrtime.bigint() - t) / 1e6
    const body = res.json() as Record<string, unknown>
    if (body.status !== 1 || !call.check(body))
      throw new Error(`${name}: unexpected reply ${res.payload.slice(0, 300)}`)
    return took
  }
  for (let i = 0; i < warm; i++) await once()
  const times: number[] = []
  for (let i = 0; i < runs; i++) times.push(await once())
  return times
}

/**
 * Prints a call's median and 90th percentile against `target` ms (none for a name that says "(no target)");
 * false when the median is over it.
 */
export function report(name: string, times: number[], target: number): boolean {
  const s = [...times].sort((a, b) => a - b)
  const [median, p90] = [s[Math.floor(s.length / 2)], s[Math.floor(s.length * 0.9)]]
  const targeted = !name.includes('(no target)')
  const ok = !targeted || median < target
  console.log(
    `${!targeted ? '    ' : ok ? 'ok  ' : 'OVER'} ${name}: ${median.toFixed(2)} ms median, ${p90.toFixed(2)} ms p90` +
      (targeted ? ` (target ${target} ms)` : ''),
  )
  return ok
}
