/*
 * These tests follow `sharePage` through its outcomes `shared`, `cancelled` and `copied`.
 * `onProduct` puts a product page on top of a fresh stack for a given member, and `stubNavigator`
 * then decides what the browser offers. The stubbed globals and the toasts outlive a test, so both
 * are cleared afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetApp } from './appObject'
import { sharePage } from './share'
import { configureStack, openPage, resetStack } from '@/runtime/pageStack'
import { messageState } from '@/runtime/messages'

afterEach(() => {
  vi.unstubAllGlobals()
  messageState.toasts.splice(0)
})

/**
 * `mid` decides the end of the link: 9 gives `&pid=9`, while 0 leaves the page's own query as it
 * is.
 */
function onProduct(mid: number) {
  const app = resetApp()
  app.globalData.mid = mid
  resetStack()
  configureStack({ history: { push() {}, replace() {}, go() {} }, preUrl: '' })
  openPage({ path: 'pages/shop/product', query: 'id=5' })
}

/**
 * Leaving out `share` sets it to undefined, which is how a browser without a share sheet looks to
 * `shareUrl`. Each call gets a new `writeText` unless one is passed, so copies are counted per
 * stub.
 */
function stubNavigator(share?: (d: ShareData) => Promise<void>, writeText = vi.fn(() => Promise.resolve())) {
  vi.stubGlobal('navigator', { ...navigator, share, clipboard: { writeText } })
  vi.stubGlobal('isSecureContext', true)
  return writeText
}

describe('share layer', () => {
  it('hands the page’s link, naming the sharer, to the share sheet where there is one', async () => {
    onProduct(9)
    const share = vi.fn((_d: ShareData) => Promise.resolve())
    const writeText = stubNavigator(share)
    expect(await sharePage({ title: '耳机' })).toBe('shared')
    expect(share.mock.calls[0][0]).toMatchObject({ title: '耳机' })
    expect(share.mock.calls[0][0].url).toMatch(/#\/pages\/shop\/product\?id=5&pid=9$/)
    expect(writeText).not.toHaveBeenCalled()
  })

  it('a closed share sheet copies nothing; a missing or failing one copies the link with a notice', async () => {
    onProduct(0)
    // The error's name makes the difference: `AbortError` ends the share as cancelled, while the
    // `TypeError` further down falls through to copying.
    const abort = () => Promise.reject(new DOMException('closed', 'AbortError'))
    const writeText = stubNavigator(abort)
    expect(await sharePage()).toBe('cancelled')
    expect(writeText).not.toHaveBeenCalled()

    for (const share of [undefined, () => Promise.reject(new TypeError('not allowed'))]) {
      const copied = stubNavigator(share)
      expect(await sharePage()).toBe('copied')
      // The pattern is anchored at the end, so it also proves that no sharer is added for member
      // 0.
      expect(copied.mock.calls[0]).toEqual([expect.stringMatching(/#\/pages\/shop\/product\?id=5$/)])
    }
    expect(messageState.toasts.map((t) => t.text)).toContain('链接已复制，快去分享给好友吧')
  })
})
