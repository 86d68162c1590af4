// Checked by `npm run typecheck`, never run: each line under `@ts-expect-error` must stay a type error,
// so the endpoint map keeps refusing unknown names, wrong methods, missing input and unknown reply fields.
import { getApp } from './appObject'
import { useRecord } from './record'
import { submit } from './submit'
import type { Page } from './lifecycle'

export function endpointMapChecks(page: Page): void {
  const app = getApp()

  // @ts-expect-error an endpoint the map does not have
  app.get('ApiOrder/nosuch', {})
  // @ts-expect-error a POST endpoint called by GET
  app.get('ApiOrder/orderlist', {})
  // @ts-expect-error a GET endpoint called by POST
  app.post('ApiOrder/detail', { id: 1 })
  // @ts-expect-error the input misses its id
  app.get('ApiOrder/detail', {})

  app.get('ApiOrder/detail', { id: 1 }, (res) => {
    const ordernum: string = res.detail.ordernum
    const status: number = res.status
    // @ts-expect-error a field the reply does not have
    void res.nosuch
    // @ts-expect-error a field the order record does not have
    void res.detail.nosuch
    void [ordernum, status]
  })

  app.post('ApiOrder/refundList', { pagenum: 1 }, (res) => {
    void res.datalist[0].refund_ordernum
    // @ts-expect-error a refund row has no `ordernumber`
    void res.datalist[0].ordernumber
  })

  useRecord(
    'ApiMy/levelinfo',
    () => ({}),
    (res) => {
      void res.userlevel.name
      // @ts-expect-error the level page's reply carries no order
      void res.detail
    },
  )
  useRecord(
    // @ts-expect-error the loaders take mapped names only
    'ApiMy/nosuch',
    () => ({}),
    () => {},
  )
  useRecord(
    // @ts-expect-error a record loaded by POST names its method
    'ApiIndex/bind',
    () => ({ id: 1, token: '' }),
    () => {},
  )
  useRecord(
    'ApiIndex/bind',
    () => ({ id: 1, token: '' }),
    () => {},
    { method: 'post' },
  )
  // @ts-expect-error the nickname editor sends `nickname`
  submit(page, 'ApiMy/setnickname', { name: 'x' })
  submit(
    page,
    'ApiMy/levelapply',
    { levelid: 1 },
    {
      // @ts-expect-error the apply reply has no `detail`
      done: (res) => void res.detail,
    },
  )
}
