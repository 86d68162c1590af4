// The category pages' shared parts: where a category leads, the search link and the catalogue's tree.
import { pageUrl } from '@/app/pageUrl'
import { nextTick, ref } from 'vue'
import { usePagedList } from './lifecycle'
import { useRecord } from './record'
import type { CategoryNode } from '@/shared/api/catalog'
import { num, type Num } from '@/shared/values'

/** A merchant's category opens its list by `bid` and `cid2`; the platform's by `cid` alone. */
export function prolistUrl(bid: Num | undefined, id: Num): string {
  return num(bid) > 0 ? pageUrl('pages/shop/prolist', { bid, cid2: id }) : pageUrl('pages/shop/prolist', { cid: id })
}

/** The product search of the catalogue shown; `bid` always goes along, 0 for the platform's. */
export const searchUrl = (bid: Num | undefined) => pageUrl('pages/shop/search', { bid: num(bid) })

/**
 * The catalogue of the page's `bid` (none or 0: the platform's): its roots with their children. The page
 * loads it with `getdata` on load; `then` runs once the roots are in.
 */
export function useCategoryTree(then?: (roots: CategoryNode[]) => void) {
  const data = ref<CategoryNode[]>([])
  const bid = ref<Num>(0)
  const { page, getdata } = useRecord(
    'ApiShop/category',
    (opt) => ({ bid: num(opt.bid) > 0 ? opt.bid : 0 }),
    (res) => {
      data.value = res.data ?? []
      bid.value = res.bid ?? 0
      then?.(data.value)
    },
  )
  return { page, data, bid, getdata }
}

/** Scrolls a pane so that its element with id `anchor` stands at its top ('' or none: to the top). */
export function scrollPaneTo(pane: HTMLElement | null | undefined, anchor: string, animation: boolean): number {
  if (!pane) return 0
  const el = anchor ? pane.querySelector<HTMLElement>(`[id="${CSS.escape(anchor)}"]`) : null
  const top = el ? el.getBoundingClientRect().top - pane.getBoundingClientRect().top + pane.scrollTop : 0
  if (typeof pane.scrollTo === 'function') pane.scrollTo({ top, behavior: animation ? 'smooth' : 'auto' })
  else pane.scrollTop = top
  return top
}

/** The index of the last section whose top has reached the pane's top. */
export function sectionAtTop(pane: HTMLElement, anchors: string[]): number {
  const paneTop = pane.getBoundingClientRect().top
  let at = 0
  anchors.forEach((a, i) => {
    const el = pane.querySelector<HTMLElement>(`[id="${CSS.escape(a)}"]`)
    if (el && el.getBoundingClientRect().top - paneTop <= 4) at = i
  })
  return at
}

/**
 * The right pane of a two-pane category page: `scrollTo` sends it to a section anchor (a root's tap), and
 * `scroll`, bound to every scroll of the pane, keeps `scrollToViewId` on the section at its top. While a
 * tap's scroll is on its way `scroll` answers nothing, so the choice does not run through the sections passed.
 */
export function usePaneScroll(pane: () => HTMLElement | null | undefined, anchors: () => string[], animation: boolean) {
  const scrollToViewId = ref('')
  let target: number | undefined
  const arrived = (el: HTMLElement, top: number) =>
    Math.abs(el.scrollTop - Math.min(top, el.scrollHeight - el.clientHeight)) <= 2

  function scrollTo(anchor: string) {
    scrollToViewId.value = anchor
    void nextTick(() => {
      const el = pane()
      const top = scrollPaneTo(el, anchor, animation)
      // already there: no scroll will come to clear it
      target = el && !arrived(el, top) ? top : undefined
    })
  }

  /** The index of the section now at the top, or undefined while a tap's scroll is still moving. */
  function scroll(): number | undefined {
    const el = pane()
    if (!el) return undefined
    if (target !== undefined) {
      if (arrived(el, target)) target = undefined
      return undefined
    }
    const list = anchors()
    const at = sectionAtTop(el, list)
    scrollToViewId.value = list[at] ?? ''
    return at
  }
  return { scrollToViewId, scrollTo, scroll }
}

/**
 * The products of one category at a time, of the catalogue's tree: a root chosen (at first the one named
 * by `cid`, or the root above it), and within it all or one child. The list pages by `pagenum`.
 */
export function useClassify() {
  const rootIndex = ref(0)
  /** the chosen child's id; '' all of the root */
  const childId = ref('')
  const tree = useCategoryTree((roots) => {
    const want = String(tree.page.opt.cid ?? '')
    const at = roots.findIndex((r) => String(r.id) === want || r.child.some((c) => String(c.id) === want))
    rootIndex.value = Math.max(0, at)
    childId.value = at >= 0 && String(roots[at].id) !== want ? want : ''
    if (roots.length) paged.getdata()
  })
  const paged = usePagedList('ApiShop/getprolist', {
    st: 'default',
    params: () => {
      const cid = childId.value || String(tree.data.value[rootIndex.value]?.id ?? '')
      const sort = 'default' as const
      return num(tree.bid.value) > 0 ? { sort, bid: tree.bid.value, cid2: cid } : { sort, cid }
    },
  })
  /** The list reloads for the root tapped, all of it. */
  function chooseRoot(index: number) {
    rootIndex.value = index
    childId.value = ''
    paged.getdata()
  }
  function chooseChild(id: Num | '') {
    childId.value = String(id)
    paged.getdata()
  }
  return { ...tree, list: paged.list, nextPage: paged.nextPage, rootIndex, childId, chooseRoot, chooseChild }
}
