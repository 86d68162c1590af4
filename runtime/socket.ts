import type { SocketRecord } from '@/shared/api/envelope'

export interface SocketOptions {
  /** The socket address, or null while there is no session yet. */
  url: () => string | null
  /** Hands an incoming record on; returns true when a page took it. */
  deliver: (rec: SocketRecord) => boolean
  create?: (url: string) => WebSocket
  maxDelay?: number
}

/** The app's one socket: connects on demand, queues while closed and reconnects with back-off. */
export class AppSocket {
  private ws: WebSocket | null = null
  private queue: string[] = []
  private delay = 1000
  private timer: ReturnType<typeof setTimeout> | null = null
  private stopped = false
  unhandled: SocketRecord[] = []

  constructor(private opts: SocketOptions) {}

  connect(): void {
    if (this.ws || this.stopped) return
    const url = this.opts.url()
    if (!url) return
    const ws = (this.opts.create ?? ((u) => new WebSocket(u)))(url)
    this.ws = ws
    ws.onopen = () => {
      this.delay = 1000
      for (const m of this.queue.splice(0)) ws.send(m)
    }
    ws.onmessage = (ev) => {
      let rec: SocketRecord
      try {
        rec = JSON.parse(String(ev.data)) as SocketRecord
      } catch {
        return
      }
      if (!rec || typeof rec.type !== 'string') return
      if (!this.opts.deliver(rec)) {
        this.unhandled.push(rec)
        if (this.unhandled.length > 50) this.unhandled.shift()
      }
    }
    ws.onclose = () => {
      if (this.ws === ws) this.ws = null
      this.schedule()
    }
    ws.onerror = () => ws.close()
  }

  private schedule(): void {
    if (this.stopped || this.timer) return
    this.timer = setTimeout(() => {
      this.timer = null
      this.connect()
    }, this.delay)
    this.delay = Math.min(this.delay * 2, this.opts.maxDelay ?? 30000)
  }

  send(rec: SocketRecord): void {
    const text = JSON.stringify(rec)
    if (this.ws && this.ws.readyState === 1) this.ws.send(text)
    else {
      this.queue.push(text)
      this.connect()
    }
  }

  /** A new session: reconnect under it. */
  restart(): void {
    const ws = this.ws
    this.ws = null
    if (ws) {
      ws.onclose = null
      ws.close()
    }
    this.connect()
  }

  stop(): void {
    this.stopped = true
    this.ws?.close()
  }
}
