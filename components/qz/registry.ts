// Block kinds to their components, loaded on first use: most from the blocks chunk, a few apart.
import { defineAsyncComponent, defineComponent, h, onMounted, type Component } from 'vue'
import type { BlockKind } from '@/shared/blocks'

type Loader = () => Promise<{ default: Component }>

const apart = {
  map: () => import('./qz-map.vue'),
  form: () => import('./qz-form.vue'),
  formlog: () => import('./qz-form-log.vue'),
}

/** A kind of the blocks chunk (./blocks.ts). */
const inBlocks =
  (kind: Exclude<BlockKind, keyof typeof apart>): Loader =>
  () =>
    import('./blocks').then((m) => ({ default: m.blocks[kind] }))

const loaders: Record<BlockKind, Loader> = {
  ...apart,
  notice: inBlocks('notice'),
  banner: inBlocks('banner'),
  search: inBlocks('search'),
  text: inBlocks('text'),
  title: inBlocks('title'),
  dhlist: inBlocks('dhlist'),
  line: inBlocks('line'),
  blank: inBlocks('blank'),
  menu: inBlocks('menu'),
  cube: inBlocks('cube'),
  picture: inBlocks('picture'),
  pictures: inBlocks('pictures'),
  video: inBlocks('video'),
  shop: inBlocks('shop'),
  product: inBlocks('product'),
  collage: inBlocks('collage'),
  kanjia: inBlocks('kanjia'),
  seckill: inBlocks('seckill'),
  scoreshop: inBlocks('scoreshop'),
  coupon: inBlocks('coupon'),
  article: inBlocks('article'),
  business: inBlocks('business'),
  liveroom: inBlocks('liveroom'),
  button: inBlocks('button'),
  hotspot: inBlocks('hotspot'),
  cover: inBlocks('cover'),
  richtext: inBlocks('richtext'),
  userinfo: inBlocks('userinfo'),
  tuangou: inBlocks('tuangou'),
  shortvideo: inBlocks('shortvideo'),
  wxad: inBlocks('wxad'),
  tab: inBlocks('tab'),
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
let together: Partial<Record<string, Component>> | null = null
let loading: Promise<void> | null = null

/** Called by the blocks chunk as it runs: its kinds are drawn at once from then on. */
export function provideBlocks(blocks: Partial<Record<string, Component>>): void {
  together = blocks
}

/**
 * Loads the blocks chunk, once: resolves when its kinds can be drawn at once (also when it failed: they then
 * load one by one, as the other kinds do).
 */
export function loadBlocks(): Promise<void> {
  return (loading ??= import('./blocks').then(
    () => undefined,
    () => {
      loading = null
    },
  ))
}

export const blocksLoaded = (): boolean => together !== null

export function isKnownKind(kind: string): kind is BlockKind {
  return Object.prototype.hasOwnProperty.call(loaders, kind)
}

/** The component of a kind; undefined for a kind this build does not draw. */
export function blockComponent(kind: string): Component | undefined {
  if (!isKnownKind(kind)) return undefined
  let comp = cache.get(kind)
  if (!comp) {
    const load = loaders[kind]
    const ready = together?.[kind]
    comp = ready ? marked(ready) : defineAsyncComponent(() => load().then((m) => marked(m.default)))
    cache.set(kind, comp)
  }
  return comp
}
