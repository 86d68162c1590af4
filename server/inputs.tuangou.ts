// Input schemas of the group buy.
import { fields, guest, id, int, member, oneOf, pagenum, SEARCH_MAX, text } from './input'
import { ACTIVITY_NUM_MAX } from './inputs.activity'

const purchase = { proid: id('商品'), num: int('购买数量', 1, ACTIVITY_NUM_MAX), addressid: id('收货地址') }

export const tuangouInputs = {
  'ApiTuangou/prolist': {
    get: guest(
      fields({
        pagenum: pagenum(),
        keyword: text('搜索内容', SEARCH_MAX),
        // the sorts a list may ask for; anything else is refused before it reaches the statement
        field: oneOf('排序', ['', 'sort', 'sales', 'sell_price']),
        order: oneOf('排序方式', ['', 'asc', 'desc']),
        cid: id('分类'),
      }),
    ),
  },
  'ApiTuangou/product': { get: guest(fields({ id: id('商品') })) },
  'ApiTuangou/getGuige': { get: guest(fields({ proid: id('商品') })) },
  'ApiTuangou/buy': { get: member(fields({ ...purchase, couponrid: id('优惠券') })) },
  'ApiTuangou/createOrder': {
    post: member(fields({ ...purchase, couponrid: id('优惠券'), remark: text('备注', 200) })),
  },
  'ApiTuangou/demoEnd': { post: member(fields({ proid: id('商品') })) },
}
