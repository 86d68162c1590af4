// A page's first load: the loading mark, the message of a status 0 reply, else the data and the page shown.
import { getApp } from '@/app/appObject'
import type { Page } from '@/app/lifecycle'
import type { GetEndpoint, InputOf, ReplyOf } from '@/shared/api/endpoints'

export function loadPage<E extends GetEndpoint>(
  page: Page,
  endpoint: E,
  params: InputOf<E, 'get'>,
  onData: (res: ReplyOf<E, 'get'>) => void,
): void {
  const app = getApp()
  page.loading = true
  app.get(endpoint, params, (res) => {
    page.loading = false
    if (Number(res.status) === 0) return app.alert(res.msg)
    onData(res)
    page.loaded()
  })
}
