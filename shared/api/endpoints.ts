// Every endpoint the app calls: its name, its method, what it is sent and what it answers.
//
// Adding an endpoint: add its entry to its area's map (`'<Controller>/<action>': { get|post: { input; reply } }`,
// the reply without `status`/`msg`, which every reply has): the core below, or `endpoints.<area>.ts`, whose
// interface `Api` extends. Its input schema goes under the same name in server/inputs.ts or the area's
// server/inputs.<area>.ts, spread into `inputs` (the type check refuses a name missing on either side), and its
// handler in the controller, `defineController('<Controller>', …)`. `getApp().get/post` then know the name
// and the reply.
// Types only: nothing here reaches the app's bundle.
import type { BlockEntry, PageInfo } from '../blocks'
import type { Num } from '../values'
import type { LoginSettings, SigninReply } from './account'
import type {
  Address,
  BuyChoice,
  BuyMerchant,
  CartGroup,
  CouponRecord,
  PayMethod,
  PayOrder,
  StorePayment,
} from './checkout'
import type { Envelope } from './envelope'
import type { TransferApi } from './endpoints.transfer'
import type { RiderApi } from './endpoints.rider'
import type { RechargeApi } from './endpoints.recharge'
import type { LedgerApi } from './endpoints.ledger'
import type { RewardsApi } from './endpoints.rewards'
import type { CatalogApi } from './endpoints.catalog'
import type { DistributionApi } from './endpoints.distribution'
import type { WithdrawApi } from './endpoints.withdraw'
import type { TeamApi } from './endpoints.team'
import type { MerchantApi } from './endpoints.merchant'
import type { ContentApi } from './endpoints.content'
import type { FormApi } from './endpoints.form'
import type { ActOrderApi } from './endpoints.actorder'
import type { ActivityApi } from './endpoints.activity'
import type { TuangouApi } from './endpoints.tuangou'
import type { ScoreshopApi } from './endpoints.scoreshop'
import type { AdminApi } from './endpoints.admin'
import type { AdminOrderApi } from './endpoints.adminorder'
import type { BackofficeApi } from './endpoints.backoffice'
import type { FinanceApi } from './endpoints.finance'
import type { ChatMessage } from './kefu'
import type { CardRecord, LevelOffer, MemberField, Userinfo, Userlevel } from './member'
import type {
  BusinessSummary,
  InvoiceRecord,
  Order,
  OrderItem,
  OwnReview,
  RefundOrder,
  ReviewItem,
  StoreInfo,
  TrackLine,
} from './order'
import type { Category, DialogProduct, GuigeReply, ProductReply, ProlistQuery } from './shop'
import type { BottomMenu, PopMsg, SiteTerms } from './site'
import type { ProductCard } from '../blocks'

export type None = Record<never, never>

/** The paged lists: tab, page and search text. */
export interface ListQuery {
  st?: Num
  pagenum?: Num
  keyword?: string
}

/** The payee and the pay password of a transfer. */
export interface TransferInput {
  mobile?: string
  mid?: Num
  paypwd?: string
}

/** The home page's pop-up picture, shown once a visit; a tap opens `hrefurl`. */
export interface HomePopup {
  id: Num
  pic: string
  hrefurl: string
}

/** A designed page. */
export interface DesignReply {
  pageinfo: PageInfo
  pagecontent: BlockEntry[]
}

/** The sign-in of a phone provider, sent with what the provider gave. */
interface ProviderSignin {
  headimg?: string
  nickname?: string
  tel?: string
  smscode?: string
  pid?: Num
  yqcode?: string
  code?: string
  encryptedData?: string
  iv?: string
  userInfo?: Record<string, unknown>
}

interface NewPassword {
  tel: string
  smscode: string
  pwd: string
  repwd: string
}

/** A review form: a goods line (`ogid`) or an order (`orderid`). */
interface ReviewTarget {
  ogid?: Num
  orderid?: Num
}

