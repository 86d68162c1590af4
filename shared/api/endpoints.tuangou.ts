// The group buy's endpoints. Its orders are followed through `ApiActOrder` with `kind` "tuangou".
import type { Num } from '../values'
import type { Address, CouponRecord } from './checkout'
import type { Category, DialogProduct, GuigeReply } from './shop'
import type { BusinessHead } from './order'
import type { TuangouBuy, TuangouCard, TuangouProduct, TuangouSortField } from './tuangou'
import type { Described } from './activity'

export interface TuangouApi {
  /** Products on sale: searched by name, of one category (`cid`), sorted by `field` and `order` (allow-listed). */
  'ApiTuangou/prolist': {
    get: {
      input: { pagenum?: Num; keyword?: string; field?: TuangouSortField; order?: '' | 'asc' | 'desc'; cid?: Num }
      reply: { data: TuangouCard[]; clist: Pick<Category, 'id' | 'name'>[]; sysset: { pics: string[] } }
    }
  }
  'ApiTuangou/product': {
    get: { input: { id: Num }; reply: { product: Described<TuangouProduct>; business?: BusinessHead; nowtime: number } }
  }
  /** The purchase dialog's load: one combination, the product itself (`id` 0), at the advance price. */
  'ApiTuangou/getGuige': { get: { input: { proid: Num }; reply: GuigeReply & { product: DialogProduct } } }
  'ApiTuangou/buy': {
    get: {
      input: { proid: Num; num: Num; addressid?: Num; couponrid?: Num }
      reply: TuangouBuy & {
        couponrid: Num
        couponmoney: string
        address: Omit<Address, 'latitude' | 'longitude' | 'isdefault'> | null
        couponList: CouponRecord[]
      }
    }
  }
  /** The advance at the first tier's price; window, stock and limit are the server's. */
  'ApiTuangou/createOrder': {
    post: {
      input: { proid: Num; num: Num; addressid: Num; couponrid?: Num; remark?: string }
      reply: { payorderid: number; orderid: number }
    }
  }
  /** Demo mode only: ends the sale now and settles its orders, as the back office would. */
  'ApiTuangou/demoEnd': { post: { input: { proid: Num }; reply: { settled: number } } }
}
