// A built page's files as the build lists them (the start script in the HTML keeps the table): the loader
// asks for the page's chunk and its imports at once (each chunk carries its own styles). Without a table
// (development, tests) the app's module map loads the pages.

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

function preload(href: string): void {
  if (document.querySelector(`link[href="${href}"]`)) return
  const l = document.createElement('link')
  l.rel = 'modulepreload'
  l.crossOrigin = ''
  l.href = href
  document.head.appendChild(l)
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
    files.forEach(preload)
    // every file of the row runs before the page, also one its code loads lazily (a designed page's blocks);
    // one that fails is left to the page's own import, which fails for a file it needs
    const page = import(/* @vite-ignore */ files[0]) as Promise<PageModule>
    const rest = files.slice(1).map((f) => import(/* @vite-ignore */ f).catch(() => undefined))
    return Promise.all([page, ...rest]).then(() => page)
  }
}
