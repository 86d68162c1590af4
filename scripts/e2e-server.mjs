// The demo server for browser tests: a fresh data folder each run.
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { serve } from './serve.mjs'

const data = process.env.E2E_DATA || mkdtempSync(join(tmpdir(), 'velmora-e2e-'))
serve(
  {
    ...process.env,
    VELMORA_DEMO: '1',
    VELMORA_DEMO_SIGNIN: '1',
    VELMORA_DEMO_PASSWORD: process.env.VELMORA_DEMO_PASSWORD || randomBytes(12).toString('hex'),
    VELMORA_DATA: data,
    VELMORA_PORT: process.env.E2E_PORT ?? '8791',
    // Every browser of the run shares one address.
    VELMORA_SMS_PER_ADDRESS: '1000',
  },
  () => rmSync(data, { recursive: true, force: true }),
)