interface ReviewLoad {
  comment: OwnReview
  og?: OrderItem
  orderid: number
  binfo?: { id: number; logo: string; name: string }
}

interface ReviewSubmit extends ReviewTarget {
  score: Num
  content: string
  content_pic?: string | string[]
}

interface OrderListReply {
  datalist: Order[]
  codtxt?: string
  canrefund?: Num
  showprice_dollar?: boolean
}

interface CoreApi {
  // ---- start-up, sign-in, designs ----
  'ApiIndex/appinit': {
    get: {
      input: { pid?: Num }
      reply: {
        terms: SiteTerms
        menu: BottomMenu
        indexurl: string
        signin: string
        popmsg?: PopMsg[]
        xieyi?: string
      }
    }
  }
  'ApiIndex/index': {
    get: {
      input: { id?: Num }
      reply: DesignReply & { guanggaopic?: string; guanggaourl?: string; popup?: HomePopup }
    }
  }
  'ApiIndex/main': { get: { input: { id: Num }; reply: DesignReply & { guanggaopic?: string; guanggaourl?: string } } }
  'ApiIndex/login': { get: { input: { pid?: Num; user_id?: Num }; reply: LoginSettings } }
  'ApiIndex/loginsub': {
    post: {
      input: {
        logintype: Num
        tel?: string
        acc?: string
        pwd?: string
        smscode?: string
        pid?: Num
        yqcode?: string
        user_id?: Num
        headimg?: string
        nickname?: string
        /** A mini-program's phone-number button result, which this build cannot read. */
        encryptedData?: string
        iv?: string
      }
      reply: SigninReply
    }
  }
  'ApiIndex/sendsms': { post: { input: { tel: string }; reply: None } }
  'ApiIndex/regsub': {
    post: {
      input: NewPassword & { acc?: string; pid?: Num; yqcode?: string; regiondata?: string }
      reply: SigninReply
    }
  }
  'ApiIndex/getpwdsub': { post: { input: NewPassword; reply: None } }
  'ApiIndex/demosignin': {
    post: { input: { demo_key: string; nickname?: string; pid?: Num; yqcode?: string }; reply: SigninReply }
  }
  'ApiIndex/shouquanRegister': { post: { input: ProviderSignin; reply: SigninReply } }
  'ApiIndex/appwxRegister': { post: { input: ProviderSignin; reply: SigninReply } }
  'ApiIndex/wxRegister': { post: { input: ProviderSignin; reply: SigninReply } }
  'ApiIndex/toutiaoRegister': { post: { input: ProviderSignin; reply: SigninReply } }
  'ApiIndex/alipayRegister': { post: { input: ProviderSignin; reply: SigninReply } }
  'ApiIndex/qqRegister': { post: { input: ProviderSignin; reply: SigninReply } }
  'ApiIndex/baiduRegister': { post: { input: ProviderSignin; reply: SigninReply } }
  'ApiIndex/iosRegister': { post: { input: ProviderSignin; reply: SigninReply } }
  'ApiIndex/googleRegister': { post: { input: ProviderSignin; reply: SigninReply } }
  'ApiIndex/ioslogin': { post: { input: ProviderSignin; reply: SigninReply } }
  'ApiIndex/googlelogin': { post: { input: ProviderSignin; reply: SigninReply } }
  'ApiIndex/bind': { post: { input: { id: Num; token: string }; reply: None } }
  'ApiImageupload/uploadImg': { post: { input: None; reply: { url: string } } }

