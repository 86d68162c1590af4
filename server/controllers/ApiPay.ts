// The cashier: a pay order's load, and its payment by balance with the pay password, on delivery, or on
// the web payment page. Every read and payment is for the pay order's own member.
import { idOf } from '../input'
import { checkPayPassword, debit, yuan } from '../money'
import { fail, ok, ReplyError } from '../reply'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import type { Ctx } from '../types'
import { requireProfile, type ProfileRow } from '../member/record'
import { ownRechargeById } from '../business/rechargeStore'
import { paidCount, unpaidCount } from '../order/store'
import { rewards } from '../content/articleStore'
import { payOrders, relIds, type PayOrderRow, type PayOrderType } from '../pay/payorderStore'
import { BALANCE, COD, MSG_CHANGED, paidForText, settlePayOrder, WEBPAY } from '../pay/settle'
import { GATEWAY_PATH, payKey, paymentForm, paymentRequest } from '../pay/web'
import { transferAccount } from '../pay/transfer'
import { activityOrder } from '../activity/orderStore'

const MSG_NO_PAYORDER = '支付单不存在'

/** Where the cashier goes after a payment when the caller names no page. */
const DEFAULT_TOURL: Record<PayOrderType, string> = {
  shop: '/pagesExt/order/orderlist',
  levelup: '/pagesExt/my/levelinfo',
  maidan: '/pages/maidan/maidanlog',
  recharge: '/pages/money/moneylog?st=1',
  coupon: '/pagesExt/coupon/mycoupon',
  form: '/pages/form/formlog',
  reward: '/pages/article/artlist',
  activity: '/activity/seckill/orderlist',
  business_recharge: '/admin/finance/bmoneylog',
}

/** Back to what was paid for: a reward returns to its article. */
function tourlOf(ctx: Ctx, p: PayOrderRow): string {
  const aid = p.type === 'reward' ? rewards.get(ctx.db, relIds(p)[0] ?? 0)?.aid : undefined
  if (aid) return `/pages/article/detail?id=${aid}`
  // an activity order returns to its kind's list
  const kind = p.type === 'activity' ? activityOrder(ctx.db, relIds(p)[0] ?? 0)?.kind : undefined
  if (kind) return `/activity/${kind}/orderlist`
  // a store's top-up returns to the store's ledger
  if (p.type === 'business_recharge' && ownRechargeById(ctx.db, relIds(p)[0] ?? 0)?.mdid)
    return '/admin/finance/mdmoneylog'
  return DEFAULT_TOURL[p.type]
}

/** An app page path with an optional plain query; anything else is not a page to return to. */
const PAGE_PATH = /^\/[A-Za-z0-9_]+(?:\/[A-Za-z0-9_]+)*(?:\?[A-Za-z0-9_\-.=&%,]*)?$/

export interface PayMethod {
  typeid: number
  name: string
}

/**
 * The methods a pay order offers: the balance for everything but a recharge (paying a top-up from the
 * balance would let tier gifts create money), pay on delivery for shop orders, and the web payment
 * where the demo payment service runs.
 */
export function payMethods(type: PayOrderType, demo: boolean, cod = type === 'shop'): PayMethod[] {
  const list: PayMethod[] = []
  if (type !== 'recharge' && type !== 'business_recharge')
    list.push({ typeid: BALANCE.paytypeid, name: BALANCE.paytype })
  if (demo) list.push({ typeid: WEBPAY.paytypeid, name: '在线支付（演示）' })
  if (cod) list.push({ typeid: COD.paytypeid, name: COD.paytype })
  return list
}

/** Pay on delivery: shop orders, and of the activities the bargain alone. */
function codOffered(ctx: Ctx, p: PayOrderRow): boolean {
  if (p.type === 'shop') return true
  return p.type === 'activity' && activityOrder(ctx.db, relIds(p)[0] ?? 0)?.kind === 'kanjia'
}

/**
 * The pay order and its payer: the member who owns it, or, for a merchant's or a store's top-up, a staff
 * session of that merchant or store holding the finance area (no member then).
 */
function ownPayOrder(ctx: Ctx, id: unknown): { p: PayOrderRow; m?: ProfileRow } {
  const p = payOrders.get(ctx.db, idOf(id))
  if (p?.type === 'business_recharge') {
    const s = ctx.requireStaff('finance')
    const r = ownRechargeById(ctx.db, relIds(p)[0] ?? 0)
    if (!r || r.bid !== s.bid || r.mdid !== s.mdid) throw new ReplyError(MSG_NO_PAYORDER)
    return { p }
  }
  const m = requireProfile(ctx)
  if (!p || p.mid !== m.id) throw new ReplyError(MSG_NO_PAYORDER)
  return { p, m }
}

