// Test helper: a server on a temporary data folder, driven through `inject`. Never imported by the server.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Writable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { addStaffAccount } from './adminBind'
import { buildServer } from './app'
import type { BuildOptions } from './app'
import { now } from './db'
import * as members from './member/store'
import { onSocketType } from './socket'
import type { Database, MemberRow, ReplyEnvelope, ServerSettings, SocketRecord } from './types'
import type { WebSocket } from 'ws'

export interface CallOptions {
  method?: 'GET' | 'POST'
  /** Session id sent as the `session_id` pair; none when absent. */
  session?: string
  platform?: string
  /** Further `/key/value` pairs, e.g. `{ isheadimg: 1 }`. */
  pairs?: Record<string, string | number>
  /** Client address of the request (127.0.0.1 by default). */
  ip?: string
}

export interface TestResponse {
  statusCode: number
  headers: Record<string, unknown>
  body: ReplyEnvelope
}

export interface TestClient {
  /** The session id in use, adopted from replies as the app does. */
  session: string | undefined
  mid: number
  call(endpoint: string, data?: Record<string, unknown>, opts?: Omit<CallOptions, 'session'>): Promise<ReplyEnvelope>
}

export interface UploadOptions {
  session?: string
  pairs?: Record<string, string | number>
  filename?: string
  contentType?: string
  field?: string
}

export interface TestServer {
  app: FastifyInstance
  db: Database
  settings: ServerSettings
  /** Every log line written so far. */
  logs: string[]
  address(endpoint: string, opts?: CallOptions): string
  /** Calls an endpoint; GET by default. Returns the decoded reply. */
  call(endpoint: string, data?: Record<string, unknown>, opts?: CallOptions): Promise<ReplyEnvelope>
  /** Like `call`, with the HTTP status and headers. */
  request(endpoint: string, data?: Record<string, unknown>, opts?: CallOptions): Promise<TestResponse>
  /** A client that keeps its session like the app's transport. */
  client(session?: string): TestClient
  /** Posts a file to `ApiImageupload/uploadImg` as the multipart field "file". */
  upload(content: Buffer, opts?: UploadOptions): Promise<TestResponse>
  createMember(fields?: Partial<MemberRow>): number
  /** A session bound to the member directly in the database (a new member when no id is given). */
  loginAs(mid?: number): string
  /** A session of the staff account directly in the database. */
  loginStaff(adminId: number): string
  /** A session of a new staff account of merchant `bid` (a name of its own, no password, no member). */
  newStaff(a: { bid: number; mdid?: number; isowner?: number; auth?: Record<string, unknown> }): string
  close(): Promise<void>
}

function pairText(pairs: Record<string, string | number> = {}): string {
  return Object.entries(pairs)
    .map(([k, v]) => `/${k}/${v}`)
    .join('')
}

/** GET data as the app sends it: flat fields, a nested value as JSON text. */
function withQuery(url: string, data: Record<string, unknown>): string {
  const fields: [string, string][] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    fields.push([k, typeof v === 'object' ? JSON.stringify(v) : String(v)])
  }
  return fields.length ? `${url}&${new URLSearchParams(fields)}` : url
}

function decode(payload: string): ReplyEnvelope {
  try {
    return JSON.parse(payload) as ReplyEnvelope
  } catch {
    throw new Error(`reply is no JSON: ${payload.slice(0, 200)}`)
  }
}

