// The checks of a custom form's answers, shared by the form block and the member field editor.
import type { CustomFormField } from './types'

export const FIELD_PATTERNS: Record<string, RegExp> = {
  '2': /^1[3456789]\d{9}$/,
  '3': /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/,
  '4': /^(.+)@(.+)$/,
}

export type FieldAnswer = string | number | string[] | null | undefined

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
