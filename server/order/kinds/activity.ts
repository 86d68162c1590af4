// Activity orders (flash sale and the other activities): the payment marks the order paid (a team order opens
// its team or takes its place); stock and coupon were taken when it was placed. Of the activities only the
// bargain may be chosen to pay on delivery. In the back office each activity kind (and the lucky team and cycle purchases no member page makes) is listed by merchant
// and moved by staff: closed, marked paid (platform only), shipped, its refund request decided, deleted, remarked.
import type { Order } from '../../../shared/api/order'
import {
  activityOrder,
  deleteClosedActivityOrder,
  passActivityRefund,
  rejectActivityRefund,
  setActivityAdminRemark,
  setActivityPaid,
  setActivityPaidByStaff,
  shipActivityOrder,
  staffActivityOrders,
  STAFF_ACTIVITY_KINDS,
  type ActivityOrderRow,
  type ActivityTab,
  type StaffActivityKind,
} from '../../activity/orderStore'
import { activityRecord, activityStore, closeActivity } from '../../activity/orders'
import { teamStatus } from '../../activity/teamStore'
import { credit } from '../../money'
import { MSG_NO_RIGHT } from '../../staff'
import { buyerOf } from './shop'
import { MSG_STATE_CHANGED, remarkOf, shipment, staffKind, type StaffKind } from '../staffSide'
import { joinOfOrder } from '../../activity/kanjiaStore'
import { productOf } from '../../activity/productStore'
import { windowRefusal } from '../../activity/tuangou'
import { payHeldRewards } from '../../activity/kanjia'
import { COLLAGE, teamPaid } from '../../activity/collage'
import { activityProduct } from '../../activity/productStore'
import { SCORESHOP, settlePoints } from '../../activity/scoreshop'
import { BALANCE, COD, DAIFU, daifuPayer, MSG_CHANGED, settlePayOrder, type Settler } from '../../pay/settle'
import { payOrders, relIds, type PayOrderRow, type PayOrderType } from '../../pay/payorderStore'
import { ReplyError } from '../../reply'
import type { Database } from '../../types'

export const payType: PayOrderType = 'activity'

export const settle: Settler = (db, p, way) => {
  const [id] = relIds(p)
  if (way.paytypeid === COD.paytypeid && activityOrder(db, id)?.kind !== 'kanjia')
    throw new ReplyError('该订单不支持货到付款')
  // a group buy's advance is taken only while its sale runs: after the end its orders are settled
  const held = activityOrder(db, id)
  if (held?.kind === 'tuangou') {
    const sale = productOf(db, 'tuangou', held.proid)
    if (!sale || sale.settled || windowRefusal(sale)) throw new ReplyError('团购活动已结束')
  }
  // a points-shop checkout pays one order per merchant, each taking its points with the money
  if (activityOrder(db, id ?? 0)?.kind === SCORESHOP) return settlePoints(db, p.mid, relIds(p), way)
  if (!id || !setActivityPaid(db, id, p.mid, way.paytype, way.paytypeid)) throw new ReplyError(MSG_CHANGED)
  const o = activityOrder(db, id)
  // a bargain's friends whose rewards waited for the owner's payment
  const j = o?.kind === 'kanjia' ? joinOfOrder(db, id) : undefined
  if (o && j) payHeldRewards(db, j.id, o.proname)
  // a team order opens its team or takes its place
  if (o?.kind === COLLAGE) {
    const p = activityProduct(db, COLLAGE, o.proid)
    if (!p) throw new ReplyError('商品已下架')
    teamPaid(db, o, p)
  }
}

export function paidFor(db: Database, p: PayOrderRow): string {
  return '活动订单 ' + (activityOrder(db, relIds(p)[0] ?? 0)?.ordernum ?? p.ordernum)
}

const TABS: Record<string, ActivityTab> = { '0': 0, '1': 1, '2': 2, '3': 3, '4': 4, '10': 'refund' }
const TEAM_KINDS: ReadonlySet<string> = new Set(['collage', 'luckycollage'])

