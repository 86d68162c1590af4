// Favourite and history cards: which card a record gets, what a tap opens, and the price lines.

import { pageUrl } from '@/app/pageUrl'
import type { CardProduct, CardRecord } from '@/shared/api/member'

export type { CardProduct, CardRecord }

export type CardKind = 'product' | 'points' | 'job' | 'seeker' | 'ride'

/** The card of a record; the ride card is drawn on the favourites only, history rows of any other kind are products. */
export function cardKind(type: string, list: 'favorite' | 'history'): CardKind {
  if (type === 'scoreshop') return 'points'
  if (type === 'zhaopin') return 'job'
  if (type === 'qiuzhi') return 'seeker'
  if (type === 'car_hailing' && list === 'favorite') return 'ride'
  return 'product'
}

/** The page a card opens; `list` tells the favourites (more kinds) from the history. */
export function cardTarget(r: CardRecord, list: 'favorite' | 'history'): string {
  const { type, proid, id } = r
  if (type === 'shop') return pageUrl('pages/shop/product', { id: proid })
  if (type === 'scoreshop') return pageUrl('activity/scoreshop/product', { id: proid })
  if (type === 'zhaopin') return '/zhaopin/zhaopin/detail?id=' + id
  if (type === 'qiuzhi') return '/zhaopin/qiuzhi/detail?id=' + id
  if (list === 'favorite') {
    if (type === 'yueke' || type === 'cycle') return '/pagesExt/' + type + '/product?id=' + proid
    if (type === 'car_hailing') return '/carhailing/product?id=' + (r.product.id ?? '') + '&dateIndex=0'
  }
  return '/activity/' + type + '/product?id=' + proid
}

/** The price shown: `price` for courses on the favourites, `sell_price` everywhere else. */
export function shownPrice(r: CardRecord, list: 'favorite' | 'history'): string {
  const p = r.product
  return String((list === 'favorite' && r.type === 'kecheng' ? p.price : p.sell_price) ?? '')
}

/** The struck market price shows only when it is above the selling price, as numbers. */
export function showMarketPrice(p: CardProduct): boolean {
  return Number(p.market_price) > Number(p.sell_price)
}

/** "已售N件" (points card: "已兑换N件") when sold, else the selling point, else "". */
export function salesLine(p: CardProduct, points = false): string {
  if (Number(p.sales) > 0) return (points ? '已兑换' : '已售') + p.sales + '件'
  return p.sellpoint ? String(p.sellpoint) : ''
}
