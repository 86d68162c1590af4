import type { Num } from '@/shared/values'
import { computed, inject, reactive, type ComputedRef } from 'vue'
import { getApp, type Callback } from './appObject'
import type { Data } from '@/runtime/transport'
import { keepModalsOf } from '@/runtime/messages'
import type {
  Endpoint,
  EndpointOf,
  GetEndpoint,
  InputOf,
  Method,
  PostEndpoint,
  ReplyFieldsOf,
  ReplyOf,
} from '@/shared/api/endpoints'
import {
  asPage,
  onPullDownRefresh,
  onReachBottom,
  onSearchConfirm,
  PAGE_CONTEXT,
  usePageContext,
  type PageContext,
  type PageState,
} from '@/runtime/pageContext'

export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onSearchConfirm,
  onReceiveMessage,
} from '@/runtime/pageContext'

export interface PageApi {
  /** Marks the page as loaded: the body shows. */
  loaded(card?: { title?: string; desc?: string; pic?: string }): void
  getmenuindex(index: number): void
  /** Sets this page's own title (never another page's). */
  setTitle(title: string): void
  /** Sets this page's title bar colours: text and background. */
  setBarColor(frontColor: string, backgroundColor: string): void
  /** Runs `fn` after `ms` unless the page has closed by then. */
  later(ms: number, fn: () => void): void
  /** Closes this page after `ms` (default 1000); nothing when it has gone already. */
  backLater(ms?: number): void
  /** Closes this page now. */
  goback(): void
  scrollTo(top: number): void
  readonly context: PageContext
}

export type Page = PageState & PageApi

/** The page's lifecycle fields (`opt`, `loading`, `isload`, `menuindex`, `pre_url`) and its helpers. */
/**
 * The bottom menu's index of the page around the caller: the frame sets it on the page of a menu entry; -1 on any
 * other page, and outside a page. Components read it here rather than through props.
 */
export function useMenuIndex(): ComputedRef<number> {
  const ctx = inject(PAGE_CONTEXT, null)
  return computed(() => ctx?.state.menuindex ?? -1)
}

export function usePage(): Page {
  const ctx = usePageContext()
  const state = ctx.state as Page
  if (!('loaded' in state)) {
    const api: PageApi = {
      loaded: () => {
        ctx.state.isload = true
      },
      getmenuindex: (i: number) => {
        ctx.state.menuindex = Number(i)
      },
      setTitle: (title: string) => {
        ctx.title = String(title ?? '')
      },
      setBarColor: (frontColor: string, backgroundColor: string) => {
        ctx.bar = { frontColor, backgroundColor }
      },
      later: (ms, fn) => {
        setTimeout(() => {
          if (ctx.alive) asPage(ctx, fn)
        }, ms)
      },
      // the page closes itself after its alert: the alert stays to say why
      backLater: (ms = 1000) =>
        api.later(ms, () => {
          keepModalsOf(ctx)
          getApp().closePage(ctx)
        }),
      goback: () => getApp().closePage(ctx),
      scrollTo: (top: number) => {
        if (ctx.scroller) ctx.scroller.scrollTop = top
        ctx.scrollTop = top
      },
      get context() {
        return ctx
      },
    }
    Object.defineProperties(state, Object.getOwnPropertyDescriptors(api))
  }
  return state
}

/** The row of a list endpoint: an entry of its reply's `data`. */
export type ListRow<E extends Endpoint, M extends Method> =
  ReplyFieldsOf<E, M> extends { data: readonly (infer R)[] } ? R : never

type PagedKeys = 'st' | 'pagenum' | 'keyword'
/** A list's own filters: its endpoint's input, where the list's tab, page and search text are optional. */
export type ListParams<I> = { [K in keyof I as K extends PagedKeys ? never : K]: I[K] } & {
  [K in keyof I & PagedKeys]?: I[K]
}

export interface ListOptions<E extends Endpoint, M extends Method, Row> {
  /** POST by default; a few lists are read by GET. */
  method?: M
  /** Start value of the tab. */
  st?: Num
  /** The page's own filters, sent with every request. */
  params?: () => ListParams<InputOf<E, M>>
  /** Where the rows stand in the reply (default `data`). */
  rows?: (res: ReplyOf<E, M>) => readonly Row[] | undefined
  /** What the page takes from the first page's reply (totals, switches, title). */
  take?: (res: ReplyOf<E, M>) => void
}

/** @deprecated the untyped form; call `usePagedList(endpoint, options)`. */
export interface PagedListConfig<Row> {
  endpoint: GetEndpoint | PostEndpoint
  st?: Num
  params?: () => Data
  rows?: (res: Record<string, unknown>) => Row[] | undefined
  onFirstPage?: (res: Record<string, unknown>) => void
  method?: 'get' | 'post'
}

