// Cart, checkout, cashier, coupons and store payments as the server sends them.
// Amounts are yuan texts ("12.50"); `discount` of a coupon is the percent paid (75 = 7.5折).
import type { Num } from '../values'

export interface PickupStore {
  id: number
  name: string
  tag: string
  address: string
  tel: string
  latitude: number
  longitude: number
  /** pickup service fee (order confirmation only) */
  fee?: string
}

export interface CartLine {
  /** the cart row's id */
  id: number
  proid: number
  ggid: number
  num: number
  product: { id: number; name: string; pic: string }
  /** null: the combination is gone */
  guige: { id: number; name: string; pic: string; sell_price: string; stock: number } | null
  /** 0: gone, or more in the cart than in stock */
  canbuy: 0 | 1
}

export interface CartGroup {
  bid: number
  business: { id: number; name: string; logo: string }
  prolist: CartLine[]
}

export interface CouponRecord {
  id: number
  couponid: number
  couponname: string
  /** 1 代金券, 2 礼品券, 3 计次券, 4 运费抵扣券, 5 餐饮券, 10 discount, 20 券包 */
  type: number
  money: string
  discount: number
  limit_count: number
  minprice: string
  bid: number
  bname: string
  endtime: string
  isgive: number
  /** '' unless received as a gift */
  from_mid: Num
  fwtype: number
  status: number
}

export interface FreightKind {
  /** 10 express, 1 pickup at a store */
  freight_type: number
  name: string
  price: string
}

/** One merchant's part of a checkout, with the server's amounts for the choices sent. */
export interface BuyMerchant {
  bid: number
  business: { id: number; name: string; logo: string }
  prolist: { proid: number; ggid: number; num: number; name: string; pic: string; ggname: string; sell_price: string }[]
  freightList: FreightKind[]
  freight_type: number
  /** the chosen delivery or pickup time, one of the reply's `pstimeList` ('' none) */
  freight_time: string
  storelist: PickupStore[]
  storeid: number
  /** the coupons that count here now */
  couponList: CouponRecord[]
  couponrid: number
  product_price: string
  freight_price: string
  coupon_money: string
  scoredk_money: string
  totalprice: string
}

/** A merchant's choices at checkout. */
export interface BuyChoice {
  bid: Num
  freight_type?: Num
  storeid?: Num
  couponrid?: Num
  freight_time?: string
  remark?: string
}

export interface Address {
  id: number
  name: string
  tel: string
  company: string
  area: string
  address: string
  latitude: number
  longitude: number
  isdefault: boolean
}

export interface PayOrder {
  id: number
  ordernum: string
  /** shop, levelup, maidan, recharge */
  type: string
  title: string
  money: string
  status: number
}

/** 1 balance (with the pay password), 3 the web payment page, 4 pay on delivery */
export interface PayMethod {
  typeid: number
  name: string
}

export interface StorePayment {
  id: number
  ordernum: string
  money: string
  paymoney: string
  paytype: string
  /** 1 paid */
  status: number
  paytime: string
  disprice: string
  scoredk: string
  couponrid: Num
  couponmoney: string
  mid: number
}
