// A product's description: page blocks of the first thirty kinds, of which the back office's editor makes
// those it can fill from typed texts, uploads and the merchant's own products, forms and coupons. Pure data only.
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
  { kind: 'form', name: '表单' },
  { kind: 'pictures', name: '多图' },
  { kind: 'banner', name: '轮播图' },
  { kind: 'notice', name: '公告' },
  { kind: 'product', name: '商品' },
  { kind: 'coupon', name: '优惠券' },
  { kind: 'video', name: '视频' },
  { kind: 'button', name: '按钮' },
] as const satisfies readonly { kind: BlockKind; name: string }[]

export type NewBlockKind = (typeof NEW_BLOCKS)[number]['kind']

export const DESCRIPTION_MAX_BLOCKS = 100
export const DESCRIPTION_TEXT_MAX = 2000
