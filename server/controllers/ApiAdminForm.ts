// Form review: the staff's merchant's form records (the platform's staff: every one); a record waiting for
// review is confirmed or rejected once, and a rejected paid record has its payment given back once.
import { FORM_BLOCK_RULES } from '../../shared/rules'
import { defineController } from '../controller'
import { recordFields, recordReply } from '../form/forms'
import {
  deleteRecord,
  formById,
  markRecordRefunded,
  recordById,
  reviewRecord,
  staffRecords,
  type FormOrderRow,
  type RecordTab,
} from '../form/store'
import type { CheckedInput } from '../inputs'
import * as members from '../member/store'
import { credit } from '../money'
import { payOrders } from '../pay/payorderStore'
import { BALANCE } from '../pay/settle'
import { fail, ok, ReplyError } from '../reply'
import { isPlatform, type StaffRow } from '../staff'
import type { Ctx, Database } from '../types'

const PAGE = 20
/**
 * Tab values as the client sends them. '10' is no review status but selects unpaid records; a
 * value not listed falls back to 'all' in formlog.
 */
const TABS: Record<string, RecordTab> = { all: 'all', '0': 0, '1': 1, '2': 2, '10': 'unpaid' }
const MSG_NO_RECORD = '记录不存在'

/**
 * Gate for the handlers that take a record id: it checks the form right, then loads the record. A
 * missing id, an unknown record, another kind and another merchant's record all throw the same
 * error, so callers can use the result without further checks.
 */
function recordFor(ctx: Ctx, id: number | undefined): { s: StaffRow; r: FormOrderRow } {
  const s = ctx.requireStaff('form')
  const r = id ? recordById(ctx.db, id) : undefined
  if (!r || r.kind !== 'form' || (!isPlatform(s) && r.bid !== s.bid)) throw new ReplyError(MSG_NO_RECORD)
  return { s, r }
}

/**
 * Adds the sender and the payment number to the common record reply. A member or payment that
 * can't be found gives empty text, so one incomplete record does not break a whole list.
 */
function staffReply(db: Database, r: FormOrderRow) {
  const m = members.byId(db, r.mid)
  const payorder = r.payorderid ? payOrders.get(db, r.payorderid) : undefined
  return Object.assign(recordReply(r, undefined), {
    mid: r.mid,
    headimg: m?.headimg ?? '',
    nickname: m?.nickname ?? '',
    paynum: payorder?.ordernum ?? '',
  })
}

function formlog(ctx: Ctx, input: CheckedInput<'ApiAdminForm/formlog', 'post'>) {
  const s = ctx.requireStaff('form')
  const pagenum = input.pagenum ?? 1
  // An undefined bid means no merchant limit and is passed for platform staff only. Pages count
  // from 1, so page 3 skips 40 rows.
  const rows = staffRecords(ctx.db, {
    bid: isPlatform(s) ? undefined : s.bid,
    tab: TABS[String(input.st ?? 'all')] ?? 'all',
    keyword: (input.keyword ?? '').trim(),
    offset: (pagenum - 1) * PAGE,
    limit: PAGE,
  })
  return ok('', { data: rows.map((r) => staffReply(ctx.db, r)) })
}

function formdetail(ctx: Ctx, input: CheckedInput<'ApiAdminForm/formdetail', 'get'>) {
  const { r } = recordFor(ctx, input.id)
  // The form may no longer be found while its record still is; payset then reads 0, and
  // recordFields is handed the undefined form.
  const f = formById(ctx.db, r.formid, 'form')
  return ok('', {
    detail: staffReply(ctx.db, r),
    form: { payset: f?.payset ?? 0 },
    formcontent: recordFields(f, r, FORM_BLOCK_RULES),
  })
}

/**
 * Gives the verdict on a waiting record: 1 confirms, 2 rejects and needs a reason. Input is
 * checked first, then the verdict, the closing of the payment and the refund are written as one
 * unit.
 */
function formsetst(ctx: Ctx, input: CheckedInput<'ApiAdminForm/formsetst', 'post'>) {
  const { r } = recordFor(ctx, input.id)
  const st = input.st
  if (st !== 1 && st !== 2) return fail('状态错误')
  // A reason sent along with a confirmation is dropped, so only rejected records carry one.
  const reason = st === 2 ? (input.reason ?? '').trim() : ''
  if (st === 2 && !reason) return fail('请输入驳回原因')
  // All writes share one transaction: if crediting throws, the verdict and the refund mark are
  // rolled back too, and the record can be reviewed again.
  const done = ctx.db.transaction(() => {
    // This update decides who wins. A second verdict on the same record gets false here and stops
    // before any payment is touched.
    if (!reviewRecord(ctx.db, r.id, st, reason)) return false
    if (st === 2) {
      // an unpaid record can no longer be paid; a paid one has its money back, once
      if (r.payorderid) payOrders.close(ctx.db, r.payorderid)
      // Read again because r was loaded before the transaction; the refund must rest on the
      // payment state as it is now.
      const now = recordById(ctx.db, r.id)!
      // Marking comes before crediting, and only the call that sets the mark goes on, so the money
      // can't be given back twice.
      if (now.paystatus === 1 && markRecordRefunded(ctx.db, r.id)) {
        const p = payOrders.get(ctx.db, r.payorderid)
        // a balance payment goes back to the balance; other pay methods are refunded by their service
        if (p?.paytypeid === BALANCE.paytypeid && now.money > 0)
          credit(ctx.db, {
            mid: r.mid,
            account: 'money',
            amount: now.money,
            remark: `表单驳回退款 ${r.title}`,
            refund: true,
          })
      }
    }
    return true
  })()
  if (!done) return fail('该记录已审核')
  return ok(st === 1 ? '已确认' : '已驳回')
}

function formdel(ctx: Ctx, input: CheckedInput<'ApiAdminForm/formdel', 'post'>) {
  const { r } = recordFor(ctx, input.id)
  ctx.db.transaction(() => {
    // The payment id comes from r, loaded before the delete, so it is still at hand once the row
    // is gone. Both steps share a transaction, so a record does not vanish while closing its
    // payment fails.
    deleteRecord(ctx.db, r.id)
    if (r.payorderid) payOrders.close(ctx.db, r.payorderid)
  })()
  return ok('删除成功')
}

export default defineController('ApiAdminForm', {
  get: { formdetail },
  post: { formlog, formsetst, formdel },
})
