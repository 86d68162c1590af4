// The kinds of order: one row per kind, read by the generic order screens, their actions and links.
// A new kind is a row here (its endpoints in the map, its pages in the page table) and two pages of a few lines
// over components/order/OrderListScreen.vue and OrderDetailScreen.vue.
import type { InputOf, PostEndpoint, GetEndpoint, ReplyFieldsOf } from './api/endpoints'
import type { Order, StoreInfo } from './api/order'
import type { Num } from './values'

/** The buttons an order screen knows. */
export type OrderAction =
  | 'detail'
  | 'close'
  | 'pay'
  | 'refund'
  | 'logistics'
  | 'collect'
  | 'hexiao'
  | 'invoice'
  | 'comment'
  | 'viewcomment'
  | 'commentdp'
  | 'commentps'
  | 'team'
  | 'delete'

/** How the list heads word status 1 (see app/order/status.ts). */
export interface WordingOptions {
  /** Team-purchase lists: status 1 reads as the purchase team's state unless bought alone. */
  team?: boolean
  /** Subscription orders of the back office. */
  cycle?: boolean
  /** One unit whatever `num` holds (the bargain's staff list: "×1", "共计1件商品"). */
  single?: boolean
  /** Status 1 reads "已付款" (course bookings). */
  paid?: boolean
}

/** The buttons of an order in the back office. */
export type StaffAction =
  'close' | 'ispay' | 'ship' | 'hexiao' | 'refundpass' | 'refundnopass' | 'delete' | 'remark' | 'plans'

/** A kind's back-office side: its pages in `admin/order/` and the buttons staff get, served by ApiAdminOrder. */
export interface StaffSide {
  /** Sent as `kind` to every ApiAdminOrder call. */
  kind: string
  /** The list and detail pages, relative to `admin/order/`. */
  list: string
  detail: string
  /** The product page a picture opens (absolute); none: a link the table lacks, shown as "页面不存在". */
  product?: string
  /** The "退款" tab opens this request list instead of filtering. */
  refundList?: string
  /** Every button staff get, in the order the detail's bar shows them. */
  buttons: readonly StaffAction[]
  wording?: WordingOptions
  /** The list's own tabs (labels and the `st` each sends) instead of the order tabs. */
  tabs?: { labels: readonly string[]; values: readonly string[] }
}

/** The detail's amount rows as the kind shows them (see app/order/rows.ts). */
export interface KindAmounts {
  /** Status 1 as in lists ("待发货" / "待提货") instead of "已付款". */
  status1AsList?: boolean
  /** Decide the deduction rows by their second field (`disprice`, `jianmoney`, …). */
  flagFields?: boolean
  /** Label of "实付款" (the group-buy detail says "预付款"). */
  totalLabel?: string
  /** The points paid (`totalscore`) after the money paid. */
  points?: boolean
}

type PostTaking<I> = { [E in PostEndpoint]: InputOf<E, 'post'> extends I ? E : never }[PostEndpoint]

/** What a list screen reads of its reply besides the rows. */
export interface OrderListReply {
  datalist: Order[]
  /** The note shown on orders to pay on delivery. */
  codtxt?: string
  /** The site's switch for refund requests. */
  canrefund?: Num
  showprice_dollar?: boolean
}
/** A paged list of orders: sent tab, page and search text, answering `datalist`. */
export type OrderListEndpoint = {
  [E in PostEndpoint]: ReplyFieldsOf<E, 'post'> extends OrderListReply ? E : never
}[PostEndpoint]
/** What a detail screen reads of its reply besides the order. */
export interface OrderDetailReply {
  detail: Order
  /** The pick-up store. */
  storeinfo?: StoreInfo
  /** 1: another member's order shown to their distributor, without buyer actions. */
  fromfenxiao?: Num
  /** The site's switch for refund requests. */
  canrefund?: Num
  showprice_dollar?: boolean
}
/** One order by `id`, answering `detail`. */
export type OrderDetailEndpoint = {
  [E in GetEndpoint]: ReplyFieldsOf<E, 'get'> extends OrderDetailReply
    ? { id: Num } extends InputOf<E, 'get'>
      ? E
      : never
    : never
}[GetEndpoint]
/** Close, delete, confirm receipt: sent the `orderid`. */
export type OrderCommandEndpoint = PostTaking<{ orderid: Num }>
/** The cancel of a refund request, sent its `id`. */
export type RefundCancelEndpoint = PostTaking<{ id: Num }>
/** The verification code of some units of one goods line. */
export type LineCodeEndpoint = PostTaking<{ hxogid: Num; hxnum: Num }>

