// npm start: builds the app when its sources are newer than the build, then runs the demo server.
// The build goes where the server serves it from (VELMORA_DIST, default ./dist).
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { serve } from './serve.mjs'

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
  'main.ts',
]

function newest(path) {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  return Math.max(0, ...readdirSync(path).map((n) => newest(join(path, n))))
}

const dist = process.env.VELMORA_DIST?.trim() || 'dist'
const index = join(dist, 'index.html')
const built = existsSync(index) ? statSync(index).mtimeMs : 0
if (!built || Math.max(...sources.map(newest)) > built) {
  const r = spawnSync('npx', ['vite', 'build', '--outDir', resolve(dist), '--emptyOutDir'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

serve({ VELMORA_DEMO: '1', ...process.env })
