// The back office's side of course bookings (`yueke`) and appointments (`yuyue`): listed by merchant, closed,
// marked paid (the platform's own, by its staff), completed, their refund request decided, deleted, remarked.
import type { FormAnswer, Order } from '../../shared/api/order'
import { credit, yuan } from '../money'
import { BALANCE } from '../pay/settle'
import { ReplyError } from '../reply'
import { MSG_NO_RIGHT } from '../staff'
import { showTime } from '../time'
import type { Database } from '../types'
import { buyerOf } from './kinds/shop'
import {
  deleteClosedService,
  moveServiceStatus,
  passServiceRefund,
  rejectServiceRefund,
  serviceOrder,
  serviceOrders,
  serviceWorker,
  setServiceRemark,
  type ServiceKind,
  type ServiceOrderRow,
  type ServiceTab,
} from './serviceStore'
import { MSG_STATE_CHANGED, remarkOf, staffKind, type StaffKind } from './staffSide'

/**
 * Supplies the back office's common order handling with what is particular to service bookings.
 * For one kind, `staffOf` gives `staffKind` a way to find an order, list a page, build its record
 * and carry out each move. Apart from the remark, a move asks the store for a change that reports
 * whether it took place, and throws a `ReplyError` if it did not, so a stale screen or a second
 * click gets a message instead of a false success. Status runs from 0 (unpaid) to 1 (paid) to 3
 * (completed), or from 0 to 4 (closed), after which the order can be deleted.
 */
const TABS: Record<string, ServiceTab> = { '0': 0, '1': 1, '2': 2, '3': 3, '4': 4, '10': 'refund' }
/**
 * A time of 0 means it has not happened and shows as blank.
 */
const time = (t: number) => (t ? showTime(t) : '')

/**
 * Keeps only entries of exactly three parts and turns the parts into strings:
 * `[["a","b",1],["c"]]` becomes `[["a","b","1"]]`. Text that does not parse gives an empty list.
 */
function formdataOf(text: string): FormAnswer[] {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v)
      ? v.filter((e): e is FormAnswer => Array.isArray(e) && e.length === 3).map((e) => e.map(String) as FormAnswer)
      : []
  } catch {
    return []
  }
}

/**
 * Several amounts go out twice, as yuan text and as raw fen: a `leveldk_money` of 300 appears as
 * 3.00 and again as 300 in `disprice`. Without a worker the coach line keeps its label with blanks
 * after it. The buyer's fields are spread last, so they win over any field of the same name.
 */
function record(db: Database, o: ServiceOrderRow): Order {
  const w = o.workerid ? serviceWorker(db, o.workerid) : undefined
  return {
    id: o.id,
    ordernum: o.ordernum,
    status: o.status,
    bid: o.bid,
    createtime: time(o.createtime),
    paytime: time(o.paytime),
    send_time: time(o.send_time),
    collect_time: time(o.collect_time),
    paytype: o.paytype,
    paytypeid: o.paytypeid,
    proid: o.proid,
    propic: o.propic,
    proname: o.proname,
    // the line under the course's name: its coach (an appointment's staff)
    ggname: (o.kind === 'yueke' ? '教练：' : '服务人员：') + (w?.realname ?? '') + ' ' + (w?.dengji ?? ''),
    sell_price: yuan(o.product_price),
    num: 1,
    product_price: yuan(o.product_price),
    linkman: o.linkman,
    tel: o.tel,
    area: '',
    address: '',
    leveldk_money: yuan(o.leveldk_money),
    disprice: o.leveldk_money,
    manjian_money: yuan(o.manjian_money),
    jianmoney: o.manjian_money,
    coupon_money: yuan(o.coupon_money),
    couponmoney: o.coupon_money,
    scoredk_money: yuan(o.scoredk_money),
    scoredk: o.scoredk_money,
    freight_type: o.freight_type,
    freight_text: o.freight_text,
    freight_price: yuan(o.freight_price),
    freightprice: o.freight_price,
    freight_time: o.freight_time,
    totalprice: yuan(o.totalprice),
    express_com: o.express_com,
    express_no: o.express_no,
    refund_status: o.refund_status,
    refund_money: yuan(o.refund_money),
    refund_reason: o.refund_reason,
    refund_checkremark: o.refund_checkremark,
    isfuwu: o.isfuwu,
    fuwuendtime: o.fuwuendtime,
    formdata: formdataOf(o.formdata),
    workerinfo: { realname: w?.realname ?? '', dengji: w?.dengji ?? '' },
    remark: o.remark,
    admin_remark: o.remark,
    ...buyerOf(db, o.mid),
  } as Order
}

