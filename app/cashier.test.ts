/*
 * Pins the decisions behind the cashier's hand-over: where a paid cashier lands, which pay codes
 * post a form, which form a reply yields and which addresses a web view shows. Most cases are
 * tables of input and expected result. Hosts are passed in explicitly, so the build settings' list
 * plays no part, and the form and address cases need a DOM for `DOMParser`, `window` and
 * `location`.
 */
import { describe, expect, it } from 'vitest'
import { isWebFormType, landingOf, paymentFormOf, webViewAddress } from './cashier'

describe('landingOf', () => {
  const fallback = '/pagesExt/order/orderlist'
  // The third row shares the fallback's path, so only its kept query tells it from the default.
  it.each([
    // a bare name resolves against the opener's folder, never the cashier's
    ['record', 'pagesExt/workorder/detail', '/pagesExt/workorder/record'],
    ['/pagesExt/my/levelinfo', 'pagesExt/my/levelup', '/pagesExt/my/levelinfo'],
    // an absolute page with its own query, handed over unencoded, keeps that query
    ['/pagesExt/order/orderlist?st=1&bid=2', 'pages/shop/buy', '/pagesExt/order/orderlist?st=1&bid=2'],
    ['%2FpagesExt%2Fmy%2Flevelinfo', undefined, '/pagesExt/my/levelinfo'],
    // no page of the table, no opener for a relative one, or not a page at all: the server's default
    ['/pages/nowhere/page', 'pages/shop/buy', fallback],
    ['record', undefined, fallback],
    ['https://evil.example.org/x', 'pages/shop/buy', fallback],
    ['javascript:alert(1)', 'pages/shop/buy', fallback],
    ['', 'pages/shop/buy', fallback],
    [undefined, 'pages/shop/buy', fallback],
  ])('%s from %s opens %s', (tourl, opener, landing) => {
    expect(landingOf(tourl, opener, fallback)).toBe(landing)
  })
})

describe('web form pay types', () => {
  // 302 and 330 are the inclusive ends of the range, 301 and 331 their outer neighbours; 23 needs
  // a browser yet posts no form.
  it.each([
    [3, true],
    [302, true],
    [330, true],
    [301, false],
    [331, false],
    [23, false],
    [1, false],
  ])('%i is a form: %s', (typeid, form) => {
    expect(isWebFormType(typeid)).toBe(form)
  })
})

describe('paymentFormOf', () => {
  const hosts = ['pay.example.com', '127.0.0.1']
  // `extra` lands inside the form, after both inputs.
  const form = (action: string, extra = '') =>
    `<form id="alipaysubmit" name="alipaysubmit" action="${action}" method="post">` +
    `<input type="hidden" name="out_trade_no" value="P1"/><input type="hidden" name="sign" value="a&amp;b"/>${extra}</form>`

  it('takes the named form of an allowed host as data', () => {
    // The parser decodes `a&amp;b` to `a&b`; posting the escaped text would change the signature.
    expect(paymentFormOf(form('https://pay.example.com/gate'), hosts)).toEqual({
      action: 'https://pay.example.com/gate',
      method: 'post',
      fields: [
        ['out_trade_no', 'P1'],
        ['sign', 'a&b'],
      ],
    })
    expect(paymentFormOf(form('http://127.0.0.1:8080/demopay'), hosts)?.action).toBe('http://127.0.0.1:8080/demopay')
  })

  // The renamed form keeps its id, which shows that the `name` attribute decides.
  it.each([
    ['a foreign action', form('https://evil.example.org/gate')],
    ['plain http to a named host that is not loopback', form('http://pay.example.com/gate')],
    ['a relative action', form('/gate')],
    ['a script action', form('javascript:alert(1)')],
    ['another form name', form('https://pay.example.com/gate').replace('name="alipaysubmit"', 'name="other"')],
    ['no form', '<p>支付</p>'],
  ])('refuses %s', (_, html) => {
    expect(paymentFormOf(html, hosts)).toBeNull()
  })

  it('runs nothing of the reply while reading it', () => {
    const w = window as unknown as { hit?: number }
    // The value left behind names the culprit: 1 the image's handler, 2 the script.
    w.hit = 0
    const html =
      form('https://pay.example.com/gate', '<img src="x" onerror="window.hit=1">') + '<script>window.hit=2</script>'
    // The image is no named input, so the count stays at two.
    expect(paymentFormOf(html, hosts)?.fields).toHaveLength(2)
    expect(w.hit).toBe(0)
  })
})

describe('webViewAddress', () => {
  // The page's own origin passes without being listed, but a relative path is refused even though
  // it would resolve there.
  it.each([
    ['https://pay.example.com/page?x=1', true],
    [location.origin + '/static/help.html', true],
    ['https://evil.example.org/login', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/static/help.html', false],
  ])('%s shown: %s', (url, shown) => {
    expect(webViewAddress(url, ['pay.example.com'])).toBe(shown ? url : '')
  })
})
