// Demo-only state mover: moves the member's own orders and refund requests the way the back office will
// (ship, approve, reject with a remark, goods received) and creates fresh demo orders. Off unless the demo runs.
import { idOf } from '../input'
import { now } from '../db'
import { fail, ok } from '../reply'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import type { Ctx } from '../types'
import { addTracking, createOrder, PRESETS, type PresetName } from '../order/fixtures'
import { ownOrder } from '../order/rules'
import { refundMoves, refundRow } from '../order/refunds'
import { ordernumOf, setShipped } from '../order/store'
import { payOrders } from '../pay/payorderStore'
import { settlePayOrder, WXPAY } from '../pay/settle'

function demoMove(ctx: Ctx, input: CheckedInput<'ApiOrder/demoMove', 'post'>) {
  // Tested before the member check, so with the demo off the caller learns only that there is no
  // such interface.
  if (!ctx.demo) return fail('接口不存在')
  const m = ctx.requireMember()
  const { action } = input
  if (!action) return fail('请求数据格式错误')
  return ctx.db.transaction(() => {
    if (action === 'create') {
      const preset = input.preset ?? ''
      // hasOwn accepts just the table's own keys; a plain `in` test would also let inherited names
      // such as toString through to the cast below.
      if (!Object.hasOwn(PRESETS, preset)) return fail('未知的订单类型')
      const orderid = createOrder(ctx.db, m.id, preset as PresetName)
      const ordernum = ordernumOf(ctx.db, orderid)
      return ok('已创建', { orderid, ordernum })
    }
    if (action === 'pay' || action === 'ship') {
      const o = ownOrder(ctx.db, m.id, input.orderid)
      if (action === 'pay') {
        const p = payOrders.get(ctx.db, o.payorderid)
        // The tests run left to right, so settlement is tried only for an order in status 0 whose
        // pay order exists; if settlePayOrder declines, the refusal is the same.
        if (o.status !== 0 || !p || !settlePayOrder(ctx.db, p, WXPAY)) return fail('订单不是待付款状态')
        return ok('已付款')
      }
      if (o.status !== 1) return fail('订单不是待发货状态')
      // Freight types 1, 3 and 4 go out without a parcel number, and the empty text then skips the
      // courier and the tracking. Otherwise order 57 at second 1700000123 gets VM57000123.
      const no =
        o.freight_type === 1 || o.freight_type === 3 || o.freight_type === 4
          ? ''
          : 'VM' + o.id + String(now()).slice(-6)
      setShipped(ctx.db, o.id, { express_com: no ? '顺丰速运' : '', express_no: no, express_type: no ? '1' : '' })
      if (no) addTracking(ctx.db, no, now())
      return ok('已发货')
    }
    // The remaining actions work on a refund request and read id, not orderid.
    const r = refundRow(ctx.db, idOf(input.id))
    if (!r || r.mid !== m.id) return fail('退款记录不存在')
    // Whatever is neither approve nor reject ends in refundMoney, so a new action needs its own
    // branch before this fallback.
    const done =
      action === 'approve'
        ? refundMoves.approve(ctx.db, r)
        : action === 'reject'
          ? refundMoves.reject(ctx.db, r, input.remark ?? '')
          : refundMoves.refundMoney(ctx.db, r)
    return done ? ok('操作成功') : fail('该退款申请当前状态不能这样处理')
  })()
}

export default defineController('ApiOrder', { post: { demoMove } })
