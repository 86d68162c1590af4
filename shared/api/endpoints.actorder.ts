// Orders of the activities (bargain, group buy, team purchase, flash sale): one set of endpoints for the four,
// the list by `kind`; an order is found by its id whatever its kind.
import type { Num } from '../values'
import type { ListQuery, None } from './endpoints'
import type { Order, OrderItem, OwnReview, ReviewItem, StoreInfo } from './order'

/** "kanjia", "tuangou", "collage", "seckill" or "scoreshop". */
export type ActivityOrderKind = 'kanjia' | 'tuangou' | 'collage' | 'seckill' | 'scoreshop'

export interface ActOrderApi {
  /** Tabs "all", 0 to 3, "10" refunds (`refund_status` above 0). */
  'ApiActOrder/orderlist': {
    post: { input: ListQuery & { kind?: ActivityOrderKind }; reply: { datalist: Order[]; canrefund?: Num } }
  }
  'ApiActOrder/detail': {
    get: { input: { id: Num }; reply: { detail: Order; storeinfo?: StoreInfo; canrefund?: Num } }
  }
  'ApiActOrder/closeOrder': { post: { input: { orderid: Num }; reply: None } }
  'ApiActOrder/delOrder': { post: { input: { orderid: Num }; reply: None } }
  'ApiActOrder/orderCollect': { post: { input: { orderid: Num }; reply: None } }
  /** A refund request of the whole order, at most what is left to refund (points-shop orders: and `score`). */
  'ApiActOrder/refund': {
    post: { input: { orderid: Num; money: Num; reason: string; score?: Num }; reply: None }
  }
  /** A product's reviews of the kind (`id`: the product). */
  'ApiActOrder/commentlist': {
    get: { input: { kind?: 'tuangou' | 'collage' | 'seckill'; id: Num; pagenum?: Num }; reply: { data: ReviewItem[] } }
  }
  /** One review of one's own completed order. */
  'ApiActOrder/comment': {
    /** The order's line and its review, if any (shown read-only). */
    get: { input: { orderid: Num }; reply: { comment: OwnReview; og?: OrderItem; orderid: number } }
    post: { input: { orderid: Num; score: Num; content: string; content_pic?: string | string[] }; reply: None }
  }
}
