// Browser tests: builds the app, then runs the suite in the system's Chromium against the demo server.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

if (!findChromium()) {
  console.error('chromium not found: run scripts/ensure-chromium.sh or set VELMORA_CHROMIUM')
  process.exit(1)
}
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
run('npx', ['vite', 'build'])
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
