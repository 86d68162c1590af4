// A product's description: page blocks of the first thirty kinds, of which the back office's editor makes
// those it can fill from a typed text or an uploaded picture. Pure data only.
import { BLOCK_KINDS, type BlockKind } from './blocks'

/** The kinds a description may hold, in catalogue order. */
export const DESCRIPTION_KINDS: readonly BlockKind[] = BLOCK_KINDS.slice(0, 30)

/** The kinds the editor adds, with their names. */
export const NEW_BLOCKS = [
  { kind: 'text', name: '文本' },
  { kind: 'title', name: '标题' },
  { kind: 'richtext', name: '富文本' },
  { kind: 'picture', name: '图片' },
  { kind: 'blank', name: '空白' },
  { kind: 'line', name: '分割线' },
] as const satisfies readonly { kind: BlockKind; name: string }[]

export type NewBlockKind = (typeof NEW_BLOCKS)[number]['kind']

export const DESCRIPTION_MAX_BLOCKS = 100
export const DESCRIPTION_TEXT_MAX = 2000
