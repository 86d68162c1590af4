// Sign-in: the login settings and the replies of the sign-in roads.
import type { Num } from '../values'
import type { MemberHead } from './member'

/** `ApiIndex/login`: modes, registration rules, agreements and the page design. */
export interface LoginSettings {
  loginset_type: number
  /** The page design (colours, background), or '' when the site has none. */
  loginset_data: Record<string, unknown> | string
  logintype_1: boolean
  logintype_2: boolean
  logintype_3: boolean
  logintype_4: boolean
  logintype_6: boolean
  google_client_id: string
  login_mast: boolean
  needsms: boolean
  /** 1: accounts are named, not numbered. */
  reg_acc_tel: number
  reg_invite_code: number
  reg_invite_code_text: string
  parent: Partial<MemberHead> | null
  xystatus: number
  xyname: string
  xycontent: string
  xyname2: string
  xycontent2: string
  logo: string
  name: string
  platform: string
  user_id: Num
}

/** The reply of a sign-in: status 1 logged in, 2 a phone number to bind, 3 a profile to fill. */
export interface SigninReply {
  tmplids?: string[]
  login_bind?: Num
  login_setnickname?: Num
}
