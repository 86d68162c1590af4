// Custom forms of designed pages: prefill, submission (priced ones to the cashier), query forms, and the
// member's records.
import type { FormAnswers } from '../../shared/api/form'
import { FORM_BLOCK_RULES, WORK_ORDER_RULES } from '../../shared/rules'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { fail, ok, ReplyError } from '../reply'
import type { Ctx } from '../types'
import { fieldsOf, fileRecord, matchesQuery, priceOf, recordFields, recordReply, validFromurl } from '../form/forms'
import { readAnswers } from '../form/answers'
import {
  deleteRecord,
  formById,
  lastRecordOf,
  recordById,
  recordsOf,
  recordsOfForm,
  updateAnswers,
  type FormOrderRow,
  type RecordTab,
} from '../form/store'

const PAGE = 20
/** Records a query may find and its session may then open, newest kept. */
const FOUND_KEPT = 20
const MSG_NO_FORM = '表单不存在'
const MSG_NO_RECORD = '记录不存在'
const MSG_NO_PREFILL = '暂无提交记录'

type Submit = CheckedInput<'ApiForm/formsubmit', 'post'>

/**
 * Prefills from the record named by fromrecord, or else from the member's last one for this form.
 * Either must belong to the member and to this form, and each refusal gives the same message.
 */
function getlastformdata(ctx: Ctx, input: CheckedInput<'ApiForm/getlastformdata', 'get'>) {
  const m = ctx.member()
  if (!m || !input.formid) return fail(MSG_NO_PREFILL)
  const r = input.fromrecord ? recordById(ctx.db, input.fromrecord) : lastRecordOf(ctx.db, m.id, input.formid)
  if (!r || r.mid !== m.id || r.formid !== input.formid) return fail(MSG_NO_PREFILL)
  const data: FormAnswers = {}
  // Only keys such as form0 or form12 pass, so the reply's other fields never reach the prefill.
  // Values become strings.
  for (const [k, v] of Object.entries(recordReply(r, undefined))) if (/^form\d+$/.test(k)) data[k] = String(v)
  return ok('', { data })
}

/**
 * The query flag must agree with the form's own form_query: formsubmit passes false and formquery
 * true, so neither handler accepts the other's kind of form. Failures are thrown, which lets
 * callers use the returned form without a check.
 */
function openForm(ctx: Ctx, input: Submit, query: boolean) {
  const f = input.formid ? formById(ctx.db, input.formid, 'form') : undefined
  if (!f || f.status !== 1 || !!f.form_query !== query) throw new ReplyError(MSG_NO_FORM)
  // A form with fanwei set needs both coordinates; an empty one counts as missing.
  if (f.fanwei && (!input.latitude || !input.longitude)) throw new ReplyError('请定位您的位置或者刷新重试')
  return f
}

function formsubmit(ctx: Ctx, input: Submit) {
  const f = openForm(ctx, input, false)
  const m = ctx.member()
  // guests may send free forms; a priced one is paid by a member
  if (f.payset && !m) return { status: -1 as const, msg: '请先登录' }
  const formdata = input.formdata ?? {}
  // An edit returns before pricing and filing, so it replaces the answers of an existing record
  // and creates neither a new record nor a pay order. Guests are refused, since ownership needs a
  // member.
  if (input.edit_id) {
    const r = m ? recordById(ctx.db, input.edit_id) : undefined
    if (!m || !r || r.mid !== m.id || r.formid !== f.id) return fail(MSG_NO_RECORD)
    if (!f.edit_status) return fail('该表单不允许编辑')
    const read = readAnswers(ctx.db, m.id, fieldsOf(f), formdata, FORM_BLOCK_RULES)
    if (!read.ok) return fail(read.msg)
    updateAnswers(ctx.db, r.id, read.answers)
    return ok('修改成功')
  }
  // The price is settled before anything is filed, so a refused price leaves no record behind.
  const priced = priceOf(f, input.price, input.feedata)
  if (!priced.ok) return fail(priced.msg)
  const filed = fileRecord(ctx.db, {
    form: f,
    kind: 'form',
    mid: m?.id ?? 0,
    formdata,
    rules: FORM_BLOCK_RULES,
    priced,
    fromurl: validFromurl(input.fromurl),
    latitude: input.latitude,
    longitude: input.longitude,
  })
  if (!filed.ok) return fail(filed.msg)
  // Status 2 hands the client a pay order to settle; without a payorderid the submission is
  // already complete.
  if (filed.payorderid) return { status: 2 as const, msg: '请支付', payorderid: filed.payorderid }
  return ok('提交成功')
}

