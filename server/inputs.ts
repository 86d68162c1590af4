// The input schema of every action, under the endpoint map's names. The dispatcher checks the member
// first (a `member` action answers a guest -1 before it reads anything), then the input; the handler gets
// the checked input. A new endpoint of the map needs its entry here, or the type check fails.
import { z } from 'zod'
import { REFUND_REASON_MAX } from '../shared/rules'
import type { Api, Endpoint, InputOf, Method } from '../shared/api/endpoints'
import {
  amount,
  fields,
  guest,
  id,
  int,
  list,
  listFields,
  member,
  none,
  oneOf,
  pagenum,
  pictures,
  SEARCH_MAX,
  text,
  type ActionInput,
} from './input'
import { transferInputs } from './inputs.transfer'
import { riderInputs } from './inputs.rider'
import { rechargeInputs } from './inputs.recharge'
import { ledgerInputs } from './inputs.ledger'
import { rewardsInputs } from './inputs.rewards'
import { catalogInputs } from './inputs.catalog'
import { distributionInputs } from './inputs.distribution'
import { withdrawInputs } from './inputs.withdraw'
import { teamInputs } from './inputs.team'
import { merchantInputs } from './inputs.merchant'
import { contentInputs } from './inputs.content'
import { formInputs } from './inputs.form'
import { actorderInputs } from './inputs.actorder'
import { activityInputs } from './inputs.activity'
import { tuangouInputs } from './inputs.tuangou'
import { collageInputs } from './inputs.collage'
import { scoreshopInputs } from './inputs.scoreshop'
import { adminInputs } from './inputs.admin'
import { adminorderInputs } from './inputs.adminorder'
import { backofficeInputs } from './inputs.backoffice'
import { financeInputs } from './inputs.finance'

/**
 * Passed on so that users of the map can import the entry type from the same module, as the tests
 * do.
 */
export type { ActionInput }

/**
 * These five constants bear the names of the request fields, because the entries use them in
 * shorthand: `fields({ tel, smscode, pwd })`. Renaming one renames the field the app must send.
 * Where the wording or the limit differs, the entry spells out its own, as the invoice does with a
 * `tel` of 40 characters.
 */
const tel = text('手机号', 20)
/**
 * Shared by sign-in, registration and the profile changes that ask for a code. The code for the
 * old phone number, `oldsmscode`, has its own label, so a refusal tells the member which of the
 * two is wrong.
 */
const smscode = text('短信验证码', 10)
/**
 * The repeated password, `repwd`, has the same limit of 40 in each entry. Raise both together:
 * with 60 here and 40 there, a password of 50 characters would pass and its confirmation would be
 * refused.
 */
const pwd = text('密码', 40)
/**
 * Read as early as `appinit` and `login`, and again by the registrations, so the same id can
 * accompany a guest from the first request to the new account.
 */
const pid = id('推荐人')
/**
 * An invitation code is a text, unlike `pid`, and may be sent along with it; no schema here makes
 * one exclude the other.
 */
const yqcode = text('邀请码', 40)

/** What a phone provider's sign-in hands over; `encryptedData` is refused by the action itself. */
const providerSignin = fields({
  headimg: text('头像', 500),
  nickname: text('昵称', 40),
  tel,
  smscode,
  pid,
  yqcode,
  code: text('授权码', 200),
  encryptedData: text('授权数据', 4000),
  iv: text('授权数据', 200),
  userInfo: z.record(z.string().max(40), z.unknown(), { error: '授权数据格式错误' }).optional(),
})

/**
 * A switch in whichever form it is sent: `true`, `1` and `'1'` all pass, and so does a missing
 * value. Nothing is converted, so the handler receives `'0'` as a text, which JavaScript counts as
 * true; it must compare the value and not merely test it. The shared error replaces zod's separate
 * messages for the three kinds.
 */
