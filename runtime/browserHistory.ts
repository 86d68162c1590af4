import { findPage, startPage } from '@/app/pages'
import { parseQuery, splitTarget } from '@/app/navigation'
import type { AppObject } from '@/app/appObject'
import { configureStack, historyMoved, openPage, stack } from './pageStack'
import { error } from './messages'

type PosState = { vpos?: number } | null

function hashUrl(): string {
  return decodeHashPath(location.hash.replace(/^#/, '')) || '/' + startPage.path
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
export function startBrowserStack(app: AppObject): void {
  configureStack({
    preUrl: app.globalData.pre_url,
    indexurl: app.globalData.indexurl,
    history: {
      push: (url, pos) => history.pushState({ vpos: pos }, '', '#' + url),
      replace: (url, pos) => history.replaceState({ vpos: pos }, '', '#' + url),
      go: (delta) => history.go(delta),
    },
  })
  const target = splitTarget(hashUrl().replace(/^\//, ''))
  app.rememberPid(parseQuery(target.query).pid)
  const pos = (history.state as PosState)?.vpos ?? 0
  const known = findPage(target.path)
  openPage(known ? target : { path: startPage.path, query: '' })
  stack[0].pos = pos
  history.replaceState(
    { vpos: pos },
    '',
    '#/' + stack[0].ctx.path + (stack[0].ctx.query ? '?' + stack[0].ctx.query : ''),
  )
  if (!known) error('页面不存在')
  window.addEventListener('popstate', (ev) => {
    const known = (ev.state as PosState)?.vpos
    const at = historyMoved(hashUrl(), known)
    if (known === undefined) history.replaceState({ vpos: at }, '', location.hash)
  })
}
