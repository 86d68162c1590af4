// Input schemas of the activity orders.
import { amount, fields, guest, id, int, listFields, member, oneOf, pagenum, pictures, text } from './input'
import { REFUND_REASON_MAX } from '../shared/rules'

/**
 * Shared by the POSTs that need nothing but the order's id (close, delete, collect), so a field
 * added here reaches all of them. A missing `orderid` still passes, as undefined, because `id` is
 * optional.
 */
const byOrder = member(fields({ orderid: id('订单') }))
const byOrderGet = member(fields({ orderid: id('订单') }))

/**
 * `commentlist` takes fewer kinds than `orderlist`: 'kanjia' passes the list and is refused for
 * comments. In a refund, `money` keeps the form it was sent in, number or text, while `score`
 * becomes a whole number from 0 to 1e9, so "1.5" is refused there.
 */
export const actorderInputs = {
  'ApiActOrder/orderlist': {
    post: member(
      fields({ ...listFields, kind: oneOf('订单类型', ['kanjia', 'tuangou', 'collage', 'seckill', 'scoreshop']) }),
    ),
  },
  'ApiActOrder/detail': { get: member(fields({ id: id('订单') })) },
  'ApiActOrder/closeOrder': { post: byOrder },
  'ApiActOrder/delOrder': { post: byOrder },
  'ApiActOrder/orderCollect': { post: byOrder },
  'ApiActOrder/refund': {
    post: member(
      fields({
        orderid: id('订单'),
        money: amount('退款金额'),
        reason: text('退款原因', REFUND_REASON_MAX),
        score: int('退回积分', 0, 1e9),
      }),
    ),
  },
  'ApiActOrder/commentlist': {
    get: guest(
      fields({ kind: oneOf('订单类型', ['tuangou', 'collage', 'seckill']), id: id('商品'), pagenum: pagenum() }),
    ),
  },
  'ApiActOrder/comment': {
    get: byOrderGet,
    post: member(
      fields({
        orderid: id('订单'),
        score: int('评分', 1, 5),
        content: text('评价内容', 2000),
        content_pic: pictures('评价图片', 5),
      }),
    ),
  },
}
