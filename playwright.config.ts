import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium } from './scripts/chromium.mjs'

const port = Number(process.env.E2E_PORT ?? 8791)

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 800 },
    launchOptions: { executablePath: findChromium() ?? undefined, args: chromiumArgs },
  },
  webServer: {
    command: 'node scripts/e2e-server.mjs',
    url: `http://127.0.0.1:${port}/?s=/ApiIndex/appinit/aid//platform/h5/session_id/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
