// Input rules of the account pages.

import { PASSWORD_RULE, TEL_RULE } from '@/shared/rules'

export { PASSWORD_RULE, TEL_RULE }

/** The account-name input keeps ASCII letters, digits and "_" only. */
export function filterAcc(value: string): string {
  return String(value ?? '').replace(/[^A-Za-z0-9_]/g, '')
}

export interface NewPasswordForm {
  tel: string
  smscode: string
  pwd: string
  repwd: string
}

/** The alert for the first failing field of a phone, code and new password form; null when all pass. */
export function newPasswordError(f: NewPasswordForm): string | null {
  if (f.tel === '') return '请输入手机号'
  if (!TEL_RULE.test(f.tel)) return '手机号码有误，请重填'
  if (f.smscode === '') return '请输入短信验证码'
  if (f.pwd === '') return '请输入密码'
  if (!PASSWORD_RULE.test(f.pwd)) return '密码需为6-16位字母数字组合'
  if (f.repwd !== f.pwd) return '两次输入的密码不一致'
  return null
}
