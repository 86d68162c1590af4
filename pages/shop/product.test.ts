/*
 * Mounts the product page on a canned reply and follows a shopper through it: reading, pop-ups,
 * favourite, cart, sharing, coupons and QR code. The reply helper wraps the product helper, and
 * open feeds the result to the page's load request, so a test states only the fields that matter
 * to it. User actions then go through further fake handlers, and the tests compare both the
 * request sent and the label drawn from its answer. Parts loaded by dynamic import need that
 * import awaited before the page settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearMessages, mountPage, settle, shownMessages } from '@/app/testing'
import { stack } from '@/runtime/pageStack'
import Product from './product.vue'

// Removes the navigator and isSecureContext stubs of the clipboard test, which would otherwise
// stay in place for the tests after it.
afterEach(() => {
  clearMessages()
  vi.unstubAllGlobals()
})

/**
 * Several expectations rest on these values: 99.00 above 59.00 brings out the struck price, and
 * two pictures give the counter 1/2.
 */
const product = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  bid: 2,
  cid: 1,
  name: '纯棉圆领 T 恤',
  pic: '/p7.svg',
  pics: ['/p7.svg', '/p7b.svg'],
  video: '',
  sellpoint: '精梳棉',
  sell_price: '59.00',
  market_price: '99.00',
  sales: 12,
  stock: 30,
  content: [],
  fuwupoint: [{ name: '正品保障', desc: '商家承诺所售商品均为正品' }],
  param: [{ title: '产地', value: '中国' }],
  ...fields,
})

/**
 * Overrides replace whole top-level keys. A changed product therefore has to be passed as
 * product({...}); a bare partial object would drop its name, prices and pictures.
 */
const reply = (fields: Record<string, unknown> = {}) => ({
  product: product(),
  guigedata: [{ k: 0, title: '规格', items: [{ k: 0, title: '白色' }] }],
  guigelist: { '0': { id: 71, ks: '0', name: '白色', pic: '', sell_price: '59.00', market_price: '99.00', stock: 5 } },
  ks: '0',
  business: { id: 2, name: '潮品数码', logo: '/b2.svg', content: '数码好物' },
  commentlist: [],
  comment_num: 0,
  comment_haopercent: 100,
  storelist: [],
  tjdatalist: [],
  cuxiaolist: [{ id: 3, name: '数码折扣券', tip: '满200元享9.5折' }],
  isfavorite: 0,
  cartnum: 2,
  ...fields,
})

async function open(fields: Record<string, unknown> = {}, handlers = {}) {
  return mountPage(Product, {
    path: 'pages/shop/product',
    query: 'id=7',
    handlers: { 'GET ApiShop/product': () => reply(fields), ...handlers },
  })
}

