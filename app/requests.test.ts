import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getApp, resetApp } from './appObject'
import { onPullDownRefresh } from './lifecycle'
import { mountPage, settle } from './testing'
import { startPullDownRefresh } from '@/runtime/refresh'
import { configureStack, openPage, resetStack, topPage } from '@/runtime/pageStack'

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
    below.hooks.receiveMessage.push(() => true)
    openPage({ path: 'pages/live/push', query: '' })
    const top = topPage()!
    const seen: string[] = []
    top.hooks.receiveMessage.push((r) => (seen.push(r.type), r.data.room === 7))
    expect(app.deliver({ type: 'room', data: { room: 7 } })).toBe(true)
    expect(app.deliver({ type: 'room', data: { room: 8 } })).toBe(false)
    expect(seen).toEqual(['room', 'room'])
  })
})
