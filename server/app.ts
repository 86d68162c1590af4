// The demo server: API dispatch, uploads, static files, the built app and the message socket on one port.
import { EventEmitter } from 'node:events'
import fs from 'node:fs'
import type { IncomingMessage, Server } from 'node:http'
import path from 'node:path'
import type { Duplex } from 'node:stream'
import { fileURLToPath } from 'node:url'
import Fastify, { LogController } from 'fastify'
import type { FastifyInstance, FastifyReply } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import { areaJson } from './area'
import { now, openDatabase } from './db'
import {
  MSG_BAD_BODY,
  MSG_NO_ENDPOINT,
  MSG_SERVER_ERROR,
  createDispatcher,
  loadControllers,
  parseApiUrl,
} from './dispatch'
import { dataSecret } from './secrets'
import { registerDemoGate } from './pay/demogate'
import { payKey } from './pay/web'
import { SessionStore } from './session'
import { defaultSettings } from './settings'
import { SocketHub } from './socket'
import { sweepThrottle } from './throttle'
import { sweepPickupCodes } from './hexiao/store'
import { settleEnded } from './activity/tuangou'
import { failEndedTeams } from './activity/collage'
import { loadPayKinds } from './pay/settle'
import { DOC_EXTS, uploadsDir } from './upload'
import type { Controller, Database, ServerSettings } from './types'

export const publicStaticDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'public', 'static')

export interface VelmoraState {
  db: Database
  settings: ServerSettings
  sessions: SessionStore
  socket: SocketHub
}

declare module 'fastify' {
  interface FastifyInstance {
    velmora: VelmoraState
  }
  interface FastifyRequest {
    /** "Controller/action" of an API call, for the request log. */
    apiEndpoint: string | null
  }
}

export interface LoggerOptions {
  level?: string
  /** Where log lines go (JSON, one a line); standard output by default. */
  stream?: NodeJS.WritableStream
}

export interface BuildOptions extends Partial<ServerSettings> {
  /** false (default) for no log. */
  logger?: boolean | LoggerOptions
  /** Controllers given in code, added to those of `server/controllers/` (tests). */
  controllers?: Record<string, Controller>
  /** Takes the line of each answered request in place of the logger (which formats a record per line). */
  requestLog?: (line: RequestLine) => void
}

export interface RequestLine {
  method: string
  /** "Controller/action" of an API call, else the path. */
  endpoint: string
  status: number
  ms: number
}

const SOCKET_MAX_RECORD = 64 * 1024

function loggerConfig(logger: BuildOptions['logger']) {
  if (!logger) return false
  const opts = logger === true ? {} : logger
  return {
    level: opts.level ?? 'info',
    ...(opts.stream ? { stream: opts.stream } : {}),
    // Request addresses carry the session id: log neither URLs nor headers.
    serializers: {
      req: (req: { method?: string }) => ({ method: req.method }),
      res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
    },
  }
}

function pathOnly(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const { logger, controllers: extraControllers, requestLog, ...overrides } = options
  const settings: ServerSettings = { ...defaultSettings, ...overrides }
  settings.dataDir = path.resolve(settings.dataDir)
  settings.distDir = path.resolve(settings.distDir)

  const db = await openDatabase(settings.dataDir, { demo: settings.demo, settings })
  const app = Fastify({
    logger: loggerConfig(logger),
    // Our own request line (onResponse below) replaces the built-in one, which logs the URL.
    logController: new LogController({ disableRequestLogging: true }),
    // One logger for every request, not a child made per request: the request line is our own (above).
    childLoggerFactory: (logger) => logger,
  })
  app.addHook('onClose', () => db.close())
  try {
    await setUp(
      app,
      db,
      settings,
      extraControllers,
      requestLog ?? (logger ? (line) => app.log.info(line, 'request') : undefined),
    )
  } catch (err) {
    await app.close()
    throw err
  }
  return app
}

