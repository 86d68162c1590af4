// The rows of a store payment's detail, shared by the member's and the back office's detail pages.
import { t } from '@/app/mixin'
import type { StorePayment } from '@/shared/api/checkout'
import { num } from '@/shared/values'

export interface PaymentRow {
  label: string
  value: string
  kind?: 'big' | 'paid' | 'unpaid'
}

/** The detail's rows in their order, each only where it applies. */
export function paymentRows(
  d: StorePayment,
  mendian?: { name: string } | null,
  couponrecord?: { couponname: string } | null,
): PaymentRow[] {
  const paid = num(d.status) === 1
  const out: PaymentRow[] = [{ label: '订单编号', value: d.ordernum }]
  if (mendian?.name) out.push({ label: '付款门店', value: mendian.name })
  out.push(
    { label: '付款金额', value: '￥' + d.money },
    { label: '实付金额', value: '￥' + d.paymoney, kind: 'big' },
    { label: '付款方式', value: d.paytype },
    { label: '状态', value: paid ? '已付款' : '未付款', kind: paid ? 'paid' : 'unpaid' },
  )
  if (num(d.status) > 0 && d.paytime) out.push({ label: '付款时间', value: d.paytime })
  if (num(d.disprice) > 0) out.push({ label: t('会员') + '折扣', value: '-￥' + d.disprice })
  if (num(d.scoredk) > 0) out.push({ label: t('积分') + '抵扣', value: '-￥' + d.scoredk })
  // the coupon row follows the coupon used, also when it took nothing off
  if (num(d.couponrid) > 0) out.push({ label: t('优惠券') + '抵扣', value: '-￥' + d.couponmoney })
  if (couponrecord) out.push({ label: t('优惠券') + '名称', value: couponrecord.couponname })
  return out
}
