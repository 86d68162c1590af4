// Close, delete and confirm receipt of a shop order, and the cancel of a refund request:
// one confirm, one request, one reload 1000 ms later.
import { getApp } from '@/app/appObject'
import type { Page } from '@/app/lifecycle'
import type { Num } from '@/shared/values'
import type { GetEndpoint, InputOf, ReplyOf } from '@/shared/api/endpoints'
import type { Envelope } from '@/shared/api/envelope'

export type OrderCommand = 'close' | 'delete' | 'collect' | 'refundCancel'

type Send = (id: Num, done: (res: Envelope) => void) => void

const COMMANDS: Record<OrderCommand, { confirm: string; busy: string; send: Send }> = {
  close: {
    confirm: '确定要关闭该订单吗?',
    busy: '提交中',
    send: (id, done) => getApp().post('ApiOrder/closeOrder', { orderid: id }, done),
  },
  delete: {
    confirm: '确定要删除该订单吗?',
    busy: '删除中',
    send: (id, done) => getApp().post('ApiOrder/delOrder', { orderid: id }, done),
  },
  collect: {
    confirm: '确定要收货吗?',
    busy: '提交中',
    send: (id, done) => getApp().post('ApiOrder/orderCollect', { orderid: id }, done),
  },
  refundCancel: {
    confirm: '确定要取消该退款申请吗?',
    busy: '提交中',
    send: (id, done) => getApp().post('ApiOrder/refundCancel', { id }, done),
  },
}

/**
 * Runs the command on the record; the reply shows as success only on status 1, and `reload` runs 1000 ms later,
 * told whether the command was done.
 */
export function runOrderCommand(page: Page, command: OrderCommand, id: Num, reload: (done: boolean) => void): void {
  const app = getApp()
  const c = COMMANDS[command]
  app.confirm(c.confirm, () => {
    app.showLoading(c.busy)
    c.send(id, (res) => {
      app.showLoading(false)
      const done = res.status == 1
      if (done) app.success(res.msg)
      else app.error(res.msg)
      page.later(1000, () => reload(done))
    })
  })
}

/** The cashier of an order. */
export const payUrl = (payorderid: Num | undefined) => '/pages/pay/pay?id=' + (payorderid ?? '')
export const productUrl = (proid: Num) => '/pages/shop/product?id=' + proid
export const businessUrl = (bid: Num | undefined) => '/pagesExt/business/index?id=' + (bid ?? '')
export const invoiceUrl = (orderid: Num) => '/pagesExt/order/invoice?type=shop&orderid=' + orderid
export const refundSelectUrl = (orderid: Num) => '/pagesExt/order/refundSelect?orderid=' + orderid

/**
 * Loads a page's record: the busy flag while waiting, an alert and a step back when the server refuses,
 * otherwise `take(reply)` and the page counts as loaded.
 */
export function loadRecord<E extends GetEndpoint>(
  page: Page,
  endpoint: E,
  data: InputOf<E, 'get'>,
  take: (res: ReplyOf<E, 'get'>) => void,
): void {
  page.loading = true
  getApp().get(endpoint, data, (res) => {
    page.loading = false
    if (res.status != 1) {
      getApp().alert(res.msg, () => page.goback())
      return
    }
    take(res)
    page.loaded()
  })
}
