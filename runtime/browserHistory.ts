import { joinTarget, parseQuery, splitTarget, type PageOptions } from './navigation'
import { configureStack, historyMoved, openFirstPage, stack } from './pageStack'
import { findEntry, startPath } from './pageRegistry'
import { error } from './messages'

type PosState = { vpos?: number } | null

function hashUrl(): string {
  return decodeHashPath(location.hash.replace(/^#/, '')) || '/' + startPath()
}

// The path part of the hash may arrive percent-encoded; the query stays as written.
function decodeHashPath(h: string): string {
  const { path, query } = splitTarget(h)
  let p = path
  try {
    p = decodeURI(path)
  } catch {
    /* keep as is */
  }
  return query ? p + '?' + query : p
}

/** Keeps the page stack in step with the address bar by hash routing. */
export function startBrowserStack(opts: {
  preUrl: string
  indexurl: string
  /** Called with the options of the address the app was opened at. */
  opened?: (opt: PageOptions) => void
}): void {
  configureStack({
    preUrl: opts.preUrl,
    indexurl: opts.indexurl,
    history: {
      push: (url, pos) => history.pushState({ vpos: pos }, '', '#' + url),
      replace: (url, pos) => history.replaceState({ vpos: pos }, '', '#' + url),
      go: (delta) => history.go(delta),
    },
  })
  const target = splitTarget(hashUrl().replace(/^\//, ''))
  opts.opened?.(parseQuery(target.query))
  const pos = (history.state as PosState)?.vpos ?? 0
  const known = !!findEntry(target.path)
  openFirstPage(known ? target : { path: startPath(), query: '' }, pos)
  if (!known) error('页面不存在')
  window.addEventListener('popstate', (ev) => {
    const vpos = (ev.state as PosState)?.vpos
    const url = hashUrl()
    const at = historyMoved(url, vpos)
    if (vpos !== undefined) return
    // An address typed into the bar: the entry takes the position and the address of the page opened for it.
    const top = stack[stack.length - 1]
    history.replaceState({ vpos: at }, '', '#' + joinTarget(top.ctx.path, top.ctx.query))
    if (!findEntry(splitTarget(url.replace(/^\//, '')).path)) error('页面不存在')
  })
}
