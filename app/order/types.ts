// The order record as every order screen receives it. Codes and amounts may arrive as numbers or texts.

export type Code = number | string
export type Amount = number | string

/** `status` of an order: 0 unpaid, 1 paid, 2 shipped, 3 received, 4 closed. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4
/** `refund_status` of an order: 0 none, 1 under review, 2 refunded, 3 last request rejected. */
export type OrderRefundState = 0 | 1 | 2 | 3
/** `freight_type`: 1 store pickup, 3 and 4 delivery told in words, 0 and 2 subscription, 11 return addresses, other express. */
export type DeliveryKind = number
/** `refund_status` of a refund request: 0 cancelled, 1 under review, 2 refunded, 3 rejected, 4 approved, goods to return. */
export type RefundOrderStatus = 0 | 1 | 2 | 3 | 4

export interface OrderItem {
  id: Code
  proid: Code
  pic: string
  name: string
  ggname: string
  sell_price: Amount
  num: number | string
  refund_num?: number | string
  hxnum?: number | string
  canRefundNum?: number | string
  /** 1 once this line has been reviewed. */
  iscomment?: Code
  money_price?: Amount
  score_price?: Amount
}

export interface Parcel {
  express_com: string
  express_no: string
  express_ogids?: string
  /** The order's goods lines in this parcel, added by the screen. */
  express_oglist?: OrderItem[]
}

export interface BusinessHead {
  id?: Code
  logo: string
  name: string
}

export interface StoreInfo {
  name: string
  address: string
  latitude?: number | string
  longitude?: number | string
}

export type FormAnswer = [label: string, value: string, kind: string]

export interface Order {
  id: Code
  ordernum: string
  status: Code
  createtime?: string
  paytype?: string
  paytypeid?: Code
  paytime?: string
  payorderid?: Code
  send_time?: string
  collect_time?: string
  linkman?: string
  tel?: string
  area?: string
  address?: string
  freight_type?: Code
  freight_text?: string
  freight_time?: string
  freight_price?: Amount
  freight_content?: string
  express_com?: string
  express_no?: string
  express_type?: Code
  express_content?: string
  hexiao_qr?: string
  bid?: Code
  binfo?: BusinessHead
  prolist?: OrderItem[]
  procount?: number | string
  // activity orders carry their one product flat
  proid?: Code
  propic?: string
  proname?: string
  ggname?: string
  sell_price?: Amount
  num?: number | string
  totalscore?: number | string
  product_price?: Amount
  leveldk_money?: Amount
  manjian_money?: Amount
  coupon_money?: Amount
  scoredk_money?: Amount
  dec_money?: Amount
  totalprice?: Amount
  tuimoney?: Amount
  real_price?: Amount
  usd_productprice?: Amount
  usd_totalprice?: Amount
  usd_real_price?: Amount
  disprice?: Amount
  jianmoney?: Amount
  couponmoney?: Amount
  scoredk?: Amount
  freightprice?: Amount
  refund_status?: Code
  refund_money?: Amount
  refund_reason?: string
  refund_checkremark?: string
  formdata?: FormAnswer[]
  isfuwu?: Code
  fuwuendtime?: number | string
  iscomment?: Code
  invoice?: Code
  /** The courier who delivered the order (0: none). */
  psid?: Code
  buytype?: Code
  teamid?: Code
  team?: { status: Code }
  qsnum?: number | string
}

export interface RefundAddresses {
  send_address: string
  send_tel: string
  receive_address: string
  receive_tel: string
}

export interface RefundOrder {
  id: Code
  refund_ordernum: string
  orderid: Code
  ordernum: string
  createtime: string
  refund_type: 'refund' | 'return' | string
  refund_type_label: string
  refund_money: Amount
  refund_status: Code
  refund_reason: string
  refund_checkremark?: string
  refund_pics?: string[]
  bid?: Code
  binfo?: BusinessHead
  freight_type?: Code
  freight_content?: RefundAddresses | null
}
