// The editors' save road: busy "提交中", post, then success and back 1000 ms later, or the error.
import { getApp } from '@/app/appObject'
import type { Page } from '@/app/lifecycle'
import type { InputOf, PostEndpoint } from '@/shared/api/endpoints'

export function saveAndBack<E extends PostEndpoint>(page: Page, endpoint: E, data: InputOf<E, 'post'>): void {
  const app = getApp()
  app.showLoading('提交中')
  app.post(endpoint, data, (res) => {
    app.showLoading(false)
    if (Number(res.status) !== 1) {
      app.error(res.msg ?? '')
      return
    }
    app.success(res.msg ?? '')
    page.backLater(1000)
  })
}

/** The form's fields as texts (several values of one name joined by ","). */
export function formFields(e: Event): Record<string, string> {
  const form = (e.target as HTMLElement).closest('form') as HTMLFormElement
  const out: Record<string, string> = {}
  for (const [k, v] of new FormData(form)) {
    const text = typeof v === 'string' ? v : ''
    out[k] = k in out ? out[k] + ',' + text : text
  }
  return out
}
