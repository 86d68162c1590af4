/*
 * Mounts the product and merchant review pages on canned replies and checks what is drawn for
 * filled, empty and missing parts. The review helper gives a complete record, and a test overrides
 * only the fields under question.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearMessages, mountPage } from '@/app/testing'
import BusinessComments from './commentlist.vue'
import ProductComments from '@/pages/shop/commentlist.vue'
import type { ReviewItem } from '@/shared/api/order'

afterEach(clearMessages)

/**
 * Without pictures content_pic is an empty string, with pictures it is an array, so the row has to
 * cope with both shapes.
 */
const review = (fields: Partial<ReviewItem>): ReviewItem => ({
  id: 1,
  headimg: '/h.png',
  nickname: '小薇',
  score: 3,
  createtime: '2024-05-01 10:00',
  content: '很好',
  content_pic: '',
  ggname: '红色',
  reply_content: '',
  ...fields,
})

describe('review lists', () => {
  it('product reviews: stars, option line, pictures and reply only when present', async () => {
    const { wrapper, calls } = await mountPage(ProductComments, {
      path: 'pages/shop/commentlist',
      query: 'id=8',
      handlers: {
        'GET ApiOrder/commentlist': () => ({
          data: [review({}), review({ id: 2, score: 0, content_pic: ['/a.png', '/b.png'], reply_content: '谢谢' })],
        }),
      },
    })
    // Both values are expected as text; the number 8 or 1 would not match.
    expect(calls[0].data).toMatchObject({ id: '8', pagenum: '1' })
    const rows = wrapper.findAll('.review-row')
    // A score of 0 is a valid score that lights no star, so the second row must give 0.
    expect(rows.map((r) => r.findAll('.star-row-star.lit').length)).toEqual([3, 0])
    expect(rows[0].find('.pic-grid').exists()).toBe(false)
    expect(rows[0].find('.review-row-reply').exists()).toBe(false)
    expect(rows[0].text()).toContain('规格：红色')
    expect(rows[1].findAll('.pic-grid-item img')).toHaveLength(2)
    expect(rows[1].find('.review-row-reply').text()).toBe('商家回复：谢谢')
  })

  it('merchant reviews: the summary head opening the shop; an empty first page says so', async () => {
    // No reviews together with 100 percent checks that the summary is still written out when its
    // count is zero.
    const business = { id: 2, logo: '/l.png', name: '果园', desc: '新鲜', comment_num: 0, comment_haopercent: 100 }
    const { wrapper, history } = await mountPage(BusinessComments, {
      path: 'pagesExt/business/commentlist',
      query: 'id=2',
      handlers: { 'GET ApiOrder/businessCommentlist': () => ({ data: [], business }) },
    })
    expect(wrapper.find('.bc-count').text()).toBe('评价(0)好评率100%')
    expect(wrapper.find('.nodata').text()).toBe('暂无评价~')
    await wrapper.find('.bc-enter').trigger('click')
    expect(history.at(-1)).toMatch(/pagesExt\/business\/index\?id=2$/)
  })
})
