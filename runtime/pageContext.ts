import { inject, reactive, type InjectionKey } from 'vue'
import type { PageEntry } from './pageEntry'
import type { PageOptions } from './navigation'

import type { SocketRecord } from '@/shared/api/envelope'

export interface PageHooks {
  load: ((opt: PageOptions) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  searchConfirm: ((text: string) => void)[]
  receiveMessage: ((msg: SocketRecord) => boolean)[]
}

/** The state every page has (its lifecycle fields). */
export interface PageState {
  opt: PageOptions
  loading: boolean
  isload: boolean
  menuindex: number
  pre_url: string
}

export interface PageContext {
  id: number
  path: string
  query: string
  entry: PageEntry
  state: PageState
  hooks: PageHooks
  /** Title set by the page itself; empty keeps the table's title. */
  title: string
  /** Title bar colours set by the page itself; null keeps the default bar. */
  bar: { frontColor: string; backgroundColor: string } | null
  /** Pull-down indicator shown. */
  refreshing: boolean
  /** Requests issued by this page and not settled yet. */
  pending: number
  alive: boolean
  scrollTop: number
  scroller: HTMLElement | null
}

let nextId = 1

export function createPageContext(entry: PageEntry, query: string, preUrl: string): PageContext {
  return reactive({
    id: nextId++,
    path: entry.path,
    query,
    entry,
    state: { opt: {}, loading: false, isload: false, menuindex: -1, pre_url: preUrl },
    hooks: {
      load: [],
      show: [],
      hide: [],
      unload: [],
      pullDownRefresh: [],
      reachBottom: [],
      searchConfirm: [],
      receiveMessage: [],
    },
    title: '',
    bar: null,
    refreshing: false,
    pending: 0,
    alive: true,
    scrollTop: 0,
    scroller: null,
  }) as PageContext
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function usePageContext(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('page hooks can only be used inside a page')
  return ctx
}

function hook<K extends keyof PageHooks>(name: K) {
  return (fn: PageHooks[K][number]) => {
    ;(usePageContext().hooks[name] as PageHooks[K][number][]).push(fn)
  }
}

export const onLoad = hook('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
export const onSearchConfirm = hook('searchConfirm')
export const onReceiveMessage = hook('receiveMessage')

let acting: PageContext | null = null

/** Runs `fn` on behalf of the page: requests made meanwhile belong to it. */
export function asPage<T>(ctx: PageContext, fn: () => T): T {
  const before = acting
  acting = ctx
  try {
    return fn()
  } finally {
    acting = before
  }
}

/** The page whose hook, timer or reply is running, if any (a tap is the page on top's). */
export function actingPage(): PageContext | null {
  return acting
}

/** Runs a page's hooks one after the other; one failing hook does not stop the rest. */
export function runHooks<K extends keyof PageHooks>(
  ctx: PageContext,
  name: K,
  ...args: Parameters<PageHooks[K][number]>
): unknown[] {
  const out: unknown[] = []
  for (const fn of ctx.hooks[name]) {
    try {
      out.push(asPage(ctx, () => (fn as (...a: unknown[]) => unknown)(...args)))
    } catch (e) {
      console.error(`page ${ctx.path} ${name} failed`, e)
    }
  }
  return out
}