function record(db: Database, o: ActivityOrderRow): Order {
  return Object.assign(
    activityRecord(db, o, false),
    { admin_remark: o.admin_remark ?? '', qsnum: o.qsnum ?? 0 },
    buyerOf(db, o.mid),
  )
}

/** Who paid the order in the app and gets the refund in the balance: the buyer, or the friend who paid for them. */
function payerOf(db: Database, o: ActivityOrderRow): number {
  if (o.paytypeid === BALANCE.paytypeid) return o.mid
  if (o.paytypeid === DAIFU.paytypeid) return daifuPayer(payOrders.get(db, o.payorderid) ?? { tradeno: '' })
  return 0
}

function staffOf(kind: StaffActivityKind): StaffKind {
  return staffKind<ActivityOrderRow>({
    find: (db, id) => {
      const o = activityOrder(db, id)
      return o && o.kind === kind && !o.isdel ? o : undefined
    },
    page: (db, q) => staffActivityOrders(db, { ...q, kind, tab: TABS[q.st] ?? 'all' }),
    record,
    storeinfo: activityStore,
    moves: {
      closeOrder(db, o) {
        if (!closeActivity(db, o)) throw new ReplyError(MSG_STATE_CHANGED)
        return '订单已关闭'
      },
      ispay(db, o, _input, staff) {
        // the platform's own orders only, by the platform's staff
        if (staff.bid !== 0 || o.bid !== 0) throw new ReplyError(MSG_NO_RIGHT)
        const way = { paytypeid: 0, paytype: '后台改为已支付' }
        const p = o.payorderid ? payOrders.get(db, o.payorderid) : undefined
        const done = p ? settlePayOrder(db, p, way) : setActivityPaidByStaff(db, o.id, way.paytype)
        if (!done) throw new ReplyError(MSG_STATE_CHANGED)
        return '已改为已支付'
      },
      ...(kind === 'cycle'
        ? {}
        : {
            sendExpress(db: Database, o: ActivityOrderRow, input: { express_com?: string; express_no?: string }) {
              if (o.freight_type === 1) throw new ReplyError('自提订单请核销提货')
              if (TEAM_KINDS.has(kind) && o.buytype !== 1 && (o.teamid ? teamStatus(db, o.teamid) : 0) !== 2)
                throw new ReplyError('拼团成功后才能发货')
              const s = shipment(input)
              if (!shipActivityOrder(db, o.id, s.express_com, s.express_no)) throw new ReplyError(MSG_STATE_CHANGED)
              return '发货成功'
            },
          }),
      delOrder(db, o) {
        if (!deleteClosedActivityOrder(db, o.id)) throw new ReplyError('该订单状态不允许删除')
        return '删除成功'
      },
      refundpass(db, o) {
        if (o.refund_status !== 1) throw new ReplyError(MSG_STATE_CHANGED)
        if (!passActivityRefund(db, o.id)) throw new ReplyError(MSG_STATE_CHANGED)
        // a balance payment goes back to the balance; other pay methods are refunded by their service
        const payer = payerOf(db, o)
        const remark = `订单退款 ${o.ordernum}`
        if (payer && o.refund_money > 0)
          credit(db, { mid: payer, account: 'money', amount: o.refund_money, remark, refund: true })
        // a points-shop order's points go back to the buyer
        if (o.refund_score > 0)
          credit(db, { mid: o.mid, account: 'score', amount: o.refund_score, remark, refund: true })
        return '退款成功'
      },
      refundnopass(db, o, input) {
        if (!rejectActivityRefund(db, o.id, (input.remark ?? '').trim())) throw new ReplyError(MSG_STATE_CHANGED)
        return '已驳回'
      },
      setremark(db, o, input) {
        setActivityAdminRemark(db, o.id, remarkOf(input))
        return '设置成功'
      },
    },
  })
}

/** Each activity kind's staff side, by its word. */
export const staff = Object.fromEntries(STAFF_ACTIVITY_KINDS.map((k) => [k, staffOf(k)])) as Record<
  StaffActivityKind,
  StaffKind
>
