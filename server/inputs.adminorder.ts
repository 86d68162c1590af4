// The back office's order and refund schemas.
import type { Method } from '../shared/api/endpoints'
import type { AdminOrderApi } from '../shared/api/endpoints.adminorder'
import { fields, id, pagenum, SEARCH_MAX, staff, text, type ActionInput } from './input'

/**
 * Any text of up to 20 characters passes, unlike the closed word list of the members' `orderlist`,
 * so an unknown kind gets through the schema.
 */
const kind = text('订单类型', 20)
/**
 * Builds the input of an action on one order: kind and order id, plus the texts that action needs.
 * `more` is spread last, so a key named `kind` or `orderid` in it would replace the base field.
 * The bound on S admits only fields made by `text`, and S keeps their names in the parsed type.
 */
const orderMove = <S extends Record<string, ReturnType<typeof text>>>(more: S) =>
  staff('order', fields({ kind, orderid: id('订单'), ...more }))

/**
 * The two `refundpass` actions take different keys: the one of ApiAdminOrder names an order by
 * `kind` and `orderid`, the one of ApiAdminRefund a refund by its own `id`. `cycleplanSend` is
 * written out because it goes by a plan's `id` without a kind. Each entry asks for the 'order'
 * area and sets no `of`, so no kind of owner is singled out.
 */
export const adminorderInputs = {
  'ApiAdminOrder/orderlist': {
    post: staff(
      'order',
      fields({
        kind,
        st: text('状态', 10),
        pagenum: pagenum(),
        keyword: text('搜索内容', SEARCH_MAX),
        mid: id('会员'),
      }),
    ),
  },
  'ApiAdminOrder/orderdetail': { get: staff('order', fields({ kind, id: id('订单') })) },
  'ApiAdminOrder/sendExpress': {
    post: orderMove({ express_com: text('快递公司', 30), express_no: text('快递单号', 40) }),
  },
  'ApiAdminOrder/setremark': { post: orderMove({ content: text('备注', 200) }) },
  'ApiAdminOrder/closeOrder': { post: orderMove({}) },
  'ApiAdminOrder/ispay': { post: orderMove({}) },
  'ApiAdminOrder/hexiao': { post: orderMove({}) },
  'ApiAdminOrder/delOrder': { post: orderMove({}) },
  'ApiAdminOrder/refundpass': { post: orderMove({}) },
  'ApiAdminOrder/refundnopass': { post: orderMove({ remark: text('备注', 200) }) },
  'ApiAdminOrder/cycleplanlist': { get: staff('order', fields({ orderid: id('订单') })) },
  'ApiAdminOrder/cycleplandetail': { get: staff('order', fields({ id: id('计划') })) },
  'ApiAdminOrder/cycleplanSend': {
    post: staff(
      'order',
      fields({ id: id('计划'), express_com: text('快递公司', 30), express_no: text('快递单号', 40) }),
    ),
  },
  'ApiAdminRefund/refundlist': {
    post: staff('order', fields({ st: text('状态', 10), pagenum: pagenum(), keyword: text('搜索内容', SEARCH_MAX) })),
  },
  'ApiAdminRefund/refunddetail': { get: staff('order', fields({ id: id('退款单') })) },
  'ApiAdminRefund/refundpass': { post: staff('order', fields({ id: id('退款单') })) },
  'ApiAdminRefund/returnpass': { post: staff('order', fields({ id: id('退款单') })) },
  'ApiAdminRefund/refundnopass': { post: staff('order', fields({ id: id('退款单'), remark: text('备注', 200) })) },
} satisfies { [E in keyof AdminOrderApi]: { [M in keyof AdminOrderApi[E] & Method]: ActionInput } }
