// The back office's members, form review, customer-service chat, products and short videos.
import type { Num } from '../values'
import type { BlockEntry } from '../blocks'
import type { AuthData } from './endpoints.admin'
import type { None } from './endpoints'
import type { FormRecord } from './form'
import type { CardRecord, CustomFormField } from './member'

/** A member as the back office's list shows one. */
export interface StaffMemberRow {
  id: number
  headimg: string
  nickname: string
  /** 1 male, 2 female, else not told */
  sex: number
  last_visittime: string
  createtime: string
  province: string
  city: string
  /** The staff's own merchant's remark. */
  remark: string
}

/** A member as the back office's detail shows one: balances, level and shop orders added. */
export interface StaffMember extends StaffMemberRow {
  realname: string
  tel: string
  /** yuan */
  money: string
  score: number
  levelid: number
  levelname: string
  ordercount: number
}

/** A member's line of the form review: the record with who sent it. */
export interface StaffFormRecord extends FormRecord {
  mid: Num
  headimg: string
  nickname: string
  paynum?: string
}

/** One conversation of the customer-service list. */
export interface KefuConversation {
  mid: number
  headimg: string
  nickname: string
  msgtype: string
  /** The last line: HTML the server built, or a product card's name for "goods". */
  content: string
  showtime: string
  noreadcount: number
}

/** A product of a "goods" line. */
export interface KefuGoods {
  id: number
  pic: string
  name: string
  price: string
}

/** A line of the staff's chat screen. */
export interface KefuLine {
  id: number
  /** 0 the member's, 1 a reply. */
  isreply: number
  headimg: string
  uheadimg: string
  msgtype: string
  /** HTML, or the product of a "goods" line. */
  content: string | KefuGoods
  /** Unix seconds. */
  createtime: number
  /** Set on the lines before which a time line shows. */
  formatTime?: string
}

/** A product of the back office's list. */
export interface StaffProductRow {
  id: number
  pic: string
  name: string
  stock: number
  sales: number
  sell_price: string
  market_price: string
  /** 0 off the shelf, else on; loose */
  status: Num
  /** 0 awaiting review; loose */
  ischecked: Num
}

/** The fields the product editor changes. */
export interface StaffProductForm {
  name: string
  pic: string
  sellpoint: string
  sell_price: string
  market_price: string
  /** The description: page blocks. */
  content: BlockEntry[]
}

/** What the description editor's product, form and coupon blocks may name: the merchant's own. */
export interface StaffBlockChoices {
  products: { id: number; name: string }[]
  forms: { id: number; name: string }[]
  coupons: { id: number; name: string }[]
  /** activity products on offer, by kind */
  kanjia: { id: number; name: string }[]
  seckill: { id: number; name: string }[]
  collage: { id: number; name: string }[]
  scoreshop: { id: number; name: string }[]
  /** published articles, open merchants, the merchant's own shop and its live rooms */
  articles: { id: number; name: string }[]
  businesses: { id: number; name: string }[]
  shops: { id: number; name: string }[]
  liverooms: { id: number; name: string }[]
}

/** A short video of the staff member's own list. */
export interface StaffVideoRow {
  id: number
  coverimg: string
  name: string
  view_num: number
  zan_num: number
  /** 0 under review, 1 passed, 2 rejected; loose */
  status: Num
  reason: string
}

type Post<I, R = None> = { post: { input: I; reply: R } }
type Get<I, R = None> = { get: { input: I; reply: R } }

export interface BackofficeApi {
  /** Members the staff's merchant may see (the platform: every member); `count` on page 1. */
  'ApiAdminMember/index': Post<
    { pagenum?: Num; keyword?: string; st?: Num },
    { datalist: StaffMemberRow[]; count?: number; auth_data: AuthData }
  >
  'ApiAdminMember/detail': Get<
    { mid: Num },
    { member: StaffMember; ordershow: boolean; levels: { id: number; name: string }[] }
  >
  /** The member's footprints. */
  'ApiAdminMember/history': Post<{ mid: Num; pagenum?: Num; st?: Num; keyword?: string }, { data: CardRecord[] }>
  /** Platform staff only: yuan, above 0, at most 100000. */
  'ApiAdminMember/recharge': Post<{ mid: Num; money: string }>
  /** Platform staff only: whole points, above 0. */
  'ApiAdminMember/addscore': Post<{ mid: Num; score: string }>
  /** Platform staff only. */
  'ApiAdminMember/changelv': Post<{ mid: Num; levelid: Num }>
  /** The staff's merchant's own remark. */
  'ApiAdminMember/remark': Post<{ mid: Num; remark: string }>

  /** The merchant's form records by review state (`st` "10": waiting for payment). */
  'ApiAdminForm/formlog': Post<{ st?: Num; pagenum?: Num; keyword?: string }, { data: StaffFormRecord[] }>
  'ApiAdminForm/formdetail': Get<
    { id: Num },
    { detail: StaffFormRecord; form: { payset: number }; formcontent: CustomFormField[] }
  >
  /** Confirm (`st` 1) or reject (`st` 2, with `reason`) a record at 0. */
  'ApiAdminForm/formsetst': Post<{ id: Num; st: Num; reason?: string }>
  'ApiAdminForm/formdel': Post<{ id: Num }>

  /** The merchant's conversations, newest first. */
  'ApiAdminKefu/index': Post<
    { pagenum?: Num; keyword?: string; st?: Num },
    { data: KefuConversation[]; auth_data: AuthData }
  >
  /** One member's lines, in time order; marks the member's lines read and lets the session hear new ones. */
  'ApiAdminKefu/message': Post<
    { mid: Num; beforeid?: Num },
    { data: KefuLine[]; member: { nickname: string; headimg: string }; uheadimg: string }
  >
  /** A reply: `msgtype` "text" or "image" (an own upload). */
  'ApiAdminKefu/send': Post<{ mid: Num; msgtype: string; content: string }, { data: KefuLine }>
  'ApiAdminKefu/del': Post<{ mid: Num }>
  /** The member's lines seen in the open chat are read. */
  'ApiAdminKefu/read': Post<{ mid: Num }>

  /** The merchant's products by shelf state; the three counts ride along. */
  'ApiAdminProduct/index': Post<
    { st?: Num; pagenum?: Num; keyword?: string },
    { data: StaffProductRow[]; countall: number; count1: number; count0: number }
  >
  /** `st` 1 on the shelf, 0 off. */
  'ApiAdminProduct/setst': Post<{ id: Num; st: Num }>
  'ApiAdminProduct/del': Post<{ id: Num }>
  'ApiAdminProduct/edit': {
    get: {
      input: { id: Num }
      reply: { info: StaffProductForm & { id: number }; choices: StaffBlockChoices }
    }
    post: { input: { id: Num } & Partial<StaffProductForm>; reply: None }
  }

  /** The staff member's own videos. */
  'ApiAdminShortvideo/myupload': Post<{ pagenum?: Num; keyword?: string; st?: Num }, { data: StaffVideoRow[] }>
  'ApiAdminShortvideo/del': Post<{ id: Num }>
  /** A new video, under review: cover picture and video file of the account's own uploads. */
  'ApiAdminShortvideo/upload': Post<{ name: string; description?: string; coverimg: string; video: string }>
}
