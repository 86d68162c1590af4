// Input schemas of the back office's members, form review, chat, products and short videos.
import type { Method } from '../shared/api/endpoints'
import type { BackofficeApi } from '../shared/api/endpoints.backoffice'
import { z } from 'zod'
import {
  amount,
  fields,
  id,
  int,
  listFields,
  pagenum,
  platformStaff,
  SEARCH_MAX,
  staff,
  text,
  type ActionInput,
} from './input'

/**
 * A bare shape, not a schema, so it can be spread beside other fields or handed to `fields` alone.
 */
const memberId = { mid: id('会员') }
/**
 * The word only shapes the refusal: `one('商品')` answers "abc" with 商品格式错误.
 */
const one = (word: string) => fields({ id: id(word) })

/**
 * Within the 'member' area, recharge, points and level changes go through `platformStaff`, so a
 * merchant's or store's staff holding that area can read members and set remarks but not make
 * these moves. `addscore` reads its points with `amount`, not `int`: -5 and 1.5 both pass, and a
 * text of up to 20 characters arrives as sent. The two state fields differ in range: `formsetst`
 * takes 1 or 2 and refuses 0, while `setst` takes 0 or 1. A product's `content` is only checked to
 * be a list of at most 100 entries; what each holds stays `unknown` in the type, so it must be
 * narrowed before use.
 */
export const backofficeInputs = {
  'ApiAdminMember/index': { post: staff('member', fields(listFields)) },
  'ApiAdminMember/detail': { get: staff('member', fields(memberId)) },
  'ApiAdminMember/history': { post: staff('member', fields({ ...memberId, ...listFields })) },
  'ApiAdminMember/recharge': { post: platformStaff('member', fields({ ...memberId, money: amount('充值金额') })) },
  'ApiAdminMember/addscore': { post: platformStaff('member', fields({ ...memberId, score: amount('积分') })) },
  'ApiAdminMember/changelv': { post: platformStaff('member', fields({ ...memberId, levelid: id('等级') })) },
  'ApiAdminMember/remark': { post: staff('member', fields({ ...memberId, remark: text('备注', 200) })) },

  'ApiAdminForm/formlog': { post: staff('form', fields(listFields)) },
  'ApiAdminForm/formdetail': { get: staff('form', one('记录')) },
  'ApiAdminForm/formsetst': {
    post: staff('form', fields({ id: id('记录'), st: int('状态', 1, 2), reason: text('驳回原因', 200) })),
  },
  'ApiAdminForm/formdel': { post: staff('form', one('记录')) },

  'ApiAdminKefu/index': { post: staff('zixun', fields(listFields)) },
  'ApiAdminKefu/message': { post: staff('zixun', fields({ ...memberId, beforeid: id('消息') })) },
  'ApiAdminKefu/send': {
    post: staff('zixun', fields({ ...memberId, msgtype: text('消息类型', 20), content: text('消息内容', 4000) })),
  },
  'ApiAdminKefu/del': { post: staff('zixun', fields(memberId)) },
  'ApiAdminKefu/read': { post: staff('zixun', fields(memberId)) },

  'ApiAdminProduct/index': { post: staff('product', fields(listFields)) },
  'ApiAdminProduct/setst': { post: staff('product', fields({ id: id('商品'), st: int('状态', 0, 1) })) },
  'ApiAdminProduct/del': { post: staff('product', one('商品')) },
  'ApiAdminProduct/edit': {
    get: staff('product', one('商品')),
    post: staff(
      'product',
      fields({
        id: id('商品'),
        name: text('商品名称', 60),
        pic: text('商品图片', 500),
        sellpoint: text('商品卖点', 100),
        sell_price: amount('销售价'),
        market_price: amount('市场价'),
        // page blocks, checked by the handler
        content: z
          .array(z.unknown(), { error: '商品详情格式错误' })
          .max(100, { error: '商品详情最多100个模块' })
          .optional(),
      }),
    ),
  },

  'ApiAdminShortvideo/myupload': {
    post: staff('product', fields({ pagenum: pagenum(), keyword: text('搜索内容', SEARCH_MAX), st: text('状态', 10) })),
  },
  'ApiAdminShortvideo/del': { post: staff('product', one('视频')) },
  'ApiAdminShortvideo/upload': {
    post: staff(
      'product',
      fields({
        name: text('标题', 50),
        description: text('简介', 500),
        coverimg: text('封面', 500),
        video: text('视频', 500),
      }),
    ),
  },
} satisfies { [E in keyof BackofficeApi]: { [M in keyof BackofficeApi[E] & Method]: ActionInput } }
