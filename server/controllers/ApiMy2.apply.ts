// The franchise application: the session member's own, one form, then 3 to 5 payment vouchers, then
// review. ID and bank card numbers are kept encrypted and shown masked once sent; a rejected application
// shows them whole so the form can be sent again.
import { now } from '../db'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { fail, ok } from '../reply'
import { siteFlag } from '../siteSettings'
import type { Ctx } from '../types'
import {
  bankcardKey,
  decryptCardNumber,
  encryptCardNumber,
  maskCardNumber,
  normaliseCardNumber,
} from '../member/bankcardStore'
import { ownPicture } from '../member/uploads'
import { dayOf } from '../rewards/day'
import { addFranchise, franchiseOf, moveFranchise, type FranchiseRow } from '../rewards/franchiseStore'
import type { FranchiseInfo } from '../../shared/api/rewards'

/**
 * Eleven digits starting with 13 to 19.
 */
const PHONE = /^1[3456789]\d{9}$/
const ID_CARD = /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/
/** The text fields after the checked ones, with their labels. */
const REQUIRED: [string, string][] = [
  ['form4', '加盟费'],
  ['form5', '推荐人姓名'],
  ['form6', '推荐人账号'],
  ['form7', '组长姓名'],
  ['form8', '组长账号'],
  ['form10', '申请人开户行'],
  ['form12', '所属工作室'],
  ['form13', '申请人账号'],
]

/**
 * Keyed form0 to form14. In the stored row form2 and form11 are ciphertext; once through
 * readAnswers they are readable or masked text.
 */
type Answers = Record<string, string>

const today = () => dayOf(new Date())

/**
 * Only a path starting with '/' gets the origin in front; a full address stays as it is, and a
 * missing value becomes an empty string.
 */
const withOrigin = (ctx: Ctx, p: string | undefined) => (p?.startsWith('/') ? ctx.origin + p : (p ?? ''))

/**
 * Keeps four characters at each end: an 18-character number shows 4, then 10 asterisks, then 4,
 * and a 15-digit one has 7 asterisks.
 */
const maskId = (s: string) => (s.length > 8 ? s.slice(0, 4) + '*'.repeat(s.length - 8) + s.slice(-4) : s)

/**
 * Decrypts both secret fields whichever form is wanted, then overrides them in a copy of the
 * answers, so the ciphertext itself never goes to the page.
 */
function readAnswers(ctx: Ctx, row: FranchiseRow, masked: boolean): Answers {
  const a = JSON.parse(row.answers) as Answers
  const key = bankcardKey(ctx.settings.dataDir)
  const id = decryptCardNumber(key, a.form2 ?? '')
  const card = decryptCardNumber(key, a.form11 ?? '')
  return { ...a, form2: masked ? maskId(id) : id, form11: masked ? maskCardNumber(card) : card }
}

/** The checked answers with the secret ones encrypted, or the first refusal. */
function checkForm(ctx: Ctx, mid: number, info: FranchiseInfo): { answers: Answers } | { msg: string } {
  // Reads any key as trimmed text; null or missing becomes an empty string, so the tests below
  // need no type checks.
  const v = (k: string) => String((info as Record<string, unknown>)[k] ?? '').trim()
  if (!v('form0')) return { msg: '请填写联系人姓名' }
  if (!v('form1')) return { msg: '请填写联系电话' }
  if (!PHONE.test(v('form1'))) return { msg: '手机号码有误，请重填' }
  if (!v('form2')) return { msg: '请填写身份证号码' }
  if (!ID_CARD.test(v('form2'))) return { msg: '身份证号码格式错误' }
  const date = v('form3')
  // Dates of this fixed shape compare as text in date order; the range runs from 2020-01-01 to
  // today, both included.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || date < '2020-01-01' || date > today()) return { msg: '请选择申请日期' }
  // The split at 4 sets the order of refusals: form4 to form7, then the phone in form9, then
  // form8, form10, form12 and form13. An entry inserted near the top of REQUIRED shifts that
  // split.
  for (const [k, label] of REQUIRED.slice(0, 4)) if (!v(k)) return { msg: `请输入${label}` }
  if (!PHONE.test(v('form9'))) return { msg: '推荐人手机号码有误，请重填' }
  for (const [k, label] of REQUIRED.slice(4)) if (!v(k)) return { msg: `请输入${label}` }
  const card = normaliseCardNumber(v('form11'))
  // One falsy result covers both an empty and a malformed card, so the raw text is looked at again
  // to pick the message.
  if (!card) return { msg: v('form11') ? '申请人银行卡格式错误' : '请输入申请人银行卡' }
  const sign = ownPicture(ctx.db, mid, v('form14'))
  if (!sign) return { msg: '请先完成签名' }
  const key = bankcardKey(ctx.settings.dataDir)
  const answers: Answers = {}
  // Copies just the known keys, so extra ones in the request are not stored. The plain form2 and
  // form11 copied here are replaced by ciphertext right below, and that must happen before the
  // answers are returned.
  for (let i = 0; i <= 13; i++) answers[`form${i}`] = v(`form${i}`)
  // Upper-casing first stores a final x and X alike.
  answers.form2 = encryptCardNumber(key, v('form2').toUpperCase())
  answers.form11 = encryptCardNumber(key, card)
  answers.form14 = sign
  return { answers }
}

