// Input rules both sides check: the phone number, the passwords, the account name and custom form answers.
import type { Num } from './values'
import type { CustomFormField } from './api/member'

/** A mainland mobile number. */
export const TEL_RULE = /^1[3456789]\d{9}$/

/** The login password: 6 to 16 letters and digits, at least one of each. */
export const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,16}$/

/** The pay password: six digits. */
export const PAYPWD_RULE = /^\d{6}$/

/** Shown under the new pay password and sent when one is refused as too easy. */
export const PAYPWD_HINT = '支付密码不能是相同或连续的数字，如111111、123456'

/** Six digits that are all one digit, or a run up or down by one (012345, 987654). */
export function weakPayPassword(pwd: string): boolean {
  if (/^(\d)\1+$/.test(pwd)) return true
  const d = [...pwd].map(Number)
  const step = d[1] - d[0]
  return (step === 1 || step === -1) && d.every((x, i) => i === 0 || x - d[i - 1] === step)
}

/** An account name. */
export const ACC_RULE = /^[A-Za-z0-9_]{3,20}$/

/** Longest refund reason. */
export const REFUND_REASON_MAX = 500

/** Input formats of a custom form field (`val4`): "2" mobile number, "3" ID card number, "4" e-mail address. */
export const FIELD_PATTERNS: Record<string, RegExp> = {
  '2': TEL_RULE,
  '3': /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/,
  '4': /^(.+)@(.+)$/,
}

export type FieldAnswer = Num | string[] | null | undefined

function isEmpty(value: FieldAnswer): boolean {
  if (value === null || value === undefined) return true
  if (Array.isArray(value)) return value.length === 0
  return String(value) === ''
}

/**
 * The message for an answer that fails its field, or null. A selector answer is the chosen position,
 * so position 0 counts as chosen.
 */
export function checkFormField(field: CustomFormField, value: FieldAnswer): string | null {
  if (field.key === 'separate') return null
  if (Number(field.val3) === 1 && isEmpty(value)) return field.val1 + ' 必填'
  if (field.key === 'input' && !isEmpty(value)) {
    const pattern = FIELD_PATTERNS[String(field.val4 ?? '')]
    if (pattern && !pattern.test(String(value))) return field.val1 + ' 格式错误'
  }
  return null
}