const flag = z.union([z.boolean(), z.number(), z.string().max(10)], { error: '参数格式错误' }).optional()
/**
 * The preview (GET `buy`) and the order (POST `createOrder`) use the same fields, so what was
 * previewed can be ordered with the same data. `buydata` is checked only for its outer size: 20000
 * characters as a text, 50 items as a list. The text is not parsed here and the items are
 * `unknown`, so a JSON text with 60 short options still passes. The handler has to deal with both
 * forms and check what is in them.
 */
const buyFields = fields({
  prodata: text('商品', 2000),
  // a list when posted, its JSON text in a GET
  buydata: z.union([z.string().max(20000), z.array(z.unknown()).max(50)], { error: '订单选项格式错误' }).optional(),
  usescore: flag,
  addressid: id('收货地址'),
  fromcart: flag,
})

/**
 * Kept as a plain object so that the loading and the submitting schema can both spread it and name
 * the reviewed item in the same way.
 */
const reviewTarget = { ogid: id('商品'), orderid: id('订单编号') }
/**
 * A finished entry, login rule included, used by the three review pages; a field meant for just
 * one of them needs an entry of its own.
 */
const reviewLoad = member(fields(reviewTarget))
/**
 * The bounds of `score` only keep out absurd numbers: 50 passes this schema, so the range of a
 * rating is for the action to check. A text such as `five` is refused here. Up to nine pictures
 * may come along.
 */
const reviewSubmit = member(
  fields({
    ...reviewTarget,
    score: int('评分', -1000, 1000),
    content: text('评价内容', 2000),
    content_pic: pictures('评价图片', 9),
  }),
)

/**
 * Labels are part of the behaviour: they appear in the refusal the member reads. Wide ranges such
 * as -1e6 to 1e6 let 0 or -5 through to the handler, which has to decide about them. The maps
 * spread in at the end replace whole entries: if two of them name the same endpoint, the later one
 * wins, and a `get` in one is not merged with a `post` in the other. `satisfies`, unlike a type
 * annotation, demands an entry for each endpoint and method while keeping the precise schema types
 * used below.
 */
