// npm start: builds the app when its sources are newer than the build, then runs the demo server.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

const sources = [
  'app',
  'runtime',
  'components',
  'pages',
  'pagesExt',
  'pagesZ',
  'activity',
  'admin',
  'shared',
  'index.html',
]

function newest(path) {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  return Math.max(0, ...readdirSync(path).map((n) => newest(join(path, n))))
}

const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0
if (!built || Math.max(...sources.map(newest)) > built) {
  const r = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const child = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { VELMORA_DEMO: '1', ...process.env },
})
child.on('exit', (code) => process.exit(code ?? 0))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
