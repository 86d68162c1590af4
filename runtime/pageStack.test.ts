/*
 * Exercises the page stack against a small page table and a fake browser history. Opening,
 * redirecting and going back write to `log` through the fake port, while `pos` holds the position
 * the history stands at. A `go` is answered at once by `historyMoved`, so each test can check the
 * stack right after the call. The last block ties the stack to the modals, which belong to the
 * page that was on top when they were raised.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  backPage,
  closePage,
  configureStack,
  goHome,
  historyMoved,
  openPage,
  pageStarted,
  redirectPage,
  reLaunchPage,
  resetStack,
  stack,
  topPage,
} from './pageStack'
import type { PageContext } from './pageContext'
import { configureRuntime } from './pageRegistry'
import { alert, confirm, keepModalsOf, messageState } from './messages'

// A small table; its first entry is the start page.
configureRuntime({
  pages: [
    'pages/index/index',
    'pages/index/login',
    'pages/shop/product',
    'pages/shop/cart',
    'pages/my/usercenter',
    'pagesExt/order/detail',
  ]
    .map((path) => ({ path, title: '', sub: 1 as const }))
    .concat(
      ['admin/index/index', 'admin/hexiao/record'].map((path) => ({
        path,
        title: '',
        sub: 1,
        home: 'admin/index/index',
      })),
    ),
})

let log: string[]
let pos: number

/**
 * The port closes over the variables `log` and `pos`, not their values, so the fresh ones set
 * before each test are the ones it writes.
 */
function port() {
  return {
    push: (u: string, p: number) => {
      log.push(`push ${u}`)
      pos = p
    },
    replace: (u: string, p: number) => {
      log.push(`replace ${u}`)
      pos = p
    },
    // The browser answers a go() with a history move, as popstate would.
    go: (d: number) => {
      log.push(`go ${d}`)
      // The target is looked up before `pos` moves: at position 1, go(-1) finds the entry at 0.
      // With no such entry the start page's address is reported.
      const target = stack.find((e) => e.pos === pos + d)
      pos += d
      historyMoved(target ? '/' + target.ctx.path : '/pages/index/index', pos)
    },
  }
}

/**
 * The recording hooks are added after `pageStarted`, so `events` holds only what happens to the
 * page from then on.
 */
function started(events: string[]): PageContext {
  const ctx = topPage()!
  pageStarted(ctx)
  ctx.hooks.show.push(() => events.push('show ' + ctx.path))
  ctx.hooks.hide.push(() => events.push('hide ' + ctx.path))
  ctx.hooks.unload.push(() => events.push('unload ' + ctx.path))
  return ctx
}

const p = (path: string, query = '') => ({ path, query })

beforeEach(() => {
  log = []
  pos = 0
  // The stack is module state, so pages left by one test would otherwise be found by the next.
  resetStack()
  configureStack({ history: port(), preUrl: '' })
})