  // ---- the member centre and the profile ----
  'ApiMy/usercenter': {
    get: { input: None; reply: DesignReply & { copyright: string; copyright_link?: string; xixie: boolean } }
  }
  'ApiMy/set': { get: { input: None; reply: { userinfo: Userinfo; otherdata: MemberField[] } } }
  'ApiMy/setheadimg': { post: { input: { headimg: string }; reply: { headimg: string } } }
  'ApiMy/setnickname': { post: { input: { nickname: string }; reply: None } }
  'ApiMy/setrealname': { post: { input: { realname: string }; reply: None } }
  'ApiMy/setsex': { post: { input: { sex: Num }; reply: None } }
  'ApiMy/setbirthday': { post: { input: { birthday: string }; reply: None } }
  /** A change needs a code to the number in use (`oldsmscode`) or the login password (`pwd`). */
  'ApiMy/settel': {
    get: { input: None; reply: { needsms: boolean; tel: string; haspwd: Num } }
    post: { input: { tel: string; smscode?: Num; oldsmscode?: Num; pwd?: string }; reply: None }
  }
  'ApiMy/setpwd': {
    get: { input: None; reply: { haspwd: Num; tel: string } }
    post: { input: { oldpwd?: string; smscode?: Num; pwd: string; repwd: string }; reply: None }
  }
  'ApiMy/paypwd': {
    get: { input: None; reply: { haspaypwd: Num; tel: string } }
    post: { input: { oldpaypwd?: Num; smscode?: Num; paypwd: Num; repaypwd: Num }; reply: None }
  }
  'ApiMy/setother': {
    get: { input: { index: Num }; reply: { detail: MemberField } }
    post: { input: { index: Num; [answer: `form${number}`]: string | string[] }; reply: None }
  }
  'ApiMy/setaliaccount': {
    get: { input: None; reply: { userinfo: Userinfo } }
    /** `smscode`: a code sent to the member's phone. */
    post: { input: { aliaccountname?: string; aliaccount: string; smscode: Num }; reply: None }
  }
  'ApiMy/setbankinfo': {
    get: { input: None; reply: { userinfo: Userinfo; banklist: string[] } }
    post: {
      input: { bankname: string; bankaddress?: string; bankcarduser: string; bankcardnum: string; smscode: Num }
      reply: None
    }
  }
  'ApiMy/levelinfo': { get: { input: None; reply: { userinfo: Userinfo; userlevel: Userlevel } } }
  'ApiMy/levelup': { get: { input: None; reply: { userlevel: Userlevel; levels: LevelOffer[] } } }
  /** Status 2: a paid level, to be paid as `payorderid`. */
  'ApiMy/levelapply': { post: { input: { levelid: Num }; reply: None } }
  'ApiMy/favorite': { post: { input: { pagenum?: Num }; reply: { data: CardRecord[] } } }
  'ApiMy/favoritedel': { post: { input: { id: Num }; reply: None } }
  'ApiMy/history': { post: { input: { pagenum?: Num }; reply: { data: CardRecord[] } } }
  'ApiMy/historydel': { post: { input: { proid: Num; type: string }; reply: None } }
  'ApiMy/delaccount': { post: { input: None; reply: None } }
  'ApiMy/logout': { post: { input: None; reply: None } }

