import { randomBytes } from 'node:crypto'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium } from './scripts/chromium.mjs'

// One demo server per run, on a port of its own so parallel runs do not meet; workers inherit it.
process.env.E2E_PORT ??= String(20000 + (process.pid % 20000))
const port = Number(process.env.E2E_PORT)
// Made once by the runner, inherited by its workers: the demo member's password and the server's data folder.
process.env.E2E_DEMO_PASSWORD ??= 'e2e' + randomBytes(12).toString('hex')
process.env.E2E_STAFF_PASSWORD ??= 's' + randomBytes(12).toString('hex')
// the staff login's captcha, fixed for this server only
process.env.E2E_CAPTCHA ??= '2468'
process.env.E2E_DATA ??= mkdtempSync(join(tmpdir(), 'velmora-e2e-'))

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  // One retry in CI, so a test starved by a loaded machine does not fail the run alone; the list
  // reporter names every test that passed only on a retry ("flaky") at the end of the run.
  retries: process.env.CI ? 1 : 0,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 800 },
    launchOptions: { executablePath: findChromium() ?? undefined, args: chromiumArgs },
  },
  webServer: {
    command: 'node scripts/e2e-server.mjs',
    env: {
      VELMORA_DEMO_PASSWORD: process.env.E2E_DEMO_PASSWORD,
      VELMORA_DEMO_STAFF_PASSWORD: process.env.E2E_STAFF_PASSWORD,
      VELMORA_TEST_CAPTCHA: process.env.E2E_CAPTCHA,
      E2E_DATA: process.env.E2E_DATA,
    },
    url: `http://127.0.0.1:${port}/?s=/ApiIndex/appinit/aid//platform/h5/session_id/`,
    reuseExistingServer: false,
    timeout: 60_000,
    // stopped by a signal, the server closes and its data folder is removed (a kill would leave it)
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
})
