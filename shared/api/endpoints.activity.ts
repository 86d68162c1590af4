// The marketing activities' endpoints. Orders placed here are followed through `ApiActOrder` by `kind`.
import type { Num } from '../values'
import type { Address, CouponRecord } from './checkout'
import type { DialogProduct, GuigeReply } from './shop'
import type { BusinessHead } from './order'
import type { SeckillBuy, SeckillItem, SeckillProduct, SeckillSlot } from './activity'

export interface ActivityApi {
  /** The slots from today on; `st` the index of the slot to list (default: the one on sale, else the next). */
  'ApiSeckill/index': {
    get: {
      input: { st?: Num; pagenum?: Num }
      reply: {
        navlist: SeckillSlot[]
        selected: number
        data: SeckillItem[]
        nowtime: number
        seckill_duration: number
      }
    }
  }
  'ApiSeckill/product': {
    get: {
      input: { id: Num }
      reply: { product: SeckillProduct; business?: BusinessHead; nowtime: number; seckill_duration: number }
    }
  }
  /** The purchase dialog's load by kind: one combination, the product itself (`id` 0). */
  'ApiSeckill/getGuige': { get: { input: { proid: Num }; reply: GuigeReply & { product: DialogProduct } } }
  'ApiSeckill/buy': {
    get: {
      input: { proid: Num; num: Num; addressid?: Num; couponrid?: Num }
      reply: SeckillBuy & {
        couponrid: Num
        couponmoney: string
        address: Omit<Address, 'latitude' | 'longitude' | 'isdefault'> | null
        couponList: CouponRecord[]
      }
    }
  }
  /** Prices, stock, window and limit are the server's; the reply's pay order goes to the cashier. */
  'ApiSeckill/createOrder': {
    post: {
      input: { proid: Num; num: Num; addressid: Num; couponrid?: Num; remark?: string }
      reply: { payorderid: number; orderid: number }
    }
  }
}
