/*
 * Checks the order confirmation page, which leaves pricing to the server: each choice is sent back
 * in `buydata` and the page shows the totals of the new quote. `quote` plays that server by
 * deriving its reply from the request, and `open` mounts the page with it. The cases then cover
 * the coupon, the pop-ups, the glass row, submission and the choice of address.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chooseAddress } from '@/app/address'
import { clearMessages, mountPage, settle, shownMessages, type FakeCall, type FakeReply } from '@/app/testing'
import { runHooks } from '@/runtime/pageContext'
import Buy from './buy.vue'

/**
 * Fits the quoted goods: it belongs to merchant 2, and its minimum of 50.00 is below the product
 * price of 59.00.
 */
const coupon = {
  id: 31,
  couponid: 3,
  couponname: '满减券',
  type: 1,
  money: '10.00',
  minprice: '50.00',
  bid: 2,
  bname: '数码馆',
  endtime: '2027-01-31',
}

/** A quote as the server answers it: the coupon counts when its id comes back in `buydata`. */
function quote(data: Record<string, unknown>, withAddress: boolean): FakeReply<'ApiShop/buy', 'get'> {
  // `buydata` arrives as JSON text and is absent on the first load. That gives an empty list and
  // an empty choice, so the quote falls back to express delivery with no coupon.
  const choices = JSON.parse(String(data.buydata ?? '[]')) as Record<string, unknown>[]
  const c = choices.find((x) => Number(x.bid) === 2) ?? {}
  const pickup = Number(c.freight_type) === 1
  // A nonzero id takes 10.00 off. With express delivery the sum is 59.00 + 8.00 = 67.00 without
  // the coupon and 57.00 with it.
  const rid = Number(c.couponrid ?? 0)
  return {
    allbuydata: [
      {
        bid: 2,
        business: { id: 2, name: '数码馆', logo: '' },
        prolist: [{ proid: 13, ggid: 18, num: 1, name: 'T 恤', pic: '/p.svg', ggname: '白色,L', sell_price: '59.00' }],
        freightList: [
          { freight_type: 10, name: '普通快递', price: '8.00' },
          { freight_type: 1, name: '到店自提', price: '0.00' },
        ],
        freight_type: pickup ? 1 : 10,
        storelist: [
          {
            id: 5,
            name: '科技园店',
            tag: '',
            address: '南山区',
            tel: '0755',
            latitude: 22.5,
            longitude: 113.9,
            fee: '2.00',
          },
        ],
        storeid: pickup ? 5 : 0,
        couponList: [coupon],
        couponrid: rid,
        product_price: '59.00',
        freight_price: pickup ? '2.00' : '8.00',
        coupon_money: rid ? '10.00' : '0.00',
        scoredk_money: '0.00',
        totalprice: rid ? '57.00' : '67.00',
      },
    ],
    scoredk: { score2money: 1, scoredkmaxpercent: 50, scoredk_score: 0, scoredk_money: '0.00' },
    totalprice: rid ? '57.00' : '67.00',
    address: withAddress
      ? {
          id: Number(data.addressid ?? 9),
          name: '王小明',
          tel: '13912345678',
          company: '',
          area: '浙江省 杭州市 西湖区',
          address: '文三路',
        }
      : null,
    userinfo: { money: '128.80', score: 0 },
    usescore: 0,
  }
}

/**
 * `withAddress = false` makes the quote return `address: null`, as for a member who has no address
 * yet.
 */
const open = (withAddress = true) =>
  mountPage(Buy, {
    path: 'pages/shop/buy',
    query: 'fromcart=1&prodata=13,18,1',
    handlers: {
      'GET ApiShop/buy': (d) => quote(d, withAddress),
      'ApiShop/createOrder': () => ({ msg: '提交成功', payorderid: 77, orderids: [70], totalprice: '57.00' }),
    },
  })

/**
 * Counts quote requests apart from the order submission, so a case can tell how often the page
 * asked for prices again.
 */
const loads = (calls: FakeCall[]) => calls.filter((c) => c.endpoint === 'ApiShop/buy')

afterEach(clearMessages)