/** A query form finds a record of its target form whose answers match every answer given. */
function formquery(ctx: Ctx, input: Submit) {
  const f = openForm(ctx, input, true)
  const target = formById(ctx.db, f.query_formid, 'form')
  if (!target) return fail(MSG_NO_FORM)
  // Answers are read against the query form's fields, while the search below runs over the target
  // form's records.
  const read = readAnswers(ctx.db, ctx.member()?.id ?? 0, fieldsOf(f), input.formdata ?? {}, FORM_BLOCK_RULES)
  if (!read.ok) return fail(read.msg)
  // The first match wins, among at most 5000 records of the target form.
  const found = recordsOfForm(ctx.db, target.id, 5000).find((r) => matchesQuery(fieldsOf(f), read.answers, target, r))
  if (!found) return fail('未查询到相关记录')
  const kept = Array.isArray(ctx.session.data.form_found) ? (ctx.session.data.form_found as number[]) : []
  // The found id moves to the front without a duplicate: with 7, 5, 3 kept and 5 found, the list
  // becomes 5, 7, 3. visibleRecord reads this list, so without it the returned link would be
  // refused to anyone but the owner.
  ctx.session.data.form_found = [found.id, ...kept.filter((id) => id !== found.id)].slice(0, FOUND_KEPT)
  return ok('', { tourl: `/pages/form/formdetail?id=${found.id}&op=view` })
}

/**
 * An absent or unknown tab falls back to all in formlog; '10' selects unpaid records.
 */
const TABS: Record<string, RecordTab> = { all: 'all', '': 'all', '0': 0, '1': 1, '2': 2, '10': 'unpaid' }

function formlog(ctx: Ctx, input: CheckedInput<'ApiForm/formlog', 'post'>) {
  const m = ctx.requireMember()
  // Pages count from 1, so page 3 starts at offset 40.
  const rows = recordsOf(ctx.db, {
    mid: m.id,
    kind: 'form',
    tab: TABS[input.st ?? 'all'] ?? 'all',
    formid: input.formid ?? 0,
    keyword: (input.keyword ?? '').trim(),
    offset: ((input.pagenum ?? 1) - 1) * PAGE,
    limit: PAGE,
  })
  return ok('', { data: rows.map((r) => recordReply(r, formById(ctx.db, r.formid, 'form'))) })
}

/** One's own record, or one a query of this session found (read-only). */
function visibleRecord(ctx: Ctx, id: number | undefined): FormOrderRow {
  const r = id ? recordById(ctx.db, id) : undefined
  const m = ctx.member()
  const found = Array.isArray(ctx.session.data.form_found) && (ctx.session.data.form_found as unknown[]).includes(id)
  // A missing record and one the visitor may not see give the same message.
  if (!r || !((m && r.mid === m.id) || found)) throw new ReplyError(MSG_NO_RECORD)
  return r
}

export function detailReply(ctx: Ctx, r: FormOrderRow) {
  // The form is looked up by the record's own kind, since work orders pass through here too. It
  // may be absent, hence the optional reads and defaults below.
  const f = formById(ctx.db, r.formid, r.kind)
  // A guest's id is undefined, so a record filed by a guest, with mid 0, does not count as own.
  const own = ctx.member()?.id === r.mid
  const detail = recordReply(r, f)
  // a record found by a query is shown, never edited or filled in again by another
  if (!own) Object.assign(detail, { fromurl: '', edit_status: 0 })
  return ok('', {
    detail,
    formcontent: recordFields(f, r, r.kind === 'workorder' ? WORK_ORDER_RULES : FORM_BLOCK_RULES),
    form: {
      form_query: f?.form_query ?? 0,
      form_query_bgcolor: f?.form_query_bgcolor ?? '',
      form_query_txtcolor: f?.form_query_txtcolor ?? '',
    },
    againname: f?.againname || '再次提交',
  })
}

function formdetail(ctx: Ctx, input: CheckedInput<'ApiForm/formdetail', 'get'>) {
  const r = visibleRecord(ctx, input.id)
  // visibleRecord does not look at the kind, so work orders are turned away here.
  if (r.kind !== 'form') return fail(MSG_NO_RECORD)
  return detailReply(ctx, r)
}

function formdel(ctx: Ctx, input: CheckedInput<'ApiForm/formdel', 'post'>) {
  const m = ctx.requireMember()
  const r = input.id ? recordById(ctx.db, input.id) : undefined
  // Ownership is checked directly rather than through visibleRecord, because having found a record
  // by query must not allow deleting it.
  if (!r || r.mid !== m.id) return fail(MSG_NO_RECORD)
  deleteRecord(ctx.db, r.id)
  return ok('删除成功')
}

export default defineController('ApiForm', {
  get: { getlastformdata, formdetail },
  post: { formsubmit, formquery, formlog, formdel },
})
