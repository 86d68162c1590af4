// Shared types of the demo server.
import type { Database } from 'better-sqlite3'
import type { FastifyBaseLogger, FastifyRequest } from 'fastify'
import type { ZodType } from 'zod'
import type { ReplyEnvelope, SocketRecord } from '../shared/api/envelope'
import type { MemberRow } from './member/store'
import type { RawReply } from './reply'
import type { SocketHub } from './socket'
import type { StaffArea, StaffOwner, StaffRow } from './staff'

export type { Database, MemberRow, RawReply }

/** Server settings, read from the environment by `loadSettings`. */
export interface ServerSettings {
  port: number
  host: string
  /** Folder of the database, uploads and generated secrets. */
  dataDir: string
  /** Folder of the built front end served at `/`. */
  distDir: string
  /** Demo mode: demo-only conveniences are on. */
  demo: boolean
  /** The site id served. */
  aid: number
  /** Days a session may stay idle before it expires. */
  sessionDays: number
  /** Largest accepted upload, in bytes. */
  uploadMax: number
  /** Wrong login passwords per account within `loginWindow` before the account waits. */
  loginTries: number
  /** Wrong login passwords per client address within `loginWindow`, across accounts. */
  loginAddressTries: number
  /** Minutes a wrong login password counts. */
  loginWindow: number
  /** SMS codes per client address within an hour. */
  smsPerAddress: number
  /** SMS codes of the whole site within an hour. */
  smsPerHour: number
  /** Minutes an unused pick-up code holds its units. */
  pickupCodeMinutes: number
  /** Tests only: the staff login's captcha text, fixed (unset: a random one each time). */
  captchaFixed?: string
}

export type { ReplyEnvelope, SocketRecord }

/**
 * The session's bag of pending states. Feature code may add its own keys;
 * the bag is stored as JSON, so values must be JSON data.
 */
export interface SessionData {
  /** Set by the sign-in code while an account waits for its profile step; allows uploads. */
  pending_signin?: unknown
  [key: string]: unknown
}

export interface SessionRecord {
  /** Member id, 0 when nobody is logged in. Changed only through `login` and `logout`. */
  readonly mid: number
  /** Staff account id (`admin_user.id`), 0 for none. Changed only through `login`, `staffLogin` and `logout`. */
  readonly staff: number
  data: SessionData
  readonly createtime: number
}

export interface Ctx {
  db: Database
  method: 'GET' | 'POST'
  controller: string
  action: string
  /** GET: the query after "&" (texts); POST: the JSON body. */
  input: Record<string, unknown>
  /** The address's `/key/value` pairs, without `session_id`. */
  pairs: Record<string, string>
  aid: number
  platform: string
  session: SessionRecord
  settings: ServerSettings
  /** Scheme and host of the request, for absolute file addresses. */
  origin: string
  demo: boolean
  request: FastifyRequest
  log: FastifyBaseLogger
  socket: SocketHub
  /** The logged-in member, or undefined. */
  member(): MemberRow | undefined
  /** The logged-in member; otherwise the reply becomes `{status: -1, msg: "请先登录"}`. */
  requireMember(): MemberRow
  /** Binds the member to a new session id (the old id dies); the reply carries `session_id` and `mid`. */
  login(mid: number): void
  /** The session's enabled staff account, or undefined. */
  staff(): StaffRow | undefined
  /**
   * The session's staff account holding `area` (any account without one; 'owner': a merchant's owner); no staff
   * session answers -1 with the staff login's `url`, an account without the area (or not of the owner kind
   * `of`) "无权限操作".
   */
  requireStaff(area?: StaffArea | 'owner', of?: StaffOwner): StaffRow
  /** Binds the staff account to a new session id (the old id dies), with its bound member if already in. */
  staffLogin(adminId: number): void
  /** Ends every session of the staff account but this request's own. */
  endOtherStaffSessions(adminId: number): void
  /** Ends the session; the reply carries a fresh `session_id` and `mid` 0. */
  logout(): void
  /** The key of this request's session (the hash of its id), for state kept in memory by session. */
  sessionHash(): string
  /** Ends every session of the member but this request's own (after a password change or reset). */
  endOtherSessions(mid: number): void
  /** Stores `session.data` now (it is also stored after the handler returns). */
  saveSession(): void
  /** Checks `input` against a zod schema; a mismatch replies `{status: 0, msg}`. */
  parse<T>(schema: ZodType<T>, msg?: string): T
}

export type Reply = ReplyEnvelope | RawReply
export type Handler = (ctx: Ctx, input: Record<string, unknown>) => Reply | Promise<Reply>

export interface Controller {
  get?: Record<string, Handler>
  post?: Record<string, Handler>
}

export interface SeedEnv {
  demo: boolean
  settings: ServerSettings
}

/** A migration module of `server/migrations/`. */
export interface MigrationModule {
  up(db: Database): void
}

/**
 * A seed module of `server/seed/`. Runs once per database, after the migrations;
 * returning false leaves it unrecorded so that it runs again at the next start.
 */
export interface SeedModule {
  seed(db: Database, env: SeedEnv): void | boolean
}
