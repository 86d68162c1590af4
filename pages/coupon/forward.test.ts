/*
 * Checks that the four old coupon pages redirect to the pages of the same name under pagesExt.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/app/testing'
import Couponlist from './couponlist.vue'
import Coupondetail from './coupondetail.vue'
import Coupongive from './coupongive.vue'
import Mycoupon from './mycoupon.vue'

describe('old coupon paths', () => {
  it.each([
    ['couponlist', Couponlist, 'bid=2'],
    ['mycoupon', Mycoupon, ''],
    ['coupondetail', Coupondetail, 'rid=5&id=3'],
    ['coupongive', Coupongive, 'token=a-b_c'],
  ])('pages/coupon/%s gives its place to pagesExt/coupon/ with the same query', async (name, comp, query) => {
    const { history } = await mountPage(comp, { path: 'pages/coupon/' + name, query })
    // Replacing leaves no old page for Back to land on. An empty query must not leave a trailing
    // question mark.
    expect(history).toEqual(['replace /pagesExt/coupon/' + name + (query ? '?' + query : '')])
  })
})
