// The merchant application: the session member's own, editable while there is none or after a
// rejection; its pictures only the member's own uploads; the back-office password kept as a slow hash and
// never sent back; the account name unique among staff accounts and applications. Approval (the
// demo-only mover here) makes the merchant, in the chosen category, and its staff account.
import { now } from '../db'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { fail, ok } from '../reply'
import { siteFlag, siteText } from '../siteSettings'
import type { Ctx } from '../types'
import { hashPassword } from '../password'
import { ownPicture } from '../member/uploads'
import { addStaff, adminIdByName } from '../adminBind'
import { addBusiness } from '../catalog'
import { categories } from '../merchant/store'
import {
  applicationOf,
  nameTakenByApplication,
  reviewApplication,
  saveApplication,
  type ApplyFields,
} from '../business/applyStore'
import { ACC_RULE, PASSWORD_RULE, TEL_RULE } from '../../shared/rules'

const ZHENGMING_MAX = 20

/**
 * Reads a comma-separated list and drops blanks: 'a, ,b' gives ['a', 'b'], and a missing value
 * gives an empty list.
 */
const split = (v: unknown) =>
  String(v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** Stored pictures as the addresses the upload answered. */
const urls = (ctx: Ctx, v: unknown) => split(v).map((p) => (p.startsWith('/') ? ctx.origin + p : p))

/**
 * Both the form load and the check on submit ask this, so the agreement is required exactly when
 * it is shown.
 */
const showsAgreement = (ctx: Ctx) => siteFlag(ctx.db, 'business_xieyi_show')

function load(ctx: Ctx) {
  const m = ctx.requireMember()
  const row = applicationOf(ctx.db, m.id)
  // `cindex` is a position in this list, not a category id, and `checkApplication` looks the
  // position up in the same list. The order must therefore stay the same between the load and the
  // submit.
  const cates = categories(ctx.db)
  const cateArr = cates.map((c) => c.name)
  // Without an application the form gets an empty `info` and blank fields. If the stored category
  // no longer exists, `findIndex` gives -1 and `Math.max` falls back to the first entry.
  return ok('', {
    info: row
      ? {
          id: row.id,
          status: row.status,
          reason: row.reason,
          linkman: row.linkman,
          linktel: row.linktel,
          name: row.name,
          desc: row.description,
          tel: row.tel,
          content: row.content,
          un: row.un,
        }
      : {},
    cateArr,
    cindex: row
      ? Math.max(
          0,
          cates.findIndex((c) => c.id === row.cid),
        )
      : 0,
    latitude: row?.latitude ?? '',
    longitude: row?.longitude ?? '',
    address: row?.address ?? '',
    pic: urls(ctx, row?.pic),
    pics: urls(ctx, row?.pics),
    zhengming: urls(ctx, row?.zhengming),
    bset: { xieyi_show: showsAgreement(ctx) ? 1 : 0, xieyi: siteText(ctx.db, 'business_xieyi') },
  })
}

/** The member's own uploads of a list, or null when one is not. */
function ownList(ctx: Ctx, mid: number, list: string[]): string | null {
  const own = list.map((p) => ownPicture(ctx.db, mid, p))
  // `every` is true for an empty list, so no pictures gives '' and not null. Callers must compare
  // with null to tell "none sent" from "not the member's own".
  return own.every(Boolean) ? own.join(',') : null
}

/**
 * Takes plain decimals with up to three digits before the point and eight after; '', '1e2' and
 * '+5' are refused. With a limit of 90, '90' passes and '90.5' does not. Failure is null because 0
 * is a valid coordinate.
 */
function coordinate(v: unknown, limit: number): number | null {
  const s = String(v ?? '').trim()
  if (!/^-?\d{1,3}(\.\d{1,8})?$/.test(s)) return null
  const n = Number(s)
  return Math.abs(n) <= limit ? n : null
}

/**
 * Used twice by one submit: early for a quick answer, and again inside the write transaction,
 * where the answer counts.
 */
const nameTaken = (ctx: Ctx, un: string, mid: number) =>
  adminIdByName(ctx.db, un) > 0 || nameTakenByApplication(ctx.db, un, mid)

type ApplyInput = CheckedInput<'ApiBusiness/apply', 'post'>

/**
 * The first failed check decides the message, so the order is the one in which the applicant is
 * told. The result has either `msg` or the fields, and `apply` tells them apart by the presence of
 * `msg`.
 */
function checkApplication(
  ctx: Ctx,
  input: ApplyInput,
  mid: number,
): { fields: Omit<ApplyFields, 'pwd'>; pwd: string } | { msg: string } {
  const v = (k: keyof ApplyInput) => String(input[k] ?? '').trim()
  if (showsAgreement(ctx) && Number(input.isagree) !== 1) return { msg: '请先阅读并同意《商户入驻协议》' }
  if (!v('linkman')) return { msg: '请填写联系人姓名' }
  if (!v('linktel')) return { msg: '请填写联系人电话' }
  if (!TEL_RULE.test(v('linktel'))) return { msg: '联系人电话格式错误' }
  if (!v('name')) return { msg: '请输入商家名称' }
  if (!v('desc')) return { msg: '请输入商家描述' }
  // A missing choice becomes index -1, which finds no category and is refused instead of falling
  // back to the first one.
  const cate = categories(ctx.db)[Number(input.cindex ?? -1)]
  if (!cate) return { msg: '请选择主营类目' }
  const latitude = coordinate(input.latitude, 90)
  const longitude = coordinate(input.longitude, 180)
  if (latitude === null || longitude === null) return { msg: '请选择店铺坐标' }
  if (!v('address')) return { msg: '请输入商家详细地址' }
  if (!v('tel')) return { msg: '请填写客服电话' }
  const pic = split(input.pic)
  if (pic.length !== 1) return { msg: pic.length ? '商家logo只能上传一张' : '请上传商家logo' }
  const pics = split(input.pics)
  if (pics.length < 3 || pics.length > 5) return { msg: '请上传3-5张商家照片' }
  const zhengming = split(input.zhengming)
  if (zhengming.length > ZHENGMING_MAX) return { msg: `证明材料最多上传${ZHENGMING_MAX}张` }
  // The order logo, photos, proofs is relied on below, where `own[0]` to `own[2]` are assigned to
  // the fields.
  const own = [ownList(ctx, mid, pic), ownList(ctx, mid, pics), ownList(ctx, mid, zhengming)]
  // Compared with null and not by truthiness, because an application without proofs has '' in the
  // third place. This check also makes the `!` assertions below hold.
  if (own.some((p) => p === null)) return { msg: '图片无效，请重新上传' }
  const un = v('un')
  if (!un) return { msg: '请填写登录账号' }
  if (!ACC_RULE.test(un)) return { msg: '登录账号需为3-20位字母、数字或下划线' }
  if (nameTaken(ctx, un, mid)) return { msg: '该登录账号已被占用' }
  // The password is read without trimming, unlike the other fields, so what is tested, compared
  // and hashed is exactly what was typed.
  const pwd = String(input.pwd ?? '')
  if (!pwd) return { msg: '请填写登录密码' }
  if (!PASSWORD_RULE.test(pwd)) return { msg: '登录密码需为6-16位字母和数字组合' }
  if (pwd !== String(input.repwd ?? '')) return { msg: '两次输入的密码不一致' }
  return {
    pwd,
    fields: {
      linkman: v('linkman'),
      linktel: v('linktel'),
      name: v('name'),
      description: v('desc'),
      cid: cate.id,
      cname: cate.name,
      tel: v('tel'),
      content: v('content'),
      latitude,
      longitude,
      address: v('address'),
      pic: own[0]!,
      pics: own[1]!,
      zhengming: own[2]!,
      un,
    },
  }
}

/**
 * Called only for states other than 2 (rejected), so whatever is not 0 (pending) counts as
 * approved.
 */
function refusalOfState(status: number): string {
  return status === 0 ? '您已提交申请，请等待审核' : '申请已审核通过'
}

async function apply(ctx: Ctx, input: ApplyInput) {
  const m = ctx.requireMember()
  const row = applicationOf(ctx.db, m.id)
  // Checked before the form, so a member with a pending or approved application hears that and not
  // a field error.
  if (row && row.status !== 2) return fail(refusalOfState(row.status))
  const r = checkApplication(ctx, input, m.id)
  if ('msg' in r) return fail(r.msg)
  // The hash is awaited before the transaction starts, because the transaction's callback is
  // synchronous and could not wait for it.
  const pwd = await hashPassword(r.pwd)
  // the hash took a while: the name and the state are checked again with the write
  return ctx.db.transaction(() => {
    if (nameTaken(ctx, r.fields.un, m.id)) return fail('该登录账号已被占用')
    // A false result means the application's state changed while the hash ran, for example through
    // a second submit, so the answer is the one for a pending application.
    if (!saveApplication(ctx.db, m.id, { ...r.fields, pwd }, now())) return fail('您已提交申请，请等待审核')
    return ok('提交成功，请等待审核')
  })()
}

function demoApply(ctx: Ctx, input: CheckedInput<'ApiBusiness/demoApply', 'post'>) {
  // Outside demo mode the endpoint answers as if it did not exist, before it looks at the session.
  if (!ctx.demo) return fail('接口不存在')
  const m = ctx.requireMember()
  const row = applicationOf(ctx.db, m.id)
  if (!row || row.status !== 0) return fail('该申请当前不在审核中')
  const reason = String(input.reason ?? '').trim()
  if (input.action === 'reject') {
    if (!reason) return fail('请填写驳回原因')
    // The status can move between the read above and this write, so the review's own result
    // decides the reply.
    return reviewApplication(ctx.db, row.id, 2, { reason }) ? ok('操作成功') : fail('该申请当前不在审核中')
  }
  // The merchant, the review and the staff account belong together: the transaction keeps a
  // failure in one from leaving the others behind.
  return ctx.db.transaction(() => {
    // Returning is enough here because nothing has been written yet.
    if (adminIdByName(ctx.db, row.un)) return fail('该登录账号已被占用')
    const t = now()
    // The first of the shop photos becomes the merchant's main picture; the logo is stored
    // separately.
    const bid = addBusiness(
      ctx.db,
      {
        name: row.name,
        logo: row.pic,
        pic: row.pics.split(',')[0] ?? '',
        content: row.content,
        tel: row.tel,
        address: row.address,
        latitude: row.latitude,
        longitude: row.longitude,
        cid: row.cid,
      },
      t,
    )
    // This has to throw: the merchant is already inserted, and a plain return would commit it
    // without an approved application.
    if (!reviewApplication(ctx.db, row.id, 1, { bid })) throw new Error('application moved during review')
    // `row.pwd` is already the hash made on submit, so it is passed on as it is; hashing it again
    // would make the login fail.
    addStaff(ctx.db, { un: row.un, bid, mid: m.id, pwd: row.pwd })
    return ok('操作成功', { bid })
  })()
}

export default defineController('ApiBusiness', {
  get: { apply: load },
  post: { apply, demoApply },
})
