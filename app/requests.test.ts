/*
 * These tests check that what a page starts stays tied to that page once another one covers it. A
 * page is mounted through `mountPage` with a fake server, more pages are opened over it with
 * `openPage`, and the page stack, the recorded history and the shared message state are then
 * compared with what they were before. The last group skips mounting and pushes hooks straight
 * onto page contexts. Stack and messages are module-wide state, so the messages are cleared before
 * each test and the stack is rebuilt by `mountPage` or by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getApp, resetApp } from './appObject'
import { onPullDownRefresh, usePage, type Page } from './lifecycle'
import { clearMessages, mountPage, settle, shownMessages } from './testing'
import { startPullDownRefresh } from '@/runtime/refresh'
import { messageState } from '@/runtime/messages'
import { configureStack, openPage, pageStarted, resetStack, stack, topPage } from '@/runtime/pageStack'

beforeEach(() => clearMessages())

describe('a request belongs to the page that made it', () => {
  // The order list starts a reload, from its own timer or from a reply it waited for; meanwhile an order
  // detail opens on top and is busy. The reload fails or answers "not logged in".
  it.each([
    ['timer', 'offline'],
    ['reply', 'offline'],
    ['timer', 'login'],
    ['reply', 'login'],
  ] as const)('started by its %s, a covered page going %s leaves the page on top as it was', async (start, reply) => {
    let list!: Page
    // Counts the handler's calls in the `reply` cases; in the `timer` cases the check on `start`
    // short-circuits and it stays 0.
    let n = 0
    const comp = defineComponent({
      setup() {
        list = usePage()
        return () => h('div')
      },
    })
    const {
      ctx: listCtx,
      history,
      calls,
    } = await mountPage(comp, {
      path: 'pagesExt/order/orderlist',
      handlers: {
        'ApiOrder/orderlist': () => {
          // With `reply`, call 1 answers `{}`, which the fake server turns into status 1, so
          // `reload` runs and call 2 gets the failure. With `timer`, call 1 is already the reload.
          if (start === 'reply' && ++n === 1) return {}
          if (reply === 'login') return { status: -1 }
          throw new TypeError('offline')
        },
      },
    })
    const reload = () => {
      list.loading = true
      getApp().post('ApiOrder/orderlist', {}, () => (list.loading = false))
    }
    // Both starts are set up before the detail opens, so the reload itself goes out while the list
    // is covered.
    if (start === 'timer') list.later(5, reload)
    else getApp().post('ApiOrder/orderlist', {}, reload)
    openPage({ path: 'pagesExt/order/detail', query: 'id=1' })
    const detail = topPage()!
    pageStarted(detail)
    // The detail gets a busy state of its own, so a cleanup aimed at the wrong page would show up
    // below.
    detail.state.loading = true
    detail.refreshing = true
    getApp().showLoading('提交中')
    // Emptied in place because the history port keeps pushing to this same array; whatever was
    // recorded up to here no longer counts.
    history.length = 0
    // the reload has gone out and its reply has been handled
    await vi.waitFor(() => expect(calls).toHaveLength(start === 'reply' ? 2 : 1))
    await settle()
    expect(stack.map((e) => e.ctx.path)).toEqual(['pagesExt/order/orderlist', 'pagesExt/order/detail'])
    expect(history).toEqual([])
    expect(detail).toMatchObject({ refreshing: true, state: { loading: true } })
    expect(messageState.busy).toEqual({ text: '提交中' })
    // The covered list must still finish its own bookkeeping: no request pending and its loading
    // flag down.
    expect(listCtx).toMatchObject({ pending: 0, state: { loading: false } })
    expect(shownMessages().toasts).toEqual(reply === 'offline' ? ['网络请求失败，请稍后重试'] : [])
  })

  it('a delayed go-back closes the page that asked for it, not the page on top', async () => {
    let list!: Page
    const comp = defineComponent({
      setup() {
        list = usePage()
        return () => h('div')
      },
    })
    await mountPage(comp, { path: 'pagesExt/order/orderlist' })
    openPage({ path: 'pages/index/index', query: '' })
    // The timer is set while the index page is on top, and the detail opens before the 5 ms are
    // over. The list sits at the bottom of the stack, so going back must take out the bottom entry
    // and leave the other two.
    list.later(5, () => getApp().goback())
    openPage({ path: 'pagesExt/order/detail', query: 'id=1' })
    await vi.waitFor(() => expect(stack.map((e) => e.ctx.path)).toEqual(['pages/index/index', 'pagesExt/order/detail']))
  })
})

describe('pull-down refresh', () => {
  it('ends the indicator when the reload settles, also on failure', async () => {
    const comp = defineComponent({
      setup() {
        onPullDownRefresh(() => getApp().get('ApiMy/usercenter', {}))
        return () => h('div')
      },
    })
    const { ctx, app } = await mountPage(comp, {
      path: 'pages/my/usercenter',
      handlers: { 'ApiMy/usercenter': () => ({}) },
    })
    expect(startPullDownRefresh(ctx)).toBe(true)
    expect(ctx.refreshing).toBe(true)
    await settle()
    expect(ctx.refreshing).toBe(false)
    // Replaces the fake server's fetcher after the mount, so the first refresh gets an answer and
    // the second one fails at the request itself.
    app.fetcher = (async () => {
      throw new TypeError('offline')
    }) as typeof fetch
    startPullDownRefresh(ctx)
    await settle()
    expect(ctx.refreshing).toBe(false)
  })
})

describe('socket records', () => {
  it('hands records only to the page on top, which says whether it took them', () => {
    const app = resetApp()
    resetStack()
    configureStack({ history: { push() {}, replace() {}, go() {} }, preUrl: '' })
    openPage({ path: 'pages/live/live', query: 'id=1' })
    const below = topPage()!
    // This hook would accept any record, so the `false` expected for room 8 also shows that the
    // page below was not asked.
    below.hooks.receiveMessage.push(() => true)
    openPage({ path: 'pages/live/push', query: '' })
    const top = topPage()!
    const seen: string[] = []
    // The comma expression notes the type first and then returns whether the room is 7, so refused
    // records are noted too.
    top.hooks.receiveMessage.push((r) => (seen.push(r.type), r.data.room === 7))
    expect(app.deliver({ type: 'room', data: { room: 7 } })).toBe(true)
    expect(app.deliver({ type: 'room', data: { room: 8 } })).toBe(false)
    expect(seen).toEqual(['room', 'room'])
  })
})
