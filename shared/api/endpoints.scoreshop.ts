// The points shop's endpoints. Its orders are followed through `ApiActOrder` with kind "scoreshop".
import type { Num } from '../values'
import type { None } from './endpoints'
import type { BusinessHead } from './order'
import type {
  PointsBuyReply,
  PointsCartGroup,
  PointsCategory,
  PointsGroup,
  PointsProduct,
  PointsProductDetail,
} from './scoreshop'

/** The goods of a confirmation: "proid,ggid,num" joined by ";". */
export interface PointsPurchase {
  prodata: string
  /** 1: bought from the cart, whose lines go once ordered */
  fromcart?: Num
}

export interface ScoreshopApi {
  /** The shop's home: the member's points, top picture, categories and one page of products. */
  'ApiScoreshop/index': {
    get: {
      input: { bid?: Num; keyword?: string; pagenum?: Num }
      reply: { score: Num; bgurl: string; clist: PointsCategory[]; bid: Num; datalist: PointsProduct[] }
    }
  }
  /** One page of products: sorts "sales" and "score_price" only. */
  'ApiScoreshop/prolist': {
    get: {
      input: {
        bid?: Num
        cid?: Num
        gid?: Num
        keyword?: string
        field?: '' | 'sales' | 'score_price'
        order?: '' | 'asc' | 'desc'
        pagenum?: Num
      }
      reply: { datalist: PointsProduct[]; glist: PointsGroup[]; clist: PointsCategory[] }
    }
  }
  'ApiScoreshop/product': {
    get: { input: { id: Num }; reply: { product: PointsProductDetail; business?: BusinessHead } }
  }
  'ApiScoreshop/addcart': {
    post: { input: { proid: Num; ggid?: Num; num: Num }; reply: { cartnum: number } }
  }
  'ApiScoreshop/cart': { get: { input: None; reply: { cartlist: PointsCartGroup[] } } }
  'ApiScoreshop/cartChangenum': { post: { input: { id: Num; num: Num }; reply: None } }
  /** One line (`id`) or every line of a merchant (`bid`). */
  'ApiScoreshop/cartdelete': { post: { input: { id?: Num; bid?: Num }; reply: None } }
  /** The confirmation: lines by merchant at the server's prices. */
  'ApiScoreshop/buy': { get: { input: PointsPurchase & { addressid?: Num }; reply: PointsBuyReply } }
  /**
   * One order per merchant. Points alone are taken at once (`payorderid` 0); with a money part the pay order
   * goes to the cashier, which takes the points with the payment.
   */
  'ApiScoreshop/createOrder': {
    post: {
      /** `pickup`: "bid,storeid" joined by ";", the merchants whose goods are collected at that store */
      input: PointsPurchase & { addressid?: Num; pickup?: string; remark?: string }
      reply: { payorderid: number; orderids: number[] }
    }
  }
}
