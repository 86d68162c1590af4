import type { App } from 'vue'
import { getApp } from './appObject'
import { dateFormat } from './dateFormat'
import { t } from './siteTerms'
import { tapData, vTapdata } from './tapData'
import { joinTarget } from '@/runtime/navigation'
import { topPage } from '@/runtime/pageStack'
import type { OpenType } from '@/runtime/navigation'
import type { Address } from './pageUrl'

export { pageUrl } from './pageUrl'

// Members every page and component has: in templates without declaring them, in scripts through this module.

export { t, dateFormat, tapData }

/** Opens the `data-url` of the tapped control with its `data-opentype`. */
export function goto(e: Event): void {
  const d = tapData(e)
  getApp().goto(d.url, d.opentype ?? '')
}

export function gotourl<T extends string>(target: T & Address<T>, opentype: OpenType | string = ''): void {
  getApp().goto<string>(target, opentype)
}

export function getplatform(): string {
  return getApp().getplatform()
}

export function inArray(value: unknown, list: readonly unknown[] | null | undefined): boolean {
  return getApp().inArray(value, list)
}

/** Full-screen picture from `data-url`, swiping through `data-urls` when given. */
export function previewImage(e: Event): void {
  const d = tapData(e)
  const current = String(d.url ?? '')
  let urls = d.urls as unknown
  if (typeof urls === 'string') {
    try {
      urls = JSON.parse(urls)
    } catch {
      urls = urls ? (urls as string).split(',') : []
    }
  }
  const list = Array.isArray(urls) && urls.length ? urls.map(String) : [current]
  if (!current && !list.length) return
  void import('./imagePreview').then((m) => m.showPreview(list, Math.max(0, list.indexOf(current))))
}

export function callphone(e: Event): void {
  const phone = String(tapData(e).phone ?? '').replace(/[^\d+-]/g, '')
  if (phone) location.href = 'tel:' + phone
}

/** Asks for the message subscriptions in `tmplids`; the callback runs exactly once, also where there is none. */
export function subscribeMessage(callback: () => void, tmplids?: readonly string[] | null): void {
  void tmplids // the browser build has no message subscription
  callback()
}

export interface ShareCard {
  title?: string
  desc?: string
  pic?: string
  callback?: () => void
}

/** The share record of the page on top; its `path` always holds "?" and names the sharer. */
export function _sharewx(card: ShareCard = {}): { title: string; imageUrl: string; path: string; desc: string } {
  const top = topPage()
  const mid = getApp().globalData.mid
  // a page opened from someone else's link names this member as the sharer, not that one
  const own = (top?.query ?? '').split('&').filter((p) => p && !(mid > 0 && p.split('=')[0] === 'pid'))
  const query = [...own, mid > 0 ? 'pid=' + mid : ''].filter(Boolean).join('&')
  const path = joinTarget(top?.path ?? '', '') + '?' + query
  return { title: card.title ?? '', imageUrl: card.pic ?? '', desc: card.desc ?? '', path }
}

export const pageMixin = {
  t,
  goto,
  gotourl,
  getplatform,
  inArray,
  dateFormat,
  previewImage,
  callphone,
  subscribeMessage,
  _sharewx,
}

export function installMixin(app: App): void {
  Object.assign(app.config.globalProperties, pageMixin)
  app.directive('tapdata', vTapdata)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    t: typeof t
    goto: typeof goto
    gotourl: typeof gotourl
    getplatform: typeof getplatform
    inArray: typeof inArray
    dateFormat: typeof dateFormat
    previewImage: typeof previewImage
    callphone: typeof callphone
    subscribeMessage: typeof subscribeMessage
    _sharewx: typeof _sharewx
  }
}
