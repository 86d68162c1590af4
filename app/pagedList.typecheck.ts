// Checked by `npm run typecheck`, never run: each line under `@ts-expect-error` must stay a type error, so a
// paged list's rows and params keep the endpoint map's types.
import { usePagedList } from './lifecycle'

export function pagedListChecks(): void {
  const ledger = usePagedList('ApiMy/bscorelog', {
    params: () => ({ bid: 1 }),
    take: (res) => {
      const name: string | undefined = res.bname
      // @ts-expect-error the points log's reply has no `count`
      void res.count
      void name
    },
  })
  void ledger.list.datalist[0]?.remark
  // @ts-expect-error a ledger line has no `ordernum`
  void ledger.list.datalist[0]?.ordernum

  // @ts-expect-error the points log is filtered by `bid`, not `cid`
  usePagedList('ApiMy/bscorelog', { params: () => ({ cid: 1 }) })
  // @ts-expect-error an endpoint the map does not have
  usePagedList('ApiMy/nosuch')
  // @ts-expect-error the comment list is read by GET
  usePagedList('ApiOrder/commentlist', { params: () => ({ id: 1 }) })
  usePagedList('ApiOrder/commentlist', { method: 'get', params: () => ({ id: 1 }) })

  // rows that stand elsewhere take their type from the reply
  const orders = usePagedList('ApiOrder/orderlist', { rows: (res) => res.datalist })
  void orders.list.datalist[0]?.ordernum
  // @ts-expect-error an order has no `remark_text`
  void orders.list.datalist[0]?.remark_text
}
