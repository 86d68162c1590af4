// Work orders: a category's form, filing one (paid ones to the cashier), the member's records.
import { WORK_ORDER_RULES } from '../../shared/rules'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { fail, ok, ReplyError } from '../reply'
import type { Ctx } from '../types'
import { categoryReply, fileRecord, priceOf, recordReply } from '../form/forms'
import { formById, recordById, recordsOf, type RecordTab } from '../form/store'
import { detailReply } from './ApiForm'

const PAGE = 20
/**
 * Turns the posted st into a tab. '0' gives the number 0, which the ?? in record keeps because it
 * is not nullish; a text missing from this table, such as '7', falls back to 'all' there.
 */
const TABS: Record<string, RecordTab> = { all: 'all', '': 'all', '0': 0, '1': 1, '2': 2 }

/**
 * Throws its refusals, so callers go on with a category in hand. A missing or zero id skips the
 * lookup. Status 0 is refused here, but status 2 passes and each caller has to deal with it.
 */
function openCategory(ctx: Ctx, id: number | undefined) {
  const f = id ? formById(ctx.db, id, 'workorder') : undefined
  if (!f) throw new ReplyError('工单类型不存在')
  if (f.status === 0) throw new ReplyError('该工单类型已关闭')
  return f
}

function getcategory(ctx: Ctx, input: CheckedInput<'ApiMy2/getcategory', 'post'>) {
  ctx.requireMember()
  const f = openCategory(ctx, input.type)
  // A status 2 category is answered with its url in place of form data.
  if (f.status === 2) return { status: 2 as const, msg: '', url: f.url }
  return ok('', { data: categoryReply(f) })
}

function formsubmit(ctx: Ctx, input: CheckedInput<'ApiMy2/formsubmit', 'post'>) {
  const m = ctx.requireMember()
  const f = openCategory(ctx, input.formid)
  // openCategory also lets status 2 through, and such a category takes no records here, so the
  // test is for exactly 1.
  if (f.status !== 1) return fail('该工单类型已关闭')
  // the amount is the category's unless it lets the member type it
  const priced = priceOf({ ...f, is_other_fee: 0 }, input.price, [])
  if (!priced.ok) return fail(priced.msg)
  const filed = fileRecord(ctx.db, {
    form: f,
    kind: 'workorder',
    mid: m.id,
    formdata: input.formdata ?? {},
    rules: WORK_ORDER_RULES,
    priced,
  })
  if (!filed.ok) return fail(filed.msg)
  // A pay order id means the record still has to be paid for. This status 2 comes with payorderid,
  // while the one from getcategory comes with url.
  if (filed.payorderid) return { status: 2 as const, msg: '请支付', payorderid: filed.payorderid }
  return ok('提交成功')
}

function record(ctx: Ctx, input: CheckedInput<'ApiMy2/record', 'post'>) {
  const m = ctx.requireMember()
  // Pages count from 1, so page 3 starts at offset (3 - 1) * 20 = 40.
  const rows = recordsOf(ctx.db, {
    mid: m.id,
    kind: 'workorder',
    tab: TABS[input.st ?? 'all'] ?? 'all',
    formid: input.formid ?? 0,
    keyword: '',
    offset: ((input.pagenum ?? 1) - 1) * PAGE,
    limit: PAGE,
  })
  return ok('', { data: rows.map((r) => recordReply(r, formById(ctx.db, r.formid, 'workorder'))) })
}

function recorddetail(ctx: Ctx, input: CheckedInput<'ApiMy2/recorddetail', 'get'>) {
  const m = ctx.requireMember()
  const r = input.id ? recordById(ctx.db, input.id) : undefined
  // A missing record, another member's and one of another kind get the same words, so the reply
  // does not tell whether a foreign id exists.
  if (!r || r.mid !== m.id || r.kind !== 'workorder') return fail('工单不存在')
  return detailReply(ctx, r)
}

export default defineController('ApiMy2', {
  get: { recorddetail },
  post: { getcategory, formsubmit, record },
})
