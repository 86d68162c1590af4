// The page frame of each page, from its entry in the page table: which of its four parts a page leaves out
// (`without`), whether it takes the bottom menu's index into `menuindex`, and where the busy indicator stands.
// A page whose entry names none of them places all four.
import type { FramePart } from '@/runtime/pageEntry'
import { findPage } from './pages'

export type { FramePart }

export interface PageFrameRule {
  has(part: FramePart): boolean
  /** The page takes the menu's index into `menuindex`. */
  menuindex: boolean
  loadstyle?: string
}

export function pageFrame(path: string): PageFrameRule {
  const e = findPage(path)
  const without: readonly FramePart[] = e?.without ?? []
  return { has: (p) => !without.includes(p), menuindex: !!e?.menuindex, loadstyle: e?.loadstyle }
}
