// API dispatch: `/?s=/<Controller>/<action>[/key/value…]`, by HTTP method and exact name.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify'
import type { ZodType } from 'zod'
import { NAME_RE, PAIR_VALUE_RE } from '../shared/address'
import { inputMessage, type ActionInput } from './input'
import { actionInput } from './inputs'
import * as members from './member/store'
import { openUnit } from './store'
import { importModule, listModules } from './modules'
import { NOT_LOGGED_IN_MSG, NotLoggedInError, RawReply, ReplyError } from './reply'
import {
  mayUse,
  MSG_NO_RIGHT,
  ownsAs,
  STAFF_LOGIN_URL,
  staffById,
  staffOfMember,
  type StaffArea,
  type StaffOwner,
  type StaffRow,
} from './staff'
import type { SessionStore, StoredSession } from './session'
import type { SocketHub } from './socket'
import type {
  Controller,
  Ctx,
  Database,
  Handler,
  MemberRow,
  Reply,
  ReplyEnvelope,
  ServerSettings,
  SessionRecord,
} from './types'

export const controllersDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'controllers')

/** `ApiIndex.ts`, or a further part of the same controller such as `ApiIndex.login.ts`. */
const CONTROLLER_FILE = /^([A-Za-z0-9_]+)(?:\.[A-Za-z0-9_-]+)?\.ts$/

export const MSG_NO_ENDPOINT = '接口不存在'
export const MSG_BAD_ADDRESS = '接口地址无效'
export const MSG_BAD_BODY = '请求数据格式错误'
export const MSG_NO_SITE = '站点不存在'
export const MSG_SERVER_ERROR = '服务器繁忙，请稍后重试'

export interface ApiAddress {
  controller: string
  action: string
  /** Path pairs without `session_id`. */
  pairs: Record<string, string>
  sessionId: string | undefined
  /** The query after "&" (GET data); a name given twice holds its values as a list. */
  query: Record<string, string | string[]>
}

export type ParsedUrl = { address: ApiAddress } | { error: string }

const one = (v: string | string[] | undefined) => (typeof v === 'string' ? v : undefined)

/** The fields of a query string, as URLSearchParams reads them; plain ones (no escapes) split directly. */
function queryPairs(search: string): Iterable<[string, string]> {
  if (search.includes('%') || search.includes('+')) return new URLSearchParams(search)
  const pairs: [string, string][] = []
  for (const part of search.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    pairs.push(eq < 0 ? [part, ''] : [part.slice(0, eq), part.slice(eq + 1)])
  }
  return pairs
}

/**
 * Reads an API address from a request URL; undefined when the URL carries no `s` (not an API call).
 * The first `s` of the query is the address, every other field is data.
 */
export function parseApiUrl(url: string): ParsedUrl | undefined {
  const q = url.indexOf('?')
  if (q < 0) return undefined
  let s: string | undefined
  const data: Record<string, string | string[]> = {}
  for (const [key, value] of queryPairs(url.slice(q + 1))) {
    if (key === 's' && s === undefined) {
      s = value
      continue
    }
    const prev = Object.hasOwn(data, key) ? data[key] : undefined
    if (Array.isArray(prev)) prev.push(value)
    else setOwn(data, key, prev === undefined ? value : [prev, value])
  }
  if (s === undefined) return undefined

  const parts = s.split('/')
  if (parts[0] !== '') return { error: MSG_BAD_ADDRESS }
  let last = parts.length
  if (last > 3 && parts[last - 1] === '') last--
  const controller = parts[1] ?? ''
  const action = parts[2] ?? ''
  if (!NAME_RE.test(controller) || !NAME_RE.test(action)) return { error: MSG_BAD_ADDRESS }
  const pairs: Record<string, string> = {}
  let sessionId: string | undefined
  for (let i = 3; i < last; i += 2) {
    const key = parts[i]
    const value = i + 1 < last ? parts[i + 1] : ''
    if (!NAME_RE.test(key) || !PAIR_VALUE_RE.test(value)) return { error: MSG_BAD_ADDRESS }
    if (key === 'session_id') sessionId = value
    else setOwn(pairs, key, value)
  }
  // Picture addresses (the captcha) carry aid and session_id in the query instead.
  if (sessionId === undefined && one(data.session_id) !== undefined) {
    sessionId = one(data.session_id)
    delete data.session_id
  }
  const aid = one(data.aid)
  if (pairs.aid === undefined && aid !== undefined) pairs.aid = aid
  const platform = one(data.platform)
  if (pairs.platform === undefined && platform !== undefined && PAIR_VALUE_RE.test(platform)) {
    pairs.platform = platform
  }
  return { address: { controller, action, pairs, sessionId: sessionId || undefined, query: data } }
}

