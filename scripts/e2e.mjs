// Browser tests: builds the app, then runs the suite in the system's Chromium against the demo server.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
// Installs Debian's chromium (and CJK fonts) when missing and we may; otherwise says how.
if (!findChromium()) run('bash', ['scripts/ensure-chromium.sh'])
if (!findChromium()) {
  console.error('chromium not found: install it (e.g. sudo apt-get install chromium) or set VELMORA_CHROMIUM')
  process.exit(1)
}
run('npx', ['vite', 'build'])
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
