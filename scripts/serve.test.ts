// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createConnection, createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, describe, expect, it } from 'vitest'

// One build for the file, outside the worktree's own dist: the first start builds it, the rest find it fresh.
const root = mkdtempSync(join(tmpdir(), 'velmora-start-'))
/**
 * Processes the current test has started, so that a failed or timed-out test leaves none running.
 */
const launchers: ChildProcess[] = []

afterEach(() => {
  // A process that ended has an exit code or a signal code, so both being null means it still
  // runs. The splice also empties the list for the next test.
  for (const p of launchers.splice(0)) if (p.exitCode === null && p.signalCode === null) p.kill('SIGKILL')
})
afterAll(() => rmSync(root, { recursive: true, force: true }))

/** Runs `cmd args` as `npm start` would be run, with its own data folder and port. */
function launch(cmd: string, args: string[], port: number) {
  const data = mkdtempSync(join(root, 'data-'))
  const p = spawn(cmd, args, {
    env: { ...process.env, VELMORA_DATA: data, VELMORA_DIST: join(root, 'dist'), VELMORA_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  launchers.push(p)
  // Text from both streams. A chunk may stop in the middle of a line, so the address is searched
  // for in everything gathered so far.
  let out = ''
  const listening = new Promise<number>((resolve, reject) => {
    p.stdout!.on('data', (b: Buffer) => {
      out += b.toString()
      const m = /server: http:\/\/[^:]+:(\d+)\//.exec(out)
      if (m) resolve(Number(m[1]))
    })
    p.on('exit', () => reject(new Error('ended before listening: ' + out)))
  })
  // A caller that awaits only the exit leaves this rejection unhandled, which would fail the run.
  // The empty handler prevents that, and a caller awaiting the same promise still gets the error.
  listening.catch(() => {})
  p.stderr!.on('data', (b: Buffer) => (out += b.toString()))
  const exited = new Promise<number | null>((resolve) => p.on('exit', (code) => resolve(code)))
  return { p, listening, exited, output: () => out }
}

/**
 * True when nothing accepts connections on the port: an accepted connection gives false, an error
 * gives true.
 */
const refused = (port: number) =>
  new Promise<boolean>((resolve) => {
    const s = createConnection({ port, host: '127.0.0.1' })
    s.on('connect', () => {
      s.destroy()
      resolve(false)
    })
    s.on('error', () => resolve(true))
  })

const starts: [string, string, string[]][] = [
  ['scripts/start.mjs', process.execPath, ['scripts/start.mjs']],
  ['npm start', 'npm', ['start', '--silent']],
]

describe('npm start', () => {
  it.each(starts.flatMap(([name, cmd, args]) => (['SIGTERM', 'SIGINT'] as const).map((sig) => [name, sig, cmd, args])))(
    '%s stopped by %s stops the server, frees its port and ends',
    async (_name, sig, cmd, args) => {
      // Port 0 lets the system choose a free port; the real number is read from the server's
      // output.
      const run = launch(cmd as string, args as string[], 0)
      const port = await run.listening
      // Shows the port is held before the signal, so the later true can only come from the stop.
      expect(await refused(port)).toBe(false)
      run.p.kill(sig as NodeJS.Signals)
      await run.exited
      // the server went with it: nothing holds the port
      expect(await refused(port)).toBe(true)
    },
    60_000,
  )

  it('the browser tests’ server removes its data folder when stopped', async () => {
    const data = mkdtempSync(join(root, 'e2e-'))
    const p = spawn(process.execPath, ['scripts/e2e-server.mjs'], {
      env: { ...process.env, E2E_DATA: data, E2E_PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    launchers.push(p)
    let out = ''
    await new Promise<void>((resolve, reject) => {
      p.stdout!.on('data', (b: Buffer) => {
        out += b.toString()
        if (/server: http:/.test(out)) resolve()
      })
      p.on('exit', () => reject(new Error('ended before listening: ' + out)))
    })
    // The database file proves the server really used this folder, which gives the removal check
    // below its meaning.
    expect(existsSync(join(data, 'velmora.db'))).toBe(true)
    // Listen before sending the signal, or the exit could be missed.
    const exited = new Promise((resolve) => p.on('exit', resolve))
    p.kill('SIGTERM')
    await exited
    expect(existsSync(data)).toBe(false)
  }, 60_000)

  it('ends with the code of a server that fails to start', async () => {
    // Occupies a port so that the server started on it cannot listen and has to end by itself.
    const holder = createServer()
    await new Promise<void>((r) => holder.listen(0, '127.0.0.1', r))
    const addr = holder.address()
    const run = launch(process.execPath, ['scripts/start.mjs'], typeof addr === 'object' && addr ? addr.port : 0)
    try {
      expect(await run.exited).toBe(1)
      expect(run.output()).toContain('failed to start')
    } finally {
      holder.close()
    }
  }, 60_000)
})