/** Sets an own field; "__proto__" stays a plain field. */
function setOwn<T>(target: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__')
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true })
  else target[key] = value
}

/** An action's handler with its input schema, both found by one lookup per call. */
interface Action {
  handler: Handler
  input: ActionInput | undefined
}

interface ControllerEntry {
  get: Map<string, Action>
  post: Map<string, Action>
}

export type ControllerTable = Map<string, ControllerEntry> & {
  /** Actions of the controller files without an input schema in server/inputs.ts (a test keeps it empty). */
  unchecked: string[]
}

function addController(
  table: ControllerTable,
  name: string,
  controller: unknown,
  source: string,
  needsInput: boolean,
): void {
  if (!controller || typeof controller !== 'object') throw new Error(`${source}: the default export is no controller`)
  const entry = table.get(name) ?? { get: new Map(), post: new Map() }
  for (const method of ['get', 'post'] as const) {
    const handlers = (controller as Controller)[method]
    if (handlers === undefined) continue
    if (!handlers || typeof handlers !== 'object') throw new Error(`${source}: "${method}" is no handler table`)
    for (const [action, handler] of Object.entries(handlers)) {
      if (!NAME_RE.test(action)) throw new Error(`${source}: bad action name "${action}"`)
      if (typeof handler !== 'function') throw new Error(`${source}: ${method} ${action} is no function`)
      if (entry[method].has(action)) throw new Error(`${source}: ${method} ${name}/${action} is defined twice`)
      const input = actionInput(`${name}/${action}`, method === 'get' ? 'GET' : 'POST')
      if (needsInput && !input) table.unchecked.push(`${method.toUpperCase()} ${name}/${action}`)
      entry[method].set(action, { handler, input })
    }
  }
  table.set(name, entry)
}

/** Reads every controller module of the folder; `extra` adds controllers given in code (tests). */
export async function loadControllers(
  dir = controllersDir,
  extra: Record<string, Controller> = {},
): Promise<ControllerTable> {
  const table: ControllerTable = Object.assign(new Map<string, ControllerEntry>(), { unchecked: [] as string[] })
  for (const file of listModules(dir, CONTROLLER_FILE)) {
    const name = CONTROLLER_FILE.exec(file)![1]
    const mod = await importModule(dir, file)
    addController(table, name, mod.default, `controllers/${file}`, true)
  }
  for (const [name, controller] of Object.entries(extra)) {
    if (!NAME_RE.test(name)) throw new Error(`bad controller name "${name}"`)
    addController(table, name, controller, `controller ${name}`, false)
  }
  return table
}

export interface DispatchDeps {
  db: Database
  sessions: SessionStore
  settings: ServerSettings
  controllers: ControllerTable
  socket: SocketHub
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

export function requestOrigin(req: FastifyRequest, settings: ServerSettings): string {
  const host = req.host
  if (host && HOST.test(host)) return `${req.protocol}://${host}`
  return `http://${settings.host}:${settings.port}`
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value)
}

/** A deferred unit's first write refused: another connection committed, or holds the write lock. */
function lostRace(err: unknown): boolean {
  const code = err instanceof Error ? (err as { code?: unknown }).code : undefined
  return code === 'SQLITE_BUSY_SNAPSHOT' || code === 'SQLITE_BUSY'
}

function send(reply: FastifyReply, code: number, body: ReplyEnvelope): FastifyReply {
  return reply.code(code).header('cache-control', 'no-store').send(body)
}

/** One call's context: the handler's view of the request, its session and member. */
class Call implements Ctx {
  readonly db: Database
  readonly controller: string
  readonly action: string
  readonly pairs: Record<string, string>
  readonly aid: number
  readonly platform: string
  readonly session: SessionRecord
  /** The same record as `session`, writable here. */
  private readonly own: { mid: number; staff: number; data: SessionRecord['data']; createtime: number }
  readonly settings: ServerSettings
  readonly demo: boolean
  readonly log: FastifyBaseLogger
  readonly socket: SocketHub
  /** The id of a session made by this call (a new guest, a login, a logout), sent with the reply. */
  issuedId: string | undefined
  private savedData: string
  /** null: not read yet. */
  private kept: MemberRow | undefined | null = null
  private keptStaff: StaffRow | undefined | null = null

