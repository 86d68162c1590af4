// Size and start-up benchmark of the production build, then the server's (order lists at 1,000,000 orders,
// the back office's lists at 1,000,000 orders, order detail under load against a bare route). `npm run bench -- server` runs the server part alone,
// `npm run bench -- start` the start part alone.
import { spawn, spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { gzipSync } from 'node:zlib'
import { dirname, join } from 'node:path'
import { latencyProxy } from './bench/latency.mjs'
import { startBench } from './bench/start.mjs'

/** The server benchmarks of server/bench/, in turn; a failed one fails the run. */
function serverBench() {
  for (const file of [
    'server/bench/orders.ts',
    'server/bench/activity.ts',
    'server/bench/staff.ts',
    'server/bench/load.ts',
  ]) {
    if (spawnSync('npx', ['tsx', file], { stdio: 'inherit' }).status !== 0) process.exitCode = 1
  }
}

if (process.argv[2] === 'server') {
  serverBench()
  // Without an argument, `process.exit` keeps the exit code that `serverBench` may have set.
  process.exit()
}

// Settings: runs per page (at least 7), the time added to every request, in ms.
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS) || 7)
const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 100)
const LIMITS = { entry: 45 * 1024, pageChunk: 30 * 1024, drawn: 3, paint: 2.5 }
const gz = (f) => gzipSync(readFileSync(f)).length
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const PACKAGES = ['pages', 'pagesExt', 'pagesZ', 'activity', 'admin']

function build(cwd, outDir) {
  const r = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], { cwd, stdio: 'ignore' })
  if (r.status !== 0) throw new Error('build failed in ' + cwd)
}

/** The start files the HTML names: the entry and the style sheet that blocks the first paint. */
function startSizes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  // the entry's script, the modules it preloads and the style sheet
  const files = [
    ...html.matchAll(
      /<(?:script[^>]*src|link[^>]*rel="(?:stylesheet|modulepreload)"[^>]*href)="\/?([^"]+\.(?:js|css))"/g,
    ),
  ]
  const paths = files.map((m) => join(dist, m[1]))
  const sum = (ext) => paths.filter((f) => f.endsWith(ext)).reduce((a, f) => a + gz(f), 0)
  // the inline start script and styles travel with the HTML
  const inner = (tag) =>
    [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].reduce((a, m) => a + gzipSync(m[1]).length, 0)
  return { js: sum('.js'), css: sum('.css') + inner('style'), inline: inner('script') }
}

function largestChunk(dist) {
  let largest = { file: '', size: 0 }
  for (const p of PACKAGES) {
    let files = []
    try {
      files = readdirSync(join(dist, p)).filter((f) => f.endsWith('.js'))
    } catch {
      continue
    }
    for (const f of files) {
      const size = gz(join(dist, p, f))
      if (size > largest.size) largest = { file: `${p}/${f}`, size }
    }
  }
  return largest
}

/**
 * The entry as it will be with every page of the table written: a copy of the tree in which each
 * table path without a file gets a one-line page, built apart.
 */
function allPagesEntry() {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
  try {
    const skip = new Set(['node_modules', 'dist', '.git'])
    for (const name of readdirSync('.')) if (!skip.has(name)) cpSync(name, join(dir, name), { recursive: true })
    symlinkSync(join(process.cwd(), 'node_modules'), join(dir, 'node_modules'))
    const table = readFileSync('app/pageTable.ts', 'utf8')
    const paths = [...table.matchAll(/path: '([^']+)'/g)].map((m) => m[1])
    let added = 0
    for (const p of paths) {
      const file = join(dir, p + '.vue')
      try {
        readFileSync(file)
      } catch {
        mkdirSync(dirname(file), { recursive: true })
        writeFileSync(file, `<template><div class="stub">${p}</div></template>\n`)
        added++
      }
    }
    build(dir, 'dist')
    return { pages: paths.length, added, ...startSizes(join(dir, 'dist')) }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

async function up(url) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('server did not start')
}

/** A session of the demo member, for the pages that need one. */
async function memberSession(base, password) {
  const res = await fetch(base + '?s=/ApiIndex/loginsub/aid//platform/h5/session_id/', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ logintype: 1, tel: '13800138000', pwd: password }),
  })
  const env = await res.json()
  if (Number(env.status) !== 1 || !env.session_id) throw new Error('demo login failed: ' + env.msg)
  return env.session_id
}

build('.', 'dist')
const start = startSizes('dist')
const largest = largestChunk('dist')
const all = allPagesEntry()

const port = Number(process.env.BENCH_PORT ?? 8795)
const password = randomBytes(12).toString('hex')
const server = spawn('node', ['scripts/e2e-server.mjs'], {
  env: { ...process.env, E2E_PORT: String(port), VELMORA_DEMO_PASSWORD: password },
  stdio: 'ignore',
  // its own process group, so that stopping it also stops the server it starts
  detached: true,
})
const proxy = await latencyProxy(port + 1, port, LATENCY_MS)
const base = `http://127.0.0.1:${port + 1}/`
let figures
try {
  await up(`http://127.0.0.1:${port}/`)
  figures = await startBench(base, { runs: RUNS, session: await memberSession(`http://127.0.0.1:${port}/`, password) })
} finally {
  proxy.closeAllConnections()
  proxy.close()
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    // already gone with its launcher
  }
}

const ratio = (ms) => ms / figures.bare
const rows = [
  ['entry JavaScript (gzip)', kb(start.js), true],
  [
    `entry JavaScript (gzip), all ${all.pages} pages counted (${all.added} placeholders)`,
    kb(all.js),
    all.js <= LIMITS.entry,
  ],
  ['inline start script (gzip)', kb(start.inline), true],
  ['blocking style sheet (gzip)', kb(start.css), true],
  [`largest page chunk (gzip) ${largest.file}`, kb(largest.size), largest.size <= LIMITS.pageChunk],
  [
    `bare page first paint, median of ${RUNS}, ${LATENCY_MS} ms per request, CPU 4x slower`,
    figures.bare.toFixed(0) + ' ms',
    true,
  ],
]
for (const p of figures.pages) {
  const paint = ratio(p.paint)
  const drawn = ratio(p.drawn)
  rows.push([`${p.name}: first paint`, `${paint.toFixed(2)}x (${p.paint.toFixed(0)} ms)`, paint <= LIMITS.paint])
  rows.push([`${p.name}: content drawn`, `${drawn.toFixed(2)}x (${p.drawn.toFixed(0)} ms)`, drawn <= LIMITS.drawn])
}
for (const [name, value, ok] of rows) console.log(`${ok ? 'ok  ' : 'OVER'} ${name}: ${value}`)
if (rows.some((r) => !r[2])) process.exitCode = 1
if (process.argv[2] !== 'start') serverBench()
