// Load benchmark: a member's order detail on the real server against a bare route of the same framework,
// run in turn (a second each, alternating) with the same load loop and connection count, several rounds,
// memory after each round.
// Usage: npm run bench -- server   (BENCH_CONNECTIONS, BENCH_SECONDS, BENCH_ROUNDS to change the run,
// BENCH_PROFILE=<dir> for CPU profiles of the servers, BENCH_THREADS=1 for the CPU time of each server thread)
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { Worker } from 'node:worker_threads'
import { buildServer } from '../app'
import { createOrder } from '../order/fixtures'

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50)
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 4)
const WORKERS = Math.max(1, Math.min(4, Math.floor(os.cpus().length / 3)))
const MAX_RATIO = 3

// Runs in each load worker: `connections` keep-alive connections, each sending its next request when the
// reply has come, until the time is up. Plain JS, so that it needs no loader.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads')
const http = require('node:http')
const { url, connections, ms } = workerData
const u = new URL(url)
const agent = new http.Agent({ keepAlive: true, maxSockets: connections })
const lat = []
let errors = 0
const start = Date.now()
const end = start + ms
const one = () =>
  new Promise((resolve) => {
    const t = process.hrtime.bigint()
    const req = http.request({ agent, host: u.hostname, port: u.port, path: u.pathname + u.search }, (res) => {
      res.on('data', () => {})
      res.on('end', () => {
        if (res.statusCode !== 200) errors++
        lat.push(Number(process.hrtime.bigint() - t) / 1e6)
        resolve()
      })
    })
    req.on('error', () => {
      errors++
      resolve()
    })
    req.end()
  })
