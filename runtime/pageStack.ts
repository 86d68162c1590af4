import { shallowReactive } from 'vue'
import { joinTarget, splitTarget, type Target } from './navigation'
import { createPageContext, runHooks, type PageContext } from './pageContext'
import { findEntry, startPath } from './pageRegistry'
import { closeModalsOf, setModalOwner } from './messages'

/** The address-bar side of the stack: positions in the browser history. */
export interface HistoryPort {
  push(url: string, pos: number): void
  replace(url: string, pos: number): void
  go(delta: number): void
}

export interface StackEntry {
  ctx: PageContext
  pos: number
  /** Set once the page's component is on screen and has had its load. */
  started: boolean
}

export const stack = shallowReactive<StackEntry[]>([])

let history: HistoryPort = { push() {}, replace() {}, go() {} }
let preUrl = ''
let homePath = ''

export function configureStack(opts: { history: HistoryPort; preUrl: string; indexurl?: string }): void {
  history = opts.history
  preUrl = opts.preUrl
  homePath = opts.indexurl ? splitTarget(opts.indexurl).path.replace(/^\//, '') : ''
}

/** The home page's path: the configured one, else the start page. */
function home(): string {
  return homePath || startPath()
}

/** Whether the page is the home page (its title bar offers no way home). */
export const isHomePage = (path: string): boolean => path === home()

export function topPage(): PageContext | undefined {
  return stack[stack.length - 1]?.ctx
}

function urlOf(ctx: PageContext): string {
  return joinTarget(ctx.path, ctx.query)
}

function make(target: Target): StackEntry | undefined {
  const entry = findEntry(target.path)
  if (!entry) return undefined
  return { ctx: createPageContext(entry, target.query, preUrl), pos: 0, started: false }
}

function close(e: StackEntry): void {
  if (e.started) runHooks(e.ctx, 'unload')
  e.ctx.alive = false
  closeModalsOf(e.ctx)
}
setModalOwner(() => topPage())

function hideTop(): void {
  const top = stack[stack.length - 1]
  if (top?.started) {
    top.ctx.scrollTop = top.ctx.scroller?.scrollTop ?? top.ctx.scrollTop
    runHooks(top.ctx, 'hide')
  }
}

function showTop(): void {
  const top = stack[stack.length - 1]
  if (top?.started) {
    runHooks(top.ctx, 'show')
  }
}

/**
 * The first page takes over the history entry the document was opened at (position `pos`), so that
 * Back from it leaves the app. Returns false when the path is no page of the table.
 */
export function openFirstPage(target: Target, pos: number): boolean {
  const e = make(target)
  if (!e) return false
  e.pos = pos
  stack.push(e)
  history.replace(urlOf(e.ctx), e.pos)
  return true
}

/** Opens a page on top. Returns false when the path is no page of the table. */
export function openPage(target: Target): boolean {
  const e = make(target)
  if (!e) return false
  hideTop()
  e.pos = (stack[stack.length - 1]?.pos ?? -1) + 1
  stack.push(e)
  history.push(urlOf(e.ctx), e.pos)
  return true
}

/** Replaces the page on top. */
export function redirectPage(target: Target): boolean {
  const e = make(target)
  if (!e) return false
  const old = stack.pop()
  e.pos = old?.pos ?? 0
  if (old) close(old)
  stack.push(e)
  history.replace(urlOf(e.ctx), e.pos)
  return true
}

/** Closes every page and opens the target. */
export function reLaunchPage(target: Target): boolean {
  const e = make(target)
  if (!e) return false
  e.pos = stack[stack.length - 1]?.pos ?? 0
  while (stack.length) close(stack.pop()!)
  stack.push(e)
  history.replace(urlOf(e.ctx), e.pos)
  return true
}

/** Back by one page; on the only page, back to the home page unless it is the home page. */
export function backPage(): void {
  if (stack.length > 1) {
    const top = stack[stack.length - 1]
    const below = stack[stack.length - 2]
    history.go(below.pos - top.pos)
    return
  }
  const top = stack[0]
  if (top && top.ctx.path !== home()) reLaunchPage({ path: home(), query: '' })
}

/** The title bar's home button: every page closes and the top page's home (else the home page) opens. */
export function goHome(): void {
  const own = stack.length ? findEntry(stack[stack.length - 1].ctx.path)?.home : undefined
  reLaunchPage({ path: own || home(), query: '' })
}

/** Closes this page only: nothing when it has already gone. */
export function closePage(ctx: PageContext): void {
  const i = stack.findIndex((e) => e.ctx === ctx)
  if (i < 0) return
  if (i === stack.length - 1) backPage()
  else close(stack.splice(i, 1)[0])
}

/**
 * The browser moved to history position `pos` showing `url` (Back, Forward, or an
 * address typed into the bar, which has no position yet). Returns the position used.
 */
export function historyMoved(url: string, pos?: number): number {
  const target = splitTarget(url.replace(/^\//, ''))
  const top = stack[stack.length - 1]
  const at = pos ?? (top?.pos ?? -1) + 1
  let popped = false
  while (stack.length && stack[stack.length - 1].pos > at) {
    close(stack.pop()!)
    popped = true
  }
  const now = stack[stack.length - 1]
  if (!now || now.pos < at) {
    const e = make(target) ?? make({ path: home(), query: '' })!
    if (now && !popped) hideTop()
    e.pos = at
    stack.push(e)
  } else if (popped || now !== top) {
    showTop()
  }
  return at
}

/** Called by the page host once the page's component has mounted. */
export function pageStarted(ctx: PageContext): void {
  const e = stack.find((s) => s.ctx === ctx)
  if (e) e.started = true
}

/** Test hook: empties the stack without running hooks. */
export function resetStack(): void {
  stack.splice(0, stack.length)
}

/** The page under `ctx` on the stack: the one that opened it. */
export function pageBelow(ctx: PageContext): PageContext | undefined {
  const i = stack.findIndex((e) => e.ctx === ctx)
  return i > 0 ? stack[i - 1].ctx : undefined
}

/** Rewrites the page's own query, and the address bar with it, without a new history entry. */
export function replaceQuery(ctx: PageContext, query: string): void {
  const e = stack.find((s) => s.ctx === ctx)
  if (!e) return
  ctx.query = query
  if (e === stack[stack.length - 1]) history.replace(urlOf(ctx), e.pos)
}
