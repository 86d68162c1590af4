// Input schemas of the points shop.
import { fields, guest, id, int, member, oneOf, pagenum, SEARCH_MAX, text } from './input'
import { ACTIVITY_NUM_MAX } from './inputs.activity'

/**
 * A plain object, not a schema, so that `buy` and `createOrder` can spread it beside their own
 * fields and read the same goods in the preview and in the order.
 */
const purchase = { prodata: text('商品', 2000), fromcart: int('购物车', 0, 1) }

/**
 * Browsing is open to guests; the cart and the order need a member. Quantities start at 1 and stop
 * at `ACTIVITY_NUM_MAX`, so 0 is refused here, while the ordinary shop's schema lets it through to
 * its handler. The sort fields list the empty text as a choice of its own.
 */
export const scoreshopInputs = {
  'ApiScoreshop/index': {
    get: guest(fields({ bid: id('商家'), keyword: text('搜索内容', SEARCH_MAX), pagenum: pagenum() })),
  },
  'ApiScoreshop/prolist': {
    get: guest(
      fields({
        bid: id('商家'),
        cid: id('分类'),
        gid: id('分组'),
        keyword: text('搜索内容', SEARCH_MAX),
        field: oneOf('排序', ['', 'sales', 'score_price']),
        order: oneOf('排序', ['', 'asc', 'desc']),
        pagenum: pagenum(),
      }),
    ),
  },
  'ApiScoreshop/product': { get: guest(fields({ id: id('商品') })) },
  'ApiScoreshop/addcart': {
    post: member(fields({ proid: id('商品'), ggid: id('规格'), num: int('数量', 1, ACTIVITY_NUM_MAX) })),
  },
  'ApiScoreshop/cart': { get: member(fields({})) },
  'ApiScoreshop/cartChangenum': {
    post: member(fields({ id: id('购物车'), num: int('数量', 1, ACTIVITY_NUM_MAX) })),
  },
  'ApiScoreshop/cartdelete': { post: member(fields({ id: id('购物车'), bid: id('商家') })) },
  'ApiScoreshop/buy': { get: member(fields({ ...purchase, addressid: id('收货地址') })) },
  'ApiScoreshop/createOrder': {
    post: member(
      fields({ ...purchase, addressid: id('收货地址'), pickup: text('提货门店', 500), remark: text('备注', 200) }),
    ),
  },
}
