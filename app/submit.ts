// The road of a form or an action: busy text, post, then the reply's message and the page's next step.
import { getApp } from './appObject'
import type { Page } from './lifecycle'
import { isDone } from './reply'
import type { InputOf, PostEndpoint, ReplyOf } from '@/shared/api/endpoints'

export interface SubmitOptions<R> {
  /** The busy text while waiting (default "提交中"); false shows none. */
  busy?: string | false
  /** Asked first; nothing is sent unless the member confirms. */
  confirm?: string
  /** On success the page closes 1000 ms later. */
  back?: boolean
  /** On success, right after the success message. */
  done?: (res: R) => void
  /** On success, 1000 ms later unless the page has closed (a reload, a navigation). */
  then?: (res: R) => void
  /** After the error message of a refusal. */
  failed?: (res: R) => void
  /** A status the page reads itself before the rule below (pay first); true when it took the reply. */
  other?: (res: R) => boolean
}

/**
 * Posts `data` for `page`: status 1 is done (success toast with `msg`, then `done`, `back` or `then`),
 * any other status is refused (error toast with `msg`, then `failed`).
 */
export function submit<E extends PostEndpoint>(
  page: Page,
  endpoint: E,
  data: InputOf<E, 'post'>,
  opts: SubmitOptions<ReplyOf<E, 'post'>> = {},
): void {
  const app = getApp()
  const send = () => {
    const busy = opts.busy === undefined ? '提交中' : opts.busy
    if (busy) app.showLoading(busy)
    app.post(endpoint, data, (res) => {
      if (busy) app.showLoading(false)
      if (opts.other?.(res)) return
      if (!isDone(res)) {
        app.error(res.msg ?? '')
        opts.failed?.(res)
        return
      }
      app.success(res.msg ?? '')
      opts.done?.(res)
      if (opts.back) page.backLater(1000)
      const then = opts.then
      if (then) page.later(1000, () => then(res))
    })
  }
  if (opts.confirm) app.confirm(opts.confirm, send)
  else send()
}