export const inputs = {
  // ---- start-up, sign-in, designs ----
  'ApiIndex/appinit': { get: guest(fields({ pid })) },
  'ApiIndex/index': { get: guest(fields({ id: id('页面') })) },
  'ApiIndex/main': { get: guest(fields({ id: id('页面') })) },
  'ApiIndex/login': { get: guest(fields({ pid, user_id: id('用户') })) },
  'ApiIndex/loginsub': {
    post: guest(
      fields({
        logintype: int('登录方式', 0, 1000),
        tel,
        acc: text('账号', 40),
        pwd,
        smscode,
        pid,
        yqcode,
        user_id: id('用户'),
        headimg: text('头像', 500),
        nickname: text('昵称', 40),
        encryptedData: text('授权数据', 4000),
        iv: text('授权数据', 200),
      }),
    ),
  },
  'ApiIndex/sendsms': { post: guest(fields({ tel })) },
  'ApiIndex/regsub': {
    post: guest(
      fields({
        tel,
        acc: text('账号', 40),
        smscode,
        pwd,
        repwd: text('确认密码', 40),
        pid,
        yqcode,
        regiondata: text('地区', 200),
      }),
    ),
  },
  'ApiIndex/getpwdsub': { post: guest(fields({ tel, smscode, pwd, repwd: text('确认密码', 40) })) },
  'ApiIndex/demosignin': {
    post: guest(fields({ demo_key: text('登录凭据', 64), nickname: text('昵称', 40), pid, yqcode })),
  },
  'ApiIndex/shouquanRegister': { post: guest(providerSignin) },
  'ApiIndex/appwxRegister': { post: guest(providerSignin) },
  'ApiIndex/wxRegister': { post: guest(providerSignin) },
  'ApiIndex/toutiaoRegister': { post: guest(providerSignin) },
  'ApiIndex/alipayRegister': { post: guest(providerSignin) },
  'ApiIndex/qqRegister': { post: guest(providerSignin) },
  'ApiIndex/baiduRegister': { post: guest(providerSignin) },
  'ApiIndex/iosRegister': { post: guest(providerSignin) },
  'ApiIndex/googleRegister': { post: guest(providerSignin) },
  'ApiIndex/ioslogin': { post: guest(providerSignin) },
  'ApiIndex/googlelogin': { post: guest(providerSignin) },
  'ApiIndex/bind': { post: member(fields({ id: id('绑定链接'), token: text('绑定链接', 200) })) },
  // a guest in the middle of a sign-in may upload its avatar: the action decides
  'ApiImageupload/uploadImg': { post: guest(none) },

  // ---- the member centre and the profile ----
  'ApiMy/usercenter': { get: guest(none) },
  'ApiMy/set': { get: member(none) },
  'ApiMy/setheadimg': { post: member(fields({ headimg: text('头像', 500) })) },
  'ApiMy/setnickname': { post: member(fields({ nickname: text('昵称', 200) })) },
  'ApiMy/setrealname': { post: member(fields({ realname: text('姓名', 200) })) },
  'ApiMy/setsex': { post: member(fields({ sex: int('性别', -1000, 1000) })) },
  'ApiMy/setbirthday': { post: member(fields({ birthday: text('生日', 20) })) },
  'ApiMy/settel': {
    get: member(none),
    post: member(fields({ tel, smscode, oldsmscode: text('原手机号验证码', 10), pwd })),
  },
  'ApiMy/setpwd': {
    get: member(none),
    post: member(fields({ oldpwd: text('原密码', 40), smscode, pwd, repwd: text('确认密码', 40) })),
  },
  'ApiMy/paypwd': {
    get: member(none),
    post: member(
      fields({
        oldpaypwd: text('原支付密码', 40),
        smscode,
        paypwd: text('支付密码', 40),
        repaypwd: text('确认密码', 40),
      }),
    ),
  },
  'ApiMy/setother': {
    get: member(fields({ index: int('资料项', 0, 1000) })),
    // the answer travels as form<index>
    post: member(
      fields({ index: int('资料项', 0, 1000) }).catchall(
        z.union([z.string().max(2000), z.number(), z.array(z.string().max(500)).max(100)], {
          error: '资料格式错误',
        }),
      ),
    ),
  },
  'ApiMy/setaliaccount': {
    get: member(none),
    post: member(fields({ aliaccountname: text('支付宝姓名', 100), aliaccount: text('支付宝账号', 100), smscode })),
  },
  'ApiMy/setbankinfo': {
    get: member(none),
    post: member(
      fields({
        bankname: text('开户行', 100),
        bankaddress: text('开户行地址', 100),
        bankcarduser: text('持卡人姓名', 100),
        bankcardnum: text('银行卡号', 100),
        smscode,
      }),
    ),
  },
  'ApiMy/levelinfo': { get: member(none) },
  'ApiMy/levelup': { get: member(none) },
  'ApiMy/levelapply': { post: member(fields({ levelid: id('等级') })) },
  'ApiMy/favorite': { post: member(fields({ pagenum: pagenum() })) },
  'ApiMy/favoritedel': { post: member(fields({ id: id('记录') })) },
  'ApiMy/history': { post: member(fields({ pagenum: pagenum() })) },
  'ApiMy/historydel': { post: member(fields({ proid: id('商品'), type: text('类型', 20) })) },
  'ApiMy/delaccount': { post: member(none) },
  // a guest's logout only renews its session
  'ApiMy/logout': { post: guest(none) },

  // ---- orders ----
  'ApiOrder/orderlist': { post: member(fields(listFields)) },
  'ApiOrder/detail': { get: member(fields({ id: id('订单编号'), fromfenxiao: text('订单来源', 10) })) },
  'ApiOrder/closeOrder': { post: member(fields({ orderid: id('订单编号') })) },
  'ApiOrder/delOrder': { post: member(fields({ orderid: id('订单编号') })) },
  'ApiOrder/orderCollect': { post: member(fields({ orderid: id('订单编号') })) },
  'ApiOrder/getproducthxqr': {
    post: member(fields({ hxogid: id('商品'), hxnum: int('核销数量', -1e6, 1e6) })),
  },
  'ApiOrder/logistics': {
    get: member(
      fields({
        express_com: text('快递公司', 50),
        express_no: text('快递单号', 50),
        type: text('查询方式', 20),
        orderid: id('订单编号'),
        fromfenxiao: text('订单来源', 10),
        kind: text('订单类型', 20),
      }),
    ),
  },
  'ApiOrder/invoice': { get: member(fields({ type: text('订单类型', 20), orderid: id('订单编号') })) },
  'ApiOrder/invoiceSubmit': {
    post: member(
      fields({
        type: text('订单类型', 20),
        orderid: id('订单编号'),
        title_type: int('抬头类型', -1000, 1000),
        invoice_name: text('发票抬头', 200),
        tax_no: text('纳税人识别号', 60),
        tel: text('电话', 40),
        email: text('邮箱', 200),
      }),
    ),
  },
  'ApiOrder/refundinit': { get: member(fields({ orderid: id('订单编号') })) },
  'ApiOrder/refundSubmit': {
    post: member(
      fields({
        orderid: id('订单编号'),
        type: text('退款类型', 20),
        refundNum: list(
          '退款数量',
          z.object({ ogid: id('商品'), num: int('退款数量', -1e6, 1e6) }, { error: '退款数量格式错误' }),
          200,
        ),
        reason: text('退款原因', REFUND_REASON_MAX),
        money: amount('退款金额'),
        content_pic: pictures('退款图片', 9),
      }),
    ),
  },
  'ApiOrder/refundList': { post: member(fields({ ...listFields, orderid: id('订单编号') })) },
  'ApiOrder/refundDetail': { get: member(fields({ id: id('退款编号') })) },
  'ApiOrder/refundCancel': { post: member(fields({ id: id('退款编号') })) },
  'ApiOrder/comment': { get: reviewLoad },
  'ApiOrder/commentdp': { get: reviewLoad },
  'ApiOrder/commentps': { get: reviewLoad },
  'ApiOrder/commentSubmit': { post: reviewSubmit },
  'ApiOrder/commentdpSubmit': { post: reviewSubmit },
  'ApiOrder/commentpsSubmit': { post: reviewSubmit },
  'ApiOrder/commentlist': { get: guest(fields({ id: id('商品'), pagenum: pagenum() })) },
  'ApiOrder/businessCommentlist': { get: guest(fields({ id: id('商家'), pagenum: pagenum() })) },
  'ApiOrder/demoMove': {
    post: member(
      fields({
        action: oneOf('操作', ['create', 'pay', 'ship', 'approve', 'reject', 'received']),
        preset: text('订单类型', 40),
        orderid: id('订单编号'),
        id: id('退款编号'),
        remark: text('备注', 200),
      }),
    ),
  },

  // ---- shop, cart, checkout, addresses ----
  'ApiShop/product': { get: guest(fields({ id: id('商品') })) },
  'ApiShop/getGuige': { get: guest(fields({ proid: id('商品') })) },
  'ApiShop/getprolist': {
    post: guest(
      fields({
        cid: id('分类'),
        cid2: id('分类'),
        bid: id('商家'),
        cpid: id('优惠券'),
        keyword: text('搜索内容', SEARCH_MAX),
        sort: text('排序', 20),
        pagenum: pagenum(),
      }),
    ),
  },
  'ApiShop/addfavorite': { post: member(fields({ proid: id('商品'), type: text('类型', 20) })) },
  'ApiShop/cart': { get: member(none) },
  'ApiShop/addcart': { post: member(fields({ proid: id('商品'), ggid: id('规格'), num: int('数量', -1e6, 1e6) })) },
  'ApiShop/cartChangenum': { post: member(fields({ id: id('购物车'), num: int('数量', -1e6, 1e6) })) },
  'ApiShop/cartdelete': { post: member(fields({ id: id('购物车'), ids: list('购物车', id('购物车'), 500) })) },
  'ApiShop/buy': { get: member(buyFields) },
  'ApiShop/createOrder': { post: member(buyFields) },
  'ApiAddress/address': { post: member(fields({ keyword: text('搜索内容', SEARCH_MAX) })) },
  'ApiAddress/addressadd': { get: member(fields({ id: id('地址') })) },
  'ApiAddress/addressaddsave': {
    post: member(
      fields({
        id: id('地址'),
        name: text('联系人', 100),
        tel: text('手机号码', 40),
        company: text('公司', 100),
        area: text('所在地区', 200),
        address: text('详细地址', 400),
        latitude: amount('位置'),
        longitude: amount('位置'),
      }),
    ),
  },
  'ApiAddress/setdefault': { post: member(fields({ addressid: id('地址') })) },
  'ApiAddress/del': { post: member(fields({ addressid: id('地址') })) },

  // ---- coupons, store payments ----
  'ApiCoupon/mycoupon': { post: member(fields(listFields)) },
  'ApiCoupon/record': { post: member(fields({ st: text('状态', 10), pagenum: pagenum() })) },
  'ApiCoupon/givetoken': { post: member(fields({ rids: list('优惠券', id('优惠券'), 100) })) },
  'ApiMaidan/maidan': {
    get: member(fields({ bid: id('商家'), mdid: id('门店') })),
    post: member(
      fields({ bid: id('商家'), mdid: id('门店'), money: amount('付款金额'), couponrid: id('优惠券'), usescore: flag }),
    ),
  },
  'ApiMaidan/maidanlog': { post: member(fields({ pagenum: pagenum(), keyword: text('搜索内容', SEARCH_MAX) })) },
  'ApiMaidan/maidandetail': { get: member(fields({ id: id('记录') })) },

  // ---- payment ----
  // a member's own pay orders, or a staff session's top-up of its merchant or store (the handler checks)
  'ApiPay/pay': {
    get: guest(fields({ id: id('支付单') })),
    post: guest(
      fields({
        op: text('操作', 20),
        orderid: id('支付单'),
        typeid: int('支付方式', -1e6, 1e6),
        paypwd: text('支付密码', 40),
        tourl: text('返回页面', 300),
      }),
    ),
  },

  'ApiPay/transfer': { get: member(fields({ id: id('支付单') })) },
  'ApiIndex/getwxopenid': { post: member(fields({ code: text('授权码', 200) })) },
  'ApiPayy/adapay': { post: member(fields({ orderid: id('支付单'), openid: text('openid', 100) })) },

  // a friend's pay-on-behalf page opens without a login; paying needs one
  'ApiPay/daifutoken': { post: member(fields({ id: id('支付单') })) },
  'ApiPay/daifu': {
    get: guest(fields({ token: text('代付链接', 100) })),
    post: member(
      fields({ token: text('代付链接', 100), typeid: int('支付方式', -1e6, 1e6), paypwd: text('支付密码', 40) }),
    ),
  },

  // ---- customer service ----
  'ApiKefu/getmessagelist': { post: member(fields({ beforeid: id('消息'), bid: id('商家') })) },
  'ApiKefu/demoreply': { post: member(fields({ content: text('消息内容', 500) })) },
  ...transferInputs,
  ...riderInputs,
  ...rechargeInputs,
  ...ledgerInputs,
  ...rewardsInputs,
  ...catalogInputs,
  ...distributionInputs,
  ...withdrawInputs,
  ...teamInputs,
  ...merchantInputs,
  ...contentInputs,
  ...formInputs,
  ...actorderInputs,
  ...activityInputs,
  ...tuangouInputs,
  ...collageInputs,
  ...scoreshopInputs,
  ...adminInputs,
  ...adminorderInputs,
  ...backofficeInputs,
  ...financeInputs,
} satisfies { [E in Endpoint]: { [M in keyof Api[E] & Method]: ActionInput } }

