/*
 * Follows a reply of ApiIndex/main into the page it describes: title, background, blocks and an
 * advertisement picture that can be closed. The same path is then run a second time through an
 * event of the renderer, and once with a reply that holds no design. Each test mounts its own page
 * with its own handler and id.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, settle, shownMessages, clearMessages } from '@/app/testing'
import { block } from '@/shared/blocks'
import Qz from '@/components/qz/qz.vue'
import Main from './main.vue'

describe('second designed page', () => {
  it('loads the design of its id, draws it on its background with the advertisement picture', async () => {
    const { wrapper, calls, ctx } = await mountPage(Main, {
      path: 'pages/index/main',
      query: 'id=5',
      handlers: {
        'GET ApiIndex/main': () => ({
          pageinfo: { title: '品牌专区', bgcolor: 'rgb(1, 2, 3)' },
          pagecontent: [block('product', 'p', { style: 1 }, [])],
          guanggaopic: '/gg.svg',
          guanggaourl: '/pages/coupon/couponlist',
        }),
      },
    })
    // Drawing the blocks can start dynamic imports, so these are awaited before the final settle
    // and the checks.
    await vi.dynamicImportSettled()
    await settle()
    expect(calls[0]).toMatchObject({ method: 'GET', endpoint: 'ApiIndex/main', data: { id: '5' } })
    expect(ctx.title).toBe('品牌专区')
    expect((wrapper.find('.designed-page').element as HTMLElement).style.background).toBe('rgb(1, 2, 3)')
    expect(wrapper.find('.qz-guanggao-pic').attributes('src')).toBe('/gg.svg')
    await wrapper.find('.qz-guanggao-close').trigger('click')
    expect(wrapper.find('.qz-guanggao').exists()).toBe(false)
  })

  it("the renderer's getdata reloads the design once, and the new design replaces the old", async () => {
    // Counts the replies, so the block's text tells which load is on screen: 第1版 after mounting,
    // 第2版 after the reload.
    let n = 0
    const { wrapper, calls } = await mountPage(Main, {
      path: 'pages/index/main',
      query: 'id=3',
      handlers: {
        'GET ApiIndex/main': () => ({
          pageinfo: { title: '专题', bgcolor: '' },
          pagecontent: [block('text', 't', { content: `第${++n}版` }, [])],
        }),
      },
    })
    await vi.dynamicImportSettled()
    await settle()
    expect(wrapper.find('.qz-text').text()).toBe('第1版')
    wrapper.findComponent(Qz).vm.$emit('getdata')
    // The reload has to answer before the new blocks can begin their own imports, hence settle on
    // both sides of the import wait.
    await settle()
    await vi.dynamicImportSettled()
    await settle()
    // Two entries mean one load from mounting and exactly one from the event, both with the id of
    // the query.
    expect(calls.filter((c) => c.endpoint === 'ApiIndex/main').map((c) => c.data)).toEqual([{ id: '3' }, { id: '3' }])
    // A list of one also proves that the old block is gone, not merely followed by the new one.
    expect(wrapper.findAll('.qz-text').map((e) => e.text())).toEqual(['第2版'])
  })

  it('says so when the design does not exist', async () => {
    clearMessages()
    const { wrapper } = await mountPage(Main, {
      path: 'pages/index/main',
      query: 'id=99',
      handlers: { 'GET ApiIndex/main': () => ({ status: 0, msg: '页面不存在', pagecontent: [] }) },
    })
    expect(shownMessages().toasts).toContain('页面不存在')
    expect(wrapper.find('.qz').exists()).toBe(false)
  })
})
