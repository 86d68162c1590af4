// Checked by `npm run typecheck`, never run: each line under `@ts-expect-error` must stay a type error, so
// page-test fakes keep answering what the endpoint map says.
import { defineComponent } from 'vue'
import { mountPage } from './testing'

export async function fakeServerChecks(): Promise<void> {
  const comp = defineComponent({})
  await mountPage(comp, {
    path: 'pagesExt/order/orderlist',
    handlers: {
      // a part of the reply is enough, at any depth
      'ApiOrder/orderlist': () => ({ datalist: [{ id: 1, status: 0 }] }),
      'GET ApiOrder/detail': () => ({ detail: { ordernum: 'D1' } }),
      'POST ApiOrder/closeOrder': () => ({ status: 0, msg: '该订单状态不允许关闭' }),
    },
  })
  await mountPage(comp, {
    path: 'pagesExt/order/orderlist',
    handlers: {
      // @ts-expect-error the order list answers `datalist`, not `list`
      'ApiOrder/orderlist': () => ({ list: [] }),
      // @ts-expect-error an order has no `ordernumber`
      'GET ApiOrder/detail': () => ({ detail: { ordernumber: 'D1' } }),
    },
  })
  await mountPage(comp, {
    path: 'pagesExt/order/orderlist',
    handlers: {
      // @ts-expect-error an endpoint the map does not have
      'ApiOrder/nosuch': () => ({}),
    },
  })
  await mountPage(comp, {
    path: 'pagesExt/order/orderlist',
    handlers: {
      // @ts-expect-error the detail is read by GET
      'POST ApiOrder/detail': () => ({}),
    },
  })
}
