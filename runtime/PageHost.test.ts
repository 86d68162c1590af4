/*
 * Mounts the page host with a real stack entry and a fake server, and searches from the title bar
 * before the page's own code has loaded. The confirmed text has to be kept until the first load is
 * through, then reach the order list request as its keyword.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { resetApp } from '@/app/appObject'
import { installMixin } from '@/app/mixin'
import { openPage, resetStack, stack } from './pageStack'
import { fakeServer, settle } from './testing'
import PageHost from './PageHost.vue'

vi.mock('vant/es/action-sheet/style', () => ({}))

const orders = [
  { id: 1, ordernum: 'N1', status: 0, totalprice: '1.00', procount: 1, prolist: [] },
  { id: 2, ordernum: 'N2', status: 0, totalprice: '2.00', procount: 1, prolist: [] },
]

afterEach(() => resetStack())

describe('page host', () => {
  it('runs a title-bar search confirmed while the page is still loading, after its first load', async () => {
    const app = resetApp()
    app.globalData.session_id = 'testsession'
    // Only page 1 has rows; later pages come back empty. The keyword filter tells the replies
    // apart: two orders without a search, one with N2.
    const { calls } = fakeServer(app, {
      'ApiOrder/orderlist': (d) => ({
        datalist: Number(d.pagenum) === 1 ? orders.filter((o) => !d.keyword || o.ordernum === d.keyword) : [],
      }),
    })
    resetStack()
    openPage({ path: 'pagesExt/order/orderlist', query: '' })
    const wrapper = mount(PageHost, {
      props: { entry: stack[0], top: true, depth: 0 },
      global: { plugins: [{ install: installMixin }] },
      attachTo: document.body,
    })
    // typed and confirmed before the page's own code has arrived
    expect(wrapper.find('.orderlist').exists()).toBe(false)
    await wrapper.find('input[name="keyword"]').setValue('N2')
    await wrapper.find('form.title-search').trigger('submit')

    await vi.waitFor(() =>
      expect(wrapper.findAll('.order-card').map((c) => c.attributes('data-url'))).toEqual(['detail?id=2']),
    )
    // Lets replies still under way land, so that a late unfiltered list overwriting the result
    // would be caught.
    await settle()
    expect(wrapper.findAll('.order-card')).toHaveLength(1)
    expect(calls.filter((c) => c.endpoint === 'ApiOrder/orderlist').at(-1)?.data.keyword).toBe('N2')
    wrapper.unmount()
  })
})
