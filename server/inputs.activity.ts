// Input schemas of the marketing activities.
import { fields, guest, id, int, member, oneOf, text } from './input'
import { answers } from './inputs.form'
import { PAGE_MAX } from './input'

/** Most units of one activity purchase (the dialogs hold the same bound). */
export const ACTIVITY_NUM_MAX = 999

/**
 * Spread into both `buy` and `createOrder` of ApiSeckill, so the preview and the order read the
 * same fields under the same bounds. `num` takes 1 to 999 as a number or its digits: "12" comes
 * out as 12, 1000 is refused with 购买数量格式错误, and '' comes out as undefined rather than 0.
 */
const purchase = { proid: id('商品'), num: int('购买数量', 1, ACTIVITY_NUM_MAX), addressid: id('收货地址') }

/**
 * Keyed by action, then by HTTP method in lower case. Lists and product pages are open to guests;
 * buying, joining, helping and drawing need a member. Kanjia orders carry a `joinid` and no
 * quantity. An undeclared field, say a price sent to `createOrder`, is dropped by the parse.
 */
export const activityInputs = {
  'ApiSeckill/index': { get: guest(fields({ st: int('场次', 0, 100), pagenum: int('页码', 1, PAGE_MAX) })) },
  'ApiSeckill/product': { get: guest(fields({ id: id('商品') })) },
  'ApiSeckill/getGuige': { get: guest(fields({ proid: id('商品') })) },
  'ApiSeckill/buy': { get: member(fields({ ...purchase, couponrid: id('优惠券') })) },
  'ApiSeckill/createOrder': {
    post: member(fields({ ...purchase, couponrid: id('优惠券'), remark: text('备注', 200) })),
  },
  'ApiKanjia/index': { get: guest(fields({ pagenum: int('页码', 1, PAGE_MAX) })) },
  'ApiKanjia/product': { get: guest(fields({ id: id('商品') })) },
  'ApiKanjia/addfavorite': { post: member(fields({ proid: id('商品') })) },
  'ApiKanjia/joinin': { post: member(fields({ proid: id('商品') })) },
  'ApiKanjia/join': { get: member(fields({ joinid: id('砍价') })) },
  'ApiKanjia/doKan': { post: member(fields({ joinid: id('砍价') })) },
  'ApiKanjia/getposter': { get: member(fields({ proid: id('商品'), joinid: id('砍价') })) },
  'ApiKanjia/helplist': { get: member(fields({ joinid: id('砍价'), pagenum: int('页码', 1, PAGE_MAX) })) },
  'ApiKanjia/buy': { get: member(fields({ joinid: id('砍价'), addressid: id('收货地址') })) },
  'ApiKanjia/createOrder': {
    post: member(fields({ joinid: id('砍价'), addressid: id('收货地址'), remark: text('备注', 200) })),
  },
  'ApiLottery/index': { get: guest(fields({ id: id('活动'), type: oneOf('活动', ['ggk', 'dzp']) })) },
  'ApiLottery/draw': { post: member(fields({ id: id('活动') })) },
  'ApiLottery/myprize': { get: member(fields({ hid: id('活动') })) },
  'ApiLottery/claim': { post: member(fields({ id: id('奖品'), formdata: answers('兑奖信息') })) },
}
