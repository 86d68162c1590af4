/*
 * Drives the web payment page through its outcomes: posting a form rebuilt from the reply, going
 * to the reply's address, or refusing both with a message. Form submission and app navigation are
 * replaced by recorders, so a test reads the outcome from submitted and gone. The list of payment
 * hosts is shared settings data and is swapped for the whole run, then put back. The last group
 * varies the session in the link and the platform, which decide what is sent and what is drawn.
 */
import nodeConsole from 'node:console'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { AppObject } from '@/app/appObject'
import { buildSettings } from '@/app/settings'
import { clearMessages, mountPage, shownMessages, type TypedFakeHandler } from '@/app/testing'
import WebView2 from './webView2.vue'

const FORM =
  '<form id="alipaysubmit" name="alipaysubmit" action="https://pay.example.com/gate" method="get">' +
  '<input type="hidden" name="out_trade_no" value="P7"/><input type="hidden" name="sign" value="s1"/></form>'

/**
 * splice(0) empties the shared array in place and returns what it held; assigning a new array
 * instead would not reach code that already keeps a reference to this one.
 */
const hosts = buildSettings.paymentHosts.splice(0)
beforeAll(() => buildSettings.paymentHosts.push('pay.example.com'))
afterAll(() => buildSettings.paymentHosts.splice(0, Infinity, ...hosts))

let submitted: HTMLFormElement[] = []
let gone: string[] = []
beforeAll(() => {
  // This must be a plain function: submit is called on the form, and only then is `this` that
  // form. An arrow function would not receive it.
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    submitted.push(this)
  })
  // Destinations are only recorded, so a test can name any address without a real navigation
  // taking place.
  vi.spyOn(AppObject.prototype, 'goto').mockImplementation((t) => void gone.push(String(t)))
})
afterEach(() => {
  clearMessages()
  submitted = []
  gone = []
  // A mocked submit never leaves the document, so a form inserted by one test would still be there
  // when a later one expects to count zero.
  document.querySelectorAll('form').forEach((f) => f.remove())
})

/**
 * The address has its own ? and =, so it is encoded to stay one value of the outer query; the
 * request is expected to carry it decoded.
 */
const TOURL = encodeURIComponent('/pagesExt/order/orderlist?st=1')

/** The app's own session is "mine"; `linkSession` is the one the link carries. */
function open(
  typeid: string,
  reply: TypedFakeHandler<'ApiPay/pay', 'post'>,
  opts: { platform?: string; linkSession?: string; mid?: number } = {},
) {
  return mountPage(WebView2, {
    path: 'pages/index/webView2',
    query: `orderid=7&typeid=${typeid}&session_id=${opts.linkSession ?? 'mine'}&tourl=${TOURL}`,
    session: 'mine',
    mid: opts.mid,
    platform: opts.platform,
    handlers: { 'POST ApiPay/pay': reply },
  })
}

/**
 * Holds both a form and an address, so which of the two gets used depends on typeid alone.
 */
const payReply = () => ({ data: FORM, url: 'https://pay.example.com/page?x=1' })

