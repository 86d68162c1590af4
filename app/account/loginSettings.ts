// The login settings `ApiIndex/login` sends to the login, registration and reset pages.
import type { ReplyEnvelope } from '@/app/appObject'

export interface Referrer {
  id?: number
  nickname?: string
  headimg?: string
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
