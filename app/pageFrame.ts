// The page frame of each page: which of its four parts a page leaves out, which pages take the bottom
// menu's index into `menuindex`, and where the busy indicator stands. Every page not named here places all four.
export type FramePart = 'loading' | 'qz-tabbar' | 'popmsg' | 'wxxieyi'

const ALL: readonly FramePart[] = ['loading', 'qz-tabbar', 'popmsg', 'wxxieyi']

const WITHOUT: Readonly<Record<string, readonly FramePart[]>> = {
  'activity/commission/commissionTransfer': ['qz-tabbar', 'popmsg', 'wxxieyi'],
  'pages/new/credit1Transfer': ['popmsg', 'wxxieyi'],
  'pages/money/rechargeToMember': ['popmsg', 'wxxieyi'],
  'pages/new/scoreTransfer': ['popmsg', 'wxxieyi'],
  'pages/new/credit1_withdraw': ['qz-tabbar'],
  'pages/kefu/index': ['qz-tabbar'],
  'pages/new/apply': ['wxxieyi'],
  'pages/my/usercenter': ['loading'],
  'pagesExt/business/main': ['loading'],
  'pages/index/bind': ['qz-tabbar', 'popmsg', 'wxxieyi'],
  'pages/index/webView': ALL,
  'pagesExt/my/setother': ALL,
  'pages/coupon/couponlist': ALL,
  'pages/coupon/mycoupon': ALL,
  'pages/coupon/coupondetail': ALL,
  'pages/coupon/coupongive': ALL,
  // the live rooms draw no frame (their list places only its list notices)
  'pages/live/index': ALL,
  'pages/live/live': ALL,
  'pages/live/push': ALL,
  // the back office has a menu of its own
  'admin/index/index': ['qz-tabbar'],
}

/** The pages whose `menuindex` follows the bottom menu; every other page keeps -1. */
const MENU_INDEX = new Set([
  'activity/commission/poster',
  'pagesExt/coupon/mycoupon',
  'pagesExt/coupon/coupongive',
  'activity/kanjia/product',
  'activity/tuangou/prolist',
  'pagesExt/business/main',
  'pages/shop/mendian',
  'activity/luntan/index',
  'activity/scoreshop/cart',
  'pages/shop/category2',
  'pages/shop/category3',
  'pages/shop/category4',
  'pages/index/main',
  'pages/address/address',
  'pages/money/bank',
])

/** The two-pane category pages show the busy indicator over their right-hand pane. */
const LOADSTYLE: Readonly<Record<string, string>> = {
  'pages/shop/category3': 'left:62.5%',
  'pages/shop/category4': 'left:62.5%',
}

export interface PageFrameRule {
  has(part: FramePart): boolean
  /** The page takes the menu's index into `menuindex`. */
  menuindex: boolean
  loadstyle?: string
}

export function pageFrame(path: string): PageFrameRule {
  const without = WITHOUT[path] ?? []
  return { has: (p) => !without.includes(p), menuindex: MENU_INDEX.has(path), loadstyle: LOADSTYLE[path] }
}
