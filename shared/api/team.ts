// Team and dividend records as the server sends them: team rows, dividend orders and settlements, the
// dividend log and the regional agent card.
import type { Num } from '../values'

/** One member of a team list. */
export interface TeamMember {
  id: Num
  headimg: string
  nickname: string
  /** The team tabs send display text, the line lists a time in seconds. */
  createtime: string | Num
  levelname: string
  tel?: string
  /** Direct referrals of this member (team tabs only). */
  downcount?: Num
  levelid?: Num
  levelsort?: Num
}

/** A level offered by the upgrade pop-up. */
export interface TeamLevel {
  id: Num
  name: string
  sort: Num
}

/** An order that brings the member a dividend, not settled yet. */
export interface DividendOrder {
  id: Num
  ordernum: string
  name: string
  num: Num
  real_totalprice: Num
  createtime: string
  headimg: string
  nickname: string
  commission: Num
  /** The order's status: 0 待付款, 1/2 已付款, 3 已完成, 4 已关闭. */
  status: Num
  refund_money?: Num
  /** Name of the dividend kind. */
  fhname?: string
}

export interface DividendItem {
  name: string
  num: Num
  real_totalprice: Num
  createtime: string
  headimg: string
  nickname: string
}

/** One settlement of dividends. */
export interface DividendSettlement {
  id: Num
  remark: string
  createtime: Num
  oglist: DividendItem[]
  commission: Num
}

/** One line of the dividend log. */
export interface DividendLogLine {
  id: Num
  remark: string
  createtime: Num
  commission: Num
}

/** The regional agent's card. */
export interface AgentCard {
  headimg: string
  nickname: string
  /** 1 province, 2 city, 3 district. */
  areafenhong: Num
  areafenhong_province: string
  areafenhong_city: string
  areafenhong_area: string
  count0: Num
}
