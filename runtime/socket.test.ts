/*
 * Takes one `AppSocket` through a queued send, incoming records and a dropped connection. Fake
 * sockets collect in `FakeWs.all`, so its length counts the connections made.
 */
import { describe, expect, it, vi } from 'vitest'
import { AppSocket } from './socket'

class FakeWs {
  static all: FakeWs[] = []
  readyState = 0
  sent: string[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(public url: string) {
    FakeWs.all.push(this)
  }
  send(t: string) {
    this.sent.push(t)
  }
  /**
   * Calls `onclose` at once, so the reconnect timer is already set when `close()` returns.
   */
  close() {
    this.readyState = 3
    this.onclose?.()
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
}

describe('app socket', () => {
  it('queues while closed, delivers incoming records and reconnects after a drop', () => {
    vi.useFakeTimers()
    FakeWs.all = []
    const got: unknown[] = []
    const s = new AppSocket({
      url: () => 'ws://x/socket?session_id=a',
      // Records what arrives, but reports only "tokefu2" as taken; other types land in
      // `unhandled`.
      deliver: (r) => (got.push(r), r.type === 'tokefu2'),
      create: (u) => new FakeWs(u) as unknown as WebSocket,
    })
    // There is no socket yet, so this queues the text and connects; `open()` then sends it.
    s.send({ type: 'tokefu2', data: { content: 'hi' } })
    const ws = FakeWs.all[0]
    ws.open()
    expect(ws.sent).toEqual(['{"type":"tokefu2","data":{"content":"hi"}}'])
    ws.onmessage?.({ data: '{"type":"tokefu2","data":{}}' })
    ws.onmessage?.({ data: '{"type":"other","data":{}}' })
    ws.onmessage?.({ data: 'not json' })
    // The text that is not JSON was dropped before `deliver`.
    expect(got).toHaveLength(2)
    expect(s.unhandled.map((r) => r.type)).toEqual(['other'])
    ws.close()
    // The opening had set the delay to 1000 ms, so the first retry comes exactly here.
    vi.advanceTimersByTime(1000)
    expect(FakeWs.all).toHaveLength(2)
    vi.useRealTimers()
  })
})
