// The page road of a screen that shows one record.
import { getApp, type Callback } from './appObject'
import { usePage, type Page } from './lifecycle'
import { isRefused } from './reply'
import type { Data } from '@/runtime/transport'
import type { PageOptions } from '@/runtime/navigation'
import type { EndpointOf, InputOf, Method, ReplyOf } from '@/shared/api/endpoints'

/**
 * What the page does when the server refuses the load (status 0):
 * - `stay`: alert the message, the body stays hidden;
 * - `back`: alert the message and close the page 1000 ms later (the alert stays over the page below);
 * - `draw`: show the message as a toast and still draw what the reply holds.
 */
export type Refusal = 'stay' | 'back' | 'draw'

export interface RecordOptions<M extends Method> {
  refusal?: Refusal
  /** GET by default; a few records are loaded by a POST. */
  method?: M
}

/**
 * Loads the record of the page: `loading` while waiting; status 0 is a refusal (see `Refusal`);
 * any other status goes to `take` and the page counts as loaded. A `take` that returns false found no record
 * in the reply, which then counts as refused. `params` is asked on every load, given the page's options.
 */
export function useRecord<E extends EndpointOf<M>, M extends Method = 'get'>(
  endpoint: E,
  params: (opt: PageOptions) => InputOf<E, M>,
  take: (res: ReplyOf<E, M>) => void | false,
  opts: RecordOptions<M> = {},
): { page: Page; getdata: () => void } {
  const page = usePage()
  const refusal = opts.refusal ?? 'stay'

  function getdata(): void {
    const app = getApp()
    page.loading = true
    const cb = (res: ReplyOf<E, M>) => {
      page.loading = false
      const refuse = () => {
        app.alert(res.msg ?? '')
        if (refusal === 'back') page.backLater(1000)
      }
      if (isRefused(res) && refusal !== 'draw') return refuse()
      if (isRefused(res) && res.msg) app.error(res.msg)
      if (take(res) === false) return refuse()
      page.loaded()
    }
    const method = opts.method === 'post' ? 'POST' : 'GET'
    app.call(method, endpoint, params(page.opt) as Data, cb as unknown as Callback)
  }

  return { page, getdata }
}