describe('order confirmation', () => {
  it('a chosen coupon goes back to the server, which gives the totals shown', async () => {
    const m = await open()
    expect(m.wrapper.find('.buy-total').text()).toContain('￥67.00')
    await m.wrapper
      .findAll('.buy-row')
      .find((r) => r.text().includes('优惠券'))!
      .trigger('click')
    await m.wrapper.find('.couponlist-btn').trigger('click')
    await settle()
    // The latest quote request is the one the coupon caused. It repeats the delivery choice next
    // to the coupon id, because the server works out the quote from what is sent.
    const sent = JSON.parse(String(loads(m.calls).at(-1)!.data.buydata))
    expect(sent).toEqual([expect.objectContaining({ bid: 2, couponrid: 31, freight_type: 10 })])
    expect(m.wrapper.find('.buy-total').text()).toContain('￥57.00')
    expect(m.wrapper.find('.order-popup').isVisible()).toBe(false)
  })

  it('a pop-up’s close control closes it and triggers nothing beneath', async () => {
    const m = await open()
    // Taken before the pop-up opens; the equal count at the end shows that neither opening nor
    // closing it sent a request, so the tap on the close control did not reach anything else.
    const before = m.calls.length
    await m.wrapper
      .findAll('.buy-row')
      .find((r) => r.text().includes('配送方式'))!
      .trigger('click')
    const popups = m.wrapper.findAll('.order-popup')
    // Hidden pop-ups remain in the DOM, so they are counted by visibility and not by existence.
    const shown = () => popups.filter((p) => p.isVisible()).length
    expect(shown()).toBe(1)
    await m.wrapper
      .findAll('.order-popup-close')
      .find((c) => c.isVisible())!
      .trigger('click')
    await settle()
    expect(shown()).toBe(0)
    expect(m.calls.length).toBe(before)
  })

  it('the glass row shows with its data and opens its pop-up, which hideglass closes', async () => {
    // The standard quote has no `glassinfo`, and the row must then be absent altogether.
    expect((await open()).wrapper.find('.buy-glass').exists()).toBe(false)
    const m = await mountPage(Buy, {
      path: 'pages/shop/buy',
      query: 'prodata=13,18,1',
      handlers: { 'GET ApiShop/buy': (d) => ({ ...quote(d, true), glassinfo: '左 -2.00 右 -2.25' }) },
    })
    // Queried afresh on each call, and told apart from the other pop-ups by its opening text
    // because they share one class.
    const pop = () => m.wrapper.findAll('.order-popup').filter((p) => p.isVisible() && p.text().startsWith('视力档案'))
    await m.wrapper.find('.buy-glass').trigger('click')
    expect(pop()).toHaveLength(1)
    await pop()[0].find('.order-popup-close').trigger('click')
    await settle()
    expect(pop()).toHaveLength(0)
  })

  it('submits the choices and hands the pay order to the cashier in this page’s place', async () => {
    const m = await open()
    await m.wrapper.find('input[name=remark]').setValue('放门口')
    await m.wrapper.find('.buy-submit').trigger('click')
    await settle()
    const post = m.calls.find((c) => c.endpoint === 'ApiShop/createOrder')!
    // An exact comparison, so an extra or lost field fails. `addressid` 9 is the address the quote
    // came with, and unlike in the quote request `buydata` is sent as a plain array.
    expect(post.data).toEqual({
      prodata: '13,18,1',
      buydata: [{ bid: 2, freight_type: 10, storeid: 0, couponrid: 0, freight_time: '', remark: '放门口' }],
      usescore: 0,
      addressid: 9,
      fromcart: 1,
    })
    // The cashier gets `payorderid` 77, not the order id 70. `replace` keeps the submitted
    // confirmation out of the way back.
    expect(m.history.at(-1)).toBe('replace /pages/pay/pay?id=77')
  })

  it('an express order without an address is not sent', async () => {
    const m = await open(false)
    expect(m.wrapper.find('.buy-address').text()).toContain('请选择收货地址')
    await m.wrapper.find('.buy-submit').trigger('click')
    await settle()
    // The refusal comes from the page itself, before any order request is made.
    expect(shownMessages().toasts).toEqual(['请选择收货地址'])
    expect(m.calls.some((c) => c.endpoint === 'ApiShop/createOrder')).toBe(false)
  })

  it('the address picked in the address book reloads the quote for it', async () => {
    const m = await open()
    await m.wrapper.find('.buy-address').trigger('click')
    expect(m.history.at(-1)).toBe('push /pages/address/address?choose=1')
    // The pick is stored outside this page, which takes it up when its `show` hook runs. Hence the
    // order: choose first, then show.
    chooseAddress(12)
    runHooks(m.ctx, 'show')
    await settle()
    expect(loads(m.calls).at(-1)!.data.addressid).toBe('12')
    // One load on opening and one for the new address, so returning does not ask for the quote
    // twice.
    expect(loads(m.calls)).toHaveLength(2)
  })
})