export interface OrderKind {
  /** The kind's word: the invoice page's `type`. */
  kind: string
  /** Sent with every list request (an endpoint serving several kinds tells them by `kind`). */
  listQuery?: { kind: string }
  /** The folder of the kind's list and detail pages: the relative links below resolve in it. */
  dir: string
  endpoints: {
    list: OrderListEndpoint
    detail: OrderDetailEndpoint
    close: OrderCommandEndpoint
    delete: OrderCommandEndpoint
    collect: OrderCommandEndpoint
    refundCancel?: RefundCancelEndpoint
    /** Partial verification of a pick-up order's goods lines, one code per line and quantity. */
    lineCode?: LineCodeEndpoint
  }
  /** Page links: relative to `dir`, or absolute ("/pages/…"); each is sent the query its page reads. */
  pages: {
    /** `?id=` */
    detail: string
    /** The refund request, `?orderid=` (and `&price=` when `refundPrice` is set). */
    refund: string
    /** The review: `?ogid=` of a goods line, or `?orderid=` when the kind reviews the whole order; none: no reviews. */
    review?: string
    /** `?type=<kind>&orderid=` */
    invoice?: string
    /** The order's team, `?teamid=`. */
    team?: string
    /** The merchant's and the courier's reviews, `?orderid=`. */
    shopReview?: string
    courierReview?: string
    /** The product page, `?id=<proid>`. */
    product: string
    /** Parcel tracking (other areas open it too: absolute). */
    logistics: string
    /** The refund list the "退款" tab opens; without it the tab filters the list by `refundTab`. */
    refundList?: string
  }
  /** Every button the kind offers, in the order its bars show them. */
  buttons: readonly OrderAction[]
  /** Statuses at which the member may delete the order. */
  deleteAt: readonly number[]
  /** Reviews by goods line (several lines: each line its own control on the detail) or by order. */
  review: 'line' | 'order'
  /** The member may ask for an invoice of an order that carries `invoice`. */
  invoice: boolean
  /** An order made in a team offers the invoice only once its team is full (`team.status` 2). */
  invoiceTeam?: boolean
  /** Pay on delivery (`paytypeid` 4): chosen, not paid in the app; such orders offer neither refund nor receipt. */
  payOnDelivery: boolean
  /** Pick-up orders offer parcel tracking too. */
  pickupTracking: boolean
  /** List rows offer the whole order's pick-up code. */
  pickupCodeInList: boolean
  /** The "退款" tab's value. */
  refundTab: string
  /** The order field the refund request is sent as `price`; none: the request asks the order itself. */
  refundPrice?: 'totalprice' | 'real_price'
  /** The refund request is also sent the order's points (`totalscore`) as `score`. */
  refundScore?: boolean
  /**
   * Goods lines priced in money plus points: "￥" + `money_price` + "+" (only above 0), then `score_price` and the
   * word for points; "市场价￥" + `sell_price` where a line has no `ggname`, and on the back office's list always
   * (without the `ggname`).
   */
  pointsLines?: boolean
  /** `procount` counts the goods lines: the sum line shows it and the line at `procount` has no rule under it. */
  countsLines?: boolean
  wording?: WordingOptions
  amounts?: KindAmounts
  /** The back office's side, where staff follow these orders. */
  staff?: StaffSide
  /** Only the back office lists the kind: its member pages are not opened. */
  staffOnly?: boolean
}

/** The list tabs: labels and the `st` each sends; the last is the kind's `refundTab`. */
export const LIST_TABS = ['全部', '待付款', '待发货', '待收货', '已完成', '退款'] as const
export const listTabValues = (k: Pick<OrderKind, 'refundTab'>) => ['all', '0', '1', '2', '3', k.refundTab]

