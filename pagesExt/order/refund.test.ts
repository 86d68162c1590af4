/*
 * Mounts the refund form, two refund detail pages and the review form against canned replies, then
 * works them through the DOM as a member would. The checks read either the rendered result or the
 * data of the last recorded call, so a submit is followed by settle() before calls is read. One
 * order line serves all the tests and is spread into variants, not changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { OrderItem, RefundOrder } from '@/shared/api/order'
import { clearMessages, mountPage, settle } from '@/app/testing'
import Refund from './refund.vue'
import RefundDetail from './refundDetail.vue'
import RefundDetailZ from '@/pagesZ/order/refundDetail.vue'
import Comment from './comment.vue'

// vi.mock is hoisted above the imports, so the pages get this picker although it stands below
// them. It yields one file at once, with no file dialog for a test to answer.
vi.mock('@/runtime/pickers', () => ({
  pickImages: () => Promise.resolve([new File(['x'], 'a.png', { type: 'image/png' })]),
}))

// Messages sit in module state and a stubbed fetch is global, so either would carry over into the
// next test.
afterEach(() => {
  clearMessages()
  vi.unstubAllGlobals()
})

/**
 * Of 3 bought, 1 is already refunded, which leaves 2 that can still be requested. There is no
 * refund_share here, so tests that submit the line as it stands type the amount themselves.
 */
const line = {
  id: 7,
  proid: 1,
  pic: '',
  name: '苹果',
  ggname: '标准款',
  sell_price: '39.90',
  num: 3,
  refund_num: 1,
  canRefundNum: 2,
}

describe('refund form', () => {
  it('holds the stepper to the line’s maximum and sends only lines above 0', async () => {
    const { wrapper, calls } = await mountPage(Refund, {
      path: 'pagesExt/order/refund',
      query: 'orderid=5&type=return',
      handlers: {
        'GET ApiOrder/refundinit': () => ({ prolist: [line, { ...line, id: 8, name: '糖' }] }),
        'ApiOrder/refundSubmit': () => ({ status: 1, msg: '提交成功' }),
      },
    })
    expect(wrapper.text()).toContain('申请数量：最多可申请2件')
    const plus = wrapper.findAll('.gwcplus')[0]
    // One click more than the maximum of 2, so the last one must change nothing.
    for (let i = 0; i < 3; i++) await plus.trigger('click')
    const input = wrapper.findAll('.gwcinput')[0]
    expect((input.element as HTMLInputElement).value).toBe('2')
    ;(input.element as HTMLInputElement).value = '5'
    // The 5 was written without an input event, so it is the blur that has to bring it back to 2.
    await input.trigger('blur')
    expect((input.element as HTMLInputElement).value).toBe('2')
    await wrapper.find('textarea[name=reason]').setValue('坏了')
    await wrapper.find('input[name=money]').setValue('10')
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(calls.at(-1)?.data).toMatchObject({
      orderid: '5',
      type: 'return',
      refundNum: [{ ogid: 7, num: 2 }],
      reason: '坏了',
      money: '10',
      content_pic: [],
    })
  })
  it('a quantity being typed survives a picture arriving, and is sent on submit', async () => {
    const { wrapper, calls } = await mountPage(Refund, {
      path: 'pagesExt/order/refund',
      query: 'orderid=5&type=refund',
      handlers: {
        'GET ApiOrder/refundinit': () => ({ prolist: [line] }),
        'ApiOrder/refundSubmit': () => ({ status: 1, msg: '提交成功' }),
      },
    })
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(JSON.stringify({ status: 1, url: '/uploads/p.png' }))))
    await wrapper.find('[aria-label=上传图片]').trigger('click')
    const input = wrapper.find('.gwcinput')
    ;(input.element as HTMLInputElement).value = '2'
    // The typed 2 has had no blur yet when settle() gives the upload time to finish. A re-render
    // that wrote the old quantity back would show in the value check below.
    await input.trigger('input')
    await settle()
    expect(wrapper.findAll('.pic-grid-item img').length).toBeGreaterThan(0)
    expect((input.element as HTMLInputElement).value).toBe('2')
    await input.trigger('blur')
    await wrapper.find('textarea[name=reason]').setValue('坏了')
    await wrapper.find('input[name=money]').setValue('10')
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(calls.at(-1)?.data).toMatchObject({ refundNum: [{ ogid: 7, num: 2 }], content_pic: ['/uploads/p.png'] })
  })
})