  constructor(
    private readonly deps: DispatchDeps,
    readonly request: FastifyRequest,
    address: ApiAddress,
    readonly method: 'GET' | 'POST',
    public input: Record<string, unknown>,
    private current: StoredSession,
    issuedId: string | undefined,
  ) {
    this.db = deps.db
    this.settings = deps.settings
    this.controller = address.controller
    this.action = address.action
    this.pairs = address.pairs
    this.aid = deps.settings.aid
    this.platform = address.pairs.platform ?? ''
    this.demo = deps.settings.demo
    this.log = request.log
    this.socket = deps.socket
    this.issuedId = issuedId
    this.own = { mid: current.mid, staff: current.staff, data: current.data, createtime: current.createtime }
    this.session = this.own
    this.savedData = JSON.stringify(current.data)
  }

  get origin(): string {
    return requestOrigin(this.request, this.settings)
  }

  member(): MemberRow | undefined {
    if (this.kept === null) this.kept = this.session.mid > 0 ? members.byId(this.db, this.session.mid) : undefined
    return this.kept
  }

  requireMember(): MemberRow {
    const m = this.member()
    if (!m) throw new NotLoggedInError()
    return m
  }

  staff(): StaffRow | undefined {
    if (this.keptStaff === null) this.keptStaff = staffById(this.db, this.session.staff)
    return this.keptStaff
  }

  requireStaff(area?: StaffArea | 'owner', of?: StaffOwner): StaffRow {
    const s = this.staff()
    if (!s) throw new ReplyError(NOT_LOGGED_IN_MSG, -1, { url: STAFF_LOGIN_URL })
    if (area === 'owner' ? !(s.isowner === 1 && s.bid > 0) : area && !mayUse(s, area))
      throw new ReplyError(MSG_NO_RIGHT)
    if (of && !ownsAs(s, of)) throw new ReplyError(MSG_NO_RIGHT)
    return s
  }

  login(mid: number): void {
    if (!Number.isInteger(mid) || mid <= 0) throw new Error(`login: bad member id ${mid}`)
    // a member bound to a staff account speaks for it; any other member for none
    this.rotate(mid, this.session.data, staffOfMember(this.db, mid)?.id ?? 0)
  }

  staffLogin(adminId: number): void {
    const s = staffById(this.db, adminId)
    if (!s) throw new Error(`staffLogin: no staff account ${adminId}`)
    // the member stays logged in only when it is the account's own
    const mid = s.mid > 0 && this.session.mid === s.mid ? s.mid : 0
    this.rotate(mid, mid ? this.session.data : {}, s.id)
  }

  endOtherStaffSessions(adminId: number): void {
    this.deps.sessions.endStaff(adminId, this.current.hash)
  }

  logout(): void {
    this.rotate(0, {}, 0)
  }

  sessionHash(): string {
    return this.current.hash
  }

  endOtherSessions(mid: number): void {
    this.deps.sessions.endMember(mid, this.current.hash)
  }

  saveSession(): void {
    const text = JSON.stringify(this.session.data)
    if (text === this.savedData) return
    this.deps.sessions.saveData(this.current, this.session.data)
    this.savedData = text
  }

  parse<T>(schema: ZodType<T>, msg?: string): T {
    const result = schema.safeParse(this.input)
    if (result.success) return result.data
    throw new ReplyError(msg ?? inputMessage(result.error))
  }

  private rotate(mid: number, data: SessionRecord['data'], staff: number): void {
    const next = this.deps.sessions.rotate(this.current.hash, mid, data, staff)
    this.current = next.session
    this.issuedId = next.id
    this.own.mid = mid
    this.own.staff = staff
    this.keptStaff = null
    this.own.data = data
    this.savedData = JSON.stringify(data)
    this.kept = null
  }
}

