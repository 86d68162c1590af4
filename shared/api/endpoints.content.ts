// Articles, the forum and the live rooms.
import type { Num } from '../values'
import type { None } from './endpoints'
import type {
  ArticleCard,
  ArticleCategory,
  ArticleDetailReply,
  CommentRow,
  LiveChatLine,
  LiveGoods,
  LiveLaunch,
  LiveListRow,
  LiveRecommendRow,
  LiveRoom,
  LiveShop,
  LuntanCategory,
  LuntanFatiePage,
  LuntanPost,
  LuntanRecord,
  LuntanSysset,
  ResourceRecord,
  ZanReply,
} from './content'

type Paged = { pagenum?: Num }
/** A comment (`type` 0) on the record `id`, or a reply (`type` 1) to its comment `hfid`. */
type CommentInput = { id: Num; type?: Num; hfid?: Num; content: string }

export interface ContentApi {
  'ApiArticle/artlist': {
    post: { input: Paged & { cid?: Num }; reply: { data: ArticleCard[]; clist?: ArticleCategory[] } }
  }
  'ApiArticle/detail': { get: { input: { id: Num }; reply: ArticleDetailReply } }
  'ApiArticle/getpllist': { post: { input: Paged & { id: Num }; reply: { data: CommentRow[] } } }
  'ApiArticle/zan': { post: { input: { id: Num }; reply: ZanReply } }
  'ApiArticle/pzan': { post: { input: { id: Num }; reply: ZanReply } }
  'ApiArticle/subpinglun': { post: { input: CommentInput; reply: None } }
  /** Points: paid at once; money: `payorderid` for the cashier. */
  'ApiArticle/reward': {
    post: { input: { id: Num; reward_type: Num; reward_num: Num }; reply: { payorderid?: Num } }
  }
  'ApiArticle/getResourceSave': { post: { input: { id: Num }; reply: None } }
  /** Points for sharing the article read last in this session, once a day. */
  'ApiArticle/giveScorenum': { post: { input: None; reply: None } }
  'ApiArticle/resourcelog': { post: { input: Paged; reply: { data: ResourceRecord[] } } }

  /** First page: `sysset`, `clist`, `need_call`. */
  'ApiLuntan/index': {
    post: {
      input: Paged
      reply: { data: LuntanPost[]; sysset?: LuntanSysset; clist?: LuntanCategory[]; need_call?: Num }
    }
  }
  'ApiLuntan/ltlist': {
    post: {
      input: Paged & { cid: Num }
      reply: { data: LuntanPost[]; title?: string; sysset?: LuntanSysset; need_call?: Num }
    }
  }
  'ApiLuntan/detail': {
    get: {
      input: { id: Num }
      reply: { detail: LuntanPost; iszan: boolean; plcount: Num; mid: Num; need_call: Num }
    }
  }
  'ApiLuntan/getpllist': { post: { input: Paged & { id: Num }; reply: { data: CommentRow[] } } }
  'ApiLuntan/zan': { post: { input: { id: Num }; reply: ZanReply } }
  'ApiLuntan/pzan': { post: { input: { id: Num }; reply: ZanReply } }
  'ApiLuntan/fatie': { get: { input: None; reply: LuntanFatiePage } }
  'ApiLuntan/fatiesub': {
    post: {
      input: { cid?: Num; cid2?: Num; content: string; mobile?: string; pics?: string; video?: string }
      reply: None
    }
  }
  'ApiLuntan/pinglun': { post: { input: CommentInput; reply: None } }
  'ApiLuntan/deltie': { post: { input: { id: Num }; reply: None } }
  'ApiLuntan/delpinglun': { post: { input: { id: Num }; reply: None } }
  'ApiLuntan/delplreply': { post: { input: { id: Num }; reply: None } }
  'ApiLuntan/fatielog': { post: { input: Paged; reply: { data: LuntanRecord[] } } }
  /** The posts the member liked. */
  'ApiLuntan/focuslog': { post: { input: Paged; reply: { data: LuntanRecord[] } } }

  'ApiLive/getRecommendLiveRoom': { post: { input: None; reply: { data: LiveRecommendRow[] } } }
  /** `st` 0 every room, 1 live now, 2 replays. */
  'ApiLive/getLiveList': { post: { input: Paged & { st?: Num }; reply: { data: LiveListRow[] } } }
  /** Grants the session the room's chat. */
  'ApiLive/play': { get: { input: { id: Num }; reply: { data: LiveRoom } } }
  'ApiLive/getmessagelist': { post: { input: { room: Num }; reply: { data: LiveChatLine[] } } }
  /** Follows the room's shop (again: no change). */
  'ApiLive/coll': { post: { input: { id: Num }; reply: None } }
  'ApiLive/hasLiveRoom': {
    get: { input: None; reply: { room?: { cover: string; title: string }; shopData: LiveShop } }
  }
  'ApiLive/livegoods': { post: { input: { ids?: Num[] | string }; reply: { data: LiveGoods[] } } }
  /** Status 2: the shop's live was already on, and goes on. */
  'ApiLive/launchlive': {
    post: {
      input: { image: string; content: string; proids: Num[] | string }
      reply: { data: LiveLaunch; pushurl: string }
    }
  }
  'ApiLive/cloud': { post: { input: { id: Num; goods_ids: Num[] | string }; reply: None } }
}