describe('refund form amount', () => {
  it('offers what the chosen quantities may get back, editable until a quantity changes', async () => {
    const { wrapper, calls } = await mountPage(Refund, {
      path: 'pagesExt/order/refund',
      query: 'orderid=5&type=refund',
      handlers: {
        'GET ApiOrder/refundinit': () => ({
          prolist: [
            { ...line, refund_num: 0, canRefundNum: 3, refund_share: '100.00' },
            { ...line, id: 8, num: 1, refund_num: 0, canRefundNum: 1, refund_share: '36.00' },
          ],
          refund_left: '120.00',
        }),
        'ApiOrder/refundSubmit': () => ({ status: 1, msg: '提交成功' }),
      },
    })
    const money = () => (wrapper.find('input[name=money]').element as HTMLInputElement).value
    expect(money()).toBe('')
    const [plusA, plusB] = wrapper.findAll('.gwcplus')
    await plusA.trigger('click')
    // One of three units of a 100.00 share: 100 / 3, cut to 33.33.
    expect(money()).toBe('33.33')
    await wrapper.find('input[name=money]').setValue('20')
    expect(money()).toBe('20')
    // This quantity change discards the typed 20 and computes the amount anew: 33.33 + 36.00 =
    // 69.33.
    await plusB.trigger('click')
    expect(money()).toBe('69.33')
    // All 3 units of the first line plus the second line make 136.00, above the 120.00 of
    // refund_left.
    await plusA.trigger('click')
    await plusA.trigger('click')
    expect(money()).toBe('120.00') // capped by what the order has left
    await wrapper.findAll('.gwcminus')[0].trigger('click')
    // Two of three units are 66.666…, so with 36.00 the amount is cut down to 102.66; rounding to
    // the nearest cent would give 102.67.
    expect(money()).toBe('102.66')
    await wrapper.find('textarea[name=reason]').setValue('不想要了')
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(calls.at(-1)?.data).toMatchObject({ money: '102.66' })
  })
})

