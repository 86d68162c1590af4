// Whether the built app is current: built after every source changed, and with the build settings of now.
// The settings a build was made with are kept beside it (`.build-settings.json`).
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const SOURCES = [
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
  'vite.config.ts',
  'package-lock.json',
  'scripts/rpx.ts',
]

/** The environment variables the build reads (vite.config.ts). */
export const BUILD_SETTINGS = [
  'VELMORA_APPID',
  'VELMORA_UNIACID',
  'VELMORA_SITEROOT',
  'VELMORA_PLATFORM',
  'VELMORA_PAYMENT_HOSTS',
]

const STAMP = '.build-settings.json'

function newest(path) {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  return Math.max(0, ...readdirSync(path).map((n) => newest(join(path, n))))
}

/** @param {NodeJS.ProcessEnv} env */
export const settingsOf = (env) => JSON.stringify(Object.fromEntries(BUILD_SETTINGS.map((k) => [k, env[k] ?? ''])))

/** @param {string} dist @param {NodeJS.ProcessEnv} env @param {string} [root] */
export function needsBuild(dist, env, root = '.') {
  const index = join(dist, 'index.html')
  if (!existsSync(index)) return true
  const stamp = join(dist, STAMP)
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== settingsOf(env)) return true
  return Math.max(...SOURCES.map((s) => newest(join(root, s)))) > statSync(index).mtimeMs
}

/** @param {string} dist @param {NodeJS.ProcessEnv} env */
export function markBuilt(dist, env) {
  writeFileSync(join(dist, STAMP), settingsOf(env))
}