  // ---- orders ----
  'ApiOrder/orderlist': { post: { input: ListQuery; reply: OrderListReply } }
  'ApiOrder/detail': {
    get: {
      input: { id: Num; fromfenxiao?: Num }
      reply: {
        detail: Order
        storeinfo?: StoreInfo
        fromfenxiao: Num
        canrefund: Num
        codtxt: string
        showprice_dollar: boolean
      }
    }
  }
  'ApiOrder/closeOrder': { post: { input: { orderid: Num }; reply: None } }
  'ApiOrder/delOrder': { post: { input: { orderid: Num }; reply: None } }
  'ApiOrder/orderCollect': { post: { input: { orderid: Num }; reply: None } }
  'ApiOrder/getproducthxqr': { post: { input: { hxogid: Num; hxnum: Num }; reply: { hexiao_qr: string } } }
  'ApiOrder/logistics': {
    get: {
      input: { express_com?: string; express_no: string; type?: Num; orderid: Num; fromfenxiao?: Num; kind?: string }
      reply: { express_com: string; express_no: string; datalist: TrackLine[] }
    }
  }
  'ApiOrder/invoice': {
    get: {
      input: { type?: string; orderid: Num }
      reply: {
        order: { id: number; ordernum: string; totalprice: string }
        invoice: InvoiceRecord | null
      }
    }
  }
  'ApiOrder/invoiceSubmit': {
    post: {
      input: {
        type?: string
        orderid: Num
        title_type: Num
        invoice_name: string
        tax_no?: string
        tel?: string
        email?: string
      }
      reply: None
    }
  }
  'ApiOrder/refundinit': {
    get: { input: { orderid: Num }; reply: { detail: Order; prolist: OrderItem[]; refund_left: Num } }
  }
  'ApiOrder/refundSubmit': {
    post: {
      input: {
        orderid: Num
        type: 'refund' | 'return'
        refundNum?: { ogid: Num; num: Num }[]
        reason: string
        money: Num
        content_pic?: string | string[]
      }
      reply: { id: number }
    }
  }
  'ApiOrder/refundList': {
    post: { input: ListQuery & { orderid?: Num }; reply: { datalist: (RefundOrder & { prolist: OrderItem[] })[] } }
  }
  'ApiOrder/refundDetail': { get: { input: { id: Num }; reply: { detail: RefundOrder; prolist: OrderItem[] } } }
  'ApiOrder/refundCancel': { post: { input: { id: Num }; reply: None } }
  'ApiOrder/comment': { get: { input: ReviewTarget; reply: ReviewLoad } }
  'ApiOrder/commentdp': { get: { input: ReviewTarget; reply: ReviewLoad } }
  'ApiOrder/commentps': { get: { input: ReviewTarget; reply: ReviewLoad } }
  'ApiOrder/commentSubmit': { post: { input: ReviewSubmit; reply: None } }
  'ApiOrder/commentdpSubmit': { post: { input: ReviewSubmit; reply: None } }
  'ApiOrder/commentpsSubmit': { post: { input: ReviewSubmit; reply: None } }
  'ApiOrder/commentlist': { get: { input: { id: Num; pagenum?: Num }; reply: { data: ReviewItem[] } } }
  'ApiOrder/businessCommentlist': {
    get: { input: { id: Num; pagenum?: Num }; reply: { data: ReviewItem[]; business?: BusinessSummary } }
  }
  /** Demo mode only: moves the member's own orders the way the back office will. */
  'ApiOrder/demoMove': {
    post: {
      input: {
        action: 'create' | 'pay' | 'ship' | 'approve' | 'reject' | 'received'
        preset?: string
        orderid?: Num
        id?: Num
        remark?: string
      }
      reply: { orderid?: number; ordernum?: string }
    }
  }

  // ---- the shop's catalogue and cart ----
  'ApiShop/product': { get: { input: { id: Num }; reply: ProductReply } }
  'ApiShop/getGuige': {
    get: {
      input: { proid: Num }
      reply: GuigeReply & { product: DialogProduct }
    }
  }
  /** The first page adds the category tabs `clist`. */
  'ApiShop/getprolist': { post: { input: ProlistQuery; reply: { data: ProductCard[]; clist?: Category[] } } }
  /** "收藏" of a product: adds it, or removes it when it is there. */
  'ApiShop/addfavorite': { post: { input: { proid: Num; type?: 'shop' }; reply: { isfavorite: Num } } }
  'ApiShop/addcart': { post: { input: { proid: Num; ggid: Num; num: Num }; reply: { cartnum: Num } } }
  'ApiShop/cart': { get: { input: None; reply: { cartlist: CartGroup[]; cartnum: number } } }
  'ApiShop/cartChangenum': { post: { input: { id: Num; num: Num }; reply: { cartnum: number } } }
  'ApiShop/cartdelete': { post: { input: { ids?: Num[]; id?: Num }; reply: { cartnum: number } } }
  /**
   * Order confirmation. `prodata`: "proid,ggid,num" items joined by "|"; `buydata` (GET: its JSON text) the
   * choices per merchant; the reply carries the server's amounts for them.
   */
  'ApiShop/buy': {
    get: {
      input: { prodata: string; buydata?: string; usescore?: Num; addressid?: Num }
      reply: {
        allbuydata: BuyMerchant[]
        scoredk: { score2money: number; scoredkmaxpercent: number; scoredk_score: number; scoredk_money: string }
        totalprice: string
        /** delivery or pickup times that may be chosen */
        pstimeList: string[]
        address: Omit<Address, 'latitude' | 'longitude' | 'isdefault'> | null
        userinfo: { money: string; score: number }
        usescore: 0 | 1
        /** the member's glass information, where the goods need some (prescription lenses) */
        glassinfo?: string
      }
    }
  }
  /** One order per merchant; `payorderid` pays them all (each order also has its own). */
  'ApiShop/createOrder': {
    post: {
      input: { prodata: string; buydata?: BuyChoice[]; usescore?: Num; addressid?: Num; fromcart?: Num }
      reply: { payorderid: number; orderids: number[]; totalprice: string }
    }
  }

