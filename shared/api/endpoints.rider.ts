// The rider's own pages: the rider record, its payout accounts and the delivery lists.
import type { Num } from '../values'
import type { None } from './endpoints'
import type { RiderInfo, RiderOrder } from './wallet'

export interface RiderApi {
  'ApiPeisong/my': { get: { input: None; reply: { userinfo: RiderInfo } } }
  /** The rider's payout accounts; a save needs the code sent to the rider's stored phone. */
  'ApiPeisong/setinfo': {
    get: { input: None; reply: { userinfo: RiderInfo; banklist: string[] } }
    post: {
      input: {
        weixin?: string
        aliaccount?: string
        bankname?: string
        bankcarduser?: string
        bankcardnum?: string
        code?: string
      }
      reply: None
    }
  }
  /** Sends a code to the rider's stored phone; the request names no number. */
  'ApiPeisong/sendsms': { post: { input: None; reply: None } }
  'ApiPeisong/dating': { post: { input: { pagenum?: Num }; reply: { datalist: RiderOrder[] } } }
  'ApiPeisong/orderlist': { post: { input: { st?: Num; pagenum?: Num }; reply: { datalist: RiderOrder[] } } }
  'ApiPeisong/orderdetail': { get: { input: { id?: Num }; reply: { detail: RiderOrder | null } } }
}
