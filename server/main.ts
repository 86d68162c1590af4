// Entry point: reads the VELMORA_* settings, builds the server and listens.
import { Writable } from 'node:stream'
import { buildServer } from './app'
import { loadSettings } from './settings'

const levels: Record<number, string> = { 10: 'trace', 20: 'debug', 30: 'info', 40: 'warn', 50: 'error', 60: 'fatal' }

// Lines are gathered and written together, at most 50 ms after the first of them or at 64 KB, not one write
// each: a write to a pipe or terminal is a system call, often waking the reader.
const FLUSH_MS = 50
const FLUSH_BYTES = 64 * 1024
let pending = ''
let timer: NodeJS.Timeout | undefined
const flush = () => {
  clearTimeout(timer)
  timer = undefined
  if (!pending) return
  process.stdout.write(pending)
  pending = ''
}
process.on('exit', flush)

// the local time of day, worked out once a second
let clockSecond = NaN
let clockText = ''
const clock = (ms: number) => {
  const second = Math.floor(ms / 1000)
  if (second !== clockSecond) {
    clockSecond = second
    clockText = new Date(ms).toTimeString().slice(0, 8)
  }
  return clockText
}

const addLine = (text: string) => {
  pending += text
  if (pending.length >= FLUSH_BYTES) flush()
  else timer ??= setTimeout(flush, FLUSH_MS)
}

/** One short line per log record: "10:00:00 warn …". */
const console_ = new Writable({
  write(chunk: Buffer, _enc, cb) {
    for (const line of chunk.toString('utf8').split('\n')) {
      if (!line) continue
      try {
        const r = JSON.parse(line) as Record<string, unknown>
        const err = r.err ? ` ${JSON.stringify(r.err)}` : ''
        addLine(`${clock(Number(r.time))} ${levels[Number(r.level)] ?? r.level} ${String(r.msg)}${err}\n`)
      } catch {
        addLine(line + '\n')
      }
    }
    cb()
  },
})

async function main(): Promise<void> {
  const settings = loadSettings()
  const level = process.env.VELMORA_LOG_LEVEL || 'info'
  const app = await buildServer({
    ...settings,
    logger: { level, stream: console_ },
    // "10:00:00 GET ApiIndex/appinit 200 3ms", written straight to the buffer; request lines are at info
    requestLog: ['trace', 'debug', 'info'].includes(level)
      ? (r) => addLine(`${clock(Date.now())} ${r.method} ${r.endpoint} ${r.status} ${r.ms}ms\n`)
      : undefined,
  })
  await app.listen({ port: settings.port, host: settings.host })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : settings.port
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
  process.stdout.write(`Velmora ${settings.demo ? 'demo ' : ''}server: http://${host}:${port}/\n`)
  // A terminal's Ctrl-C reaches both this process and the launcher that passes it on: stop once.
  let stopping = false
  const stop = () => {
    if (stopping) return
    stopping = true
    app.close().then(
      () => {
        flush()
        process.exit(0)
      },
      () => {
        flush()
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((err: unknown) => {
  flush()
  process.stderr.write(`Velmora server failed to start: ${err instanceof Error ? err.message : String(err)}\n`)
  process.exit(1)
})
