// The member's shop orders: list, detail, close, delete, confirm receipt, verification codes, tracking, invoice.
import { idOf } from '../input'
import { earnOnCompletion } from '../distribution/earn'
import { now } from '../db'
import { fail, ok, ReplyError } from '../reply'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import type { Ctx } from '../types'
import { orderRecord } from '../order/records'
import { MSG_REFUND_OPEN, refundOpen } from '../order/refunds'
import {
  goodsLine,
  goodsOf,
  insertInvoice,
  invoiceOf,
  listPage,
  setCollected,
  setDeleted,
  storeInfo,
  trackOf,
  type ListTab,
  type OrderRow,
} from '../order/store'
import {
  canClose,
  canCollect,
  canDelete,
  MSG_NO_ORDER,
  ownOrder,
  parcelNumbers,
  trackableOrder,
  visibleOrder,
} from '../order/rules'
import { partCode, qrDataUrl } from '../hexiao/codes'
import { heldPickupUnits } from '../hexiao/store'
import { closeOrder as closeShopOrder } from '../shop/checkout'
import { showTime } from '../time'
import { activityOrder } from '../activity/orderStore'
import { teamStatus } from '../activity/teamStore'
import { yuan } from '../money'

export const PAGE_SIZE = 10
/** Wording of orders paid on delivery. */
export const CODTXT = '货到付款'

function orderlist(ctx: Ctx, input: CheckedInput<'ApiOrder/orderlist', 'post'>) {
  const m = ctx.requireMember()
  const pagenum = input.pagenum ?? 1
  const st = String(input.st ?? 'all')
  const tab: ListTab = ['0', '1', '2', '3', '4'].includes(st) ? { status: Number(st) } : st === '10' ? 'refund' : 'all'
  const rows = listPage(ctx.db, {
    mid: m.id,
    tab,
    keyword: String(input.keyword ?? '').trim(),
    offset: (pagenum - 1) * PAGE_SIZE,
    limit: PAGE_SIZE,
  })
  const goods = goodsOf(
    ctx.db,
    rows.map((r) => r.id),
  )
  const datalist = rows.map((o) => orderRecord(ctx.db, o, goods))
  if (pagenum > 1) return ok('', { datalist })
  return ok('', { datalist, codtxt: CODTXT, canrefund: 1, showprice_dollar: false })
}

// Schemas are made once: zod compiles each on its first use.

/** Runs a state change on the member's own order when the rule allows it. */
function act(
  ctx: Ctx,
  orderid: number | undefined,
  allowed: (o: OrderRow) => boolean,
  refused: string,
  change: (o: OrderRow) => void,
  msg: string,
) {
  const m = ctx.requireMember()
  return ctx.db.transaction(() => {
    const o = ownOrder(ctx.db, m.id, orderid)
    if (!allowed(o)) return fail(refused)
    change(o)
    return ok(msg)
  })()
}

function closeOrder(ctx: Ctx, input: CheckedInput<'ApiOrder/closeOrder', 'post'>) {
  // stock, coupon and points go back with the close
  return act(ctx, input.orderid, canClose, '该订单状态不允许关闭', (o) => void closeShopOrder(ctx.db, o), '订单已关闭')
}

function delOrder(ctx: Ctx, input: CheckedInput<'ApiOrder/delOrder', 'post'>) {
  return act(
    ctx,
    input.orderid,
    (o) => canDelete(o),
    '该订单状态不允许删除',
    (o) => setDeleted(ctx.db, o.id),
    '删除成功',
  )
}

/** Confirm receipt; refused while a refund request of the order is open (the member may cancel it first). */
function orderCollect(ctx: Ctx, { orderid }: CheckedInput<'ApiOrder/orderCollect', 'post'>) {
  const m = ctx.requireMember()
  return ctx.db.transaction(() => {
    const o = ownOrder(ctx.db, m.id, orderid)
    if (!canCollect(o)) return fail('该订单状态不允许确认收货')
    if (refundOpen(ctx.db, o.id)) return fail(MSG_REFUND_OPEN)
    setCollected(ctx.db, o.id)
    earnOnCompletion(ctx.db, o.id)
    return ok('确认收货成功')
  })()
}