/** A shop pay order is payable only while every order it settles still waits for payment. */
export function stillPayable(ctx: Ctx, p: PayOrderRow): boolean {
  if (p.type === 'activity') return activityOrder(ctx.db, relIds(p)[0] ?? 0)?.status === 0
  if (p.type !== 'shop') return true
  const ids = relIds(p)
  return ids.length > 0 && unpaidCount(ctx.db, p.mid, ids) === ids.length
}

/** A combined shop pay order whose orders were all paid by their own pay orders. */
function paidSingly(ctx: Ctx, p: PayOrderRow): boolean {
  const ids = relIds(p)
  return p.type === 'shop' && p.status !== 1 && ids.length > 1 && paidCount(ctx.db, p.mid, ids) === ids.length
}

export function payorderRecord(p: PayOrderRow) {
  return {
    id: p.id,
    ordernum: p.ordernum,
    type: p.type,
    title: p.title,
    money: yuan(p.money),
    status: p.status,
  }
}

function load(ctx: Ctx, input: CheckedInput<'ApiPay/pay', 'get'>) {
  const { p, m } = ownPayOrder(ctx, input.id)
  if (p.status === 1 || paidSingly(ctx, p)) return fail('该订单已支付', { tourl: tourlOf(ctx, p) })
  if (p.status !== 0 || !stillPayable(ctx, p)) return fail('该订单已关闭或已变化')
  return ok('', {
    payorder: payorderRecord(p),
    paylist: payMethods(p.type, ctx.demo, codOffered(ctx, p)),
    userinfo: { money: yuan(Number(m?.money ?? 0)), haspaypwd: m?.paypwd ? 1 : 0 },
    tourl: tourlOf(ctx, p),
    // a shop order may also be paid by bank transfer where the site has a remittance account
    transfer: p.type === 'shop' && transferAccount(ctx.db) ? 1 : 0,
  })
}

const isWebForm = (typeid: number) => typeid === 3 || (typeid >= 302 && typeid <= 330)

async function submit(ctx: Ctx, input: CheckedInput<'ApiPay/pay', 'post'>) {
  if (input.op !== 'submit') return fail('参数错误')
  const { typeid } = input
  if (typeid === undefined) return fail('请选择支付方式')
  const { p, m } = ownPayOrder(ctx, input.orderid)
  const web = isWebForm(typeid)
  const method = web ? WEBPAY.paytypeid : typeid
  if (!payMethods(p.type, ctx.demo, codOffered(ctx, p)).some((x) => x.typeid === method))
    return fail('该支付方式不可用')
  if (p.status === 1 || paidSingly(ctx, p))
    return web ? { status: 2 as const, msg: '该订单已支付' } : fail('该订单已支付')
  if (p.status !== 0 || !stillPayable(ctx, p)) return fail('该订单已关闭或已变化')
  const tourl = input.tourl && PAGE_PATH.test(input.tourl) ? input.tourl : tourlOf(ctx, p)

  if (method === BALANCE.paytypeid && m) {
    const check = await checkPayPassword(ctx.db, m, input.paypwd)
    if (!check.ok) return fail(check.msg, check.set_paypwd ? { set_paypwd: 1 } : {})
    return ctx.db.transaction(() => {
      const fresh = payOrders.get(ctx.db, p.id)!
      if (!settlePayOrder(ctx.db, fresh, BALANCE)) return fail('该订单已支付')
      const paid =
        fresh.money === 0 ||
        debit(ctx.db, { mid: m.id, account: 'money', amount: fresh.money, remark: '支付' + paidForText(ctx.db, fresh) })
      if (!paid) throw new ReplyError('余额不足')
      return ok('支付成功', { tourl })
    })()
  }
  if (method === COD.paytypeid) {
    return ctx.db.transaction(() =>
      settlePayOrder(ctx.db, payOrders.get(ctx.db, p.id)!, COD) ? ok('下单成功', { tourl }) : fail(MSG_CHANGED),
    )()
  }
  // web payment: the service confirms it; nothing is paid here
  const returnUrl = `${ctx.origin}/#${tourl}`
  const fields = paymentRequest(payKey(ctx.settings.dataDir), p, returnUrl)
  const action = ctx.origin + GATEWAY_PATH
  const url = `${action}?${new URLSearchParams(fields)}`
  return ok('', { data: ctx.platform === 'h5' ? paymentForm(action, fields) : '', url })
}

export default defineController('ApiPay', { get: { pay: load }, post: { pay: submit } })
