// The message socket: records `{type, data}` whose sender is always the connection's session member.
// A connection is in a room only when the rule of the room's kind lets its member in; a record naming
// a room joins nothing. A call may grant its session a room (`grantRoom`): the session's connections
// join it once the grant is stored, and a connection opened later joins its session's granted rooms.
import type { FastifyBaseLogger } from 'fastify'
import type { RawData, WebSocket } from 'ws'
import type { SessionStore, StoredSession } from './session'
import { dropGrants, grantOf, grantRoom as storeGrant, grantsOf } from './socketGrant'
import type { Ctx, Database, SocketRecord } from './types'

export interface SocketContext {
  db: Database
  hub: SocketHub
  /** The sender: the member of the connection's session (0 for a guest). */
  mid: number
  session: StoredSession
  /** The key of the connection's session (the hash of its id). */
  hash: string | null
  /** The record as received, with `data.mid` and `data.aid` set by the server. */
  record: SocketRecord
  log: FastifyBaseLogger
  /** Sends a record back to this connection. */
  send(record: SocketRecord): void
  /** Joins the room `key` of `kind` when the kind's rule lets this member in (a guest only where the kind says). */
  join(kind: string, key: string | number): boolean
  leave(kind: string, key: string | number): void
  /** Whether this connection is in the room. */
  inRoom(kind: string, key: string | number): boolean
  /** Joins as `join` does and passes the record to the room's other connections; 0 when refused. */
  relay(kind: string, key: string | number): number
}

/** Who may be in a room of one kind: the room's own rule, asked at every join. */
export type RoomRule = (q: { db: Database; mid: number; hash: string | null; key: string }) => boolean

interface RoomKind {
  rule: RoomRule
  /** Guest sessions may be in its rooms (members only otherwise). */
  guests: boolean
}

export type SocketHandler = (ctx: SocketContext) => void | Promise<void>

const TYPE = /^[A-Za-z0-9_]{1,64}$/
const ROOM_KEY = /^[A-Za-z0-9_-]{1,64}$/
const handlers = new Map<string, SocketHandler>()
const roomKinds = new Map<string, RoomKind>()

/** Declares a kind of room and who may join its rooms; returns a function that removes it. */
export function defineRoomKind(kind: string, rule: RoomRule, opts: { guests?: boolean } = {}): () => void {
  if (!TYPE.test(kind)) throw new Error(`bad room kind "${kind}"`)
  if (roomKinds.has(kind)) throw new Error(`room kind "${kind}" already defined`)
  const entry = { rule, guests: opts.guests === true }
  roomKinds.set(kind, entry)
  return () => {
    if (roomKinds.get(kind) === entry) roomKinds.delete(kind)
  }
}

/** The rule of a kind whose rooms are only those granted to the session (`grantRoom`). */
export const grantedRule =
  (kind: string): RoomRule =>
  ({ db, hash, key }) =>
    hash !== null && grantOf(db, hash, kind, key) !== undefined

/**
 * Grants the call's session the room `key` of `kind` with a role; the session's open connections join it
 * once the call's writes are committed. Safe before a handler's first wait (the row is all it writes then).
 */
export function grantRoom(ctx: Ctx, kind: string, key: string | number, role: string): void {
  const hash = ctx.sessionHash()
  storeGrant(ctx.db, hash, kind, String(key), role, ctx.settings.sessionDays * 86400)
  const hub = ctx.socket
  // the call's unit commits before queued work runs
  queueMicrotask(() => hub.joinGranted(hash))
}

/** The role a session was granted in a room, or undefined. */
export function grantedRole(db: Database, hash: string | null, kind: string, key: string | number): string | undefined {
  return hash === null ? undefined : grantOf(db, hash, kind, String(key))?.role
}

/** The hub's name of a room: its kind and key. */
export const roomName = (kind: string, key: string | number) => `${kind}:${key}`

/**
 * Takes the records of one `type` instead of the default room relay. Call it at module level
 * (a controller module is a good place); returns a function that removes the handler.
 */
export function onSocketType(type: string, handler: SocketHandler): () => void {
  if (handlers.has(type)) throw new Error(`socket type "${type}" already has a handler`)
  handlers.set(type, handler)
  return () => {
    if (handlers.get(type) === handler) handlers.delete(type)
  }
}

export function parseRecord(text: string): SocketRecord | undefined {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const { type, data } = value as { type?: unknown; data?: unknown }
  if (typeof type !== 'string' || !TYPE.test(type)) return undefined
  if (data === undefined || data === null) return { type, data: {} }
  if (typeof data !== 'object' || Array.isArray(data)) return undefined
  return { type, data: { ...(data as Record<string, unknown>) } }
}

class Connection {
  rooms = new Set<string>()
  /** Records of one connection are handled one after the other. */
  queue: Promise<void> = Promise.resolve()

  constructor(
    readonly ws: WebSocket,
    public hash: string | null,
    public mid: number,
    /** The staff account of the session, 0 for none. */
    public staff: number,
    /** Opened with an issued id that has no stored row: an empty guest session until it has one. */
    public guest = false,
  ) {}

  send(record: SocketRecord): boolean {
    if (this.ws.readyState !== this.ws.OPEN) return false
    this.ws.send(JSON.stringify(record))
    return true
  }
}

export interface SocketHubDeps {
  db: Database
  sessions: SessionStore
  aid: number
  log: FastifyBaseLogger
}

export class SocketHub {
  private connections = new Set<Connection>()
  private rooms = new Map<string, Set<Connection>>()