/** A verification code for part of a pickup order's goods line. */
function getproducthxqr(ctx: Ctx, input: CheckedInput<'ApiOrder/getproducthxqr', 'post'>) {
  const m = ctx.requireMember()
  const { hxnum } = input
  if (hxnum === undefined) return fail('请选择核销数量')
  const g = goodsLine(ctx.db, idOf(input.hxogid))
  if (!g || g.mid !== m.id) return fail('商品不存在')
  const o = ownOrder(ctx.db, m.id, g.orderid)
  if (o.freight_type !== 1 || (o.status !== 1 && o.status !== 2)) return fail('该订单不能核销')
  const since = now() - ctx.settings.pickupCodeMinutes * 60
  return ctx.db.transaction(() => {
    // refunded units count as used; the units of open codes are held until used or expired
    const held = heldPickupUnits(ctx.db, g.id, since)
    const left = g.num - g.hxnum - g.refund_num - held
    if (hxnum < 1 || hxnum > left) {
      if (left > 0) return fail(`最多可核销${left}件`)
      return fail(held > 0 ? '剩余数量已有未使用的核销码' : '没有剩余核销数量了')
    }
    const code = partCode(ctx.db, 'shopitem', g.id, hxnum, { bid: o.bid, mdid: o.storeid })
    return ok('', { hexiao_qr: qrDataUrl(code) })
  })()
}

/** One order; with `fromfenxiao` 1 another member's order that pays the requester commission, without buyer actions. */
function detail(ctx: Ctx, input: CheckedInput<'ApiOrder/detail', 'get'>) {
  const m = ctx.requireMember()
  const fenxiao = String(input.fromfenxiao ?? '') === '1'
  const o = visibleOrder(ctx.db, m.id, input.id, fenxiao)
  const record = orderRecord(ctx.db, o, goodsOf(ctx.db, [o.id]))
  // the pick-up code hands the goods over: only the buyer gets it
  const detail = fenxiao ? { ...record, hexiao_qr: '', message: '' } : record
  return ok('', {
    detail,
    storeinfo: o.freight_type === 1 ? storeInfo(ctx.db, o.storeid) : undefined,
    fromfenxiao: fenxiao ? 1 : 0,
    canrefund: 1,
    codtxt: CODTXT,
    showprice_dollar: false,
  })
}

export const MSG_NO_TRACK = '物流信息不存在'

/**
 * Tracking of one parcel of the member's own order of the kind (`kind`, default shop) or of a shop order that pays
 * them commission (`orderid`);
 * any other number is "物流信息不存在". `type` is the courier interface, unused here.
 */
/** The member's own activity order of the kind, as the one parcel it went out as. */
function ownActivityParcel(ctx: Ctx, mid: number, kind: string, orderid: unknown) {
  const a = activityOrder(ctx.db, idOf(orderid))
  if (!a || a.isdel || a.mid !== mid || a.kind !== kind) throw new ReplyError(MSG_NO_TRACK)
  return { express_com: a.express_com, express_no: a.express_no, express_content: '' }
}

function logistics(ctx: Ctx, input: CheckedInput<'ApiOrder/logistics', 'get'>) {
  const m = ctx.requireMember()
  const no = String(input.express_no ?? '').trim()
  let parcels: Map<string, string>
  try {
    const kind = String(input.kind || 'shop')
    parcels = parcelNumbers(
      kind === 'shop' ? trackableOrder(ctx.db, m.id, input.orderid) : ownActivityParcel(ctx, m.id, kind, input.orderid),
    )
  } catch {
    return fail(MSG_NO_TRACK)
  }
  if (!no || !parcels.has(no)) return fail(MSG_NO_TRACK)
  const rows = trackOf(ctx.db, no)
  return ok('', {
    express_com: parcels.get(no) || String(input.express_com ?? ''),
    express_no: no,
    datalist: rows.map((r) => ({ time: showTime(r.time), context: r.context })),
  })
}

