/*
 * Checks when the pull-down and reach-bottom hooks run, using bare page contexts and no DOM.
 * `BottomWatch` reads just three numbers, so a plain object stands in for the scroller and is
 * changed between looks.
 */
import { describe, expect, it } from 'vitest'
import { BottomWatch, startPullDownRefresh } from './refresh'
import { createPageContext } from './pageContext'
import type { PageEntry } from './pageEntry'

const entry = (path: string, refresh = false): PageEntry => ({ path, title: '', refresh, sub: 1 })

describe('pull-down refresh', () => {
  it('does nothing on a page without the flag', () => {
    const ctx = createPageContext(entry('pages/index/login'), '', '')
    let calls = 0
    ctx.hooks.pullDownRefresh.push(() => calls++)
    // Without the flag the call returns before it runs the hook.
    expect(startPullDownRefresh(ctx)).toBe(false)
    expect(calls).toBe(0)
  })
})

describe('reach bottom', () => {
  it('fires once per arrival at the bottom', () => {
    const ctx = createPageContext(entry('pagesExt/order/orderlist', true), '', '')
    let n = 0
    ctx.hooks.reachBottom.push(() => n++)
    // The default threshold of 50 applies: with a height of 2000 and a window of 500, the bottom
    // begins at scrollTop 1450.
    const w = new BottomWatch(ctx)
    const el = { scrollTop: 0, clientHeight: 500, scrollHeight: 2000 }
    w.check(el)
    el.scrollTop = 1480
    w.check(el)
    el.scrollTop = 1490
    w.check(el)
    expect(n).toBe(1)
    // 600 is away from the bottom, which arms the watch for the next arrival.
    el.scrollTop = 600
    w.check(el)
    el.scrollTop = 1500
    w.check(el)
    expect(n).toBe(2)
  })

  it('fires again when the list grew while the scroller sat at the bottom and the next move jumps there', () => {
    const ctx = createPageContext(entry('pagesExt/order/orderlist', true), '', '')
    let n = 0
    ctx.hooks.reachBottom.push(() => n++)
    const w = new BottomWatch(ctx)
    const el = { scrollTop: 1500, clientHeight: 500, scrollHeight: 2000 }
    w.check(el)
    expect(n).toBe(1)
    // The next page arrived below; the End key goes straight to the new bottom.
    el.scrollHeight = 3500
    // No look was taken in between, so the changed height alone makes this a new arrival.
    el.scrollTop = 3000
    w.check(el)
    expect(n).toBe(2)
    // Moving about at the same bottom is no new arrival.
    el.scrollTop = 2990
    w.check(el)
    expect(n).toBe(2)
  })
})