describe('product page', () => {
  it('draws the product, its struck price only when greater, and links reviews and merchant by id', async () => {
    const { wrapper, calls } = await open()
    // The id comes from the query and stays text, although the reply holds the number 7.
    expect(calls[0].data).toMatchObject({ id: '7' })
    expect(wrapper.find('.product-name').text()).toBe('纯棉圆领 T 恤')
    expect(wrapper.find('.product-market').text()).toBe('￥99.00')
    expect(wrapper.find('.product-counter').text()).toBe('1/2')
    expect(wrapper.text()).toContain('已选：白色')
    expect(wrapper.find('.product-cartnum').text()).toBe('2')
    expect(wrapper.find('.product-empty').exists()).toBe(true)
    expect(wrapper.find('.product-more').attributes('data-url')).toBe('/pages/shop/commentlist?id=7')
    expect(wrapper.find('.product-bbtn').attributes('data-url')).toBe('/pagesExt/business/index?id=2')

    // Equal prices are the boundary case: 59.00 against 59.00 must not show a struck price. A null
    // business removes the merchant block.
    const even = await open({ product: product({ market_price: '59.00' }), business: null })
    expect(even.wrapper.find('.product-market').exists()).toBe(false)
    expect(even.wrapper.find('.product-business').exists()).toBe(false)
  })

  it('a refused load alerts the server’s message', async () => {
    // Mounted directly because open fixes the query to id=7. Status 0 marks the refusal, and msg
    // is the text expected in the modal.
    const { wrapper } = await mountPage(Product, {
      path: 'pages/shop/product',
      query: 'id=99',
      handlers: { 'GET ApiShop/product': () => ({ status: 0, msg: '商品不存在或已下架' }) },
    })
    expect(shownMessages().modals).toContain('商品不存在或已下架')
    expect(wrapper.find('.product-name').exists()).toBe(false)
  })

  it('each pop-up closes by its close control without reaching the row beneath', async () => {
    const { wrapper } = await open()
    for (const [row, title] of [
      ['服务', '服务说明'],
      ['优惠', '优惠'],
      ['参数', '产品参数'],
    ]) {
      await wrapper
        .findAll('.product-row')
        .find((r) => r.text().startsWith(row))!
        .trigger('click')
      // Queries afresh on each call, so the same function serves before and after closing.
      // Visibility is part of the filter because a closed pop-up may stay in the document, merely
      // hidden.
      const pop = () => wrapper.findAll('.order-popup').filter((p) => p.isVisible() && p.text().startsWith(title))
      expect(pop()).toHaveLength(1)
      // If this click also reached the row beneath, the pop-up could open again and the count
      // after settling would be 1 instead of 0.
      await pop()[0].find('.order-popup-close').trigger('click')
      await settle()
      expect(pop()).toHaveLength(0)
    }
  })

  it('"收藏" toggles by the server’s answer', async () => {
    // Plays the favourite flag kept by the server. Each request flips it, 0 to 1 and back to 0,
    // before the answer is built from the new value, so the label has to follow isfavorite in that
    // answer.
    let on = 0
    const { wrapper, calls } = await open(
      {},
      { 'ApiShop/addfavorite': () => ((on = 1 - on), { msg: on ? '收藏成功' : '已取消收藏', isfavorite: on }) },
    )
    const fav = () => wrapper.findAll('.product-bar-item')[1]
    await fav().trigger('click')
    await settle()
    // proid is the number 7 of the loaded product here, whereas the purchase dialog's request
    // further down sends the text '7'; the matcher tells them apart.
    expect(calls.at(-1)).toMatchObject({ endpoint: 'ApiShop/addfavorite', data: { proid: 7, type: 'shop' } })
    expect(fav().text()).toBe('已收藏')
    await fav().trigger('click')
    await settle()
    expect(fav().text()).toBe('收藏')
  })

  it('the bottom bar opens the purchase dialog for this product and takes its cart count', async () => {
    const { wrapper, calls } = await open(
      {},
      {
        'GET ApiShop/getGuige': () => ({ ...reply(), product: product() }),
        'ApiShop/addcart': () => ({ msg: '已加入购物车', cartnum: 5 }),
      },
    )
    await wrapper.find('.product-bar-btn').trigger('click')
    // The tap starts a dynamic import. It has to finish first, because settling can flush only the
    // requests and drawing that the loaded dialog has already begun.
    await vi.dynamicImportSettled()
    await settle()
    expect(calls.at(-1)).toMatchObject({ endpoint: 'ApiShop/getGuige', data: { proid: '7' } })
    await wrapper.find('.buydialog-btn.addcart').trigger('click')
    await settle()
    expect(wrapper.find('.buydialog').exists()).toBe(false)
    // The reply started the count at 2. The 5 can come only from the addcart answer, not from
    // adding one on the page.
    expect(wrapper.find('.product-cartnum').text()).toBe('5')
  })

  it('copy puts the name on the clipboard; share without a share sheet or clipboard shows the link', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    // Browsers offer the clipboard API in secure contexts only, so this flag has to accompany the
    // fake writeText.
    vi.stubGlobal('isSecureContext', true)
    const { wrapper, app } = await open()
    await wrapper.find('.product-copy').trigger('click')
    await settle()
    expect(writeText).toHaveBeenCalledWith('纯棉圆领 T 恤')
    expect(shownMessages().toasts).toContain('复制成功')

    writeText.mockImplementation(() => Promise.reject(new Error('denied')))
    // With writeText rejecting and execCommand returning false, neither way of copying works,
    // which leaves the pop-up showing the link.
    document.execCommand = () => false
    app.globalData.mid = 9
    await wrapper.find('.product-share').trigger('click')
    await settle()
    const link = wrapper.findAll('.order-popup').find((p) => p.text().startsWith('分享链接'))!
    // The member id 9 set above must end up as pid=9. The pattern begins at the hash, so it does
    // not depend on the address the tests run under.
    expect(link.find('.product-link').text()).toMatch(/#\/pages\/shop\/product\?id=7&pid=9$/)
    // The product page is still on top of the stack, so sharing did not navigate.
    expect(stack.at(-1)?.ctx.path).toBe('pages/shop/product')
  })

  it('the promotions pop-up takes a coupon on the page; the QR-code box opens and closes', async () => {
    // With perlimit 1, haveget 0 leaves a coupon to take, while haveget 1 makes the button read
    // 已领取.
    const offer = (id: number, fields: Record<string, unknown> = {}) => ({
      id,
      name: '数码折扣券',
      type: 1,
      money: '10',
      minprice: '200',
      bid: 2,
      bname: '潮品数码',
      yxqdate: '2027-02-01',
      price: 0,
      score: 0,
      stock: 5,
      perlimit: 1,
      haveget: 0,
      ...fields,
    })
    const { wrapper, calls } = await open(
      { couponlist: [offer(3), offer(4, { haveget: 1, name: '已领的券' })] },
      { 'POST ApiCoupon/getcoupon': () => ({ msg: '领取成功', haveget: 1, stock: 4 }) },
    )
    await wrapper
      .findAll('.product-row')
      .find((r) => r.text().startsWith('优惠'))!
      .trigger('click')
    const buttons = () => wrapper.findAll('.product-coupon-btn')
    expect(buttons().map((b) => b.text())).toEqual(['领取', '已领取'])
    // This tap comes before the one that does take a coupon, since the next check expects no
    // getcoupon call so far.
    await buttons()[1].trigger('click')
    expect(calls.filter((c) => c.endpoint === 'ApiCoupon/getcoupon')).toEqual([])
    await buttons()[0].trigger('click')
    await settle()
    // getcoupon is still the last call after settling, so the changed label comes from its answer
    // (haveget 1) and not from a reload.
    expect(calls.at(-1)).toMatchObject({ endpoint: 'ApiCoupon/getcoupon', data: { id: 3 } })
    expect(shownMessages().toasts).toContain('领取成功')
    expect(buttons()[0].text()).toBe('已领取')

    await wrapper.find('[aria-label="二维码"]').trigger('click')
    await vi.dynamicImportSettled()
    await settle()
    // The picture is a data URL: its content sits in the attribute itself.
    expect(wrapper.find('.product-qr-pic').attributes('src')).toMatch(/^data:image\/gif;base64,/)
    await wrapper.find('.product-qr-close').trigger('click')
    expect(wrapper.find('.product-qr').exists()).toBe(false)
  })

  it('the upgrade-saving line shows only with a saving', async () => {
    // The default product has no upgrade_save field at all, so a missing value counts as no
    // saving.
    expect((await open()).wrapper.find('.product-upgrade').exists()).toBe(false)
    const { wrapper } = await open({ product: product({ upgrade_save: '5.90' }) })
    expect(wrapper.find('.product-upgrade').text()).toContain('￥5.90')
  })
})
