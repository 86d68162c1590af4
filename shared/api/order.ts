// The order records as every order screen receives them. Codes and amounts may arrive as numbers or texts.
import type { Num } from '../values'

/** `status` of an order: 0 unpaid, 1 paid, 2 shipped, 3 received, 4 closed. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4
/** `refund_status` of an order: 0 none, 1 under review, 2 refunded, 3 last request rejected. */
export type OrderRefundState = 0 | 1 | 2 | 3
/** `freight_type`: 1 store pickup, 3 and 4 delivery told in words, 0 and 2 subscription, 11 return addresses, other express. */
export type DeliveryKind = number
/** `refund_status` of a refund request: 0 cancelled, 1 under review, 2 refunded, 3 rejected, 4 approved, goods to return. */
export type RefundOrderStatus = 0 | 1 | 2 | 3 | 4

export interface OrderItem {
  id: Num
  proid: Num
  pic: string
  name: string
  ggname: string
  sell_price: Num
  num: Num
  refund_num?: Num
  hxnum?: Num
  canRefundNum?: Num
  /** What was paid for the whole line, in yuan (the refund form's load only). */
  refund_share?: Num
  /** 1 once this line has been reviewed. */
  iscomment?: Num
  money_price?: Num
  score_price?: Num
}

export interface Parcel {
  express_com: string
  express_no: string
  express_ogids?: string
  /** The order's goods lines in this parcel, added by the screen. */
  express_oglist?: OrderItem[]
}

export interface BusinessHead {
  id?: Num
  logo: string
  name: string
}

export interface StoreInfo {
  name: string
  address: string
  latitude?: Num
  longitude?: Num
}

export type FormAnswer = [label: string, value: string, kind: string]

export interface Order {
  id: Num
  ordernum: string
  status: Num
  createtime?: string
  paytype?: string
  paytypeid?: Num
  paytime?: string
  payorderid?: Num
  send_time?: string
  collect_time?: string
  linkman?: string
  tel?: string
  area?: string
  address?: string
  freight_type?: Num
  freight_text?: string
  freight_time?: string
  freight_price?: Num
  freight_content?: string
  express_com?: string
  express_no?: string
  express_type?: Num
  express_content?: string
  hexiao_qr?: string
  bid?: Num
  binfo?: BusinessHead
  prolist?: OrderItem[]
  procount?: Num
  // activity orders carry their one product flat
  proid?: Num
  propic?: string
  proname?: string
  ggname?: string
  sell_price?: Num
  num?: Num
  totalscore?: Num
  product_price?: Num
  leveldk_money?: Num
  manjian_money?: Num
  coupon_money?: Num
  scoredk_money?: Num
  dec_money?: Num
  totalprice?: Num
  tuimoney?: Num
  real_price?: Num
  usd_productprice?: Num
  usd_totalprice?: Num
  usd_real_price?: Num
  disprice?: Num
  jianmoney?: Num
  couponmoney?: Num
  scoredk?: Num
  freightprice?: Num
  refund_status?: Num
  refund_money?: Num
  refund_reason?: string
  refund_checkremark?: string
  /** The buyer's note left at checkout (to the buyer only). */
  message?: string
  formdata?: FormAnswer[]
  isfuwu?: Num
  fuwuendtime?: Num
  iscomment?: Num
  invoice?: Num
  /** The courier who delivered the order (0: none). */
  psid?: Num
  buytype?: Num
  teamid?: Num
  team?: { status: Num }
  qsnum?: Num
  /** Back-office rows: the buyer. */
  mid?: Num
  member?: BuyerHead
  /** Back-office rows: the staff's own remark. */
  admin_remark?: string
  /** Course bookings: the coach. */
  workerinfo?: { realname: string; dengji: string }
}

/** The buyer as the back office shows it beside an order or a request. */
export interface BuyerHead {
  headimg: string
  nickname: string
}

export interface RefundAddresses {
  send_address: string
  send_tel: string
  receive_address: string
  receive_tel: string
}

export interface RefundOrder {
  id: Num
  refund_ordernum: string
  orderid: Num
  ordernum: string
  createtime: string
  refund_type: 'refund' | 'return' | string
  refund_type_label: string
  refund_money: Num
  refund_status: Num
  refund_reason: string
  refund_checkremark?: string
  refund_pics?: string[]
  bid?: Num
  binfo?: BusinessHead
  freight_type?: Num
  freight_content?: RefundAddresses | null
  /** Back office: already refunded on the whole order, yuan. */
  refundMoneyTotal?: Num
  /** Back office: the buyer, and the initial text of the reject dialog. */
  mid?: Num
  headimg?: string
  nickname?: string
  remark?: string
}

/** A member's own review of a goods line, the shop or the courier. */
export interface OwnReview {
  id?: Num
  score?: Num
  content?: string
  content_pic?: string[]
}

/** A review in a public list. */
export interface ReviewItem {
  id: number
  headimg: string
  nickname: string
  score: number
  createtime: string
  content: string
  content_pic: string[] | ''
  /** The goods line's option, on product reviews. */
  ggname?: string
  reply_content: string
}

/** A merchant with its review figures. */
export interface BusinessSummary {
  id: number
  logo: string
  name: string
  desc: string
  comment_num: number
  comment_haopercent: number
}

/** An invoice request of an order. */
export interface InvoiceRecord {
  title_type: number
  invoice_name: string
  tax_no: string
  tel: string
  email: string
  status: number
  createtime: string
}

/** One step of a parcel's tracking. */
export interface TrackLine {
  time: string
  context: string
}
