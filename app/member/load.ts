// A page's first load: the loading mark, the message of a status 0 reply, else the data and the page shown.
import { getApp, type Callback } from '@/app/appObject'
import type { Page } from '@/app/lifecycle'
import type { Data } from '@/runtime/transport'

export function loadPage<T = Record<string, unknown>>(
  page: Page,
  endpoint: string,
  params: Data,
  onData: Callback<T>,
): void {
  const app = getApp()
  page.loading = true
  app.get<T>(endpoint, params, (res) => {
    page.loading = false
    if (Number(res.status) === 0) return app.alert(res.msg)
    onData(res)
    page.loaded()
  })
}