async function setUp(
  app: FastifyInstance,
  db: Database,
  settings: ServerSettings,
  extraControllers: Record<string, Controller> | undefined,
  requestLog: ((line: RequestLine) => void) | undefined,
): Promise<void> {
  const sessionKey = Buffer.from(dataSecret(settings.dataDir, 'session_key', 32).value, 'base64url')
  const sessions = new SessionStore(db, settings.sessionDays, sessionKey)
  const sweep = () => {
    sessions.purgeExpired()
    sweepThrottle(db)
    sweepPickupCodes(db, now() - settings.pickupCodeMinutes * 60)
    // teams also fail when their pages are read; this pays back the ones nobody looks at
    failEndedTeams(db)
  }
  sweep()
  const purge = setInterval(sweep, 3600_000)
  purge.unref()
  // ended group buys are settled within a minute (and when a page reads them)
  const settle = setInterval(() => settleEnded(db), 60_000)
  settle.unref()
  const socket = new SocketHub({ db, sessions, aid: settings.aid, log: app.log })
  app.addHook('onClose', () => {
    clearInterval(purge)
    clearInterval(settle)
    socket.closeAll()
  })
  app.decorate('velmora', { db, settings, sessions, socket })
  app.decorateRequest('apiEndpoint', null)

  if (requestLog) {
    app.addHook('onResponse', (req, reply, done) => {
      requestLog({
        method: req.method,
        endpoint: req.apiEndpoint ?? pathOnly(req.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      })
      done()
    })
  }

  // JSON bodies; an empty body is no data rather than an error.
  const jsonParser = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined)
    jsonParser(req, body as string, done)
  })

  app.setErrorHandler((err: { statusCode?: number }, req, reply) => {
    const code =
      typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    if (code >= 500) req.log.error({ err }, 'request failed')
    const msg =
      code === 413 ? '请求数据过大' : code === 415 ? '不支持的请求格式' : code >= 500 ? MSG_SERVER_ERROR : MSG_BAD_BODY
    return reply.code(code).header('cache-control', 'no-store').send({ status: 0, msg })
  })
  app.setNotFoundHandler((req, reply) => reply.code(404).send({ status: 0, msg: '资源不存在' }))

  // the demo payment service, on this server in demo mode only
  if (settings.demo) registerDemoGate(app, db, payKey(settings.dataDir), settings)

  const controllers = await loadControllers(undefined, extraControllers)
  await loadPayKinds()
  const dispatch = createDispatcher({ db, sessions, settings, controllers, socket })

  const indexFile = path.join(settings.distDir, 'index.html')
  const serveIndex = async (reply: FastifyReply) => {
    let html: Buffer
    try {
      html = await fs.promises.readFile(indexFile)
    } catch {
      return reply.code(404).type('text/plain; charset=utf-8').send('前端尚未构建：请先运行 npm run build')
    }
    return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(html)
  }

  // The plugins' own hooks run only where they are needed: multipart on posts (uploads), the socket's on
  // its one route, so a plain API read passes no hook but the request line.
  app.get('/', (req, reply) => {
    const parsed = parseApiUrl(req.url)
    // undefined: answered already
    return parsed ? dispatch(req, reply, parsed) : serveIndex(reply)
  })
  await app.register(async (posts) => {
    await posts.register(fastifyMultipart, { limits: { fileSize: settings.uploadMax, files: 1 } })
    posts.post('/', (req, reply) => {
      const parsed = parseApiUrl(req.url)
      return parsed ? dispatch(req, reply, parsed) : reply.code(404).send({ status: 0, msg: MSG_NO_ENDPOINT })
    })
  })

  // Upgrades reach the socket plugin only for the socket's path; any other is closed.
  const upgrades = new EventEmitter()
  app.server.on('upgrade', (req: IncomingMessage, sock: Duplex, head: Buffer) => {
    if (pathOnly(req.url ?? '') === '/socket') upgrades.emit('upgrade', req, sock, head)
    else sock.destroy()
  })
  await app.register(async (sockets) => {
    // the plugin only listens to and emits 'upgrade' on the server it is given
    const server = upgrades as unknown as Server
    await sockets.register(fastifyWebsocket, { options: { maxPayload: SOCKET_MAX_RECORD, server } })
    sockets.get('/socket', { websocket: true }, (ws, req) => {
      const query = req.query as Record<string, unknown>
      const first = (v: unknown) => (Array.isArray(v) ? v[0] : v)
      const aid = first(query.aid)
      if (typeof aid === 'string' && aid !== '' && Number(aid) !== settings.aid) {
        ws.close(1008, 'unknown site')
        return
      }
      const sessionId = first(query.session_id)
      socket.accept(ws, typeof sessionId === 'string' ? sessionId : undefined)
    })
    // the socket's test client, on the app itself
    app.decorate('injectWS', sockets.injectWS.bind(sockets))
  })

  app.get('/static/area.json', (req, reply) =>
    reply.type('application/json; charset=utf-8').header('cache-control', 'public, max-age=86400').send(areaJson()),
  )

  const distStatic = path.join(settings.distDir, 'static')
  await app.register(fastifyStatic, {
    root: fs.existsSync(distStatic) ? [publicStaticDir, distStatic] : publicStaticDir,
    prefix: '/static/',
    decorateReply: false,
    index: false,
  })

  const uploads = uploadsDir(settings.dataDir)
  fs.mkdirSync(uploads, { recursive: true })
  await app.register(fastifyStatic, {
    root: uploads,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders: (res, file) => {
      res.header('x-content-type-options', 'nosniff')
      // documents are downloaded, never opened in the app's origin
      if (DOC_EXTS.has(path.extname(file).slice(1))) res.header('content-disposition', 'attachment')
    },
  })

  if (fs.existsSync(settings.distDir)) {
    await app.register(fastifyStatic, { root: settings.distDir, prefix: '/', decorateReply: false, index: false })
  }
}
