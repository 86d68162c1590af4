/*
 * Mounts the merchant page and checks its links, tabs, designed blocks and first product request.
 * The open helper takes the query and one flag, and the flag decides what the fake index answer
 * contains. The last test covers id 0, where the page hands over to the home page before asking
 * the server for anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearMessages, mountPage, settle } from '@/app/testing'
import { stack } from '@/runtime/pageStack'
import type { BlockEntry } from '@/shared/blocks'
import Index from './index.vue'

afterEach(clearMessages)

const business = {
  id: 2,
  logo: '/l.png',
  pic: '',
  name: '潮品',
  desc: '',
  detail: '<p>介绍</p>',
  tel: '',
  address: '',
  latitude: 0,
  longitude: 0,
  sales: 1,
  viewnum: 2,
  comment_score: 4,
  comment_num: 3,
}

/**
 * The cast goes through unknown, so the compiler does not check this literal against BlockEntry; a
 * change to that type will not show up here.
 */
const design = [{ id: 'd1', temp: 'text', params: { content: '欢迎光临潮品' }, data: [] }] as unknown as BlockEntry[]

/**
 * The flag sets both hasmain and pagecontent, so the link to the designed home and the blocks
 * appear or vanish together.
 */
function open(query: string, hasmain: boolean) {
  return mountPage(Index, {
    path: 'pagesExt/business/index',
    query,
    handlers: {
      'GET ApiBusiness/index': () => ({
        business,
        storelist: [],
        hasmain,
        pagecontent: hasmain ? design : [],
        guanggaopic: '',
        guanggaourl: '',
      }),
      'POST ApiShop/getprolist': () => ({ data: [] }),
    },
  })
}

describe('merchant page', () => {
  it('opens the designed home only when there is one, the reviews by id, and the introduction on its tab', async () => {
    const { wrapper, calls } = await open('id=2', false)
    // bid is the text from the query, while pagenum is a number.
    expect(calls.find((c) => c.endpoint === 'ApiShop/getprolist')!.data).toMatchObject({ bid: '2', pagenum: 1 })
    const links = wrapper.findAll('.mp-link')
    expect(links.map((l) => l.text())).toEqual(['评价(3)'])
    expect(links[0].attributes('data-url')).toBe('/pagesExt/business/commentlist?id=2')
    expect(wrapper.find('.nodata').text()).toBe('暂无商品')
    await wrapper.findAll('.kq-tab-item')[1].trigger('click')
    expect(wrapper.find('.mp-detail').text()).toBe('介绍')
    const withHome = await open('id=2', true)
    // With a designed home, its link comes first among the .mp-link elements, ahead of the
    // reviews.
    expect(withHome.wrapper.find('.mp-link').attributes('data-url')).toBe('/pagesExt/business/main?id=2')
  })

  it('draws the blocks of the merchant’s design above its products, none without one', async () => {
    const plain = await open('id=2', false)
    expect(plain.wrapper.find('.mp-design').exists()).toBe(false)
    const { wrapper } = await open('id=2', true)
    // the block's module loads on its first use: wait for that import itself, not for a clock
    await vi.dynamicImportSettled()
    await settle()
    expect(wrapper.find('.mp-design').text()).toContain('欢迎光临潮品')
  })

  it('the platform itself (id 0) has no merchant page: the home page opens instead', async () => {
    const { calls } = await open('id=0', false)
    await settle()
    // An empty list means the check on the id comes before the load request. The stack then holds
    // the home page alone, so the merchant page was replaced and not left beneath it.
    expect(calls).toEqual([])
    expect(stack.map((e) => e.ctx.path)).toEqual(['pages/index/index'])
  })
})
