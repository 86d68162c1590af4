// Block kinds to their components, each loaded on first use so that a design pulls in only what it draws.
import { defineAsyncComponent, defineComponent, h, onMounted, type Component } from 'vue'
import type { BlockKind } from '@/shared/blocks'

type Loader = () => Promise<{ default: Component }>

const loaders: Record<BlockKind, Loader> = {
  notice: () => import('./qz-notice.vue'),
  banner: () => import('./qz-banner.vue'),
  search: () => import('./qz-search.vue'),
  text: () => import('./qz-text.vue'),
  title: () => import('./qz-title.vue'),
  dhlist: () => import('./qz-dhlist.vue'),
  line: () => import('./qz-line.vue'),
  blank: () => import('./qz-blank.vue'),
  menu: () => import('./qz-menu.vue'),
  map: () => import('./qz-map.vue'),
  cube: () => import('./qz-cube.vue'),
  picture: () => import('./qz-picture.vue'),
  pictures: () => import('./qz-pictures.vue'),
  video: () => import('./qz-video.vue'),
  shop: () => import('./qz-shop.vue'),
  product: () => import('./qz-product.vue'),
  collage: () => import('./qz-collage.vue'),
  kanjia: () => import('./qz-kanjia.vue'),
  seckill: () => import('./qz-seckill.vue'),
  scoreshop: () => import('./qz-scoreshop.vue'),
  coupon: () => import('./qz-coupon.vue'),
  article: () => import('./qz-article.vue'),
  business: () => import('./qz-business.vue'),
  liveroom: () => import('./qz-liveroom.vue'),
  button: () => import('./qz-button.vue'),
  hotspot: () => import('./qz-hotspot.vue'),
  cover: () => import('./qz-cover.vue'),
  richtext: () => import('./qz-richtext.vue'),
  form: () => import('./qz-form.vue'),
  userinfo: () => import('./qz-userinfo.vue'),
  tuangou: () => import('./qz-tuangou.vue'),
  shortvideo: () => import('./qz-shortvideo.vue'),
  wxad: () => import('./qz-wxad.vue'),
  formlog: () => import('./qz-form-log.vue'),
  tab: () => import('./qz-tab.vue'),
}

const FIRST_BLOCK = 'velmora:first-block'

/** Marks the first block drawn on this document (read by the start-up benchmark). */
function markFirstBlock(): void {
  if (typeof performance === 'undefined' || !performance.mark) return
  if (performance.getEntriesByName(FIRST_BLOCK).length === 0) performance.mark(FIRST_BLOCK)
}

/** Wraps a block so that its first mount is marked; props and events pass through as attributes. */
function marked(inner: Component): Component {
  return defineComponent({
    name: 'QzBlock',
    inheritAttrs: false,
    setup(_, { attrs }) {
      onMounted(markFirstBlock)
      return () => h(inner, attrs)
    },
  })
}

const cache = new Map<string, Component>()

export function isKnownKind(kind: string): kind is BlockKind {
  return Object.prototype.hasOwnProperty.call(loaders, kind)
}

/** The component of a kind; undefined for a kind this build does not draw. */
export function blockComponent(kind: string): Component | undefined {
  if (!isKnownKind(kind)) return undefined
  let comp = cache.get(kind)
  if (!comp) {
    const load = loaders[kind]
    comp = defineAsyncComponent(() => load().then((m) => marked(m.default)))
    cache.set(kind, comp)
  }
  return comp
}
