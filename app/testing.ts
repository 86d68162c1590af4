// Helpers for page and component tests: a page context around a component and a fake server.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'
import { resetApp, type AppObject } from './appObject'
import { findPage } from './pages'
import { installMixin } from './mixin'
import { parseQuery } from '@/runtime/navigation'
import type { ReplyEnvelope } from '@/runtime/transport'
import type { Api, Endpoint, EndpointOf, Method, ReplyOf } from '@/shared/api/endpoints'
import { createPageContext, PAGE_CONTEXT, runHooks, type PageContext } from '@/runtime/pageContext'
import { configureStack, resetStack, stack, type HistoryPort } from '@/runtime/pageStack'
import { messageState } from '@/runtime/messages'

export interface FakeCall {
  method: string
  endpoint: string
  url: string
  data: Record<string, unknown>
}

/**
 * A handler returns just the fields it cares about; a missing status becomes 1. One that throws
 * makes the fetch reject, which is how tests play a network failure.
 */
export type FakeHandler = (
  data: Record<string, unknown>,
  call: FakeCall,
) => Partial<ReplyEnvelope> | Promise<Partial<ReplyEnvelope>>

/** A reply with any of its fields left out, at every depth. */
export type Partly<T> = T extends readonly (infer U)[]
  ? Partly<U>[]
  : T extends object
    ? { [K in keyof T]?: Partly<T[K]> }
    : T

/** What a fake answers for endpoint `E` by method `M`: a part of that reply (status 1 unless it says). */
export type FakeReply<E extends Endpoint, M extends Method> = Partly<ReplyOf<E, M>>

export type TypedFakeHandler<E extends Endpoint, M extends Method> = (
  data: Record<string, unknown>,
  call: FakeCall,
) => FakeReply<E, M> | Promise<FakeReply<E, M>>

/**
 * The fake server's handlers, typed by the endpoint map: keyed "GET Controller/action", "POST Controller/action"
 * or "Controller/action" (either method), each answering a part of its endpoint's reply, so a renamed endpoint or
 * reply field fails the test's type check.
 */
export type FakeHandlers = { [E in EndpointOf<'get'> as `GET ${E}`]?: TypedFakeHandler<E, 'get'> } & {
  [E in EndpointOf<'post'> as `POST ${E}`]?: TypedFakeHandler<E, 'post'>
} & { [E in Endpoint]?: TypedFakeHandler<E, Method & keyof Api[E]> }

/** Handlers outside the map's types: for tests of the transport itself (names the map lacks, rows of any shape). */
export const looseHandlers = (handlers: Record<string, FakeHandler>): FakeHandlers => handlers as FakeHandlers

/** Answers the app's requests from handlers keyed "Controller/action" or "GET Controller/action". */
export function fakeServer(app: AppObject, handlers: FakeHandlers) {
  const calls: FakeCall[] = []
  app.fetcher = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input)
    const s = url.split('?s=/')[1] ?? ''
    const amp = s.indexOf('&')
    const pathPart = amp < 0 ? s : s.slice(0, amp)
    const query = amp < 0 ? '' : s.slice(amp + 1)
    const endpoint = pathPart.split('/').slice(0, 2).join('/')
    const method = init?.method ?? 'GET'
    const data: Record<string, unknown> =
      method === 'GET'
        ? Object.fromEntries(new URLSearchParams(query))
        : (JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>)
    const call = { method, endpoint, url, data }
    calls.push(call)
    const table = handlers as Record<string, FakeHandler | undefined>
    const handler = table[`${method} ${endpoint}`] ?? table[endpoint]
    if (!handler) return new Response(JSON.stringify({ status: 0, msg: '接口不存在' }), { status: 404 })
    const reply = await handler(data, call)
    return new Response(JSON.stringify({ status: 1, ...reply }), { status: 200 })
  }) as typeof fetch
  return { calls }
}

export interface MountedPage {
  wrapper: VueWrapper
  ctx: PageContext
  app: AppObject
  calls: FakeCall[]
  history: string[]
}

/**
 * Mounts a page component as the only page of the stack, runs its load and show
 * hooks and lets the fake server answer.
 */
export async function mountPage(
  comp: Component,
  opts: {
    path: string
    query?: string
    handlers?: FakeHandlers
    session?: string
    mid?: number
    /** the build's platform code (default the build's own) */
    platform?: string
  },
): Promise<MountedPage> {
  const app = resetApp()
  if (opts.platform) app.globalData.platform = opts.platform
  app.globalData.session_id = opts.session ?? 'testsession'
  app.globalData.mid = opts.mid ?? 0
  const { calls } = fakeServer(app, opts.handlers ?? {})
  const history: string[] = []
  const port: HistoryPort = {
    push: (u) => history.push('push ' + u),
    replace: (u) => history.push('replace ' + u),
    go: (d) => history.push('go ' + d),
  }
  resetStack()
  configureStack({ history: port, preUrl: app.globalData.pre_url })
  const entry = findPage(opts.path)
  if (!entry) throw new Error('no such page: ' + opts.path)
  const ctx = createPageContext(entry, opts.query ?? '', app.globalData.pre_url)
  stack.push({ ctx, pos: 0, started: true })
  const Host = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, ctx)
      return () => h(comp)
    },
  })
  const wrapper = mount(Host, { global: { plugins: [{ install: installMixin }] }, attachTo: document.body })
  ctx.state.opt = parseQuery(ctx.query)
  runHooks(ctx, 'load', ctx.state.opt)
  runHooks(ctx, 'show')
  await settle()
  return { wrapper, ctx, app, calls, history }
}

/** Lets pending replies and re-renders land. */
export async function settle(): Promise<void> {
  // One flush may not be enough: handling a reply can queue further promises and a re-render, so
  // the flush is repeated five times.
  for (let i = 0; i < 5; i++) await flushPromises()
}

export function shownMessages(): { toasts: string[]; modals: string[] } {
  return { toasts: messageState.toasts.map((t) => t.text), modals: messageState.modals.map((m) => m.text) }
}

export function clearMessages(): void {
  // Empties the arrays in place, so whoever holds a reference to them sees them cleared too.
  messageState.toasts.splice(0)
  messageState.modals.splice(0)
  messageState.busy = null
}
