// Records of the marketing activities' pages.
import type { Num } from '../values'
import type { CustomFormField } from './member'
import type { BlockEntry } from '../blocks'

/** A product as its product page gets it: with the description as page blocks (`detail`, HTML, kept beside). */
export type Described<P> = P & { content: BlockEntry[] }

/** A flash-sale slot tab: `active` -1 "已结束", 0 "已开抢", 1 "抢购中", 2 "即将开始". */
export interface SeckillSlot {
  seckill_date_m: string
  showtime: string
  active: Num
  /** the slot's start, whole seconds */
  starttime: number
}

export interface SeckillItem {
  id: Num
  pic: string
  name: string
  salepercent: Num
  sell_price: string
  usd_sellprice: Num
  market_price: string
  starttime: Num
}

export interface SeckillProduct extends SeckillItem {
  bid: Num
  pics: string[]
  detail: string
  stock: Num
  sales: Num
  /** most units one member may buy; 0 no limit */
  buymax: Num
}

/** The order confirmation of a flash-sale purchase. */
export interface SeckillBuy {
  product: SeckillProduct
  num: number
  product_price: string
  totalprice: string
}

export interface KanjiaProduct {
  id: Num
  name: string
  pic: string
  pics: string[]
  sell_price: string
  min_price: string
  sales: Num
  stock: Num
  saleing: Num
  starttime: number
  endtime: number
  status: Num
  bid: Num
  directbuy: Num
  helpgive_ff: Num
  detail: string
}

/** A list card: the product and the latest participants' avatars. */
export interface KanjiaCard extends KanjiaProduct {
  joinlist: { headimg: string }[]
}

export interface KanjiaJoin {
  id: Num
  mid: Num
  status: Num
  isbuy: Num
  orderid: Num
  yikan_price: string
  now_price: string
}

export interface KanjiaHelp {
  mid: Num
  cut_price: string
  givescore: Num
  givemoney: string
}

export interface KanjiaHelpRecord {
  headimg: string
  nickname: string
  createtime: string
  cut_price: string
  after_price: string
}

/** A team-purchase product card: `sell_price` the team price, `sales` units bought in teams. */
export interface CollageItem {
  id: Num
  pic: string
  name: string
  sell_price: string
  market_price: string
  sales: Num
  teamnum: Num
}

export interface CollageProduct extends CollageItem {
  bid: Num
  pics: string[]
  detail: string
  stock: Num
  /** the price of a purchase outside a team */
  alone_price: string
  /** hours an opened team stays open */
  teamhour: Num
}

/** A team: `status` 1 open, 2 full, 3 failed; `num` members now. */
export interface CollageTeam {
  id: Num
  mid: Num
  status: Num
  teamnum: Num
  num: Num
  /** the end of an open team, whole seconds */
  endtime: number
}

/** A team on the product page, to join. */
export interface CollageOpenTeam extends CollageTeam {
  headimg: string
  nickname: string
  rtimeformat: string
}

/** The order confirmation of a team purchase: alone (`buytype` 1) or in a team (2; `teamid` 0 opens one). */
export interface CollageBuy {
  product: CollageProduct
  ggid: Num
  ggname: string
  num: number
  buytype: number
  teamid: Num
  sell_price: string
  product_price: string
  totalprice: string
}

/** A lottery (scratch card or lucky wheel) as its pages read it. */
export interface LotteryInfo {
  id: Num
  name: string
  banner: string
  /** a draw's cost: 1 points, 2 balance, else none */
  use_type: Num
  usescore: Num
  /** yuan */
  usemoney: string
  is_tr: Num
  /** the rules, plain text that may hold HTML character entities */
  guize: string
  /** the claim form */
  formcontent: CustomFormField[]
}

/** A prize of a lottery as the wheel draws its segments. */
export interface LotteryPrize {
  id: Num
  name: string
  pic: string
}

export interface LotteryWinner {
  nickname: string
  jxmc: string
}

/** A prize won by the member. */
export interface PrizeRecord {
  id: Num
  createtime: string
  jxmc: string
  /** 0 not claimed; else claimed */
  status: Num
  /** 3 a coupon */
  jxtp: Num
  /** the claim answers by the claim form's labels, in the form's order; empty until claimed */
  formdata: Record<string, string>
  /** the picture of the redemption code, once claimed ('' for a coupon) */
  hexiaoqr: string
}

/** A draw's result: the prize stored before it is shown. */
export interface LotteryDraw {
  /** the prize's name, "谢谢参与" when none is won */
  jxmc: string
  award_name: string
  /** the prize drawn, 0 none */
  prizeid: number
  /** the record of the prize won, 0 none */
  recordid: number
  remaindaytimes: number
  score: number
  money: string
}
