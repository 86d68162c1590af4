// The login settings `ApiIndex/login` sends to the login, registration and reset pages.
import type { LoginSettings } from '@/shared/api/account'
import type { MemberHead } from '@/shared/api/member'

export type Referrer = Partial<MemberHead>

/** The registration fields: account or phone, the invite code and the referrer. */
export function registrationSettings(res: Partial<LoginSettings>) {
  return {
    reg_acc_tel: Number(res.reg_acc_tel) || 0,
    reg_invite_code: Number(res.reg_invite_code) || 0,
    reg_invite_code_text: String(res.reg_invite_code_text ?? ''),
    parent: res.parent ?? null,
  }
}

/** The agreement switch and the two agreements' names and bodies. */
export function agreementSettings(res: Partial<LoginSettings>) {
  return {
    xystatus: Number(res.xystatus) || 0,
    xyname: String(res.xyname ?? ''),
    xycontent: String(res.xycontent ?? ''),
    xyname2: String(res.xyname2 ?? ''),
    xycontent2: String(res.xycontent2 ?? ''),
  }
}
