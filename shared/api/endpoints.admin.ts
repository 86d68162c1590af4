// The back office's endpoints: the staff login and its captcha, the home.
import type { Num } from '../values'
import type { StorePayment } from './checkout'
import type { None } from './endpoints'

/** The back-office areas a staff account may use, each true or false. */
export interface AuthData {
  member: boolean
  zixun: boolean
  finance: boolean
  order: boolean
  hexiao: boolean
  product: boolean
  form: boolean
}

/** The staff card of the home. */
export interface StaffCard {
  id: Num
  un: string
  /** The merchant's name, or the site's for the platform. */
  name: string
  logo: string
  /** "平台管理员", "商家管理员", "门店店员" or "店员". */
  role: string
  /** The store a clerk works for; '' for none. */
  mdname: string
  isowner: Num
  /** 1: the platform's account. */
  isplatform: Num
}

/** What a write-off code hands over, shown before it is redeemed. */
export interface HexiaoTarget {
  /** 'shop' (a whole order's pick-up), 'shopitem' (units of a goods line), 'activity', 'prize' */
  type: string
  /** The kind and order number. */
  title: string
  name: string
  pic: string
  num: Num
  nickname: string
  headimg: string
}

/** One write-off of the staff account. */
export interface HexiaoRecord {
  id: Num
  headimg: string
  nickname: string
  title: string
  createtime: Num
  remark: string
}

/** A paid store payment in the back office's list: the payer added, `paytime` a time stamp. */
export interface StaffStorePayment extends Omit<StorePayment, 'paytime'> {
  paytime: number
  headimg: string
  nickname: string
}

export interface AdminApi {
  /** The captcha picture (SVG), fetched as an image from the site root; `t` only defeats caches. */
  'ApiIndex/captcha': { get: { input: { t?: Num }; reply: None } }
  /** Success carries the staff session's `session_id`. */
  'ApiAdminIndex/loginsub': {
    post: { input: { username?: string; password?: string; captcha?: string }; reply: None }
  }
  /** Looks a typed or scanned code up (`co`, the QR's text). */
  'ApiAdminHexiao/hexiao': { get: { input: { co?: string }; reply: { data: HexiaoTarget } } }
  'ApiAdminHexiao/hexiaosub': { post: { input: { co?: string }; reply: { data: HexiaoTarget } } }
  /** The staff account's own write-offs; the first page carries `count`. */
  'ApiAdminHexiao/record': {
    post: { input: { pagenum?: Num; keyword?: string }; reply: { data: HexiaoRecord[]; count?: Num } }
  }
  /** The old password, a new one of 6 to 16 characters twice; the account's other sessions end. */
  'ApiAdminIndex/setpwd': { post: { input: { oldpwd?: string; pwd?: string; repwd?: string }; reply: None } }
  /** The merchant page's QR (an SVG data address) and its address. */
  'ApiAdminIndex/businessqr': { get: { input: None; reply: { qr: string; url: string; name: string } } }
  /** The shop's settings, for its owner only. */
  'ApiAdminIndex/setinfo': {
    get: { input: None; reply: { info: { name: string; logo: string; tel: string; address: string; content: string } } }
    post: {
      input: { name?: string; logo?: string; tel?: string; address?: string; content?: string }
      reply: None
    }
  }
  'ApiAdminIndex/logout': { post: { input: None; reply: None } }
  'ApiAdminIndex/index': {
    get: {
      input: None
      reply: {
        admin: StaffCard
        auth_data: AuthData
        /** What waits (shown with the area `order`): paid orders to ship, refunds to review. */
        counts: { toship: Num; refunding: Num }
      }
    }
  }
  /** The merchant's paid store payments (the platform's staff: every merchant's); `count` on page 1. */
  'ApiAdminMaidan/maidanlog': {
    post: { input: { pagenum?: Num; keyword?: string }; reply: { datalist: StaffStorePayment[]; count?: number } }
  }
  'ApiAdminMaidan/maidandetail': {
    get: {
      input: { id: Num }
      reply: {
        detail: StorePayment
        member: { headimg: string; nickname: string }
        mendian?: { name: string }
        couponrecord?: { couponname: string }
      }
    }
  }
}
