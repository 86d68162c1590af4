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
  { kind: 'kanjia', name: '砍价' },
  { kind: 'seckill', name: '秒杀' },
  { kind: 'collage', name: '拼团' },
  { kind: 'scoreshop', name: '积分商城' },
  { kind: 'article', name: '文章' },
  { kind: 'business', name: '商家' },
  { kind: 'shop', name: '店铺' },
  { kind: 'liveroom', name: '直播间' },
  { kind: 'search', name: '搜索框' },
  { kind: 'menu', name: '按钮组' },
  { kind: 'dhlist', name: '导航列表' },
  { kind: 'cube', name: '图片魔方' },
  { kind: 'hotspot', name: '热区' },
  { kind: 'cover', name: '弹窗广告' },
  { kind: 'map', name: '地图' },
  { kind: 'userinfo', name: '会员信息' },
] as const satisfies readonly { kind: BlockKind; name: string }[]

export type NewBlockKind = (typeof NEW_BLOCKS)[number]['kind']

/** The activity kinds whose blocks name the merchant's own activity products, with the word for them. */
export const ACTIVITY_BLOCKS = {
  kanjia: '砍价商品',
  seckill: '秒杀商品',
  collage: '拼团商品',
  scoreshop: '积分商品',
} as const
export type ActivityBlockKind = keyof typeof ACTIVITY_BLOCKS

export const DESCRIPTION_MAX_BLOCKS = 100
export const DESCRIPTION_TEXT_MAX = 2000
