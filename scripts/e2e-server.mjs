// The demo server for browser tests: a fresh data folder each run.
import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const data = process.env.E2E_DATA || mkdtempSync(join(tmpdir(), 'velmora-e2e-'))
const child = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    VELMORA_DEMO: '1',
    VELMORA_DEMO_SIGNIN: '1',
    VELMORA_DEMO_PASSWORD: process.env.VELMORA_DEMO_PASSWORD || randomBytes(12).toString('hex'),
    VELMORA_DATA: data,
    VELMORA_PORT: process.env.E2E_PORT ?? '8791',
    // Every browser of the run shares one address.
    VELMORA_SMS_PER_ADDRESS: '1000',
  },
})
const stop = () => {
  child.kill('SIGTERM')
  rmSync(data, { recursive: true, force: true })
}
child.on('exit', (code) => {
  rmSync(data, { recursive: true, force: true })
  process.exit(code ?? 0)
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop)
