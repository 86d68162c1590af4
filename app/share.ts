// Sharing the page on top: the browser's share sheet where it has one, else its link copied with a notice.
import { getApp } from './appObject'
import { copyText } from './clipboard'
import { _sharewx, type ShareCard } from './mixin'

export type ShareResult = 'shared' | 'copied' | 'cancelled' | 'failed'

/** The address of the page on top as a link to open in a browser; it names the member as the sharer. */
export function shareLink(card: ShareCard = {}): string {
  const { path } = _sharewx(card)
  return location.origin + location.pathname + '#' + path
}

/**
 * Shares the page on top. 'failed' means neither a share sheet nor the clipboard took the link: the caller
 * shows it for copying by hand.
 */
export async function sharePage(card: ShareCard = {}): Promise<ShareResult> {
  return shareUrl(shareLink(card), card)
}

/** A link to a page of the app (a path such as the server hands out), to open in a browser. */
export const appLink = (path: string) =>
  location.origin + location.pathname + '#' + (path.startsWith('/') ? '' : '/') + path

/** Shares `url` as `sharePage` does. */
export async function shareUrl(url: string, card: ShareCard = {}): Promise<ShareResult> {
  const share = (navigator as Navigator & { share?: (d: ShareData) => Promise<void> }).share
  if (typeof share === 'function') {
    try {
      await share.call(navigator, { title: card.title ?? document.title, text: card.desc ?? '', url })
      card.callback?.()
      return 'shared'
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled'
      // no share sheet after all: copy instead
    }
  }
  if (await copyText(url)) {
    getApp().success('链接已复制，快去分享给好友吧')
    card.callback?.()
    return 'copied'
  }
  return 'failed'
}
