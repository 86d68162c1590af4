// Checked by `npm run typecheck`, never run: each line under `@ts-expect-error` must stay a type error, so
// page addresses keep naming pages of the table.
import { getApp } from './appObject'
import { gotourl } from './mixin'
import { pageUrl, type PageUrl } from './pageUrl'
import { activityHref, businessHref, productHref, type ActivityType } from '../shared/blocks'

export function pageUrlChecks(serverTourl: string): void {
  const product: PageUrl = pageUrl('pages/shop/product', { id: 5 })
  // @ts-expect-error a path the page table does not have
  pageUrl('pages/shop/nosuch')
  // @ts-expect-error page paths have no leading "/"
  pageUrl('/pages/shop/product')

  gotourl(product)
  gotourl('/pages/shop/cart', 'reLaunch')
  // @ts-expect-error a literal address of no page
  gotourl('/pages/shop/carts')
  // @ts-expect-error a literal relative address: build it with pageUrl
  gotourl('detail?id=1')
  // another scheme, and a server's address (checked when it is opened)
  gotourl('https://pay.example.com/cashier')
  gotourl(serverTourl)
  // @ts-expect-error the application object's navigation checks literals too
  getApp().goto('/pagesExt/order/nosuch')
  // @ts-expect-error a typed address field takes no text
  const field: PageUrl = 'pages/shop/cart'
  void field

  // the addresses the shared blocks build as text name pages of the table, every activity kind included
  const built: PageUrl[] = [productHref(1), businessHref('2'), activityHref('kanjia' as ActivityType, 3)]
  void built
  // @ts-expect-error a block address is held to the table like any literal
  const stale: PageUrl = `/pages/shop/products?id=${1 as number}` as const
  void stale
}
