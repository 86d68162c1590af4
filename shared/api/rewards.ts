// Records of the daily sign-in, the gift-code exchange and the franchise and merchant applications.
import type { Num } from '../values'

export interface SignSet {
  bgpic: string
  /** Rules, rich text. */
  guize: string
}

export interface SignRankRow {
  nickname: string
  signtimeslx: Num
}

export interface SignRecord {
  id: Num
  remark: string
  createtime: string
  score: Num
}

export interface SignPage {
  /** Header style: 1 or 2. */
  style: Num
  signset: SignSet
  userinfo: { score: Num; signtimeslx: Num }
  hassign: boolean
  /** The month the calendar covers, "Y-m-d". */
  start_date: string
  end_date: string
  /** The signed days of that month, "Y-m-d". */
  selectedDate: string[]
  /** 1: the ranking is shown. */
  display: Num
  /** The first page of the ranking. */
  list: SignRankRow[]
}

export interface LipinSet {
  /** The word for the code; empty: "兑换码". */
  dhmtxt: string
  /** 1: card number and password. */
  needno: Num
  scanshow: Num
  guize: string
}

export interface LipinGoods {
  proid: Num
  name: string
  pic: string
  num: Num
}

export interface LipinRecord {
  id: Num
  remark: string
  cardno: string
  code: string
  createtime: string
  goods: LipinGoods[]
}

/** The answers of the franchise form. */
export type FranchiseForm = { [K in `form${number}`]?: string }

/** A franchise application: 1 vouchers awaited, 2 waiting for review, 3 rejected, 4 approved. */
export interface FranchiseInfo extends FranchiseForm {
  id?: Num
  status?: Num
  reason?: string
  /** Voucher addresses joined by ",". */
  pics?: string
}

/** A merchant application: 0 waiting for review, 1 approved, 2 rejected. */
export interface BusinessApplyInfo {
  id?: Num
  status?: Num
  reason?: string
  linkman?: string
  linktel?: string
  name?: string
  desc?: string
  tel?: string
  content?: string
  un?: string
}

export interface BusinessApplySet {
  xieyi_show: Num
  /** The merchant entry agreement, rich text. */
  xieyi: string
}

export interface BusinessApplyPage {
  info: BusinessApplyInfo
  cateArr: string[]
  cindex: Num
  latitude: Num
  longitude: Num
  address: string
  pic: string[]
  pics: string[]
  zhengming: string[]
  bset: BusinessApplySet
}

export interface BusinessApplyInput {
  linkman?: string
  linktel?: string
  name?: string
  desc?: string
  cindex?: Num
  latitude?: Num
  longitude?: Num
  address?: string
  tel?: string
  content?: string
  pic?: string
  pics?: string
  zhengming?: string
  un?: string
  pwd?: string
  repwd?: string
  isagree?: Num
}
