// The rows of an order detail: the facts and the amounts in their order, with their signs.
import { code, isCode, positive } from './loose'
import { detailRefundText, detailStatusText, isOfflinePay, isPickup, type DetailRowOptions } from './status'
import type { Order, OrderItem } from '@/shared/api/order'
import type { Num } from '@/shared/values'

/**
 * One printed line of a detail; both builders below push these in display order, so the order of
 * the pushes is the order on screen.
 */
export interface DetailRow {
  key: string
  label: string
  value: string
  /** Dollar amount shown before the yuan amount. */
  dollar?: string
  /** The value may be selected and copied. */
  selectable?: boolean
}

/** "¥" amounts, "-¥" deductions and "+¥" fees. */
export const yuanText = (v: Num | undefined, sign: '' | '-' | '+' = '') => sign + '¥' + (v ?? '')

export interface FactOptions {
  /**
   * Leaves out the pay time of an order whose `paytypeid` is 4; its pay method still shows.
   */
  offlinePayRule?: boolean
}

/** "订单编号" to "收货时间". */
export function factRows(o: Order, opts: FactOptions = {}): DetailRow[] {
  const s = code(o.status)
  const rows: DetailRow[] = [
    { key: 'ordernum', label: '订单编号', value: o.ordernum ?? '', selectable: true },
    { key: 'createtime', label: '下单时间', value: o.createtime ?? '' },
  ]
  const paid = s > 0 && !!o.paytime
  if (paid && !(opts.offlinePayRule && isOfflinePay(o)))
    rows.push({ key: 'paytime', label: '支付时间', value: o.paytime ?? '' })
  if (paid) rows.push({ key: 'paytype', label: '支付方式', value: o.paytype ?? '' })
  if (s > 1 && o.send_time) rows.push({ key: 'send_time', label: '发货时间', value: o.send_time })
  if (s === 3 && o.collect_time) rows.push({ key: 'collect_time', label: '收货时间', value: o.collect_time })
  if (o.message?.trim()) rows.push({ key: 'message', label: '订单备注', value: o.message })
  return rows
}

export interface AmountOptions extends DetailRowOptions {
  /** Site words: `t("会员")`, `t("优惠券")`, `t("积分")`, `t("余额")`. */
  t: (key: string) => string
  /** Dollar amounts beside yuan amounts. */
  showDollar?: boolean
  /** Decide the deduction rows by their second field (`disprice`, `jianmoney`, …). */
  flagFields?: boolean
  /** Label of "实付款" (the group-buy detail says "预付款"). */
  totalLabel?: string
  /** Formats `fuwuendtime`. */
  dateFormat?: (time: Num, fmt?: string) => string
  /** The points paid after the money paid. */
  points?: boolean
}

/** From "商品金额" to "到期时间", each row only when it applies. */
export function amountRows(o: Order, opts: AmountOptions): DetailRow[] {
  const rows: DetailRow[] = []
  const dollar = (v: Num | undefined) => (opts.showDollar && positive(v) ? '$' + v : undefined)
  const shows = (value: Num | undefined, flag: Num | undefined) => positive(opts.flagFields ? flag : value)
  const pickup = isPickup(o)

  rows.push({
    key: 'product_price',
    label: '商品金额',
    value: yuanText(o.product_price),
    dollar: dollar(o.usd_productprice),
  })
  if (shows(o.leveldk_money, o.disprice))
    rows.push({ key: 'leveldk_money', label: opts.t('会员') + '折扣', value: yuanText(o.leveldk_money, '-') })
  if (shows(o.manjian_money, o.jianmoney))
    rows.push({ key: 'manjian_money', label: '满减活动', value: yuanText(o.manjian_money, '-') })
  rows.push({ key: 'freight_text', label: '配送方式', value: o.freight_text ?? '' })
  if (pickup && shows(o.freight_price, o.freightprice))
    rows.push({ key: 'freight_price', label: '服务费', value: yuanText(o.freight_price, '+') })
  // the delivery fee of any other order, so the rows add up to what was paid
  if (!pickup && shows(o.freight_price, o.freightprice))
    rows.push({ key: 'freight_price', label: '运费', value: yuanText(o.freight_price, '+') })
  if (o.freight_time)
    rows.push({ key: 'freight_time', label: (pickup ? '提货' : '配送') + '时间', value: o.freight_time })
  if (shows(o.coupon_money, o.couponmoney))
    rows.push({ key: 'coupon_money', label: opts.t('优惠券') + '抵扣', value: yuanText(o.coupon_money, '-') })
  if (shows(o.scoredk_money, o.scoredk))
    rows.push({ key: 'scoredk_money', label: opts.t('积分') + '抵扣', value: yuanText(o.scoredk_money, '-') })
  if (positive(o.dec_money))
    rows.push({ key: 'dec_money', label: opts.t('余额') + '抵扣', value: yuanText(o.dec_money, '-') })
  rows.push({
    key: 'totalprice',
    label: opts.totalLabel ?? '实付款',
    value: yuanText(o.totalprice),
    dollar: dollar(o.usd_totalprice),
  })
  if (opts.points) rows.push({ key: 'totalscore', label: '支付' + opts.t('积分'), value: String(o.totalscore ?? 0) })
  if (positive(o.tuimoney)) {
    rows.push({ key: 'tuimoney', label: '已退款', value: yuanText(o.tuimoney) })
    rows.push({ key: 'real_price', label: '实付金额', value: yuanText(o.real_price), dollar: dollar(o.usd_real_price) })
  }
  rows.push({ key: 'status', label: '订单状态', value: detailStatusText(o, opts) })
  if (code(o.refund_status) > 0) {
    rows.push({ key: 'refund_status', label: '退款状态', value: detailRefundText(o) })
    rows.push({ key: 'refund_reason', label: '退款原因', value: o.refund_reason ?? '' })
  }
  if (o.refund_checkremark) rows.push({ key: 'refund_checkremark', label: '审核备注', value: o.refund_checkremark })
  if (isCode(o.isfuwu, 1) && positive(o.fuwuendtime) && opts.dateFormat)
    rows.push({ key: 'fuwuendtime', label: '到期时间', value: opts.dateFormat(o.fuwuendtime ?? 0, 'Y-m-d H:i') })
  return rows
}

/** The goods lines of an order: its `prolist`, or the one product an activity order carries flat. */
export function orderLines(o: Order): OrderItem[] {
  if (o.prolist) return o.prolist
  if (o.proid === undefined) return []
  return [
    {
      id: o.id,
      proid: o.proid,
      pic: o.propic ?? '',
      name: o.proname ?? '',
      ggname: o.ggname ?? '',
      sell_price: o.sell_price ?? '',
      num: o.num ?? 1,
      iscomment: o.iscomment,
    },
  ]
}
