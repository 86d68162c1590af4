// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { markBuilt, needsBuild } from './buildstamp.mjs'

/**
 * Holds both the source tree and the build. Of the listed sources just `app` is made here; the
 * missing ones count as time 0.
 */
const root = mkdtempSync(join(tmpdir(), 'velmora-stamp-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

describe('whether npm start builds', () => {
  it('builds with no build, after a source change, and when a build setting changes; else not', () => {
    const dist = join(root, 'dist')
    // `OTHER` is not among the build settings, so changing it later must not ask for a build.
    const env = { VELMORA_PAYMENT_HOSTS: 'pay.example.com', OTHER: 'x' }
    mkdirSync(join(root, 'app'), { recursive: true })
    writeFileSync(join(root, 'app', 'a.ts'), '')
    // Times are in seconds: 1000 puts the source far behind the index.html written below, however
    // coarse the file clock is.
    utimesSync(join(root, 'app', 'a.ts'), 1000, 1000)
    expect(needsBuild(dist, env, root)).toBe(true)

    mkdirSync(dist)
    writeFileSync(join(dist, 'index.html'), '')
    // a build from before the settings were kept beside it is made again
    expect(needsBuild(dist, env, root)).toBe(true)
    markBuilt(dist, env)
    expect(needsBuild(dist, env, root)).toBe(false)
    expect(needsBuild(dist, { ...env, OTHER: 'y' }, root)).toBe(false)
    expect(needsBuild(dist, { ...env, VELMORA_PAYMENT_HOSTS: '' }, root)).toBe(true)
    // An unset setting is stamped as an empty string, so setting it now differs from the stamp.
    expect(needsBuild(dist, { ...env, VELMORA_PLATFORM: 'app' }, root)).toBe(true)

    writeFileSync(join(root, 'app', 'a.ts'), 'changed')
    // Ten seconds ahead, so the source is surely newer than index.html, written moments ago.
    utimesSync(join(root, 'app', 'a.ts'), Date.now() / 1000 + 10, Date.now() / 1000 + 10)
    expect(needsBuild(dist, env, root)).toBe(true)
  })
})
