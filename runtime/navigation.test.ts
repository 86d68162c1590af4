/*
 * Table-driven checks of the address helpers: resolving a target against the current page,
 * splitting a query into options, and sorting a target into page, external, refused or nothing.
 * The last block moves the test window to another address, because the own-origin rule reads
 * `location`.
 */
import { describe, expect, it } from 'vitest'
import { classifyTarget, parseQuery, resolveTarget } from './navigation'

describe('resolveTarget', () => {
  // In the third row the current directory is admin/kefu; ".." drops kefu, leaving
  // admin/member/index.
  it.each([
    ['record', 'pagesExt/workorder/index', 'pagesExt/workorder/record', ''],
    ['commissionlog?st=1', 'activity/commission/withdraw', 'activity/commission/commissionlog', 'st=1'],
    ['../member/index', 'admin/kefu/index', 'admin/member/index', ''],
    ['/pages/pay/pay?id=5&tourl=record', 'activity/commission/withdraw', 'pages/pay/pay', 'id=5&tourl=record'],
    ['./detail?id=1', 'pagesExt/order/orderlist', 'pagesExt/order/detail', 'id=1'],
  ])('%s from %s', (target, current, path, query) => {
    expect(resolveTarget(target, current)).toEqual({ path, query })
  })
})

describe('parseQuery', () => {
  it('keeps values raw and gives a record for no query', () => {
    // A lone "%" would make decodeURIComponent throw, so `100%` also shows that nothing is decoded
    // here.
    expect(parseQuery('frompage=%2Fpages%2Fmy%2Fusercenter&x=100%')).toEqual({
      frompage: '%2Fpages%2Fmy%2Fusercenter',
      x: '100%',
    })
    expect(parseQuery(undefined)).toEqual({})
    expect(parseQuery('')).toEqual({})
    expect(parseQuery({ id: 5 })).toEqual({ id: '5' })
  })

  it('lets tourl take the rest of the query', () => {
    // Parsing ends at `tourl`, so `x=2` stays inside its value instead of becoming a key.
    expect(parseQuery('id=9&tourl=/pages/shop/orderlist?st=1&x=2')).toEqual({
      id: '9',
      tourl: '/pages/shop/orderlist?st=1&x=2',
    })
  })
})

describe('classifyTarget', () => {
  const hosts = ['pay.example.com', '127.0.0.1', 'localhost']
  it.each([
    ['', 'none'],
    ['contact::', 'none'],
    ['/pages/index/index', 'page'],
    ['record', 'page'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,hi', 'refused'],
    ['http://pay.example.com/x', 'refused'],
    ['https://pay.example.com/x', 'external'],
    ['https://evil.example.org/x', 'refused'],
    ['//evil.example.org/x', 'refused'],
    ['http://127.0.0.1:8080/demopay', 'external'],
    ['http://localhost/demopay', 'external'],
    ['http://127.0.0.2/demopay', 'refused'],
    ['https://127.0.0.1.evil.example.org/x', 'refused'],
  ])('%s is %s', (t, kind) => {
    expect(classifyTarget(t, hosts)).toBe(kind)
  })
})

describe("the app's own origin", () => {
  it('is a payment host with no host set; its neighbours are not', () => {
    const dom = (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM
    dom.setURL('http://shop.test:8080/#/pages/pay/pay?id=1')
    expect(classifyTarget('http://shop.test:8080/demopay?orderid=7', [])).toBe('external')
    // An origin is scheme, host and port together, so a change of port or scheme alone loses the
    // match.
    expect(classifyTarget('http://shop.test:8081/demopay', [])).toBe('refused')
    expect(classifyTarget('https://shop.test/demopay', [])).toBe('refused')
    expect(classifyTarget('http://evil.test/demopay', ['shop.test'])).toBe('refused')
  })
})
