/*
 * Checks the helpers that pages share: time formatting, site words, the subscription callback and
 * the share record. Words and pages live in module state rather than in arguments, so order
 * matters: defaults are read before terms are set, and the share test resets app and stack, then
 * opens a page for `_sharewx` to find on top.
 */
import { siteClock } from '@/shared/siteTime'
import { describe, expect, it, vi } from 'vitest'
import { dateFormat } from './dateFormat'
import { setSiteTerms, t } from './siteTerms'
import { _sharewx, subscribeMessage } from './mixin'
import { configureStack, openPage, resetStack } from '@/runtime/pageStack'
import { resetApp } from './appObject'

describe('page members', () => {
  it("formats server times in the site's zone, as the server's texts, and passes formatted text through", () => {
    // 2026-01-05 00:03 UTC is 08:03 in the site's zone, whatever the device's zone
    const ts = Date.UTC(2026, 0, 5, 0, 3) / 1000
    // `dateFormat` counts in seconds, hence the division by 1000 above.
    expect(dateFormat(ts)).toBe('2026-01-05 08:03')
    // late evening UTC is already the next day there
    expect(dateFormat(Date.UTC(2026, 0, 4, 16, 30) / 1000, 'Y年m月d日')).toBe('2026年01月05日')
    expect(dateFormat('2025-12-01 10:00')).toBe('2025-12-01 10:00')
    // An empty string means now, unlike the unset values of the next test; `siteClock` gives the
    // expected date in the site's zone, with January as month 1.
    const today = siteClock(Date.now())
    expect(dateFormat('', 'Y-m-d')).toBe(
      `${today.year}-${String(today.month).padStart(2, '0')}-${String(today.day).padStart(2, '0')}`,
    )
  })

  it.each([0, '0', null, undefined])('shows nothing for the unset time %s', (time) => {
    expect(dateFormat(time, 'Y-m-d H:i')).toBe('')
  })

  it('gives site words with defaults until the site sends its own', () => {
    expect(t('score')).toBe('积分')
    expect(t('余额')).toBe('余额')
    expect(t('color1rgb')).toMatch(/^\d+,\d+,\d+$/)
    // Terms set here hold for later `t` calls, so the default words must be asserted above this
    // line.
    setSiteTerms({ 积分: '金豆', color1: '#123456' })
    expect([t('积分'), t('color1')]).toEqual(['金豆', '#123456'])
  })

  it('calls the subscription callback once where there is none', () => {
    const cb = vi.fn()
    subscribeMessage(cb, [])
    subscribeMessage(cb)
    expect(cb).toHaveBeenCalledTimes(2)
  })

  it('builds a share path with "?" and the sharer', () => {
    const app = resetApp()
    resetStack()
    configureStack({ history: { push() {}, replace() {}, go() {} }, preUrl: '' })
    openPage({ path: 'pages/my/usercenter', query: '' })
    expect(_sharewx({ title: 'x' }).path).toBe('/pages/my/usercenter?')
    app.globalData.mid = 9
    openPage({ path: 'pages/shop/product', query: 'id=5' })
    expect(_sharewx({}).path).toBe('/pages/shop/product?id=5&pid=9')
    openPage({ path: 'pages/shop/product', query: 'pid=3&id=5' })
    // The page's own `pid=3` is dropped and `pid=9` goes to the end, so `id=5` now comes first.
    expect(_sharewx({}).path).toBe('/pages/shop/product?id=5&pid=9')
    app.globalData.mid = 0
    // Still the same top page: with `mid` 0 its query stays untouched, `pid=3` included.
    expect(_sharewx({}).path).toBe('/pages/shop/product?pid=3&id=5')
  })
})
