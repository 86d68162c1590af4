// Small helpers the blocks share: designer lengths as rpx styles, and opening an item's link.
import type { Address } from '@/app/pageUrl'
import type { CSSProperties } from 'vue'
import { getApp } from '@/app/appObject'
import { rpx } from '@/runtime/layout'
import { num } from '@/shared/values'
import { canvasRpx, type BoxParams, type Num } from '@/shared/blocks'

/** Outer margin, inner spacing, background and corners of a block, designer units mapped exactly. */
export function boxStyle(p: BoxParams | undefined, extra: CSSProperties = {}): CSSProperties {
  const q = p ?? {}
  return {
    margin: `${rpx(canvasRpx(q.margin_y))} ${rpx(canvasRpx(q.margin_x))}`,
    padding: `${rpx(canvasRpx(q.padding_y))} ${rpx(canvasRpx(q.padding_x))}`,
    background: q.bgcolor || undefined,
    borderRadius: num(q.boxradius) ? rpx(canvasRpx(q.boxradius)) : undefined,
    ...extra,
  }
}

/** A length in designer units as an rpx style value. */
export function len(value: Num | undefined, fallback = 0): string {
  return rpx(canvasRpx(value ?? fallback))
}

/** Opens an item's link; an empty link does nothing. */
export function openLink<T extends string>(url: (T & Address<T>) | undefined | null): void {
  const target = String(url ?? '').trim()
  if (target) getApp().goto<string>(target)
}