  constructor(private deps: SocketHubDeps) {
    // A connection whose session logs in or out follows it to the new session id.
    deps.sessions.onRotate((oldHash, next) => {
      for (const c of this.connections) {
        if (c.hash !== oldHash) continue
        // rooms were granted to the member the connection had
        if (c.mid !== next.mid || c.staff !== next.staff) for (const room of [...c.rooms]) this.leave(c, room)
        c.hash = next.hash
        c.mid = next.mid
        c.staff = next.staff
        c.guest = !next.stored
      }
    })
    // A connection of an ended session hears nothing more for its member.
    deps.sessions.onEnd((hashes) => {
      for (const c of this.connections) {
        if (c.hash === null || !hashes.has(c.hash)) continue
        c.hash = null
        c.mid = 0
        c.staff = 0
        for (const room of [...c.rooms]) this.leave(c, room)
      }
      dropGrants(deps.db, [...hashes])
    })
  }

  get size(): number {
    return this.connections.size
  }

  accept(ws: WebSocket, sessionId: string | undefined): void {
    const session = this.deps.sessions.find(sessionId)
    const conn = new Connection(
      ws,
      session?.hash ?? null,
      session?.mid ?? 0,
      session?.staff ?? 0,
      session?.stored === false,
    )
    this.connections.add(conn)
    if (conn.hash) this.admitGranted(conn)
    ws.on('message', (raw: RawData, isBinary: boolean) => {
      if (isBinary) return
      const bytes = Array.isArray(raw)
        ? Buffer.concat(raw)
        : Buffer.isBuffer(raw)
          ? raw
          : Buffer.from(new Uint8Array(raw))
      const text = bytes.toString('utf8')
      conn.queue = conn.queue
        .then(() => this.receive(conn, text))
        .catch((err: unknown) => {
          this.deps.log.error({ err }, 'socket handler failed')
        })
    })
    ws.on('close', () => this.drop(conn))
    ws.on('error', () => this.drop(conn))
  }

  /** Sends a record to every connection of a member; returns how many got it. */
  sendToMember(mid: number, record: SocketRecord): number {
    if (!(mid > 0)) return 0
    let n = 0
    for (const c of this.connections) if (c.mid === mid && c.send(record)) n++
    return n
  }

  /** Sends a record once to each connection of the member and of the room; returns how many got it. */
  sendToMemberAndRoom(mid: number, room: string, record: SocketRecord): number {
    let n = 0
    const inRoom = this.rooms.get(room)
    for (const c of this.connections) if (((mid > 0 && c.mid === mid) || inRoom?.has(c)) && c.send(record)) n++
    return n
  }

  /** Sends a record to every connection in a room but `except`; returns how many got it. */
  sendToRoom(room: string, record: SocketRecord, except?: unknown): number {
    let n = 0
    for (const c of this.rooms.get(room) ?? []) if (c !== except && c.send(record)) n++
    return n
  }

  /** Joins the session's open connections to the rooms granted to it. */
  joinGranted(hash: string): void {
    for (const c of this.connections) if (c.hash === hash) this.admitGranted(c)
  }

  private admitGranted(conn: Connection): void {
    if (!conn.hash) return
    for (const g of grantsOf(this.deps.db, conn.hash)) this.admit(conn, g.kind, g.room)
  }

  closeAll(): void {
    for (const c of this.connections) c.ws.close(1001)
    this.connections.clear()
    this.rooms.clear()
  }

  /** Puts the connection into the room when the kind's rule admits its member. */
  private admit(conn: Connection, kind: string, key: string | number): string | undefined {
    const entry = roomKinds.get(kind)
    const k = String(key)
    if (!entry || !ROOM_KEY.test(k)) return
    if (!(conn.mid > 0) && !(entry.guests && conn.hash)) return
    if (!entry.rule({ db: this.deps.db, mid: conn.mid, hash: conn.hash, key: k })) return
    const room = roomName(kind, k)
    this.join(conn, room)
    return room
  }

  private join(conn: Connection, room: string): void {
    conn.rooms.add(room)
    let members = this.rooms.get(room)
    if (!members) this.rooms.set(room, (members = new Set()))
    members.add(conn)
  }

  private leave(conn: Connection, room: string): void {
    conn.rooms.delete(room)
    const members = this.rooms.get(room)
    members?.delete(conn)
    if (members && members.size === 0) this.rooms.delete(room)
  }

  private drop(conn: Connection): void {
    for (const room of [...conn.rooms]) this.leave(conn, room)
    this.connections.delete(conn)
  }

  private async receive(conn: Connection, text: string): Promise<void> {
    const parsed = parseRecord(text)
    if (!parsed) return
    // The session is looked up for every record: it may have expired or logged in since the last one.
    const session = conn.hash ? this.deps.sessions.findByHash(conn.hash, conn.guest) : undefined
    if (!session) {
      conn.hash = null
      conn.mid = 0
      return
    }
    conn.mid = session.mid
    const record: SocketRecord = { type: parsed.type, data: { ...parsed.data, mid: session.mid, aid: this.deps.aid } }
    const handler = handlers.get(record.type)
    // a type nobody handles goes nowhere
    if (!handler) return
    await handler({
      db: this.deps.db,
      hub: this,
      mid: session.mid,
      session,
      hash: conn.hash,
      record,
      log: this.deps.log,
      send: (r) => void conn.send(r),
      join: (kind, key) => this.admit(conn, kind, key) !== undefined,
      leave: (kind, key) => this.leave(conn, roomName(kind, String(key))),
      inRoom: (kind, key) => conn.rooms.has(roomName(kind, String(key))),
      relay: (kind, key) => {
        const room = this.admit(conn, kind, key)
        return room === undefined ? 0 : this.sendToRoom(room, record, conn)
      },
    })
  }
}
