// A submission's answers read against its field list, as its consumer draws them (`FormRules`): each kind's
// value checked, uploads kept to the member's own, required fields checked again in order.
import type { CustomFormField } from '../../shared/api/member'
import { fieldOptions } from '../../shared/api/member'
import { checkFormField, shownFields, type FormRules } from '../../shared/rules'
import { inRange, validDate } from '../member/fieldStore'
import { ownUpload, type UploadKind } from '../member/uploads'
import type { Database } from '../types'

/**
 * The cap is checked before the kinds are told apart, so for an upload it bounds the whole
 * comma-joined list. Checkbox answers return earlier and are bounded by their options instead.
 */
const MAX_TEXT = 500
const MAX_PICTURES = 30

export type AnswersResult = { ok: true; answers: Record<string, string> } | { ok: false; msg: string }

/**
 * A missing answer and an empty one both become ''. Null is kept for values that are neither text
 * nor number, such as true or an object, and the caller refuses those.
 */
const scalar = (v: unknown): string | null =>
  v === undefined || v === null ? '' : typeof v === 'string' || typeof v === 'number' ? String(v).trim() : null

/** The stored text of one answer, or null when it is not a value of its field. */
function readOne(db: Database, mid: number, f: CustomFormField, raw: unknown, rules: FormRules): string | null {
  const options = fieldOptions(f)
  if (f.key === 'checkbox') {
    const list = Array.isArray(raw) ? raw.map(String) : (scalar(raw) ?? '').split(',').filter(Boolean)
    if (!list.every((v) => options.includes(v))) return null
    // Filtering the options, not the sent list, stores the ticks in definition order and drops
    // repeats: with options A, B, C, a sent "C,A,C" is stored as "A,C".
    return options.filter((o) => list.includes(o)).join(',')
  }
  const v = scalar(raw)
  if (v === null || v.length > MAX_TEXT) return null
  // An untouched switch is stored as the consumer's own off value, so it does not stay empty like
  // the other kinds.
  if (f.key === 'switch') return v === '' ? rules.switchOff : v === '是' || v === '否' || v === '1' ? v : null
  if (v === '') return ''
  switch (f.key) {
    case 'input':
      return String(f.val4 ?? '') === '1' && !/^\d+$/.test(v) ? null : v
    case 'radio':
      return options.includes(v) ? v : null
    case 'selector':
      if (rules.selector === 'text') return options.includes(v) ? v : null
      // Here the page sends a position from 0 and the option's text is stored: with three options
      // "2" gives the third and "3" is refused.
      return /^\d+$/.test(v) && Number(v) < options.length ? options[Number(v)] : null
    case 'date':
      return validDate(v) && inRange(v, f.val2) ? v : null
    case 'time':
      return /^([01]\d|2[0-3]):[0-5]\d$/.test(v) && inRange(v, f.val2) ? v : null
    case 'year': {
      // A bound that is absent, 0 or not a number leaves its side open.
      const [a, b] = Array.isArray(f.val2) ? f.val2.map(Number) : []
      return /^\d{4}$/.test(v) && (!a || Number(v) >= a) && (!b || Number(v) <= b) ? v : null
    }
    case 'region':
      return v.split(',').length <= 3 && v.length <= 100 ? v : null
    case 'upload':
    case 'upload_file': {
      const kinds: UploadKind[] =
        f.key === 'upload_file' ? ['file', 'image', 'video'] : f.val2 === 'video' ? ['video'] : ['image']
      const urls = v.split(',').filter(Boolean)
      if (urls.length > MAX_PICTURES || (f.key === 'upload_file' && urls.length > 1)) return null
      // What ownUpload returns is stored, not the text sent; one falsy result refuses the whole
      // answer.
      const own = urls.map((u) => ownUpload(db, mid, u, kinds))
      return own.every(Boolean) ? own.join(',') : null
    }
    default:
      return v
  }
}

/** The answers to store by answer key, or the first field's refusal in list order. */
export function readAnswers(
  db: Database,
  mid: number,
  fields: readonly CustomFormField[],
  formdata: Record<string, unknown>,
  rules: FormRules,
): AnswersResult {
  const answers: Record<string, string> = {}
  const bad: number[] = []
  fields.forEach((f, i) => {
    // Skipped fields get no answer key, but the index still counts them, so form3 stays the fourth
    // field of the definition.
    if (f.key === 'separate' || rules.noControl.includes(f.key)) return
    const v = readOne(db, mid, f, formdata[`form${i}`], rules)
    if (v === null) bad.push(i)
    else answers[`form${i}`] = v
  })
  // Visibility needs the answers of other fields, so it is worked out after all are read. A
  // refused answer counts as empty here.
  const shown = shownFields(fields, (i) => answers[`form${i}`] ?? '')
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i]
    if (bad.includes(i)) return { ok: false, msg: f.val1 + (f.key.startsWith('upload') ? ' 请上传文件' : ' 格式错误') }
    // Without link rules each field counts as shown.
    const msg = checkFormField(f, answers[`form${i}`], rules, !rules.links || shown[i])
    if (msg) return { ok: false, msg }
  }
  return { ok: true, answers }
}
