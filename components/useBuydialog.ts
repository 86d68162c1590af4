// The purchase dialog's host side: shown or not, for which product, and the one handler that toggles it.
import { pageUrl } from '@/app/pageUrl'
import { defineAsyncComponent, ref } from 'vue'
import { tapData } from '@/app/tapData'
import type { Num } from '@/shared/values'

/** Largest quantity of one combination in one go (the server holds the same bound). */
export const MAX_GWCNUM = 999

/** The order confirmation of one combination bought at once. */
export function buyUrl(proid: Num, ggid: Num, num: Num): string {
  return pageUrl('pages/shop/buy', { prodata: `${proid},${ggid},${num}` })
}

/** The kinds of purchase the dialog serves: where it loads, where buying goes, whether it offers the cart. */
export type BuyKind = 'shop' | 'seckill' | 'tuangou' | 'collage' | 'collageAlone'

/** A team purchase's confirmation: in a team (`teamid` joins one, none opens one) or alone. */
const collageBuyUrl = (buytype: 1 | 2) => (proid: Num, ggid: Num, num: Num, teamid?: Num) =>
  pageUrl('activity/collage/buy', { proid, ggid, num, buytype, ...(teamid ? { teamid } : {}) })

export const BUY_KINDS = {
  shop: { load: 'ApiShop/getGuige', cart: true, buyUrl },
  seckill: {
    load: 'ApiSeckill/getGuige',
    cart: false,
    buyUrl: (proid: Num, _ggid: Num, num: Num) => pageUrl('activity/seckill/buy', { proid, num }),
  },
  tuangou: {
    load: 'ApiTuangou/getGuige',
    cart: false,
    buyUrl: (proid: Num, _ggid: Num, num: Num) => pageUrl('activity/tuangou/buy', { proid, num }),
  },
  collage: { load: 'ApiCollage/getGuige', cart: false, buyUrl: collageBuyUrl(2) },
  // the product alone, at its alone price
  collageAlone: { load: 'ApiCollage/getGuige', query: { buytype: 1 }, cart: false, buyUrl: collageBuyUrl(1) },
} as const satisfies Record<
  BuyKind,
  { load: string; query?: { buytype: number }; cart: boolean; buyUrl: (p: Num, g: Num, n: Num, teamid?: Num) => string }
>

/** Loaded on the first opening, so no page's first chunk carries it. */
export const Buydialog = defineAsyncComponent(() => import('./buydialog.vue'))

export function useBuydialog() {
  const buydialogShow = ref(false)
  const proid = ref<Num>('')
  /** A cart control (`data-proid`) opens the dialog for its product; the dialog's own request closes it. */
  function buydialogChange(e?: Event) {
    const id = e && 'currentTarget' in e ? tapData(e).proid : undefined
    if (id !== undefined && id !== '') {
      proid.value = String(id)
      buydialogShow.value = true
      return
    }
    buydialogShow.value = !buydialogShow.value
  }
  return { buydialogShow, proid, buydialogChange }
}
