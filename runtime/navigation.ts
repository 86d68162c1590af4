// Page addresses: resolving targets against the current page and reading queries.

export type OpenType = '' | 'navigate' | 'redirect' | 'reLaunch'
export type PageOptions = Record<string, string>

export interface Target {
  path: string
  query: string
}

/** Splits "a/b?x=1" into path and raw query. */
export function splitTarget(target: string): Target {
  const i = target.indexOf('?')
  return i < 0 ? { path: target, query: '' } : { path: target.slice(0, i), query: target.slice(i + 1) }
}

/** Resolves a target against the directory of the current page; the result has no leading "/". */
export function resolveTarget(target: string, currentPath: string): Target {
  const { path, query } = splitTarget(target.trim())
  const base = path.startsWith('/') ? [] : currentPath.split('/').slice(0, -1)
  const parts = [...base]
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return { path: parts.join('/'), query }
}

/**
 * The options record of a query. Values stay as written (pages decode `frompage`
 * and `tourl` themselves); a `tourl` key takes the rest of the query, since the
 * cashier's `tourl` arrives unencoded with a query of its own.
 */
export function parseQuery(query: string | Record<string, unknown> | null | undefined): PageOptions {
  const opts: PageOptions = {}
  if (!query) return opts
  if (typeof query !== 'string') {
    for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null) opts[k] = String(v)
    return opts
  }
  const q = query.replace(/^\?/, '')
  let rest = q
  while (rest) {
    const amp = rest.indexOf('&')
    const pair = amp < 0 ? rest : rest.slice(0, amp)
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key === 'tourl') {
      opts.tourl = rest.slice(eq + 1)
      break
    }
    if (key) opts[key] = eq < 0 ? '' : pair.slice(eq + 1)
    rest = amp < 0 ? '' : rest.slice(amp + 1)
  }
  return opts
}

export function joinTarget(path: string, query: string): string {
  return '/' + path + (query ? '?' + query : '')
}

export type TargetKind = 'none' | 'page' | 'external' | 'refused'

const isLoopback = (host: string) => host === 'localhost' || host === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(host)

/** The origin the app is served from: always a payment host (its server's own payment pages). */
const ownOrigin = () => (typeof location === 'undefined' ? '' : location.origin)

/**
 * What a `goto` target is: nothing to do, a page path, a payment host address or refused. The app's own
 * origin is always allowed; another payment host is left for over https only, plain http only for a loopback
 * host named among them (a local payment service).
 */
export function classifyTarget(target: string | undefined | null, paymentHosts: readonly string[]): TargetKind {
  const t = (target ?? '').trim()
  if (!t || t === 'contact::') return 'none'
  if (/^[a-z][a-z0-9+.-]*:/i.test(t) || t.startsWith('//')) {
    try {
      const url = new URL(t)
      if (/^https?:$/.test(url.protocol) && url.origin === ownOrigin()) return 'external'
      const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname))
      if (secure && paymentHosts.includes(url.hostname)) return 'external'
    } catch {
      return 'refused'
    }
    return 'refused'
  }
  return 'page'
}