/**
 * Blank entries are dropped before counting, so 'a,,b' is two vouchers and is refused. A single
 * picture that is not the member's refuses the whole list; otherwise the paths are joined again
 * into the comma-separated text the row holds.
 */
function checkVouchers(ctx: Ctx, mid: number, pics: unknown): { pics: string } | { msg: string } {
  const list = String(pics ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  if (list.length < 3 || list.length > 5) return { msg: '请上传3-5张支付凭证' }
  const own = list.map((p) => ownPicture(ctx.db, mid, p))
  if (own.some((p) => !p)) return { msg: '支付凭证无效，请重新上传' }
  return { pics: own.join(',') }
}

function load(ctx: Ctx) {
  const m = ctx.requireMember()
  if (!siteFlag(ctx.db, 'franchise_on')) return { status: 2 as const, msg: '加盟申请暂未开放' }
  const row = franchiseOf(ctx.db, m.id)
  const a = row ? readAnswers(ctx, row, row.status !== 3) : {}
  const info: FranchiseInfo = row
    ? {
        ...a,
        id: row.id,
        status: row.status,
        reason: row.reason,
        form14: withOrigin(ctx, a.form14),
        pics: row.pics
          .split(',')
          .filter(Boolean)
          .map((p) => withOrigin(ctx, p))
          .join(','),
      }
    : {}
  return ok('', { title: '加盟申请', info })
}

// What the request names as `id` and `status` is not read: the session member's own row decides.
function apply(ctx: Ctx, input: CheckedInput<'ApiMy2/apply', 'post'>) {
  const m = ctx.requireMember()
  if (!siteFlag(ctx.db, 'franchise_on')) return fail('加盟申请暂未开放')
  const info = (input.info ?? {}) as FranchiseInfo
  const row = franchiseOf(ctx.db, m.id)
  const t = now()
  if (row?.status === 1) {
    const r = checkVouchers(ctx, m.id, info.pics)
    if ('msg' in r) return fail(r.msg)
    if (!moveFranchise(ctx.db, m.id, 1, 2, t, { pics: r.pics })) return fail('申请状态已变化，请刷新后重试')
    return { status: 2 as const, msg: '提交成功，请等待审核' }
  }
  if (row && row.status !== 3) return fail(row.status === 2 ? '您已提交申请,请等待审核' : '申请已审核通过')
  const r = checkForm(ctx, m.id, info)
  if ('msg' in r) return fail(r.msg)
  const answers = JSON.stringify(r.answers)
  const done = row ? moveFranchise(ctx.db, m.id, 3, 1, t, { answers }) : addFranchise(ctx.db, m.id, answers, t)
  if (!done) return fail('申请状态已变化，请刷新后重试')
  return ok('提交成功，请上传支付凭证')
}

function demoApply(ctx: Ctx, input: CheckedInput<'ApiMy2/demoApply', 'post'>) {
  if (!ctx.demo) return fail('接口不存在')
  const m = ctx.requireMember()
  const reason = String(input.reason ?? '').trim()
  if (input.action === 'reject' && !reason) return fail('请填写驳回原因')
  const to = input.action === 'approve' ? 4 : 3
  const moved = moveFranchise(ctx.db, m.id, 2, to, now(), to === 3 ? { reason } : {})
  return moved ? ok('操作成功') : fail('该申请当前不在审核中')
}

export default defineController('ApiMy2', {
  get: { apply: load },
  post: { apply, demoApply },
})