describe('web payment page on the web build', () => {
  it.each(['3', '302', '330'])('typeid %s posts a fresh form of the reply form’s fields', async (typeid) => {
    const m = await open(typeid, payReply)
    // typeid is sent as a number while orderid stays the string from the query. The session is not
    // part of the body.
    expect(m.calls[0].data).toEqual({
      op: 'submit',
      orderid: '7',
      typeid: Number(typeid),
      tourl: '/pagesExt/order/orderlist?st=1',
    })
    expect(submitted).toHaveLength(1)
    const f = submitted[0]
    expect(f.getAttribute('action')).toBe('https://pay.example.com/gate')
    // Reading the form as FormData compares names, values and their order at once, and would show
    // any extra field.
    expect(Array.from(new FormData(f).entries())).toEqual([
      ['out_trade_no', 'P7'],
      ['sign', 's1'],
    ])
    expect(gone).toEqual([])
  })

  it.each(['301', '331', '23'])('typeid %s goes to the reply’s address', async (typeid) => {
    await open(typeid, payReply)
    expect(submitted).toEqual([])
    expect(gone).toEqual(['https://pay.example.com/page?x=1'])
  })

  // The third value of a row says whether the address may be opened. App pages are judged by the
  // page table and web addresses by their host, so a path that merely looks like an app page is
  // still refused.
  it.each([
    ['an app page of the page table', '/pagesExt/order/orderlist?st=2', true],
    ['an allowed web host', 'https://pay.example.com/page?x=1', true],
    ['a page the table lacks', '/pages/nowhere/page', false],
    ['another web host', 'https://evil.example.org/page', false],
    ['a script address', 'javascript:alert(1)', false],
  ])('a non-form type goes to %s: %s', async (_, url, goes) => {
    const m = await open('301', () => ({ url }))
    expect(gone).toEqual(goes ? [url] : [])
    if (!goes) expect(m.wrapper.text()).toContain('支付页面不可用')
  })

  // The first two rows change one thing in an otherwise valid form. In the second the id is still
  // alipaysubmit, so a matching id does not make up for another name.
  it.each([
    ['a foreign action', { data: FORM.replace('pay.example.com', 'evil.example.org') }],
    ['a form of another name', { data: FORM.replace('name="alipaysubmit"', 'name="x"') }],
    ['no form', { data: '<script>parent.hit = 1</script>' }],
  ])('%s: nothing is submitted, inserted or run, and the page says so', async (_, reply) => {
    const m = await open('302', () => reply)
    expect(submitted).toEqual([])
    expect(document.querySelectorAll('form')).toHaveLength(0)
    // In a top-level window parent is the window itself, so the script of the last row would have
    // left its mark here had it run.
    expect((window as unknown as { hit?: number }).hit).toBeUndefined()
    expect(m.wrapper.html()).not.toContain('script')
    expect(shownMessages().toasts).toEqual(['支付页面不可用，请选择其他支付方式'])
  })

  it('status 0 is an error and status 2 a success, each with its message, and nothing is submitted', async () => {
    await open('302', () => ({ status: 0, msg: '该订单已关闭或已变化' }))
    expect(shownMessages().toasts).toEqual(['该订单已关闭或已变化'])
    clearMessages()
    // This reply also carries a valid form, which shows that status 2 wins over the data beside
    // it.
    await open('302', () => ({ status: 2, msg: '该订单已支付', data: FORM }))
    expect(shownMessages().toasts).toEqual(['该订单已支付'])
    expect(submitted).toEqual([])
  })
})

describe('web payment page, session and platforms', () => {
  it('a link’s own session_id is never taken, also for a guest, and leaves the address bar at once', async () => {
    // mid 0 is the guest and 5 a signed-in member; both must keep the app's own session.
    for (const mid of [0, 5]) {
      const m = await open('302', payReply, { linkSession: 'foreign', mid })
      expect(m.app.globalData.session_id).toBe('mine')
      expect(m.calls[0].url).toContain('/session_id/mine')
      // Only session_id is cut from the query. The other values keep their order, and tourl keeps
      // its encoding.
      expect(m.ctx.query).toBe(`orderid=7&typeid=302&tourl=${TOURL}`)
      // As the first history entry and a replace, the cleaned address takes the place of the old
      // one, so going back does not return to it.
      expect(m.history[0]).toBe(`replace /pages/index/webView2?orderid=7&typeid=302&tourl=${TOURL}`)
    }
  })

  it.each(['302', '3', '23'])('in the mini-program, typeid %s shows the notice and sends nothing', async (typeid) => {
    const m = await open(typeid, payReply, { platform: 'mp' })
    // The notice comes in place of the payment request, for form types and address types alike.
    expect(m.calls).toEqual([])
    expect(m.wrapper.text()).toContain('请在浏览器中打开')
  })

  it('in the phone app the web view shows the reply’s address; a failed reply without one shows its message', async () => {
    // the test document loads no frame and says so on the console it was made with
    const refused = vi.spyOn(nodeConsole, 'error').mockImplementation(() => {})
    let m = await open('301', payReply, { platform: 'app' })
    expect(m.wrapper.find('iframe').attributes('src')).toBe('https://pay.example.com/page?x=1')
    // The console error names the address the frame tried to load, a second sign that the reply's
    // url reached it.
    expect(String(refused.mock.calls[0]?.[0])).toContain('https://pay.example.com/page?x=1')
    refused.mockRestore()
    m = await open('301', () => ({ status: 0, msg: '该支付方式不可用' }), { platform: 'app' })
    expect(m.wrapper.find('iframe').exists()).toBe(false)
    expect(m.wrapper.text()).toContain('该支付方式不可用')
    // The host and scheme rules hold for the frame too: an address that may not be opened draws no
    // frame at all.
    m = await open('301', () => ({ url: 'javascript:alert(1)' }), { platform: 'app' })
    expect(m.wrapper.find('iframe').exists()).toBe(false)
  })
})
