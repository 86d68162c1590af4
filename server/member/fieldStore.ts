// Custom member fields (`member_field`), the member's answers (`member_field_answer`) and the server's checks.
import type { CustomFormField } from '../../shared/api/member'
import { checkFormField } from '../../shared/rules'
import { stmt } from '../store'
import type { Database } from '../types'
import { ownPicture } from './uploads'

/**
 * A raw `member_field` row. `val2` is a single text column here; parseVal2 turns it into a list
 * for the keys that need one.
 */
interface FieldRow {
  id: number
  key: string
  val1: string
  val2: string
  val3: number
  val4: string
  val5: string
  val6: number
}

/**
 * `content` is the stored answer, "" when the member has given none.
 */
export type MemberFieldRecord = CustomFormField & { id: number; content: string }

/**
 * For the listed keys the text becomes a list: a JSON array if it parses as one, else one entry
 * per line. '["a","b"]' and 'a\nb' both give ['a', 'b'], '5' gives ['5'] and empty text gives [].
 * Other keys keep the text.
 */
function parseVal2(key: string, text: string): string | string[] {
  if (['radio', 'checkbox', 'selector', 'time', 'date', 'year'].includes(key)) {
    try {
      const v = JSON.parse(text) as unknown
      if (Array.isArray(v)) return v.map(String)
    } catch {
      // plain text below
    }
    return text ? text.split('\n') : []
  }
  return text
}

/** The site's fields in order, each with the member's answer. */
export function memberFields(db: Database, mid: number): MemberFieldRecord[] {
  // The LEFT JOIN keeps fields without an answer. `mid` is tested in the join condition, since in
  // a WHERE it would drop those fields.
  const rows = stmt(
    db,
    `SELECT f.*, COALESCE(a.content, '') AS content FROM member_field f
     LEFT JOIN member_field_answer a ON a.fieldid = f.id AND a.mid = ? ORDER BY f.sort, f.id`,
  ).all(mid) as (FieldRow & { content: string })[]
  return rows.map((r) => ({
    id: r.id,
    key: r.key,
    val1: r.val1,
    val2: parseVal2(r.key, r.val2),
    val3: r.val3,
    val4: r.val4,
    val5: r.val5,
    val6: r.val6,
    content: r.content,
  }))
}

/**
 * `year` is parsed as a list above but is not in this set, so checkAnswer refuses it.
 */
const EDITABLE = new Set(['input', 'textarea', 'radio', 'checkbox', 'selector', 'time', 'date', 'region', 'upload'])
const MAX_TEXT = 500

export function validDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  // Date.UTC rolls impossible days over: 2023-02-30 becomes 2 March, so the month no longer
  // matches and the date is refused.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}

/**
 * Compares as strings, which gives time order only for zero-padded forms such as 09:30 or
 * 2024-06-15, so callers check the form first. Both ends are included and an empty or absent end
 * is open.
 */
export const inRange = (v: string, range: string | string[] | undefined) => {
  const [start, end] = Array.isArray(range) ? range : []
  return (!start || v >= start) && (!end || v <= end)
}

export type AnswerResult = { ok: true; content: string } | { ok: false; msg: string }

/** Checks an answer as sent by the editor and gives the text to store. */
export function checkAnswer(db: Database, mid: number, field: MemberFieldRecord, value: unknown): AnswerResult {
  if (!EDITABLE.has(field.key)) return { ok: false, msg: '该项不可修改' }
  let content: string
  if (field.key === 'checkbox') {
    // Takes an array or comma-joined text; null, undefined and "" give an empty list.
    const list = Array.isArray(value) ? value.map(String) : String(value ?? '') ? String(value).split(',') : []
    const options = (field.val2 as string[]) ?? []
    if (!list.every((v) => options.includes(v))) return { ok: false, msg: field.val1 + ' 格式错误' }
    // Built from the options, not the answer, so order is fixed and duplicates vanish: options a,
    // b, c with answer 'c,a,c' store 'a,c'.
    content = options.filter((o) => list.includes(o)).join(',')
  } else {
    if (value !== undefined && value !== null && typeof value !== 'string' && typeof value !== 'number') {
      return { ok: false, msg: field.val1 + ' 格式错误' }
    }
    content = String(value ?? '').trim()
  }
  const msg = checkFormField(field, content)
  if (msg) return { ok: false, msg }
  if (content.length > MAX_TEXT) return { ok: false, msg: field.val1 + ' 内容过长' }
  // An empty answer that passed checkFormField ends here; further down, a radio or date field
  // would refuse "" as malformed.
  if (content === '') return { ok: true, content }
  const bad = { ok: false, msg: field.val1 + ' 格式错误' } as const
  switch (field.key) {
    case 'input':
      if (String(field.val4) === '1' && !/^\d+$/.test(content)) return bad
      break
    case 'radio':
    case 'selector':
      if (!(field.val2 as string[]).includes(content)) return bad
      break
    case 'date':
      if (!validDate(content) || !inRange(content, field.val2)) return bad
      break
    case 'time':
      if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(content) || !inRange(content, field.val2)) return bad
      break
    case 'region':
      // The region picker's names as given, "省,市,区".
      if (content.split(',').length > 3 || content.length > 100) return bad
      break
    case 'upload': {
      // What ownPicture returns is stored, not the text that was sent.
      const pic = ownPicture(db, mid, content)
      if (!pic) return { ok: false, msg: '请上传图片' }
      content = pic
      break
    }
  }
  return { ok: true, content }
}

/** Stores the member's answer to a field, replacing an earlier one. */
export function saveAnswer(db: Database, mid: number, fieldid: number, content: string): void {
  stmt(
    db,
    `INSERT INTO member_field_answer (mid, fieldid, content) VALUES (?, ?, ?)
     ON CONFLICT (mid, fieldid) DO UPDATE SET content = excluded.content`,
  ).run(mid, fieldid, content)
}