describe('refund detail', () => {
  const request = (fields: Partial<RefundOrder>) => ({
    detail: {
      id: 3,
      refund_ordernum: 'T1',
      orderid: 9,
      ordernum: 'N9',
      createtime: '2024-01-01 10:00',
      refund_type: 'return',
      refund_type_label: '退货退款',
      refund_money: '10.00',
      refund_status: 1,
      refund_reason: '坏了',
      refund_checkremark: '',
      refund_pics: [],
      bid: 0,
      freight_type: 0,
      ...fields,
    } satisfies RefundOrder,
    prolist: [line] satisfies OrderItem[],
  })

  // Both pages must pass the same checks; %# prints the case index, as a component makes a poor
  // title.
  it.each([
    [RefundDetail, 'pagesExt/order/refundDetail'],
    [RefundDetailZ, 'pagesZ/order/refundDetail'],
  ])('state 4 with addresses offers cancel; the order number opens the order (%#)', async (page, path) => {
    const addresses = { send_address: 'A', send_tel: '1', receive_address: 'B', receive_tel: '2' }
    const { wrapper, history } = await mountPage(page, {
      path,
      query: 'id=3',
      handlers: {
        'GET ApiOrder/refundDetail': () => request({ refund_status: 4, freight_type: 11, freight_content: addresses }),
      },
    })
    expect(wrapper.find('.rd-banner').text()).toBe('审核通过，待退货联系商家进行退货')
    expect(wrapper.text()).toContain('发货地址A - 1')
    expect(wrapper.text()).toContain('收货地址B - 2')
    expect(wrapper.find('.rd-cancel').exists()).toBe(true)
    // bid is 0 and refund_checkremark is empty in this reply, so neither .business-head nor the
    // remark label is drawn.
    expect(wrapper.find('.business-head').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('审核备注')
    await wrapper.find('.rd-link').trigger('click')
    // The link uses orderid 9, not the request's own id 3, and leads into pagesExt from either
    // page.
    expect(history.at(-1)).toMatch(/pagesExt\/order\/detail\?id=9$/)
  })

  it('a refunded request offers nothing and shows its remark and pictures', async () => {
    const { wrapper } = await mountPage(RefundDetail, {
      path: 'pagesExt/order/refundDetail',
      query: 'id=3',
      handlers: {
        'GET ApiOrder/refundDetail': () =>
          request({ refund_status: 2, refund_checkremark: '同意', refund_pics: ['/a.png'] }),
      },
    })
    expect(wrapper.find('.rd-cancel').exists()).toBe(false)
    expect(wrapper.text()).toContain('审核备注同意')
    expect(wrapper.findAll('.rd-pics img')).toHaveLength(1)
    expect(wrapper.text()).not.toContain('发货地址')
  })
})

describe('review form', () => {
  it('a stored review shows read-only: no button, no add or delete controls', async () => {
    const { wrapper } = await mountPage(Comment, {
      path: 'pagesExt/order/comment',
      query: 'ogid=4',
      handlers: {
        'GET ApiOrder/comment': () => ({
          comment: { id: 1, score: 3, content: '不错', content_pic: ['/x.png'] },
          og: line,
        }),
      },
    })
    // Score 3 fills the first three of five stars.
    expect(wrapper.findAll('.star-row-star').map((s) => s.attributes('src')?.endsWith('star2.png'))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ])
    expect((wrapper.find('textarea[name=content]').element as HTMLTextAreaElement).disabled).toBe(true)
    expect(wrapper.find('button[type=submit]').exists()).toBe(false)
    // One picture is well below five, so the add control is missing here because the review is
    // stored, not because the grid is full.
    expect(wrapper.find('.pic-grid-add').exists()).toBe(false)
    expect(wrapper.find('.pic-grid-del').exists()).toBe(false)
  })

  it('a new review: a tapped star gives its score; the add control goes at five pictures', async () => {
    const pics = ['/1.png', '/2.png', '/3.png', '/4.png', '/5.png']
    const { wrapper, calls } = await mountPage(Comment, {
      path: 'pagesExt/order/comment',
      query: 'ogid=4',
      handlers: {
        'GET ApiOrder/comment': () => ({ comment: {}, og: line }),
        'ApiOrder/commentSubmit': () => ({ status: 1, msg: '评价成功' }),
      },
    })
    await wrapper.findAll('.star-row-star')[3].trigger('click')
    expect(wrapper.find('input[name=score]').attributes('value')).toBe('4')
    expect(wrapper.find('.pic-grid-add').exists()).toBe(true)
    const grid = wrapper.findComponent({ name: 'PictureGrid' })
    // Hands the page five pictures at once through the grid's own update event, bypassing picker
    // and upload.
    grid.vm.$emit('update:pics', pics)
    await settle()
    expect(wrapper.find('.pic-grid-add').exists()).toBe(false)
    // Deleting the first picture leaves four, which brings the add control back and accounts for
    // slice(1) in the data sent.
    await wrapper.findAll('.pic-grid-del')[0].trigger('click')
    expect(wrapper.find('.pic-grid-add').exists()).toBe(true)
    await wrapper.find('textarea[name=content]').setValue('好')
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(calls.at(-1)?.data).toMatchObject({ ogid: '4', score: 4, content: '好', content_pic: pics.slice(1) })
  })
})
