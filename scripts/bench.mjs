// Size and start-up benchmark of the production build, then the server's (order lists at 1,000,000 orders,
// order detail under load against a bare route). `npm run bench -- server` runs the server part alone.
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumArgs, findChromium } from './chromium.mjs'

/** The server benchmarks of server/bench/, in turn; a failed one fails the run. */
function serverBench() {
  // A failure only sets the exit code, so the second benchmark still runs.
  for (const file of ['server/bench/orders.ts', 'server/bench/load.ts']) {
    if (spawnSync('npx', ['tsx', file], { stdio: 'inherit' }).status !== 0) process.exitCode = 1
  }
}

if (process.argv[2] === 'server') {
  serverBench()
  // Without an argument, `process.exit` keeps the exit code that `serverBench` may have set.
  process.exit()
}

/**
 * Sizes are gzipped bytes, times are milliseconds.
 */
const LIMITS = { startJs: 120 * 1024, pageChunk: 30 * 1024, frameMs: 1000, blockMs: 1500 }
const gz = (f) => gzipSync(readFileSync(f)).length
const kb = (n) => (n / 1024).toFixed(1) + ' KB'

if (spawnSync('npx', ['vite', 'build'], { stdio: 'ignore' }).status !== 0) throw new Error('build failed')

const html = readFileSync('dist/index.html', 'utf8')
/**
 * Takes the scripts and styles the built page names itself, dropping a leading slash:
 * "/assets/a.js" is read from dist/assets/a.js. Chunks loaded later are not counted here.
 */
const startFiles = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => join('dist', m[1]))
const startJs = startFiles.filter((f) => f.endsWith('.js')).reduce((a, f) => a + gz(f), 0)
const startCss = startFiles.filter((f) => f.endsWith('.css')).reduce((a, f) => a + gz(f), 0)

const pkgs = ['pages', 'pagesExt', 'pagesZ', 'activity', 'admin']
let largest = { file: '', size: 0 }
for (const p of pkgs) {
  let files = []
  try {
    files = readdirSync(join('dist', p)).filter((f) => f.endsWith('.js'))
  } catch {
    // A package without a folder in the build is passed over.
    continue
  }
  for (const f of files) {
    const size = gz(join('dist', p, f))
    if (size > largest.size) largest = { file: `${p}/${f}`, size }
  }
}

const port = Number(process.env.BENCH_PORT ?? 8795)
const server = spawn('node', ['scripts/e2e-server.mjs'], {
  env: { ...process.env, E2E_PORT: String(port) },
  stdio: 'ignore',
  // its own process group, so that stopping it also stops the server it starts
  detached: true,
})
const base = `http://127.0.0.1:${port}/`
// Waits for the server to answer: up to 100 tries with 200 ms between them, about 20 seconds of
// pauses.
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(base)).ok) break
  } catch {
    /* not up yet */
  }
  await new Promise((r) => setTimeout(r, 200))
}

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs })
const times = []
const blockTimes = []
try {
  for (let i = 0; i < 7; i++) {
    // A new context for each run starts with an empty cache, so later runs are not faster for
    // having loaded the files before.
    const ctx = await browser.newContext({ viewport: { width: 390, height: 800 } })
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    // Must come before `goto`, or the start-up being measured would run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(base)
    await page.waitForSelector('section.page-host .title-bar, section.page-host .page-scroller')
    const ms = await page.evaluate(() => {
      // The mark's start time counts from the navigation. Without a mark the present moment is
      // used, which also includes the wait for the selector.
      const mark = performance.getEntriesByName('velmora:page-drawn')[0]
      return mark ? mark.startTime : performance.now()
    })
    times.push(ms)
    // the home page's first designed block
    await page.waitForFunction(() => performance.getEntriesByName('velmora:first-block').length > 0, null, {
      timeout: 15000,
    })
    blockTimes.push(await page.evaluate(() => performance.getEntriesByName('velmora:first-block')[0].startTime))
    await ctx.close()
  }
} finally {
  await browser.close()
  try {
    // A negative pid signals the whole process group, which exists because the server was spawned
    // detached; the server started by the script stops with it.
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    // already gone with its launcher
  }
}
// The compare function is needed, since a plain sort orders numbers as text and would put 1000
// before 900. Of seven sorted times, index 3 is the median.
times.sort((a, b) => a - b)
const median = times[Math.floor(times.length / 2)]
blockTimes.sort((a, b) => a - b)
const blockMedian = blockTimes[Math.floor(blockTimes.length / 2)]

/**
 * Each row holds a name, a printed value and whether it is within its limit. The CSS size has no
 * limit, so it is only reported.
 */
const rows = [
  ['start page JavaScript (gzip)', kb(startJs), startJs <= LIMITS.startJs],
  ['start page CSS (gzip)', kb(startCss), true],
  [`largest page chunk (gzip) ${largest.file}`, kb(largest.size), largest.size <= LIMITS.pageChunk],
  ['first page drawn, median of 7, CPU 4x slower', median.toFixed(0) + ' ms', median <= LIMITS.frameMs],
  [
    'home page first block drawn, median of 7, CPU 4x slower',
    blockMedian.toFixed(0) + ' ms',
    blockMedian <= LIMITS.blockMs,
  ],
]
for (const [name, value, ok] of rows) console.log(`${ok ? 'ok  ' : 'OVER'} ${name}: ${value}`)
// Sets the code without exiting, so the server benchmarks below still run after a missed limit.
if (rows.some((r) => !r[2])) process.exitCode = 1
serverBench()
