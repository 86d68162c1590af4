/*
 * Mounts the parcel tracking page and checks that its query reaches the server and that the reply,
 * or its refusal, is what gets shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage, shownMessages } from '@/app/testing'
import Logistics from './logistics.vue'

afterEach(() => clearMessages())

describe('tracking page', () => {
  it('asks for the parcel of its order and shows the lines', async () => {
    // The carrier is percent-encoded in the query and must arrive decoded as 顺丰. The reply gives a
    // longer name, so the heading check proves the server's name is shown, not the one from the
    // query.
    const { wrapper, calls } = await mountPage(Logistics, {
      path: 'pagesExt/order/logistics',
      query: 'express_com=%E9%A1%BA%E4%B8%B0&express_no=SF1&type=1&orderid=7',
      handlers: {
        'GET ApiOrder/logistics': () => ({
          express_com: '顺丰速运',
          express_no: 'SF1',
          datalist: [{ time: '2024-01-02 10:00', context: '已签收' }],
        }),
      },
    })
    expect(calls[0].data).toMatchObject({ express_com: '顺丰', express_no: 'SF1', type: '1', orderid: '7' })
    expect(wrapper.find('.lg-head').text()).toContain('顺丰速运')
    expect(wrapper.findAll('.lg-item')).toHaveLength(1)
  })

  it('a parcel the server does not show for this member: its message, and no lines', async () => {
    const { wrapper } = await mountPage(Logistics, {
      path: 'pagesExt/order/logistics',
      query: 'express_com=x&express_no=SF9&orderid=8',
      handlers: { 'GET ApiOrder/logistics': () => ({ status: 0, msg: '物流信息不存在' }) },
    })
    // A status 0 reply on loading must appear as a modal, not as a toast, with no tracking lines
    // drawn.
    expect(shownMessages().modals).toEqual(['物流信息不存在'])
    expect(wrapper.findAll('.lg-item')).toHaveLength(0)
  })
})