// Rows keep their literal types (`as const`), so app/order/kinds.typecheck.ts checks their links against the page
// table.
const shop = {
  kind: 'shop',
  dir: 'pagesExt/order',
  endpoints: {
    list: 'ApiOrder/orderlist',
    detail: 'ApiOrder/detail',
    close: 'ApiOrder/closeOrder',
    delete: 'ApiOrder/delOrder',
    collect: 'ApiOrder/orderCollect',
    refundCancel: 'ApiOrder/refundCancel',
    lineCode: 'ApiOrder/getproducthxqr',
  },
  pages: {
    detail: 'detail',
    refund: 'refundSelect',
    review: 'comment',
    invoice: 'invoice',
    shopReview: 'commentdp',
    courierReview: 'commentps',
    product: '/pages/shop/product',
    logistics: '/pagesExt/order/logistics',
    refundList: 'refundlist',
  },
  buttons: [
    'detail',
    'close',
    'pay',
    'refund',
    'logistics',
    'hexiao',
    'invoice',
    'comment',
    'viewcomment',
    'commentdp',
    'commentps',
    'collect',
    'delete',
  ],
  deleteAt: [4],
  review: 'line',
  invoice: true,
  payOnDelivery: true,
  pickupTracking: false,
  pickupCodeInList: true,
  refundTab: '5',
  staff: {
    kind: 'shop',
    list: 'shoporder',
    detail: 'shoporderdetail',
    product: '/pages/shop/product',
    refundList: 'shopRefundOrder',
    buttons: ['ship', 'remark'],
  },
} as const satisfies OrderKind

// The activity orders: one endpoint set, the list told the kind; one product line, refunds of the whole order.
const ACT_ENDPOINTS = {
  list: 'ApiActOrder/orderlist',
  detail: 'ApiActOrder/detail',
  close: 'ApiActOrder/closeOrder',
  delete: 'ApiActOrder/delOrder',
  collect: 'ApiActOrder/orderCollect',
} as const
const actPages = {
  detail: 'orderdetail',
  refund: 'refund',
  product: 'product',
  logistics: '/pagesExt/order/logistics',
} as const
const INVOICE_PAGE = '/pagesExt/order/invoice'
const ACT_BUTTONS = [
  'detail',
  'close',
  'pay',
  'refund',
  'logistics',
  'hexiao',
  'comment',
  'viewcomment',
  'collect',
  'delete',
] as const
const activity = {
  deleteAt: [4],
  review: 'order',
  invoice: false,
  payOnDelivery: false,
  pickupTracking: true,
  pickupCodeInList: false,
  refundTab: '10',
  refundPrice: 'totalprice',
} as const

// The back office's buttons of an activity order, in the order its detail's bar shows them.
const STAFF_ACT = ['close', 'ispay', 'ship', 'refundnopass', 'refundpass', 'delete', 'remark'] as const
const staffOf = <K extends string, P extends `/${string}` | undefined = undefined>(
  kind: K,
  product?: P,
  wording?: WordingOptions,
) => ({
  kind,
  list: `${kind}order` as const,
  detail: `${kind}orderdetail` as const,
  product,
  buttons: STAFF_ACT,
  wording,
})

const kanjia = {
  ...activity,
  kind: 'kanjia',
  listQuery: { kind: 'kanjia' },
  dir: 'activity/kanjia',
  endpoints: ACT_ENDPOINTS,
  pages: actPages,
  buttons: ACT_BUTTONS.filter((b) => b !== 'comment' && b !== 'viewcomment'),
  // a bargain may be chosen to pay on delivery, and a completed one may go too
  deleteAt: [3, 4],
  payOnDelivery: true,
  staff: { ...staffOf('kanjia', '/activity/kanjia/product', { single: true }) },
} as const satisfies OrderKind

const tuangou = {
  ...activity,
  kind: 'tuangou',
  listQuery: { kind: 'tuangou' },
  dir: 'activity/tuangou',
  endpoints: ACT_ENDPOINTS,
  pages: { ...actPages, review: 'comment', invoice: INVOICE_PAGE },
  buttons: [...ACT_BUTTONS.filter((b) => b !== 'hexiao' && b !== 'delete'), 'invoice', 'hexiao', 'delete'],
  invoice: true,
  // what a refund may ask back is what was finally paid
  refundPrice: 'real_price',
  amounts: { totalLabel: '预付款' },
  staff: { ...staffOf('tuangou', '/activity/tuangou/product') },
} as const satisfies OrderKind

