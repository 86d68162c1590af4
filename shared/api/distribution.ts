// Distribution records as the server sends them: the centre's survey, distribution orders, performance,
// commission records and the ranking.
import type { Num } from '../values'
import type { Userinfo } from './member'
import type { Order } from './order'

/** The distribution centre's load. */
export interface CommissionSurvey {
  userinfo: Userinfo
  set: Record<string, string>
  count: Num
  count1: Num
  count2: Num
  count3: Num
  count0: Num
  countdqr: Num
  comwithdraw: Num
  commission2money: Num
  commission_transfer: Num
  showdownorder: Num
  showMendianOrder: boolean
  hasYeji: boolean
  showposter: Num
  hastouzifenhong: boolean
  showfenhong: boolean
  hasfenhong: boolean
  hasteamfenhong: boolean
  hasareafenhong: boolean
  gongxianfenhong_show: Num
  teamyeji_show: Num
  teamnum_show: Num
  fxjiesuantime: Num
}

/** One order as the member who earns from it sees it. */
export interface DistributionOrder {
  ordernum: string
  dengji?: string
  dannum?: Num
  name: string
  num?: Num
  createtime: string
  headimg: string
  nickname: string
  commission?: Num
  status: Num
  refund_money?: Num
  order_info?: Order | null
  real_totalprice?: Num
  fhname?: string
}

export interface PerformanceEntry {
  date: string
  money: Num
  num: Num
}

/** One commission earned: `status` 1 paid out, 0 waiting; `orderstatus` of the order that earned it. */
export interface CommissionRecord {
  id: Num
  remark: string
  createtime: Num
  fromheadimg: string
  fromnickname: string
  commission: Num
  status: Num
  orderstatus: Num
}

export interface RankingEntry {
  headimg: string
  nickname: string
  sumcommission?: Num
  sumtotalprice?: Num
}

export interface PosterReply {
  poster: string
  postercount: Num
  guize: string
}
