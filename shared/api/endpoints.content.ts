// Articles, the forum and the live rooms.
import type { Num } from '../values'
import type { None } from './endpoints'
import type { LiveChatLine, LiveGoods, LiveLaunch, LiveListRow, LiveRecommendRow, LiveRoom, LiveShop } from './content'

type Paged = { pagenum?: Num }

export interface ContentApi {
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