/**
 * Taken from the value itself, so the types below follow every edit of a schema without a second
 * declaration to maintain.
 */
type Inputs = typeof inputs
/**
 * Looks up the entry of an endpoint and method and infers the schema `S` inside its `ActionInput`.
 * For `'ApiMy/setpwd'` and `'post'` that is the schema with `oldpwd`, `smscode`, `pwd` and
 * `repwd`. For `'ApiMy/set'` and `'post'`, which has only a `get`, the result is `never`.
 */
type SchemaOf<E extends Endpoint, M extends Method> = Inputs[E] extends Record<M, ActionInput<infer S>> ? S : never

/** What an action's handler reads: the checked input. */
export type CheckedInput<E extends Endpoint, M extends Method> = z.output<SchemaOf<E, M>>

// Whatever the app may send by the map, the schema takes, and it reads every field the map names:
// a field added or renamed on one side only fails here.
type Accepted = {
  /**
   * Walks the API map, not `inputs`, so the app's side sets what has to be covered. Each endpoint
   * and method ends as `true` or as a tuple that names the place and the reason.
   */
  [E in Endpoint]: {
    /**
     * Two questions in turn. First, does the type the app may send fit the schema's input? If not,
     * the result is `'refused'`. Second, is a key left over that the schema lacks? This has to be
     * asked separately because an extra property does not stop `extends`. If the map had `id` and
     * `kind` but the schema only `id`, the first test would pass and the result would be the
     * endpoint, the method, `'not read'` and `'kind'`.
     */
    [M in keyof Api[E] & Method]: InputOf<E, M> extends z.input<SchemaOf<E, M>>
      ? Exclude<keyof InputOf<E, M>, keyof z.input<SchemaOf<E, M>>> extends never
        ? true
        : [E, M, 'not read', Exclude<keyof InputOf<E, M>, keyof z.input<SchemaOf<E, M>>>]
      : [E, M, 'refused']
  }
}
/**
 * The check is this assignment. A tuple is not assignable to `true`, so a single mismatch fails
 * the type check, and the tuple in the error tells which field is meant. At run time the constant
 * is just an empty object, cast to `Accepted`; nothing is compared when the server runs.
 */
const accepted: { [E in Endpoint]: { [M in keyof Api[E] & Method]: true } } = {} as Accepted
// Counts as a use of the constant, so that a check for unused variables does not ask for its
// removal, which would take the comparison with it.
void accepted

/** The input entry of an action, if the map has it. */
export function actionInput(endpoint: string, method: 'GET' | 'POST'): ActionInput | undefined {
  // `endpoint` is an arbitrary string at this point. Without the test an unknown name would leave
  // `entry` undefined and the last line would throw. `hasOwn` also keeps inherited names such as
  // `constructor` from passing as endpoints.
  if (!Object.hasOwn(inputs, endpoint)) return undefined
  // The cast to `Endpoint` is justified by the test above. `Partial` states that an entry may have
  // only one of the two methods, so the result below can be undefined.
  const entry = inputs[endpoint as Endpoint] as Partial<Record<Method, ActionInput>>
  // HTTP methods are in capitals, the map's keys in small letters. `ApiOrder/detail` with GET
  // yields its entry; with POST it yields undefined, the same answer as for an unknown endpoint,
  // so a caller cannot tell the two cases apart from the result.
  return entry[method === 'GET' ? 'get' : 'post']
}
