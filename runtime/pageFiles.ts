// A built page's files as the build lists them (the start script in the HTML keeps the table): the loader
// asks for the page's chunk, its imports and its style sheets at once, and the page runs once its styles
// apply. Without a table (development, tests) the app's module map loads the pages.

/** The table the start script leaves: file names, base, and each page path's indexes (its chunk first). */
export interface PageFileTable {
  f: string[]
  b: string
  p: Record<string, number[]>
}

import type { PageLoader, PageModule } from './pageRegistry'

declare global {
  interface Window {
    __pageFiles?: PageFileTable
  }
}

function link(href: string): Promise<void> {
  const css = href.endsWith('.css')
  if (document.querySelector(`link[href="${href}"]${css ? '[rel="stylesheet"]' : ''}`)) return Promise.resolve()
  const l = document.createElement('link')
  l.rel = css ? 'stylesheet' : 'modulepreload'
  l.crossOrigin = ''
  l.href = href
  const done = css ? new Promise<void>((resolve) => (l.onload = l.onerror = () => resolve())) : Promise.resolve()
  document.head.appendChild(l)
  return done
}

/**
 * The loader of the built page at `path`: undefined without a table, false for a path the build has no
 * page file for.
 */
export function builtPage(path: string): PageLoader | false | undefined {
  const t = typeof window === 'undefined' ? undefined : window.__pageFiles
  if (!t) return undefined
  const row = t.p[path.replace(/^\//, '')]
  if (!row) return false
  return () => {
    const files = row.map((i) => t.b + t.f[i])
    return Promise.all(files.map(link)).then(() => import(/* @vite-ignore */ files[0]) as Promise<PageModule>)
  }
}