export interface PagedList<Row> {
  pagenum: number
  datalist: Row[]
  nodata: boolean
  nomore: boolean
  st: Num
  keyword: string
}

export interface PagedListRoad<Row> {
  page: Page
  list: PagedList<Row>
  getdata: (more?: boolean) => void
  /** Loads the pages already shown again and swaps them in at once: the rows and the scroll stay meanwhile. */
  refresh: () => void
  nextPage: () => void
  changetab: (st: Num) => void
  searchConfirm: (keyword: string) => void
}

/**
 * Paging by `pagenum` from 1, typed by the endpoint map: the rows are the entries of the reply's `data` (or what
 * `rows` picks), `params` is the endpoint's input. A reload drops the replies of the load it replaced (they still
 * clear `loading`); a reach-bottom while a page is in flight is ignored.
 */
export function usePagedList<E extends EndpointOf<M>, M extends Method = 'post', Row = ListRow<E, M>>(
  endpoint: E,
  options?: ListOptions<E, M, Row>,
): PagedListRoad<Row>
/** @deprecated the untyped form; call `usePagedList(endpoint, options)`. */
export function usePagedList<Row = Record<string, unknown>>(cfg: PagedListConfig<Row>): PagedListRoad<Row>
export function usePagedList(
  first: Endpoint | PagedListConfig<unknown>,
  options: ListOptions<Endpoint, Method, unknown> = {},
): PagedListRoad<unknown> {
  type Res = Record<string, unknown>
  const cfg =
    typeof first === 'string'
      ? {
          endpoint: first,
          st: options.st,
          params: options.params as (() => Data) | undefined,
          rows: options.rows as ((res: Res) => readonly unknown[] | undefined) | undefined,
          onFirstPage: options.take as ((res: Res) => void) | undefined,
          method: options.method,
        }
      : first
  type Row = unknown
  const page = usePage()
  const list = reactive({
    pagenum: 1,
    datalist: [],
    nodata: false,
    nomore: false,
    st: cfg.st ?? 0,
    keyword: '',
  }) as PagedList<Row>
  let generation = 0
  let fetchingMore = false

  function getdata(more = false): void {
    if (!more) {
      generation++
      list.pagenum = 1
      list.datalist = []
    }
    const gen = generation
    const pagenum = list.pagenum
    list.nodata = false
    list.nomore = false
    page.loading = true
    if (more) fetchingMore = true
    const data: Data = {
      st: list.st,
      pagenum,
      keyword: list.keyword,
      ...(cfg.params?.() ?? {}),
    }
    const cb: Callback = (res) => {
      page.loading = false
      if (more) fetchingMore = false
      if (gen !== generation) return
      const rows = ((cfg.rows ? cfg.rows(res) : res.data) as Row[] | undefined) ?? []
      if (pagenum === 1) {
        cfg.onFirstPage?.(res)
        list.datalist = rows
        list.nodata = rows.length === 0
        page.loaded()
      } else if (rows.length === 0) list.nomore = true
      else list.datalist = list.datalist.concat(rows)
    }
    asPage(page.context, () => getApp().call(cfg.method === 'get' ? 'GET' : 'POST', cfg.endpoint, data, cb))
  }

  function refresh(): void {
    const gen = ++generation
    const shown = list.pagenum
    const rows: Row[] = []
    const load = (pagenum: number) => {
      const data: Data = { st: list.st, pagenum, keyword: list.keyword, ...(cfg.params?.() ?? {}) }
      const cb: Callback = (res) => {
        if (gen !== generation) return
        if (pagenum === 1) cfg.onFirstPage?.(res)
        const got = ((cfg.rows ? cfg.rows(res) : res.data) as Row[] | undefined) ?? []
        rows.push(...got)
        if (got.length > 0 && pagenum < shown) return load(pagenum + 1)
        list.datalist = rows
        list.nodata = rows.length === 0
        list.nomore = got.length === 0 && pagenum > 1
        list.pagenum = pagenum
      }
      asPage(page.context, () => getApp().call(cfg.method === 'get' ? 'GET' : 'POST', cfg.endpoint, data, cb))
    }
    load(1)
  }

  function nextPage(): void {
    if (list.nodata || list.nomore || fetchingMore) return
    list.pagenum++
    getdata(true)
  }

  /** Tab strip: every tap reloads, also of the current tab. */
  function changetab(st: Num): void {
    list.st = st
    page.scrollTo(0)
    getdata()
  }

  function searchConfirm(keyword: string): void {
    list.keyword = keyword
    getdata()
  }

  onReachBottom(nextPage)
  onPullDownRefresh(() => getdata())
  onSearchConfirm(searchConfirm)

  return { page, list, getdata, refresh, nextPage, changetab, searchConfirm }
}
