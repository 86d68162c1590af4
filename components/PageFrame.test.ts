/*
 * Mounts a page that renders only PageFrame under different route paths and checks which of four
 * parts appear. `open` does the shared work: it mounts, fills the site menu, raises the loading
 * flag, waits for rendering and records the presence of each part. The tests then read that
 * record, the loading offset or the page state's `menuindex`, since these depend on the path.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle } from '@/app/testing'
import PageFrame from './PageFrame.vue'
import Loading from './loading.vue'
import QzTabbar from './qz-tabbar.vue'
import Popmsg from './popmsg.vue'
import Wxxieyi from './wxxieyi.vue'

// A page that is nothing but its frame.
const FramedPage = defineComponent({ render: () => h(PageFrame) })

async function open(path: string, query = '') {
  const m = await mountPage(FramedPage, { path, query })
  m.app.site.menu = {
    list: [
      { text: '首页', pagePath: '/pages/index/index' },
      { text: '专题', pagePath: '/pages/index/main?id=5' },
      { text: '订单', pagePath: '/pagesExt/order/orderlist' },
    ],
  }
  // Loading is drawn only while this flag is on, so without it the first column of the table would
  // be false for any path.
  m.ctx.state.loading = true
  await settle()
  const placed = [Loading, QzTabbar, Popmsg, Wxxieyi].map((c) => m.wrapper.findComponent(c).exists())
  return { ...m, placed }
}

describe('page frame', () => {
  it.each([
    ['pagesExt/order/orderlist', [true, true, true, true]],
    ['pages/index/login', [true, true, true, true]],
    ['pages/index/bind', [true, false, false, false]],
    ['pages/my/usercenter', [false, true, true, true]],
    ['pages/kefu/index', [true, false, true, true]],
    ['pagesExt/my/setother', [false, false, false, false]],
  ])('%s places loading, menu, message and agreement: %j', async (path, expected) => {
    expect((await open(path)).placed).toEqual(expected)
  })

  it('shows the busy indicator only while the page is loading, over the right pane on the two-pane categories', async () => {
    const m = await open('pages/shop/category3')
    expect(m.wrapper.find('.page-loading').attributes('style')).toContain('left: 62.5%')
    m.ctx.state.loading = false
    await settle()
    expect(m.wrapper.findComponent(Loading).exists()).toBe(false)
  })

  it('the menu index reaches only the pages that take it', async () => {
    // Path and query together match the second menu entry, `/pages/index/main?id=5`, which gives
    // the zero-based index 1.
    const taking = await open('pages/index/main', 'id=5')
    expect(taking.ctx.state.menuindex).toBe(1)
    // the order list is in this menu, but keeps -1
    const keeping = await open('pagesExt/order/orderlist')
    expect(keeping.wrapper.find('.qz-tabbar-item.on').text()).toBe('订单')
    expect(keeping.ctx.state.menuindex).toBe(-1)
  })
})