export async function makeTestServer(options: BuildOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-test-'))
  const logs: string[] = []
  const stream = new Writable({
    write(chunk: Buffer, _enc, cb) {
      logs.push(...chunk.toString('utf8').split('\n').filter(Boolean))
      cb()
    },
  })
  const app = await buildServer({
    dataDir: path.join(dir, 'data'),
    distDir: path.join(dir, 'dist'),
    logger: { level: 'debug', stream },
    ...options,
  })
  const { db, settings, sessions } = app.velmora

  const address = (endpoint: string, opts: CallOptions = {}) => {
    const session = opts.session !== undefined ? `/session_id/${opts.session}` : ''
    return `/?s=/${endpoint}/aid/${settings.aid}/platform/${opts.platform ?? 'h5'}${session}${pairText(opts.pairs)}`
  }

  const request = async (endpoint: string, data: Record<string, unknown> = {}, opts: CallOptions = {}) => {
    const url = address(endpoint, opts)
    const res =
      (opts.method ?? 'GET') === 'GET'
        ? await app.inject({ method: 'GET', url: withQuery(url, data), remoteAddress: opts.ip })
        : await app.inject({
            method: 'POST',
            url,
            payload: data,
            headers: { 'content-type': 'application/json' },
            remoteAddress: opts.ip,
          })
    return { statusCode: res.statusCode, headers: res.headers, body: decode(res.payload) }
  }

  const call = async (endpoint: string, data?: Record<string, unknown>, opts?: CallOptions) =>
    (await request(endpoint, data, opts)).body

  const client = (session?: string): TestClient => {
    const c: TestClient = {
      session,
      mid: 0,
      async call(endpoint, data, opts) {
        const body = await call(endpoint, data, { ...opts, session: c.session })
        if (typeof body.session_id === 'string') c.session = body.session_id
        if (typeof body.mid === 'number') c.mid = body.mid
        return body
      },
    }
    return c
  }

  const upload = async (content: Buffer, opts: UploadOptions = {}) => {
    const boundary = '----velmora' + Math.random().toString(16).slice(2)
    const head =
      `--${boundary}\r\nContent-Disposition: form-data; name="${opts.field ?? 'file'}"; ` +
      `filename="${opts.filename ?? 'picture.png'}"\r\nContent-Type: ${opts.contentType ?? 'application/octet-stream'}\r\n\r\n`
    const payload = Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)])
    const res = await app.inject({
      method: 'POST',
      url: address('ApiImageupload/uploadImg', { session: opts.session, pairs: opts.pairs }),
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    })
    return { statusCode: res.statusCode, headers: res.headers, body: decode(res.payload) }
  }

  const createMember = (fields: Partial<MemberRow> = {}) => {
    const row: Record<string, unknown> = { createtime: now(), nickname: '测试会员', ...fields }
    const cols = Object.keys(row)
    const info = db
      .prepare(`INSERT INTO member (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`)
      .run(row)
    return Number(info.lastInsertRowid)
  }

  const loginAs = (mid?: number) => {
    const id = mid ?? createMember()
    if (!members.exists(db, id)) throw new Error(`loginAs: no member ${id}`)
    return sessions.create(id).id
  }

  const loginStaff = (adminId: number) => sessions.create(0, {}, adminId).id
  let staffMade = 0
  const newStaff: TestServer['newStaff'] = (a) =>
    loginStaff(addStaffAccount(db, { un: `test-staff-${++staffMade}`, mid: 0, pwd: '', ...a }))

  return {
    app,
    db,
    settings,
    logs,
    loginStaff,
    newStaff,
    address,
    call,
    request,
    client,
    upload,
    createMember,
    loginAs,
    async close() {
      await app.close()
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}

export interface Peer {
  ws: WebSocket
  got: SocketRecord[]
  send(type: string, data: Record<string, unknown>): void
  /** Resolves once the server has handled every record this peer sent before. */
  settled(): Promise<void>
  /** Resolves with the first received record that matches. */
  next(match: (r: SocketRecord) => boolean): Promise<SocketRecord>
}

let acking = false

/** A socket connection of the session, keeping what it hears. */
export async function connectPeer(app: FastifyInstance, session?: string): Promise<Peer> {
  // a connection's records are handled in order: its ack says the records before it are done
  if (!acking) {
    acking = true
    onSocketType('ack', (ctx) => ctx.send({ type: 'ack', data: { n: ctx.record.data.n } }))
  }
  const ws = await app.injectWS(`/socket?aid=1${session ? `&session_id=${session}` : ''}`)
  const got: SocketRecord[] = []
  const waiters: [(r: SocketRecord) => boolean, (r: SocketRecord) => void][] = []
  ws.on('message', (raw) => {
    const record = JSON.parse(String(raw)) as SocketRecord
    if (record.type !== 'ack') got.push(record)
    for (const w of [...waiters]) {
      if (!w[0](record)) continue
      waiters.splice(waiters.indexOf(w), 1)
      w[1](record)
    }
  })
  let acks = 0
  const peer: Peer = {
    ws,
    got,
    send: (type, data) => ws.send(JSON.stringify({ type, data })),
    settled: async () => {
      const n = ++acks
      ws.send(JSON.stringify({ type: 'ack', data: { n } }))
      await peer.next((r) => r.type === 'ack' && r.data.n === n)
    },
    next: (match) =>
      new Promise((resolve, reject) => {
        const found = got.find(match)
        if (found) return resolve(found)
        waiters.push([match, resolve])
        setTimeout(() => reject(new Error('no such record')), 2000)
      }),
  }
  return peer
}
