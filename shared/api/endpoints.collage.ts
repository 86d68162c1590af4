// The team purchase's endpoints. Its orders are followed through `ApiActOrder` with `kind` "collage".
import type { Num } from '../values'
import type { Address, CouponRecord } from './checkout'
import type { DialogProduct, GuigeReply } from './shop'
import type { BusinessHead } from './order'
import type { CollageBuy, CollageItem, CollageOpenTeam, CollageProduct, CollageTeam, Described } from './activity'

/** The purchase: `buytype` 1 alone, 2 in a team; `teamid` the team joined (none: open a team). */
interface CollagePurchase {
  proid: Num
  /** the combination (`guigelist`'s `id`); 0 or none: the product itself */
  ggid?: Num
  num: Num
  buytype: Num
  teamid?: Num
  addressid?: Num
  couponrid?: Num
}

export interface CollageApi {
  /** Products on sale, newest first; `cid` a category (none: all). The first page adds banner and categories. */
  'ApiCollage/index': {
    get: {
      input: { cid?: Num; pagenum?: Num }
      reply: { datalist: CollageItem[]; clist: { id: Num; pic: string; name: string }[]; pics: string[] }
    }
  }
  'ApiCollage/product': {
    get: {
      input: { id: Num }
      reply: {
        product: Described<CollageProduct>
        business?: BusinessHead
        teamlist: CollageOpenTeam[]
        nowtime: number
      }
    }
  }
  /** The team's members (`userlist`, the leader first), whether the caller is one, and the time left. */
  'ApiCollage/team': {
    get: {
      input: { teamid: Num }
      reply: {
        product: CollageItem
        team: CollageTeam
        userlist: { id: Num; headimg: string; nickname: string }[]
        haveme: Num
        rtimeformat: string
        nowtime: number
      }
    }
  }
  /** The purchase dialog's load: one combination, the product itself (`id` 0), at the team price or alone (1). */
  'ApiCollage/getGuige': {
    get: { input: { proid: Num; buytype?: Num }; reply: GuigeReply & { product: DialogProduct } }
  }
  'ApiCollage/buy': {
    get: {
      input: CollagePurchase
      reply: CollageBuy & {
        couponrid: Num
        couponmoney: string
        address: Omit<Address, 'latitude' | 'longitude' | 'isdefault'> | null
        couponList: CouponRecord[]
      }
    }
  }
  /** Price, stock and team are the server's; the team place is taken when the order is paid. */
  'ApiCollage/createOrder': {
    post: {
      input: CollagePurchase & { addressid: Num; remark?: string }
      reply: { payorderid: number; orderid: number }
    }
  }
  /** The team's share poster, a picture address. */
  'ApiCollage/getposter': { get: { input: { teamid: Num }; reply: { poster: string } } }
}
