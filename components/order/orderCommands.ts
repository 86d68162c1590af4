// Close, delete and confirm receipt of a shop order, and the cancel of a refund request:
// one confirm, one request, one reload 1000 ms later.
import { getApp, type ReplyEnvelope } from '@/app/appObject'
import type { Page } from '@/app/lifecycle'
import type { Num } from '@/shared/values'
import type { Data } from '@/runtime/transport'

export type OrderCommand = 'close' | 'delete' | 'collect' | 'refundCancel'

const COMMANDS: Record<OrderCommand, { confirm: string; busy: string; endpoint: string; key: string }> = {
  close: { confirm: '确定要关闭该订单吗?', busy: '提交中', endpoint: 'ApiOrder/closeOrder', key: 'orderid' },
  delete: { confirm: '确定要删除该订单吗?', busy: '删除中', endpoint: 'ApiOrder/delOrder', key: 'orderid' },
  collect: { confirm: '确定要收货吗?', busy: '提交中', endpoint: 'ApiOrder/orderCollect', key: 'orderid' },
  refundCancel: { confirm: '确定要取消该退款申请吗?', busy: '提交中', endpoint: 'ApiOrder/refundCancel', key: 'id' },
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
    app.post(c.endpoint, { [c.key]: id }, (res) => {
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
export function loadRecord(page: Page, endpoint: string, data: Data, take: (res: ReplyEnvelope & Data) => void): void {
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