const collage = {
  ...activity,
  kind: 'collage',
  listQuery: { kind: 'collage' },
  dir: 'activity/collage',
  endpoints: ACT_ENDPOINTS,
  pages: { ...actPages, review: 'comment', team: 'team', invoice: INVOICE_PAGE },
  buttons: ['invoice', 'detail', 'team', ...ACT_BUTTONS.filter((b) => b !== 'detail')],
  invoice: true,
  invoiceTeam: true,
  wording: { team: true },
  staff: { ...staffOf('collage', '/activity/collage/product', { team: true }) },
} as const satisfies OrderKind

const seckill = {
  ...activity,
  kind: 'seckill',
  listQuery: { kind: 'seckill' },
  dir: 'activity/seckill',
  endpoints: ACT_ENDPOINTS,
  pages: { ...actPages, review: 'comment' },
  buttons: ACT_BUTTONS,
  staff: { ...staffOf('seckill', '/activity/seckill/product') },
} as const satisfies OrderKind

// Kinds only the back office lists (no member page makes them): their member side is a stand-in the screens never
// open; their product pictures lead to no page of the table.
const staffOnly = {
  ...activity,
  staffOnly: true,
  dir: 'admin/order',
  endpoints: ACT_ENDPOINTS,
  buttons: [],
} as const

const luckycollage = {
  ...staffOnly,
  kind: 'luckycollage',
  pages: { detail: 'luckycollageorderdetail', refund: '', product: '', logistics: '/pagesExt/order/logistics' },
  wording: { team: true },
  staff: { ...staffOf('luckycollage', undefined, { team: true }) },
} as const satisfies OrderKind

const cycle = {
  ...staffOnly,
  kind: 'cycle',
  pages: { detail: 'cycleorderdetail', refund: '', product: '', logistics: '/pagesExt/order/logistics' },
  wording: { cycle: true },
  staff: {
    ...staffOf('cycle', undefined, { cycle: true }),
    buttons: ['close', 'ispay', 'plans', 'refundnopass', 'refundpass', 'delete', 'remark'],
  },
} as const satisfies OrderKind

// The points shop: several goods lines, money plus points; a completed order may go too.
const scoreshop = {
  ...activity,
  kind: 'scoreshop',
  listQuery: { kind: 'scoreshop' },
  dir: 'activity/scoreshop',
  endpoints: ACT_ENDPOINTS,
  pages: actPages,
  buttons: ['detail', 'close', 'pay', 'refund', 'logistics', 'hexiao', 'collect', 'delete'],
  deleteAt: [3, 4],
  payOnDelivery: true,
  refundScore: true,
  pointsLines: true,
  countsLines: true,
  amounts: { points: true },
  staff: staffOf('scoreshop', '/activity/scoreshop/product'),
} as const satisfies OrderKind

// Course bookings and appointments: services sold as orders, followed only in the back office; no product page of
// the table shows their courses.
const SERVICE_BUTTONS = ['refundnopass', 'refundpass', 'close', 'ispay', 'hexiao', 'delete', 'remark'] as const
const SERVICE_TABS = { labels: ['全部', '待付款', '已付款', '已完成', '退款'], values: ['all', '0', '1', '3', '10'] }
const service = {
  ...staffOnly,
  amounts: { status1AsList: true, flagFields: true },
} as const

const yueke = {
  ...service,
  kind: 'yueke',
  pages: { detail: 'yuekeorderdetail', refund: '', product: '', logistics: '/pagesExt/order/logistics' },
  staff: { ...staffOf('yueke', undefined, { paid: true }), buttons: SERVICE_BUTTONS, tabs: SERVICE_TABS },
} as const satisfies OrderKind

const yuyue = {
  ...service,
  kind: 'yuyue',
  pages: { detail: 'yuyueorderdetail', refund: '', product: '', logistics: '/pagesExt/order/logistics' },
  staff: { ...staffOf('yuyue', undefined, { paid: true }), buttons: SERVICE_BUTTONS, tabs: SERVICE_TABS },
} as const satisfies OrderKind

/** The kinds by their word. */
export const orderKinds = {
  shop,
  kanjia,
  tuangou,
  collage,
  seckill,
  scoreshop,
  luckycollage,
  cycle,
  yueke,
  yuyue,
} satisfies Record<string, OrderKind>

export type KindName = keyof typeof orderKinds
