// Records of the articles, the forum and the live rooms.
import type { BlockEntry } from '../blocks'
import type { Num } from '../values'

export interface ArticleResource {
  /** File type: "pdf", "docx", "mp4", a picture type… */
  type: string
  name: string
  /** Sent only to a member who may use the resources and has obtained them. */
  url: string
}

export interface ArticleDetail {
  id: Num
  name: string
  subname: string
  pic: string
  showname: Num
  showsendtime: Num
  createtime: string
  showauthor: Num
  author: string
  showreadcount: Num
  readcount: Num
  zan: Num
  canpl: Num
  canplrp: Num
  btntxt: string
  btnurl: string
  fujian_list: ArticleResource[]
  /** "0": the member's level may not use the resources. */
  is_look_resource: string
  /** "0": not obtained yet. */
  is_have: string
  is_download_resource: Num
  reward_num: Num
  reward_log: string[]
}

export interface ArticleDetailReply {
  detail: ArticleDetail
  pagecontent: BlockEntry[]
  plcount: Num
  iszan: boolean
  /** Set: rewards are open. */
  reward?: Num
  reward_data?: { money_data: Num[]; score_data: Num[] }
}

/** A reply under a comment; `content` is escaped HTML. */
export interface CommentReply {
  id: Num
  mid: Num
  nickname: string
  content: string
  createtime: string
}

/** A comment of an article or a forum post; `content` is escaped HTML. */
export interface CommentRow {
  id: Num
  mid: Num
  headimg: string
  nickname: string
  content: string
  createtime: string
  iszan: Num
  zan: Num
  replylist: CommentReply[]
}

/** The reply of a like: `type` 0 no longer liked, else liked. */
export interface ZanReply {
  type: Num
  zancount: Num
}

export interface ArticleCard {
  id: Num
  name: string
  subname: string
  pic: string
  author: string
  readcount: Num
  createtime: string
}

export interface ArticleCategory {
  id: Num
  name: string
}

export interface ResourceRecord {
  id: Num
  /** The article. */
  aid: Num
  name: string
  pic: string
  createtime: string
  is_download_resource: Num
  fujian_list: ArticleResource[]
}

export interface LuntanSysset {
  pic: string
  picurl: string
  cansave: Num
}

export interface LuntanCategory {
  id: Num
  pic: string
  name: string
}

export interface LuntanPost {
  id: Num
  mid: Num
  headimg: string
  nickname: string
  showtime: string
  /** Plain text as typed. */
  content: string
  pics?: string[]
  video?: string
  readcount: Num
  plcount: Num
  mobile?: string
  zan: Num
  iszan: Num
}

export interface LuntanRecord {
  id: Num
  pic: string
  content: string
  createtime: string
}

/** A category with its sub-categories. */
export interface LuntanCateNode {
  id: Num
  name: string
  child: { id: Num; name: string }[]
}

export interface LuntanFatiePage {
  need_call: Num
  /** Set: posts take a sub-category of the chosen category. */
  cate2: Num
  clist: LuntanCateNode[]
}

export interface LiveShop {
  id: Num
  avatar: string
  shopname: string
}

export interface LiveGoods {
  id: Num
  pic: string
  name: string
  sell_price: string
}

/** The room record of the watch page. */
export interface LiveRoom {
  id: Num
  state: Num
  playurl0: string
  recordurl: string
  room: string
  bid: Num
  title: string
  cover: string
  like: Num
  isFollow: boolean
  shop: LiveShop
  goods: LiveGoods[]
  system_notice: string
}

export interface LiveListRow {
  id: Num
  title: string
  transcribe: Num
  cover: string
  status: Num
  goods: { pic: string; sell_price: string }[]
  shop_logo: string
  shop_name: string
}

export interface LiveRecommendRow {
  id: Num
  cover: string
  status: Num
  title: string
}

/** A chat line of a room. */
export interface LiveChatLine {
  /** A stored chat line's id (notices have none). */
  id?: Num
  room: Num
  nickname: string
  content: string
  headimg?: string
  mid?: Num
  type?: string
}

/** The live opened by `launchlive`. */
export interface LiveLaunch {
  id: Num
  room: string
  bid: Num
  title: string
  cover: string
}
