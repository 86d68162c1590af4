// Paid coupons: the coupon is issued with the payment.
import type { Settler } from '../../pay/settle'
import { relIds, type PayOrderType } from '../../pay/payorderStore'
import { takeCoupon } from '../../shop/couponCentre'

export const payType: PayOrderType = 'coupon'

// its limit, household and stock are checked again here
export const settle: Settler = (db, p) => takeCoupon(db, p.mid, relIds(p)[0] ?? 0, 'paid')