export function createDispatcher(deps: DispatchDeps) {
  const { db, sessions, settings, controllers } = deps

  /** Sends the handler's reply, or the reply to what it threw (`failed`). */
  function answer(req: FastifyRequest, reply: FastifyReply, ctx: Call, outcome: unknown, failed: boolean) {
    let body: ReplyEnvelope
    let code = 200
    try {
      if (failed) throw outcome
      const result = outcome as Reply
      if (result instanceof RawReply) {
        ctx.saveSession()
        return reply
          .code(200)
          .headers({ 'cache-control': 'no-store', ...result.headers })
          .type(result.contentType)
          .send(result.body)
      }
      body = result
      ctx.saveSession()
    } catch (err) {
      if (err instanceof ReplyError) {
        body = err.toReply()
        ctx.saveSession()
      } else {
        req.log.error({ err, endpoint: req.apiEndpoint }, 'handler failed')
        body = { status: 0, msg: MSG_SERVER_ERROR }
        code = 500
      }
    }
    if (ctx.issuedId !== undefined) body = { ...body, session_id: ctx.issuedId, mid: ctx.session.mid }
    return send(reply, code, body)
  }

  /**
   * The call up to the handler's first wait, in one unit of work: what it reads and writes shares one
   * transaction, one lock of the database instead of one per statement. Undefined when a deferred unit's
   * first write lost the race for the write lock (nothing of the call was written).
   */
  function start(
    req: FastifyRequest,
    address: ApiAddress,
    action: Action,
    method: 'GET' | 'POST',
    input: Record<string, unknown>,
    deferred: boolean,
  ): { ctx: Call; pending: Reply | Promise<Reply> } | { ctx: Call; error: unknown } | undefined {
    const unit = openUnit(db, deferred)
    // Identity: a missing or unknown id gets a new guest session, carried in the reply and stored at its
    // first write.
    let found: StoredSession | undefined
    try {
      found = sessions.find(address.sessionId)
    } catch (err) {
      unit.end()
      if (deferred && lostRace(err) && !unit.wrote()) return undefined
      throw err
    }
    let current: StoredSession
    let issuedId: string | undefined
    if (found) current = found
    else ({ id: issuedId, session: current } = sessions.issue())

    const ctx = new Call(deps, req, address, method, input, current, issuedId)
    try {
      try {
        // the member first, so a guest is sent to the login page whatever it sent
        const entry = action.input
        if (entry) {
          if (entry.member) ctx.requireMember()
          if (entry.staff) ctx.requireStaff(entry.staff === 'any' ? undefined : entry.staff, entry.of)
          const checked = entry.schema.safeParse(input)
          if (!checked.success) throw new ReplyError(inputMessage(checked.error))
          ctx.input = checked.data as Record<string, unknown>
        }
        return { ctx, pending: action.handler(ctx, ctx.input) }
      } finally {
        unit.end()
      }
    } catch (error) {
      // refused at its first write, so nothing was written (a busy second connection of the handler is not this)
      if (deferred && lostRace(error) && !unit.wrote()) return undefined
      return { ctx, error }
    }
  }

  /**
   * Answers one API call. A handler that answers at once is answered in the same turn (undefined is
   * returned); one that waits gives the promise of its reply.
   */
  return function dispatch(
    req: FastifyRequest,
    reply: FastifyReply,
    parsed: ParsedUrl,
  ): Promise<FastifyReply> | undefined {
    if ('error' in parsed) return void send(reply, 400, { status: 0, msg: parsed.error })
    const { address } = parsed
    req.apiEndpoint = `${address.controller}/${address.action}`

    const method = req.method === 'POST' ? 'POST' : 'GET'
    const action = controllers.get(address.controller)?.[method === 'POST' ? 'post' : 'get'].get(address.action)
    if (!action) return void send(reply, 404, { status: 0, msg: MSG_NO_ENDPOINT })

    const aidText = address.pairs.aid
    if (aidText !== undefined && aidText !== '' && Number(aidText) !== settings.aid) {
      return void send(reply, 200, { status: 0, msg: MSG_NO_SITE })
    }

    let input: Record<string, unknown>
    if (method === 'GET') input = address.query
    else if (req.body === undefined || req.body === null || req.isMultipart()) input = {}
    else if (isRecord(req.body)) input = req.body
    else return void send(reply, 400, { status: 0, msg: MSG_BAD_BODY })

    // A GET takes the write lock at its first write (most write nothing); one that lost the race for it to
    // another connection has written nothing and runs again, locked from the start.
    const started =
      start(req, address, action, method, input, method === 'GET') ?? start(req, address, action, method, input, false)
    if (!started) throw new Error('a locked unit lost a race')
    const { ctx } = started
    if (!('pending' in started)) return void answer(req, reply, ctx, started.error, true)
    const { pending } = started
    if (pending instanceof Promise) {
      return pending.then(
        (result) => answer(req, reply, ctx, result, false),
        (err: unknown) => answer(req, reply, ctx, err, true),
      )
    }
    return void answer(req, reply, ctx, pending, false)
  }
}