describe('page stack', () => {
  it('keeps the pages below, hides and shows them on open and back', () => {
    const ev: string[] = []
    openPage(p('pages/index/index'))
    const home = started(ev)
    openPage(p('pages/shop/product', 'id=5'))
    started(ev)
    expect(stack.map((e) => e.ctx.path)).toEqual(['pages/index/index', 'pages/shop/product'])
    backPage()
    // The first hide comes from opening the product page; going back then unloads that page, with
    // no hide of its own, before the one below shows.
    expect(ev).toEqual(['hide pages/index/index', 'unload pages/shop/product', 'show pages/index/index'])
    // The same context object comes back, so a covered page keeps its state.
    expect(topPage()).toBe(home)
    expect(log).toEqual(['push /pages/index/index', 'push /pages/shop/product?id=5', 'go -1'])
  })

  it('redirects in place and relaunches to one page', () => {
    openPage(p('pages/index/index'))
    openPage(p('pages/index/login'))
    expect(redirectPage(p('pages/my/usercenter'))).toBe(true)
    // The redirect takes over position 1 of the page it replaces, so the positions stay 0 and 1.
    expect(stack.map((e) => e.pos)).toEqual([0, 1])
    reLaunchPage(p('pages/shop/cart'))
    expect(stack.map((e) => e.ctx.path)).toEqual(['pages/shop/cart'])
    expect(log.slice(-2)).toEqual(['replace /pages/my/usercenter', 'replace /pages/shop/cart'])
  })

  it('refuses paths outside the table', () => {
    expect(openPage(p('pages/shop/nothing'))).toBe(false)
    expect(stack).toHaveLength(0)
  })

  it('goes back to the home page from the only page, and stays on home', () => {
    openPage(p('pagesExt/order/detail', 'id=1'))
    backPage()
    expect(topPage()?.path).toBe('pages/index/index')
    // Home is now the only page, so a second back changes nothing.
    backPage()
    expect(stack).toHaveLength(1)
  })

  it("goes home to the top page's own home, else the home page", () => {
    openPage(p('pages/shop/product'))
    openPage(p('admin/hexiao/record'))
    // The record page's entry names admin/index/index as its home; the cart's entry names none, so
    // the later call falls back to the first page of the table. Either way one page is left.
    goHome()
    expect(stack.map((e) => e.ctx.path)).toEqual(['admin/index/index'])
    openPage(p('pages/shop/cart'))
    goHome()
    expect(stack.map((e) => e.ctx.path)).toEqual(['pages/index/index'])
  })

  it('follows Back and Forward of the browser', () => {
    openPage(p('pages/index/index'))
    openPage(p('pages/shop/cart'))
    historyMoved('/pages/index/index', 0)
    expect(stack).toHaveLength(1)
    // Position 1 lies above the only page left, at 0, so the move counts as Forward and the cart
    // is opened again.
    historyMoved('/pages/shop/cart', 1)
    expect(stack.map((e) => e.ctx.path)).toEqual(['pages/index/index', 'pages/shop/cart'])
    // A typed address has no position: it opens on top.
    historyMoved('/pages/my/usercenter?x=1')
    expect(topPage()?.query).toBe('x=1')
  })

  it('closes only the page that scheduled its own delayed back', () => {
    vi.useFakeTimers()
    openPage(p('pages/index/index'))
    openPage(p('pagesExt/order/detail', 'id=1'))
    const detail = topPage()!
    // The page already went back by the member's hand; its late back must not close home.
    backPage()
    // `detail` has already left the stack, so closing it must not touch the page now on top.
    closePage(detail)
    expect(stack.map((e) => e.ctx.path)).toEqual(['pages/index/index'])
    openPage(p('pagesExt/order/detail', 'id=2'))
    const again = topPage()!
    openPage(p('pages/shop/product', 'id=3'))
    closePage(again) // below the top: removed alone
    expect(stack.map((e) => e.ctx.path)).toEqual(['pages/index/index', 'pages/shop/product'])
    // One back lands on the index page, although a page between the two was taken out.
    backPage()
    expect(stack.map((e) => e.ctx.path)).toEqual(['pages/index/index'])
    vi.useRealTimers()
  })
})

describe("a page's alerts", () => {
  it('close with their page, stay over a page opened above it, and stay where the page hands them on', () => {
    messageState.modals.splice(0)
    openPage(p('pages/index/index'))
    openPage(p('pagesExt/order/detail'))
    alert('暂无物流信息')
    openPage(p('pages/shop/product'))
    // covered, not closed: the alert is still there
    expect(messageState.modals.map((m) => m.text)).toEqual(['暂无物流信息'])
    // The first back closes the product page, which owns no modal; the second closes the detail
    // page, and its alert goes with it.
    backPage()
    backPage()
    expect(messageState.modals).toEqual([])

    openPage(p('pagesExt/order/detail'))
    confirm('订单不存在')
    // This must come before the close: it clears the modal's owner, so closing the page no longer
    // matches it.
    keepModalsOf(topPage()!)
    closePage(topPage()!)
    expect(messageState.modals.map((m) => m.text)).toEqual(['订单不存在'])
    messageState.modals.splice(0)
  })
})
