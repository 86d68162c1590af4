// The login settings `ApiIndex/login` sends to the login, registration and reset pages.
import { getApp, type ReplyEnvelope } from '@/app/appObject'
import type { Page } from '@/app/lifecycle'

export interface Referrer {
  id?: number
  nickname?: string
  headimg?: string
}

/** Loads the settings with the page's loading mark; a status 0 reply shows its message and stops. */
export function loadLoginSettings(page: Page, params: Record<string, unknown>, onData: (res: ReplyEnvelope) => void) {
  const app = getApp()
  page.loading = true
  app.get('ApiIndex/login', params, (res) => {
    page.loading = false
    if (Number(res.status) === 0) {
      app.alert(res.msg)
      return
    }
    onData(res)
    page.loaded()
  })
}

/** The registration fields: account or phone, the invite code and the referrer. */
export function registrationSettings(res: ReplyEnvelope) {
  return {
    reg_acc_tel: Number(res.reg_acc_tel) || 0,
    reg_invite_code: Number(res.reg_invite_code) || 0,
    reg_invite_code_text: String(res.reg_invite_code_text ?? ''),
    parent: (res.parent as Referrer | null | undefined) ?? null,
  }
}

/** The agreement switch and the two agreements' names and bodies. */
export function agreementSettings(res: ReplyEnvelope) {
  return {
    xystatus: Number(res.xystatus) || 0,
    xyname: String(res.xyname ?? ''),
    xycontent: String(res.xycontent ?? ''),
    xyname2: String(res.xyname2 ?? ''),
    xycontent2: String(res.xycontent2 ?? ''),
  }
}
