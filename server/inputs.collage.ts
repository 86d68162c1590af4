// Input schemas of the team purchase.
import { fields, guest, id, int, member, PAGE_MAX, text } from './input'
import { ACTIVITY_NUM_MAX } from './inputs.activity'

/**
 * `buy` and `createOrder` share these fields, so both hold the same bounds. A `teamid` of '' comes
 * out as 0, no team, while a missing one stays undefined.
 */
const purchase = {
  proid: id('商品'),
  ggid: id('规格'),
  num: int('购买数量', 1, ACTIVITY_NUM_MAX),
  buytype: int('购买方式', 1, 2),
  teamid: id('团'),
  addressid: id('收货地址'),
  couponrid: id('优惠券'),
}

/**
 * Index, product, team and specification reads are open to guests; `getGuige` bounds `buytype` to
 * 1 or 2 just as the purchase does.
 */
export const collageInputs = {
  'ApiCollage/index': { get: guest(fields({ cid: id('分类'), pagenum: int('页码', 1, PAGE_MAX) })) },
  'ApiCollage/product': { get: guest(fields({ id: id('商品') })) },
  'ApiCollage/team': { get: guest(fields({ teamid: id('团') })) },
  'ApiCollage/getGuige': { get: guest(fields({ proid: id('商品'), buytype: int('购买方式', 1, 2) })) },
  'ApiCollage/buy': { get: member(fields(purchase)) },
  'ApiCollage/createOrder': { post: member(fields({ ...purchase, remark: text('备注', 200) })) },
  'ApiCollage/getposter': { get: member(fields({ teamid: id('团') })) },
}
