// Close, delete and confirm receipt of a shop order: one confirm, one request, one reload 1000 ms later.
import { getApp } from '@/app/appObject'
import type { Page } from '@/app/lifecycle'
import type { Code } from '@/app/order'

export type OrderCommand = 'close' | 'delete' | 'collect'

const COMMANDS: Record<OrderCommand, { confirm: string; busy: string; endpoint: string }> = {
  close: { confirm: '确定要关闭该订单吗?', busy: '提交中', endpoint: 'ApiOrder/closeOrder' },
  delete: { confirm: '确定要删除该订单吗?', busy: '删除中', endpoint: 'ApiOrder/delOrder' },
  collect: { confirm: '确定要收货吗?', busy: '提交中', endpoint: 'ApiOrder/orderCollect' },
}

/** Runs the command on the order; the reply shows as success only on status 1, and `reload` runs 1000 ms later. */
export function runOrderCommand(page: Page, command: OrderCommand, orderid: Code, reload: () => void): void {
  const app = getApp()
  const c = COMMANDS[command]
  app.confirm(c.confirm, () => {
    app.showLoading(c.busy)
    app.post(c.endpoint, { orderid }, (res) => {
      app.showLoading(false)
      if (res.status == 1) app.success(res.msg)
      else app.error(res.msg)
      page.later(1000, reload)
    })
  })
}

/** The cashier of an order. */
export const payUrl = (payorderid: Code | undefined) => '/pages/pay/pay?id=' + (payorderid ?? '')
export const productUrl = (proid: Code) => '/pages/shop/product?id=' + proid
export const businessUrl = (bid: Code | undefined) => '/pagesExt/business/index?id=' + (bid ?? '')
export const invoiceUrl = (orderid: Code) => '/pagesExt/order/invoice?type=shop&orderid=' + orderid
export const refundSelectUrl = (orderid: Code) => '/pagesExt/order/refundSelect?orderid=' + orderid
