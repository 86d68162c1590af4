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

/** How a consumer of custom form fields draws and sends them; the checks follow. */
export interface FormRules {
  /** Kinds drawn with no control: never required (a required one could never be sent), never sent. */
  noControl: readonly string[]
  /** Fields linked to a choice count only while shown. */
  links: boolean
  /** A selector's answer: the option text, or its position (0 is chosen). */
  selector: 'text' | 'position'
  /** What an untouched switch sends. */
  switchOff: string
}

/** The form block: option texts, links, an optional switch goes as "否". */
export const FORM_BLOCK_RULES: FormRules = { noControl: ['separate'], links: true, selector: 'text', switchOff: '否' }
/** The work order: positions, no links, no switch, year or file control. */
export const WORK_ORDER_RULES: FormRules = {
  noControl: ['separate', 'switch', 'year', 'upload_file'],
  links: false,
  selector: 'position',
  switchOff: '否',
}
/** The prize claim: an on switch sends "1"; no picture or year control. */
export const PRIZE_CLAIM_RULES: FormRules = {
  noControl: ['separate', 'upload', 'year'],
  links: false,
  selector: 'text',
  switchOff: '',
}
/** The member's own field editor: a selector's position 0 counts as chosen. */
export const MEMBER_FIELD_RULES: FormRules = {
  noControl: ['separate'],
  links: false,
  selector: 'position',
  switchOff: '',
}

/** "<label>|<option>" split at the first "|". */
function linkOf(f: CustomFormField): [string, string] | null {
  const l = f.linkitem ?? ''
  const at = l.indexOf('|')
  return l && at >= 0 ? [l.slice(0, at), l.slice(at + 1)] : null
}

/**
 * Which fields show, from the chosen option texts of the radios and selectors (`chosen(i)`): a linked field
 * while its controlling field (found by label) has its option chosen; an unlinked field always.
 */
export function shownFields(fields: readonly CustomFormField[], chosen: (i: number) => string): boolean[] {
  return fields.map((f) => {
    const link = linkOf(f)
    if (!link) return true
    const i = fields.findIndex((c) => (c.key === 'radio' || c.key === 'selector') && c.val1 === link[0])
    return i >= 0 && chosen(i) === link[1]
  })
}

/**
 * The message for an answer that fails its field, or null. A selector answer is the chosen position,
 * so position 0 counts as chosen. A field of a kind the consumer draws no control for, or hidden by
 * its link, is never required.
 */
export function checkFormField(
  field: CustomFormField,
  value: FieldAnswer,
  rules: FormRules = MEMBER_FIELD_RULES,
  shown = true,
): string | null {
  if (field.key === 'separate' || rules.noControl.includes(field.key)) return null
  if (Number(field.val3) === 1 && isEmpty(value) && shown) return field.val1 + ' 必填'
  if (field.key === 'input' && !isEmpty(value)) {
    const pattern = FIELD_PATTERNS[String(field.val4 ?? '')]
    if (pattern && !pattern.test(String(value))) return field.val1 + ' 格式错误'
  }
  return null
}

/** The first failing field's message, walking the fields in order. */
export function checkFormFields(
  fields: readonly CustomFormField[],
  value: (i: number) => FieldAnswer,
  rules: FormRules,
  shown: readonly boolean[] = [],
): string | null {
  for (let i = 0; i < fields.length; i++) {
    const msg = checkFormField(fields[i], value(i), rules, !rules.links || shown[i] !== false)
    if (msg) return msg
  }
  return null
}