  // ---- address book ----
  'ApiAddress/address': { post: { input: { keyword?: string }; reply: { data: Address[] } } }
  'ApiAddress/addressadd': { get: { input: { id?: Num }; reply: { data: Address | null } } }
  'ApiAddress/addressaddsave': {
    post: {
      input: {
        id?: Num
        name: string
        tel: string
        company?: string
        area: string
        address: string
        latitude?: Num
        longitude?: Num
      }
      reply: { id: number }
    }
  }
  'ApiAddress/setdefault': { post: { input: { addressid: Num }; reply: None } }
  'ApiAddress/del': { post: { input: { addressid: Num }; reply: None } }

  // ---- cashier ----
  /**
   * GET: the pay order and its methods (`tourl`: the default page after payment). POST `op` "submit":
   * typeid 1 with `paypwd` (refused with `set_paypwd` 1 when none is set), 4 pay on delivery, 3 or 302-330
   * the web payment page (`data`: the form "alipaysubmit" on h5, `url` elsewhere; status 2: already paid).
   * `tourl`: the page to come back to from the web payment page.
   */
  'ApiPay/pay': {
    get: {
      input: { id: Num }
      reply: {
        payorder: PayOrder
        paylist: PayMethod[]
        userinfo: { money: string; haspaypwd: Num }
        tourl: string
        /** 1: bank transfer offered (`pages/pay/transfer`) */
        transfer?: Num
      }
    }
    post: {
      input: { op: 'submit'; orderid: Num; typeid: Num; paypwd?: Num; tourl?: string }
      reply: { tourl?: string; data?: string; url?: string; set_paypwd?: Num; tmplids?: string[] }
    }
  }

  /** The mini-program's openid for a sign-in code. */
  'ApiIndex/getwxopenid': { post: { input: { code: string }; reply: { openid?: string } } }
  /** The aggregator's payment of a pay order in the mini-program: the pay order as it sees it and the client parameters. */
  'ApiPayy/adapay': {
    post: {
      input: { orderid: Num; openid?: string }
      reply: { payorder: Record<string, unknown>; tourl: string; pay_info: Record<string, unknown> }
    }
  }

  /** The site's remittance account for one unpaid pay order of the member. */
  'ApiPay/transfer': {
    get: {
      input: { id: Num }
      reply: { payorder: PayOrder; bank: { bankname: string; bankcardnum: string; bankcarduser: string } }
    }
  }

  /** The buyer's pay-on-behalf link of a single order's pay order (`path` opens `pages/pay/daifu`). */
  'ApiPay/daifutoken': { post: { input: { id: Num }; reply: { token: string; path: string } } }
  /** What the friend sees (no address, no phone), and the friend's payment from the friend's own balance. */
  'ApiPay/daifu': {
    get: {
      input: { token: string }
      reply: {
        payorder: PayOrder
        member?: { nickname: string; headimg: string }
        prolist?: { pic: string; name: string; num: number }[]
        paylist?: PayMethod[]
        paid: 0 | 1
      }
    }
    post: { input: { token: string; typeid: Num; paypwd?: Num }; reply: { money: string } }
  }