const loop = async () => {
  while (Date.now() < end) await one()
}
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  agent.destroy()
  parentPort.postMessage({ lat: Float64Array.from(lat), errors, took: (Date.now() - start) / 1000 })
})
`

interface Result {
  rps: number
  p50: number
  p99: number
  errors: number
}

interface Run {
  lat: number[]
  errors: number
  /** Seconds the load ran. */
  took: number
}

/** One stretch of load on `url` from every worker at once. */
async function load(url: string, seconds: number): Promise<Run> {
  const per = Array.from(
    { length: WORKERS },
    (_, i) => Math.floor(CONNECTIONS / WORKERS) + (i < CONNECTIONS % WORKERS ? 1 : 0),
  )
  const parts = await Promise.all(
    per.map(
      (connections) =>
        new Promise<{ lat: Float64Array; errors: number; took: number }>((resolve, reject) => {
          const w = new Worker(WORKER, { eval: true, workerData: { url, connections, ms: seconds * 1000 } })
          w.once('message', resolve)
          w.once('error', reject)
        }),
    ),
  )
  return {
    lat: parts.flatMap((p) => [...p.lat]),
    errors: parts.reduce((n, p) => n + p.errors, 0),
    took: Math.max(...parts.map((p) => p.took)),
  }
}

function summary(runs: Run[]): Result {
  const all = Float64Array.from(runs.flatMap((r) => r.lat)).sort()
  const at = (q: number) => all[Math.min(all.length - 1, Math.floor(all.length * q))] ?? NaN
  const took = runs.reduce((n, r) => n + r.took, 0)
  return { rps: all.length / took, p50: at(0.5), p99: at(0.99), errors: runs.reduce((n, r) => n + r.errors, 0) }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port
      s.close(() => resolve(port))
    })
  })
}

/** CPU time a process has used (user and system), in microseconds. */
function cpuUs(pid: number): number {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')
  return ((Number(fields[11]) + Number(fields[12])) * 1e6) / CLOCK_TICKS
}
const CLOCK_TICKS = 100

/** CPU time of each thread of a process, by thread name. */
function threadCpu(pid: number): Map<string, number> {
  const out = new Map<string, number>()
  for (const tid of fs.readdirSync(`/proc/${pid}/task`)) {
    const name = fs.readFileSync(`/proc/${pid}/task/${tid}/comm`, 'utf8').trim()
    const f = fs.readFileSync(`/proc/${pid}/task/${tid}/stat`, 'utf8').split(') ')[1].split(' ')
    out.set(`${name}:${tid} user`, (Number(f[11]) * 1e6) / CLOCK_TICKS)
    out.set(`${name}:${tid} sys`, (Number(f[12]) * 1e6) / CLOCK_TICKS)
  }
  return out
}

/** Load in turn on each server, one second each, `seconds` times: a machine whose speed drifts skews both alike. */
async function loadInTurn(
  targets: { server: ChildProcess; url: string }[],
  seconds: number,
): Promise<(Result & { cpu: number })[]> {
  const runs = targets.map(() => [] as Run[])
  const cpu = targets.map(() => 0)
  const t0 = process.env.BENCH_THREADS ? targets.map((t) => threadCpu(t.server.pid!)) : undefined
  for (let slice = 0; slice < seconds; slice++) {
    for (const [i, { server, url }] of targets.entries()) {
      const before = cpuUs(server.pid!)
      runs[i].push(await load(url, 1))
      cpu[i] += cpuUs(server.pid!) - before
    }
  }
  return targets.map((t, i) => {
    const count = Math.max(
      1,
      runs[i].reduce((n, r) => n + r.lat.length, 0),
    )
    if (t0) {
      for (const [k, v] of threadCpu(t.server.pid!)) {
        const d = (v - (t0[i].get(k) ?? 0)) / count
        if (d >= 1) console.log(`    thread ${k}: ${d.toFixed(0)} µs/req`)
      }
    }
    return { ...summary(runs[i]), cpu: cpu[i] / count }
  })
}

/** Resident memory of a process, in MB. */
function rssMb(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))
  return m ? Number(m[1]) / 1024 : NaN
}

async function start(script: string, env: Record<string, string>, ready: RegExp): Promise<ChildProcess> {
  // BENCH_PROFILE=<dir>: a CPU profile of each server, written when it stops
  const profile = process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : []
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((resolve, reject) => {
    let seen = ''
    const onData = (b: Buffer) => {
      seen += b.toString()
      if (ready.test(seen)) {
        // later lines (the request log) are read and dropped, as a terminal would take them
        resolve()
      }
    }
    child.stdout!.on('data', onData)
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)))
  })
  return child
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-load-'))
const servers: ChildProcess[] = []
try {
  // the member, an order of it and a logged-in session, written before the server starts
  const setup = await buildServer({ dataDir, demo: false })
  const mid = Number(
    setup.velmora.db
      .prepare("INSERT INTO member (tel, nickname, createtime) VALUES ('19900000001', '压测会员', 0)")
      .run().lastInsertRowid,
  )
  const orderid = createOrder(setup.velmora.db, mid, 'shipped')
  const session = setup.velmora.sessions.create(mid).id
  await setup.close()

  const [appPort, barePort] = [await freePort(), await freePort()]
  const real = await start(
    'server/main.ts',
    {
      VELMORA_PORT: String(appPort),
      VELMORA_DATA: dataDir,
      VELMORA_DEMO: '0',
      VELMORA_DIST: path.join(dataDir, 'dist'),
    },
    /server: http/,
  )
  servers.push(real)
  const bare = await start('server/bench/bare.ts', { VELMORA_PORT: String(barePort) }, /ready/)
  servers.push(bare)

  const detailUrl = `http://127.0.0.1:${appPort}/?s=/ApiOrder/detail/aid/1/platform/h5/session_id/${session}&id=${orderid}`
  const bareUrl = `http://127.0.0.1:${barePort}/`
  const check = (await (await fetch(detailUrl)).json()) as { status: number; detail?: { id: number } }
  if (check.status !== 1 || check.detail?.id !== orderid) throw new Error('the detail read did not answer the order')

  console.log(
    `order detail against a bare route: ${CONNECTIONS} connections, ${SECONDS} s each, ${ROUNDS} rounds, ${WORKERS} load workers`,
  )
  await load(bareUrl, 1)
  await load(detailUrl, 1)
  const ratios: number[] = []
  const memory: number[] = []
  const fmt = (r: Result & { cpu: number }) =>
    `${Math.round(r.rps).toLocaleString().padStart(7)} req/s  p50 ${r.p50.toFixed(2)} ms  p99 ${r.p99.toFixed(2)} ms` +
    `  CPU ${Math.round(r.cpu)} µs/req` +
    (r.errors ? `  ${r.errors} errors` : '')
  for (let round = 1; round <= ROUNDS; round++) {
    const [b, d] = await loadInTurn(
      [
        { server: bare, url: bareUrl },
        { server: real, url: detailUrl },
      ],
      SECONDS,
    )
    const ratio = b.rps / d.rps
    ratios.push(ratio)
    memory.push(rssMb(real.pid!))
    console.log(`round ${round}`)
    console.log(`  bare route    ${fmt(b)}`)
    console.log(`  order detail  ${fmt(d)}`)
    console.log(`  ratio ${ratio.toFixed(2)}x   server memory ${memory[memory.length - 1].toFixed(0)} MB`)
  }
  const median = [...ratios].sort((a, b) => a - b)[Math.floor(ratios.length / 2)]
  const ok = median <= MAX_RATIO
  console.log(
    `${ok ? 'ok  ' : 'OVER'} order detail within ${MAX_RATIO}x of the bare route: ${median.toFixed(2)}x (median of rounds)`,
  )
  console.log(`     server memory after each round: ${memory.map((m) => m.toFixed(0)).join(', ')} MB`)
  if (!ok) process.exitCode = 1
} finally {
  for (const s of servers) s.kill('SIGTERM')
  fs.rmSync(dataDir, { recursive: true, force: true })
}
