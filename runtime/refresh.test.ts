import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { BottomWatch, startPullDownRefresh } from './refresh'
import { createPageContext } from './pageContext'
import { findPage } from '@/app/pages'
import { onPullDownRefresh } from '@/app/lifecycle'
import { getApp } from '@/app/appObject'
import { mountPage, settle } from './testing'

describe('pull-down refresh', () => {
  it('does nothing on a page without the flag', () => {
    const ctx = createPageContext(findPage('pages/index/login')!, '', '')
    let calls = 0
    ctx.hooks.pullDownRefresh.push(() => calls++)
    expect(startPullDownRefresh(ctx)).toBe(false)
    expect(calls).toBe(0)
  })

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

describe('reach bottom', () => {
  it('fires once per arrival at the bottom', () => {
    const ctx = createPageContext(findPage('pagesExt/order/orderlist')!, '', '')
    let n = 0
    ctx.hooks.reachBottom.push(() => n++)
    const w = new BottomWatch(ctx)
    const el = { scrollTop: 0, clientHeight: 500, scrollHeight: 2000 }
    w.check(el)
    el.scrollTop = 1480
    w.check(el)
    el.scrollTop = 1490
    w.check(el)
    expect(n).toBe(1)
    el.scrollTop = 600
    w.check(el)
    el.scrollTop = 1500
    w.check(el)
    expect(n).toBe(2)
  })
})
