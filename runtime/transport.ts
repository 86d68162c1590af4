// How endpoint calls travel: the address, the encoding and the reply.
import type { Num } from '@/shared/values'
import { ENDPOINT_RE, NAME_RE, PAIR_VALUE_RE } from '@/shared/address'
import type { ReplyEnvelope } from '@/shared/api/envelope'

export type { ReplyEnvelope }
export const TIMEOUT_MS = 15000
export const NETWORK_ERROR = '网络请求失败，请稍后重试'

export type Method = 'GET' | 'POST'
export type Data = Record<string, unknown>

export class TransportError extends Error {}

/** `baseurl` + endpoint + path pairs; refuses names and values that could add pairs or change the action. */
export function endpointUrl(baseurl: string, endpoint: string, pairs: [string, Num][]): string {
  if (!ENDPOINT_RE.test(endpoint)) throw new TransportError(`bad endpoint name: ${endpoint}`)
  let url = baseurl + endpoint
  for (const [k, v] of pairs) {
    const value = String(v)
    if (!NAME_RE.test(k) || !PAIR_VALUE_RE.test(value)) throw new TransportError(`bad path pair: ${k}`)
    url += '/' + k + '/' + value
  }
  return url
}

/** Flat data as a query; a nested value travels as JSON text. */
export function encodeQuery(data: Data): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

export interface OutgoingRequest {
  url: string
  init: RequestInit
}

export function buildRequest(method: Method, url: string, data: Data): OutgoingRequest {
  if (method === 'GET') {
    const q = encodeQuery(data)
    return { url: q ? url + '&' + q : url, init: { method: 'GET', credentials: 'omit' } }
  }
  return {
    url,
    init: {
      method: 'POST',
      credentials: 'omit',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(data ?? {}),
    },
  }
}

/** What a request is sent with: `fetch`, or a reply already at hand. */
export type Fetcher = (url: string, init: RequestInit) => Promise<Pick<Response, 'ok' | 'status' | 'text'>>

/** Sends one request; resolves with the decoded envelope or rejects with a TransportError. */
export async function send(req: OutgoingRequest, fetcher: Fetcher = fetch): Promise<ReplyEnvelope> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), TIMEOUT_MS)
  try {
    const res = await fetcher(req.url, { ...req.init, signal: ctrl.signal })
    const text = await res.text()
    let body: unknown
    try {
      body = JSON.parse(text)
    } catch {
      throw new TransportError('reply is not JSON')
    }
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new TransportError('reply is not a record')
    const env = body as ReplyEnvelope
    // A -1 reply is answered with a 4xx by some servers; it is still an envelope.
    if (!res.ok && Number(env.status) !== -1) throw new TransportError(`HTTP ${res.status}`)
    env.status = Number(env.status)
    return env
  } catch (e) {
    if (e instanceof TransportError) throw e
    throw new TransportError(String(e))
  } finally {
    clearTimeout(timer)
  }
}

/** A call the HTML's start script sent before the app ran (the start-up call, the first page's own). */
export interface FirstCall {
  endpoint: string
  /** GET when absent. */
  method?: Method
  /** A read's query pairs, sorted; a post's `firstCallBody`. */
  query: string
  /** The session it went out with ('' for none). */
  session: string
  reply: Promise<{ status: number; text: string } | null>
}

declare global {
  interface Window {
    __firstCalls?: FirstCall[]
  }
}

/** A post's body as the start script keys it: its entries sorted by name, unset values left out. */
export function firstCallBody(data: Data): string {
  return JSON.stringify(
    Object.keys(data)
      .filter((k) => data[k] !== undefined)
      .sort()
      .map((k) => [k, data[k]]),
  )
}

/**
 * The start script's reply for a request the app is about to send (same method, endpoint and data, sent with
 * the same session, or none for a read), once; null when there is none or it failed. `guest` tells that it
 * went out without one.
 */
export function takeFirstCall(
  endpoint: string,
  data: Data,
  session: string,
  method: Method = 'GET',
): { fetcher: Fetcher; guest: boolean } | null {
  const calls = typeof window === 'undefined' ? undefined : window.__firstCalls
  const key = method === 'POST' ? firstCallBody(data) : encodeQuery(data).split('&').filter(Boolean).sort().join('&')
  const at =
    calls?.findIndex(
      (f) =>
        f.endpoint === endpoint &&
        (f.method ?? 'GET') === method &&
        (f.session === session || (f.session === '' && method !== 'POST')) &&
        f.query === key,
    ) ?? -1
  if (!calls || at < 0) return null
  const [f] = calls.splice(at, 1)
  // the text as it came, read at once: no second body to read
  const fetcher: Fetcher = (url, init) =>
    f.reply.then((r) =>
      r
        ? { ok: r.status >= 200 && r.status < 300, status: r.status, text: () => Promise.resolve(r.text) }
        : fetch(url, init),
    )
  return { fetcher, guest: f.session === '' }
}
