import type { Directive } from 'vue'

// Data carried by a tapped control: its data-* attributes, plus values that are no
// plain text (lists, records) set through v-tapdata.

const extra = new WeakMap<Element, Record<string, unknown>>()

export const vTapdata: Directive<Element, Record<string, unknown>> = {
  mounted(el, binding) {
    extra.set(el, binding.value ?? {})
  },
  updated(el, binding) {
    extra.set(el, binding.value ?? {})
  },
  unmounted(el) {
    extra.delete(el)
  },
}

export type TapData = Record<string, unknown> & {
  url?: string
  opentype?: string
  id?: string
  index?: string
  type?: string
}

/** The data of the element that handles the tap (falls back to the element tapped). */
export function tapData(e: Event | { currentTarget?: EventTarget | null; target?: EventTarget | null }): TapData {
  const el = (e.currentTarget ?? e.target) as HTMLElement | null
  if (!el || !(el instanceof Element)) return {}
  const out: TapData = { ...(el as HTMLElement).dataset }
  Object.assign(out, extra.get(el) ?? {})
  return out
}