  // ---- coupons ----
  /** Tabs "0" unused, "1" used, "2" expired. */
  'ApiCoupon/mycoupon': { post: { input: ListQuery; reply: { data: CouponRecord[]; st: string } } }
  'ApiCoupon/record': {
    post: { input: { pagenum?: Num }; reply: { data: { id: number; remark: string; createtime: string }[] } }
  }
  /** The give bar's link: `path` opens the gift page with the single-use token. */
  'ApiCoupon/givetoken': { post: { input: { rids: Num[] }; reply: { token: string; path: string; num: number } } }

  // ---- pay at store (query keys `bid`, optional `mdid` the store) ----
  'ApiMaidan/maidan': {
    get: {
      input: { bid: Num; mdid?: Num }
      reply: {
        business: { id: number; name: string; logo: string }
        mendian: { id: number; name: string; address: string } | null
        /** percent paid after the member discount */
        discount: number
        couponList: CouponRecord[]
        userinfo: { money: string; score: number }
        score2money: number
        scoredkmaxpercent: number
      }
    }
    post: {
      input: { bid: Num; mdid?: Num; money: Num; couponrid?: Num; usescore?: Num }
      reply: { payorderid: number; paymoney: string }
    }
  }
  'ApiMaidan/maidanlog': { post: { input: { pagenum?: Num; keyword?: string }; reply: { data: StorePayment[] } } }
  'ApiMaidan/maidandetail': {
    get: {
      input: { id: Num }
      reply: { detail: StorePayment; mendian?: { name: string }; couponrecord?: { couponname: string } }
    }
  }

  // ---- customer service ----
  'ApiKefu/getmessagelist': {
    post: {
      /** `bid`: the merchant the chat is with (0 the platform). */
      input: { beforeid?: Num; bid?: Num }
      reply: {
        data: ChatMessage[]
        userinfo: { headimg: string; nickname: string }
        kefu: { headimg: string; nickname: string }
      }
    }
  }
  /** Demo mode only: a staff answer to the member's chat. */
  'ApiKefu/demoreply': { post: { input: { content: string }; reply: None } }
}

/** The whole map: the core here, each later area in its own `endpoints.<area>.ts`. */
export interface Api
  extends
    CoreApi,
    TransferApi,
    RiderApi,
    RechargeApi,
    LedgerApi,
    RewardsApi,
    CatalogApi,
    DistributionApi,
    WithdrawApi,
    TeamApi,
    MerchantApi,
    ContentApi,
    FormApi,
    ActOrderApi,
    ActivityApi,
    TuangouApi,
    ScoreshopApi,
    AdminApi,
    AdminOrderApi,
    BackofficeApi,
    FinanceApi {}

export type Endpoint = keyof Api
export type Method = 'get' | 'post'

/** The endpoints answering a method. */
export type EndpointOf<M extends Method> = { [E in Endpoint]: Api[E] extends Record<M, unknown> ? E : never }[Endpoint]
export type GetEndpoint = EndpointOf<'get'>
export type PostEndpoint = EndpointOf<'post'>

type Entry<E extends Endpoint, M extends Method> = Api[E] extends Record<M, infer T> ? T : never

/** What an endpoint is sent. */
export type InputOf<E extends Endpoint, M extends Method> = Entry<E, M> extends { input: infer I } ? I : never
/** The fields of an endpoint's reply besides the envelope's. */
export type ReplyFieldsOf<E extends Endpoint, M extends Method> = Entry<E, M> extends { reply: infer R } ? R : never
/** An endpoint's reply as the app reads it. */
export type ReplyOf<E extends Endpoint, M extends Method> = Envelope & ReplyFieldsOf<E, M>