/** The kinds an invoice may be asked for. */
const INVOICE_KINDS = ['shop', 'tuangou', 'collage'] as const
type InvoiceKind = (typeof INVOICE_KINDS)[number]
const MSG_NO_INVOICE = '该订单不能开具发票'

interface InvoiceOrder {
  kind: InvoiceKind
  id: number
  mid: number
  ordernum: string
  totalprice: string
}

/**
 * The member's own order of an invoice kind, paid and not closed (1 to 3), that carries `invoice`; a team
 * purchase made in a team only once the team is full.
 */
function invoiceOrder(ctx: Ctx, type: unknown, orderid: unknown): InvoiceOrder {
  const m = ctx.requireMember()
  const kind = INVOICE_KINDS.find((k) => k === String(type ?? 'shop'))
  if (!kind) throw new ReplyError(MSG_NO_ORDER)
  if (kind === 'shop') {
    const o = ownOrder(ctx.db, m.id, orderid)
    if (!o.invoice || o.status < 1 || o.status > 3) throw new ReplyError(MSG_NO_INVOICE)
    return { kind, id: o.id, mid: o.mid, ordernum: o.ordernum, totalprice: orderRecord(ctx.db, o, []).totalprice }
  }
  const a = activityOrder(ctx.db, idOf(orderid))
  if (!a || a.isdel || a.mid !== m.id || a.kind !== kind) throw new ReplyError(MSG_NO_ORDER)
  if (!a.invoice || a.status < 1 || a.status > 3) throw new ReplyError(MSG_NO_INVOICE)
  if (kind === 'collage' && a.buytype !== 1 && teamStatus(ctx.db, a.teamid) !== 2) throw new ReplyError(MSG_NO_INVOICE)
  return { kind, id: a.id, mid: a.mid, ordernum: a.ordernum, totalprice: yuan(a.totalprice) }
}

function invoice(ctx: Ctx, input: CheckedInput<'ApiOrder/invoice', 'get'>) {
  const o = invoiceOrder(ctx, input.type, input.orderid)
  const row = invoiceOf(ctx.db, o.kind, o.id)
  return ok('', {
    order: { id: o.id, ordernum: o.ordernum, totalprice: o.totalprice },
    invoice: row ? { ...row, createtime: showTime(row.createtime) } : null,
  })
}

/** An invoice's fields, trimmed; undefined when one is missing or too long. */
function invoiceFields(input: CheckedInput<'ApiOrder/invoiceSubmit', 'post'>) {
  const [invoice_name, tax_no, tel, email] = [input.invoice_name, input.tax_no, input.tel, input.email].map((v) =>
    (v ?? '').trim(),
  )
  const t = input.title_type
  if ((t !== 1 && t !== 2) || !invoice_name || invoice_name.length > 100) return undefined
  if (tax_no.length > 30 || tel.length > 20 || email.length > 100) return undefined
  return { title_type: t, invoice_name, tax_no, tel, email }
}

function invoiceSubmit(ctx: Ctx, raw: CheckedInput<'ApiOrder/invoiceSubmit', 'post'>) {
  const input = invoiceFields(raw)
  if (!input) return fail('请填写完整的发票信息')
  const o = invoiceOrder(ctx, raw.type, raw.orderid)
  if (input.title_type === 2 && !/^[0-9A-Z]{15,20}$/.test(input.tax_no)) return fail('请填写正确的纳税人识别号')
  if (input.email && !/^(.+)@(.+)$/.test(input.email)) return fail('邮箱格式错误')
  if (invoiceOf(ctx.db, o.kind, o.id)) return fail('该订单已申请过发票')
  insertInvoice(ctx.db, {
    kind: o.kind,
    orderid: o.id,
    mid: o.mid,
    title_type: input.title_type,
    invoice_name: input.invoice_name,
    tax_no: input.title_type === 2 ? input.tax_no : '',
    tel: input.tel,
    email: input.email,
  })
  return ok('申请成功，请等待商家开票')
}

export default defineController('ApiOrder', {
  get: { detail, logistics, invoice },
  post: { orderlist, closeOrder, delOrder, orderCollect, getproducthxqr, invoiceSubmit },
})
