// The message socket: records `{type, data}` whose sender is always the connection's session member.
import type { FastifyBaseLogger } from 'fastify'
import type { RawData, WebSocket } from 'ws'
import type { SessionStore, StoredSession } from './session'
import type { Database, SocketRecord } from './types'

export interface SocketContext {
  db: Database
  hub: SocketHub
  /** The sender: the member of the connection's session (0 for a guest). */
  mid: number
  session: StoredSession
  /** The record as received, with `data.mid` and `data.aid` set by the server. */
  record: SocketRecord
  log: FastifyBaseLogger
  /** Sends a record back to this connection. */
  send(record: SocketRecord): void
  join(room: string): void
  leave(room: string): void
  /** The default handling: join `data.room` and pass the record to the room's other connections. */
  relay(): number
}

export type SocketHandler = (ctx: SocketContext) => void | Promise<void>

const handlers = new Map<string, SocketHandler>()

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

const TYPE = /^[A-Za-z0-9_]{1,64}$/
const MAX_ROOM = 64

function roomOf(data: Record<string, unknown>): string | undefined {
  const room = data.room
  if (typeof room === 'number' && Number.isFinite(room)) return String(room)
  if (typeof room === 'string' && room.length > 0 && room.length <= MAX_ROOM) return room
  return undefined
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
        c.hash = next.hash
        c.mid = next.mid
        c.guest = !next.stored
      }
    })
    // A connection of an ended session hears nothing more for its member.
    deps.sessions.onEnd((hashes) => {
      for (const c of this.connections) {
        if (c.hash === null || !hashes.has(c.hash)) continue
        c.hash = null
        c.mid = 0
        for (const room of [...c.rooms]) this.leave(c, room)
      }
    })
  }

  get size(): number {
    return this.connections.size
  }

  accept(ws: WebSocket, sessionId: string | undefined): void {
    const session = this.deps.sessions.find(sessionId)
    const conn = new Connection(ws, session?.hash ?? null, session?.mid ?? 0, session?.stored === false)
    this.connections.add(conn)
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

  /** Sends a record to every connection in a room but `except`; returns how many got it. */
  sendToRoom(room: string, record: SocketRecord, except?: unknown): number {
    let n = 0
    for (const c of this.rooms.get(room) ?? []) if (c !== except && c.send(record)) n++
    return n
  }

  closeAll(): void {
    for (const c of this.connections) c.ws.close(1001)
    this.connections.clear()
    this.rooms.clear()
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
    const relay = (): number => {
      const room = roomOf(record.data)
      if (room === undefined) return 0
      this.join(conn, room)
      return this.sendToRoom(room, record, conn)
    }
    const handler = handlers.get(record.type)
    if (!handler) {
      relay()
      return
    }
    await handler({
      db: this.deps.db,
      hub: this,
      mid: session.mid,
      session,
      record,
      log: this.deps.log,
      send: (r) => void conn.send(r),
      join: (room) => this.join(conn, room),
      leave: (room) => this.leave(conn, room),
      relay,
    })
  }
}