function staffOf(kind: ServiceKind): StaffKind {
  return staffKind<ServiceOrderRow>({
    find: (db, id) => {
      // Both kinds share one table and its ids, so an appointment's id asked for as a course has
      // to count as not found.
      const o = serviceOrder(db, id)
      return o && o.kind === kind ? o : undefined
    },
    // `kind` and `tab` follow the spread so that the query cannot replace them. An `st` of 10
    // lists refunds; one not in `TABS` lists all.
    page: (db, q) => serviceOrders(db, { ...q, kind, tab: TABS[q.st] ?? 'all' }),
    record,
    moves: {
      closeOrder(db, o) {
        // Moves only from 0 to 4, so a booking paid in the meantime is not closed.
        if (!moveServiceStatus(db, o.id, 0, 4)) throw new ReplyError(MSG_STATE_CHANGED)
        return '订单已关闭'
      },
      // Rights are checked before the update, so a refused call changes nothing.
      ispay(db, o, _input, staff) {
        // the platform's own orders only, by the platform's staff
        if (staff.bid !== 0 || o.bid !== 0) throw new ReplyError(MSG_NO_RIGHT)
        if (!moveServiceStatus(db, o.id, 0, 1, '后台改为已支付')) throw new ReplyError(MSG_STATE_CHANGED)
        return '已改为已支付'
      },
      hexiao(db, o) {
        // Only a paid booking can be completed; an unpaid one gets the changed-state message.
        if (!moveServiceStatus(db, o.id, 1, 3)) throw new ReplyError(MSG_STATE_CHANGED)
        return '订单已完成'
      },
      delOrder(db, o) {
        if (!deleteClosedService(db, o.id)) throw new ReplyError('该订单状态不允许删除')
        return '删除成功'
      },
      refundpass(db, o) {
        // `done.amount` is what the store granted and can be less than was asked: 3000 asked on a
        // total of 5000 with 4000 already refunded gives 1000. The credit must use it, not
        // `o.refund_money`.
        const done = passServiceRefund(db, o.id)
        // Throwing here, ahead of the credit, keeps a repeated approval from paying again.
        if (!done) throw new ReplyError(MSG_STATE_CHANGED)
        // a balance payment goes back to the balance; other pay methods are refunded by their service
        if (o.paytypeid === BALANCE.paytypeid && done.amount > 0)
          credit(db, {
            mid: o.mid,
            account: 'money',
            amount: done.amount,
            remark: `订单退款 ${o.ordernum}`,
            refund: true,
          })
        return '退款成功'
      },
      refundnopass(db, o, input) {
        // A missing remark is stored as empty text; the request is still rejected.
        if (!rejectServiceRefund(db, o.id, (input.remark ?? '').trim())) throw new ReplyError(MSG_STATE_CHANGED)
        return '已驳回'
      },
      setremark(db, o, input) {
        // Has no state condition, so a remark can be set at any status.
        setServiceRemark(db, o.id, remarkOf(input))
        return '设置成功'
      },
    },
  })
}

/**
 * The `Record` type makes the compiler demand an entry here for each `ServiceKind`.
 */
export const serviceStaffKinds: Record<ServiceKind, StaffKind> = { yueke: staffOf('yueke'), yuyue: staffOf('yuyue') }
