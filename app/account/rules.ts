// Input rules of the account pages.

/** A mainland mobile number. */
export const TEL_RULE = /^1[3456789]\d{9}$/

/** The login password rule of "6-16为字母数字组合密码". */
export const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,16}$/

/** The account-name input keeps ASCII letters, digits and "_" only. */
export function filterAcc(value: string): string {
  return String(value ?? '').replace(/[^A-Za-z0-9_]/g, '')
}
