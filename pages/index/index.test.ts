/*
 * Tests the home page with a reply that holds one text block, an advertising picture and a pop-up.
 * The first test mounts the page twice to show that a closed pop-up stays away, the second follows
 * the pop-up's link. Both start with empty session storage, since what an earlier test left there
 * could hide the pop-up.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, settle } from '@/app/testing'
import { block } from '@/shared/blocks'
import Index from './index.vue'

const reply = () => ({
  pageinfo: { title: 'Velmora 商城', bgcolor: '#f5f5f5' },
  pagecontent: [block('text', 't', { content: '欢迎' }, [])],
  guanggaopic: '/gg.svg',
  guanggaourl: '/pages/coupon/couponlist',
  popup: { id: 7, pic: '/popup.svg', hrefurl: '/pages/index/main?id=2' },
})

describe('home page', () => {
  it('draws its design and shows the pop-up once a visit', async () => {
    sessionStorage.clear()
    const first = await mountPage(Index, { path: 'pages/index/index', handlers: { 'GET ApiIndex/index': reply } })
    // Blocks are drawn by components loaded on demand, so the text can be looked for only after
    // those imports have finished.
    await vi.dynamicImportSettled()
    await settle()
    expect(first.ctx.title).toBe('Velmora 商城')
    expect(first.wrapper.find('.qz-text').text()).toBe('欢迎')
    expect(first.wrapper.find('.qz-guanggao-pic').exists()).toBe(true)
    await first.wrapper.find('.home-popup-close').trigger('click')
    expect(first.wrapper.find('.home-popup').exists()).toBe(false)
    first.wrapper.unmount()

    // Same reply, but session storage is not cleared this time, so the pop-up must stay hidden.
    const again = await mountPage(Index, { path: 'pages/index/index', handlers: { 'GET ApiIndex/index': reply } })
    expect(again.wrapper.find('.home-popup').exists()).toBe(false)
    again.wrapper.unmount()
  })

  it('a tap on the pop-up opens its link', async () => {
    sessionStorage.clear()
    const { wrapper, history } = await mountPage(Index, {
      path: 'pages/index/index',
      handlers: { 'GET ApiIndex/index': reply },
    })
    await wrapper.find('.home-popup-pic').trigger('click')
    await settle()
    expect(history.at(-1)).toMatch(/pages\/index\/main\?id=2$/)
  })
})
