// The marketing activities' endpoints. Orders placed here are followed through `ApiActOrder` by `kind`.
import type { Num } from '../values'
import type { CollageApi } from './endpoints.collage'
import type { Address, CouponRecord } from './checkout'
import type { DialogProduct, GuigeReply } from './shop'
import type { BusinessHead } from './order'
import type { FormAnswers } from './form'
import type {
  Described,
  KanjiaCard,
  KanjiaHelp,
  KanjiaHelpRecord,
  KanjiaJoin,
  KanjiaProduct,
  LotteryDraw,
  LotteryInfo,
  LotteryPrize,
  LotteryWinner,
  PrizeRecord,
  SeckillBuy,
  SeckillItem,
  SeckillProduct,
  SeckillSlot,
} from './activity'

export interface ActivityApi extends CollageApi {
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
      reply: { product: Described<SeckillProduct>; business?: BusinessHead; nowtime: number; seckill_duration: number }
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

  // ---- bargain ----
  'ApiKanjia/index': { get: { input: { pagenum?: Num }; reply: { data: KanjiaCard[]; pic: string } } }
  'ApiKanjia/product': {
    get: {
      input: { id: Num }
      reply: {
        product: Described<KanjiaProduct>
        joinlist: { headimg: string }[]
        business?: BusinessHead & { desc: string }
        nowtime: number
        isfavorite: boolean
        /** the member's participation id; 0 none */
        imJoin: Num
      }
    }
  }
  'ApiKanjia/addfavorite': { post: { input: { proid: Num }; reply: { isfavorite: boolean } } }
  /** Starts the member's participation (with the owner's first cut) or finds it. */
  'ApiKanjia/joinin': { post: { input: { proid: Num }; reply: { joinid: number; helpinfo?: KanjiaHelp } } }
  'ApiKanjia/join': {
    get: {
      input: { joinid: Num }
      reply: {
        product: KanjiaProduct
        joininfo: KanjiaJoin
        joinuserinfo: { headimg: string; nickname: string }
        cut_percent: number
        mid: Num
        iskan: Num
        nowtime: number
      }
    }
  }
  /** One cut by a friend who has not cut this participation. */
  'ApiKanjia/doKan': { post: { input: { joinid: Num }; reply: { helpinfo: KanjiaHelp } } }
  /** The share poster of a participation (joinid) or of the product (proid), as a picture address. */
  'ApiKanjia/getposter': { get: { input: { proid?: Num; joinid?: Num }; reply: { poster: string } } }
  'ApiKanjia/helplist': { get: { input: { joinid: Num; pagenum?: Num }; reply: { data: KanjiaHelpRecord[] } } }
  /** The owner's order of a participation at its reached price. */
  'ApiKanjia/buy': {
    get: {
      input: { joinid: Num; addressid?: Num }
      reply: {
        product: KanjiaProduct
        joininfo: KanjiaJoin
        address: Omit<Address, 'latitude' | 'longitude' | 'isdefault'> | null
      }
    }
  }
  'ApiKanjia/createOrder': {
    post: {
      input: { joinid: Num; addressid: Num; remark?: string }
      reply: { payorderid: number; orderid: number }
    }
  }

  // ---- scratch card and lucky wheel ----
  /** The activity by `id`; `type` 'ggk' or 'dzp' holds the page to its own kind. A guest reads no chances. */
  'ApiLottery/index': {
    get: {
      input: { id: Num; type?: 'ggk' | 'dzp' }
      reply: {
        info: LotteryInfo
        member: { score: number; money: string }
        remaindaytimes: number
        zjlist: LotteryWinner[]
        backcolor: string
        backimg: string
        /** the prizes, for the wheel's segments */
        prizes: LotteryPrize[]
      }
    }
  }
  /** One draw: the day's chance and the cost taken, the prize chosen and stored, then answered. */
  'ApiLottery/draw': { post: { input: { id: Num }; reply: LotteryDraw } }
  /** The member's prizes of the activity `hid`, newest first. */
  'ApiLottery/myprize': {
    get: {
      input: { hid: Num }
      reply: { info: Pick<LotteryInfo, 'id' | 'name' | 'banner' | 'formcontent'>; datalist: PrizeRecord[] }
    }
  }
  /** The claim answers (`form0`, …) of one's own unclaimed prize; a coupon is issued at once. */
  'ApiLottery/claim': {
    post: {
      input: { id: Num; formdata?: FormAnswers }
      reply: { formdata: Record<string, string>; hexiaoqr: string }
    }
  }
}
