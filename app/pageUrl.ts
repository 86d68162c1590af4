// Page addresses typed by the page table: `pageUrl('pages/shop/product', { id })` builds one, and the
// navigation calls (`gotourl`, `getApp().goto`, `openLink`) refuse a literal address of no page.
import type { Num } from '@/shared/values'
import type { pageTable } from './pageTable'
import type { extraPages } from './extraPages'

/** The path of a page of the table or of the extra-page list. */
export type PagePath = (typeof pageTable)[number]['path'] | (typeof extraPages)[number]['path']

/** An address of a page of the table, with or without a query. */
export type PageUrl = `/${PagePath}` | `/${PagePath}?${string}`

/** An address outside the app's pages: another scheme (`https:`, `tel:`, `contact::`) or host. */
export type ExternalUrl = `${string}:${string}` | `//${string}`

/**
 * An address as the navigation calls take it: a literal must be a `PageUrl` or an `ExternalUrl`; a computed
 * text (built by `pageUrl`, or a server's `tourl`) is checked when it is opened.
 */
export type Address<T extends string> = string extends T ? T : T extends PageUrl | ExternalUrl ? T : never

/** The login page: where a -1 reply and a guest's member action lead. */
export const LOGIN_PAGE = 'pages/index/login' satisfies PagePath

/** The login page's address; after signing in it opens `frompage` (a page address, sent encoded). */
export const loginUrl = (frompage?: string): PageUrl =>
  pageUrl(LOGIN_PAGE, { frompage: frompage === undefined ? undefined : encodeURIComponent(frompage) })

export type PageQuery = Record<string, Num | boolean | null | undefined>

/**
 * The address of page `path` with `query` (keys in order, undefined and null left out). Values are written as
 * they are, as the page reads them: encode a text that may hold "&" or "=" (`encodeURIComponent`); a `tourl`
 * goes last, since it takes the rest of the query.
 */
export function pageUrl(path: PagePath, query: PageQuery = {}): PageUrl {
  const pairs: string[] = []
  for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null) pairs.push(`${k}=${String(v)}`)
  return pairs.length ? `/${path}?${pairs.join('&')}` : `/${path}`
}
