// What the runtime knows of the app's pages: the table and how to load each page's view.
import type { Component } from 'vue'
import type { PageEntry } from './pageEntry'

export type PageModule = { default: Component }
export type PageLoader = () => Promise<PageModule>

export interface RuntimeConfig {
  /** The page table; its first entry is the start page. */
  pages: readonly PageEntry[]
  /** Pages outside the table that the app opens itself. */
  extra: readonly PageEntry[]
  /** The view of a table path. */
  view: (path: string) => PageLoader | undefined
}

let byPath = new Map<string, PageEntry>()
let extraByPath = new Map<string, PageEntry>()
let first: PageEntry | undefined
let view: RuntimeConfig['view'] = () => undefined

export function configureRuntime(opts: Partial<RuntimeConfig>): void {
  if (opts.pages) {
    byPath = new Map(opts.pages.map((e) => [e.path, e]))
    first = opts.pages[0]
  }
  if (opts.extra) extraByPath = new Map(opts.extra.map((e) => [e.path, e]))
  if (opts.view) view = opts.view
}

export function findEntry(path: string): PageEntry | undefined {
  const p = path.replace(/^\//, '')
  return byPath.get(p) ?? extraByPath.get(p)
}

/** The start page's path ("" before a table is configured). */
export function startPath(): string {
  return first?.path ?? ''
}

export function pageView(path: string): PageLoader | undefined {
  return view(path)
}
