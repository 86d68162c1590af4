// npm start: builds the app when its sources are newer than the build or a build setting changed, then runs
// the demo server.
// The build goes where the server serves it from (VELMORA_DIST, default ./dist).
import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'
import { markBuilt, needsBuild } from './buildstamp.mjs'
import { serve } from './serve.mjs'

const dist = process.env.VELMORA_DIST?.trim() || 'dist'
if (needsBuild(dist, process.env)) {
  const r = spawnSync('npx', ['vite', 'build', '--outDir', resolve(dist), '--emptyOutDir'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
  markBuilt(dist, process.env)
}

serve({ VELMORA_DEMO: '1', ...process.env })
