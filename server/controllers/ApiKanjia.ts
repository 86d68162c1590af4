// Bargains: the list, the product page, starting a participation, the participation page with the friends'
// cuts, the cut list, and the owner's order at the reached price (paid at the cashier, followed by ApiActOrder).
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { businessIntro } from '../catalog'
import { now } from '../db'
import { fail, ok, ReplyError } from '../reply'
import type { Ctx } from '../types'
import { byId } from '../member/store'
import { isFavorite, toggleFavorite, touchHistory } from '../member/listStore'
import { newOrdernum, payOrders } from '../pay/payorderStore'
import { yuan } from '../money'
import { posterDataUrl } from '../distribution/poster'
import { addressOf, defaultAddress } from '../shop/addressStore'
import { activityProduct, productsOf, takeStock, type ActivityProductRow } from '../activity/productStore'
import { insertActivityOrder, setActivityPayorder } from '../activity/orderStore'
import { addressReply } from '../activity/checkout'
import { descriptionOf } from '../activity/description'
import {
  helpsPage,
  helpOf,
  insertJoin,
  joinById,
  joinOf,
  latestJoiners,
  setJoinBought,
  type KanjiaJoinRow,
} from '../activity/kanjiaStore'
import { cut, cutPercent, helpListRecord, helpRecord, joinRecord, KANJIA, kanjiaProduct } from '../activity/kanjia'

/**
 * Handlers first turn an id into rows through product, joinOfInput or ownOrderable, which throw a
 * ReplyError when the rows are missing or may not be used, so the code after them works on defined
 * values. A participation belongs to one product and one member, and its now_price is the figure
 * that createOrder later charges. Cuts are made in two places: joinin makes the first one for the
 * member who starts, and doKan makes those that follow. buy and createOrder go through the same
 * ownOrderable check, so the preview and the order follow one rule.
 */
const PAGE = 10
const AVATARS = 7

/**
 * An id of 0 counts as missing, like undefined, and no lookup is made for it.
 */
function product(ctx: Ctx, id: number | undefined): ActivityProductRow {
  const p = id ? activityProduct(ctx.db, KANJIA, id) : undefined
  if (!p) throw new ReplyError('商品不存在')
  return p
}

/**
 * A joiner whose member row is not found still takes a place in the list, with an empty headimg.
 */
const avatars = (ctx: Ctx, proid: number) =>
  latestJoiners(ctx.db, proid, AVATARS).map((mid) => ({ headimg: byId(ctx.db, mid)?.headimg ?? '' }))

function index(ctx: Ctx, input: CheckedInput<'ApiKanjia/index', 'get'>) {
  // Page 3 starts at offset (3 - 1) * 10 = 20; without a pagenum the first page is read from
  // offset 0.
  const rows = productsOf(ctx.db, KANJIA, ((input.pagenum ?? 1) - 1) * PAGE, PAGE)
  const data = rows.map((p) => Object.assign(kanjiaProduct(ctx.db, p), { joinlist: avatars(ctx, p.id) }))
  return ok('', { data, pic: '/static/demo/banner2.svg' })
}

function productPage(ctx: Ctx, input: CheckedInput<'ApiKanjia/product', 'get'>) {
  const p = product(ctx, input.id)
  // member() rather than requireMember(): a guest may see the page too, gets no history entry, and
  // is told isfavorite false and imJoin 0.
  const m = ctx.member()
  if (m) touchHistory(ctx.db, m.id, KANJIA, p.id)
  return ok('', {
    product: { ...kanjiaProduct(ctx.db, p), content: descriptionOf(ctx.db, p) },
    joinlist: avatars(ctx, p.id),
    business: businessIntro(ctx.db, p.bid),
    nowtime: now(),
    isfavorite: m ? isFavorite(ctx.db, m.id, KANJIA, p.id) : false,
    imJoin: m ? (joinOf(ctx.db, p.id, m.id)?.id ?? 0) : 0,
  })
}

function addfavorite(ctx: Ctx, input: CheckedInput<'ApiKanjia/addfavorite', 'post'>) {
  const m = ctx.requireMember()
  const p = product(ctx, input.proid)
  // The toggle returns the state after the change, which picks the message and goes back to the
  // page.
  const on = toggleFavorite(ctx.db, m.id, KANJIA, p.id)
  return ok(on ? '收藏成功' : '已取消收藏', { isfavorite: on })
}

function joinin(ctx: Ctx, input: CheckedInput<'ApiKanjia/joinin', 'post'>) {
  const m = ctx.requireMember()
  const p = product(ctx, input.proid)
  // Looked up before the time and stock checks, so a member who has already joined gets back to
  // the participation even after the activity has ended or sold out.
  const had = joinOf(ctx.db, p.id, m.id)
  if (had) return ok('', { joinid: had.id })
  const at = now()
  // Both ends are inclusive: joining at exactly starttime or endtime is still accepted.
  if (p.starttime > at) return fail('活动未开始')
  if (p.endtime < at) return fail('活动已结束')
  if (p.stock <= 0) return fail('商品已售罄')
  const id = insertJoin(ctx.db, p.id, m.id, p.sell_price)
  // A falsy id means no row was inserted, so the member's existing participation is looked up and
  // answered instead of an error.
  const j = id ? joinById(ctx.db, id) : joinOf(ctx.db, p.id, m.id)
  if (!j) return fail('参与失败，请重试')
  // The starter's own first cut is made only when this call inserted the row. cut returns a string
  // when it refuses; the participation then stands and the reply carries the joinid without
  // helpinfo.
  const h = id ? cut(ctx.db, p, j, m.id) : undefined
  return ok('', { joinid: j.id, ...(h && typeof h !== 'string' ? { helpinfo: helpRecord(h) } : {}) })
}

/**
 * Loads the participation together with its product. If the product can't be found, the
 * participation is reported as missing as well, so callers never hold one without the other.
 */
function joinOfInput(ctx: Ctx, joinid: number | undefined): { j: KanjiaJoinRow; p: ActivityProductRow } {
  const j = joinid ? joinById(ctx.db, joinid) : undefined
  const p = j ? activityProduct(ctx.db, KANJIA, j.proid) : undefined
  if (!j || !p) throw new ReplyError('砍价不存在')
  return { j, p }
}

/**
 * Open to members other than the owner: joinuserinfo describes the one who started the bargain,
 * while mid and iskan describe the caller, which lets the page tell an owner from a friend and a
 * new friend from one who has already cut.
 */
function join(ctx: Ctx, input: CheckedInput<'ApiKanjia/join', 'get'>) {
  const m = ctx.requireMember()
  const { j, p } = joinOfInput(ctx, input.joinid)
  const owner = byId(ctx.db, j.mid)
  return ok('', {
    product: kanjiaProduct(ctx.db, p),
    joininfo: joinRecord(j),
    joinuserinfo: { headimg: owner?.headimg ?? '', nickname: owner?.nickname ?? '' },
    cut_percent: cutPercent(p, j),
    mid: m.id,
    iskan: helpOf(ctx.db, j.id, m.id) ? 1 : 0,
    nowtime: now(),
  })
}

function doKan(ctx: Ctx, input: CheckedInput<'ApiKanjia/doKan', 'post'>) {
  const m = ctx.requireMember()
  const { j, p } = joinOfInput(ctx, input.joinid)
  if (p.endtime < now()) return fail('活动已结束')
  // One cut for each member in a participation; a repeat is refused before cut is called.
  if (helpOf(ctx.db, j.id, m.id)) return fail('您已经帮他砍过了')
  const h = cut(ctx.db, p, j, m.id)
  if (typeof h === 'string') return fail(h)
  return ok('砍价成功', { helpinfo: helpRecord(h) })
}

function helplist(ctx: Ctx, input: CheckedInput<'ApiKanjia/helplist', 'get'>) {
  ctx.requireMember()
  const { j } = joinOfInput(ctx, input.joinid)
  const rows = helpsPage(ctx.db, j.id, ((input.pagenum ?? 1) - 1) * PAGE, PAGE)
  return ok('', { data: rows.map((h) => helpListRecord(ctx.db, h)) })
}

/** The caller's own participation that may be ordered now. */
function ownOrderable(ctx: Ctx, joinid: number | undefined) {
  const m = ctx.requireMember()
  const { j, p } = joinOfInput(ctx, joinid)
  // Someone else's participation gets the same words as one that does not exist.
  if (j.mid !== m.id) throw new ReplyError('砍价不存在')
  if (j.isbuy) throw new ReplyError('该砍价已下单')
  // Status 1 may be ordered in either case. With another status it depends on directbuy: when that
  // is set the order goes through at the price reached so far, otherwise it is refused.
  if (j.status !== 1 && !p.directbuy) throw new ReplyError('还未砍到最低价，不能下单')
  if (p.stock <= 0) throw new ReplyError('商品已售罄')
  return { m, j, p }
}

function buy(ctx: Ctx, input: CheckedInput<'ApiKanjia/buy', 'get'>) {
  const { m, j, p } = ownOrderable(ctx, input.joinid)
  // The preview falls back to the default address when none is chosen; createOrder has no such
  // fallback and needs an explicit addressid.
  const a = input.addressid ? addressOf(ctx.db, m.id, input.addressid) : defaultAddress(ctx.db, m.id)
  return ok('', { product: kanjiaProduct(ctx.db, p), joininfo: joinRecord(j), address: addressReply(a) })
}

function createOrder(ctx: Ctx, input: CheckedInput<'ApiKanjia/createOrder', 'post'>) {
  const { m, j, p } = ownOrderable(ctx, input.joinid)
  const a = input.addressid ? addressOf(ctx.db, m.id, input.addressid) : undefined
  if (!a) return fail('请选择收货地址')
  // Stock, order, participation mark and pay order are written together or not at all. Failures
  // inside must throw: a returned fail would commit what had been written before it.
  return ctx.db.transaction(() => {
    // The stock check in ownOrderable only reads; this call takes the unit, and its result
    // decides.
    if (!takeStock(ctx.db, p.id, 1)) throw new ReplyError('商品已售罄')
    const orderid = insertActivityOrder(ctx.db, {
      kind: KANJIA,
      mid: m.id,
      bid: p.bid,
      ordernum: newOrdernum(),
      linkman: a.name,
      tel: a.tel,
      area: a.area,
      address: a.address,
      freight_type: 0,
      freight_text: '快递',
      proid: p.id,
      propic: p.pic,
      proname: p.name,
      ggname: '',
      // the price reached by this participation, the server's own
      sell_price: j.now_price,
      num: 1,
      product_price: j.now_price,
      freight_price: 0,
      totalprice: j.now_price,
      couponrid: 0,
      couponmoney: 0,
      remark: (input.remark ?? '').trim(),
    })
    // Marks the participation as bought and ties it to the order. When it reports false, the throw
    // also gives back the stock and removes the order just inserted.
    if (!setJoinBought(ctx.db, j.id, orderid, !!p.directbuy)) throw new ReplyError('该砍价已下单')
    const payorderid = payOrders.create(ctx.db, {
      mid: m.id,
      type: 'activity',
      relids: [orderid],
      title: p.name,
      money: j.now_price,
    })
    // The two records point at each other: the pay order needs the order's id in relids, so the
    // link back can only be written after both exist.
    setActivityPayorder(ctx.db, orderid, payorderid)
    return ok('下单成功', { payorderid, orderid })
  })()
}

// The share poster: of a participation it asks friends to cut (joinid), else it invites to the product (proid).
function getposter(ctx: Ctx, input: CheckedInput<'ApiKanjia/getposter', 'get'>) {
  const m = ctx.requireMember()
  // joinid wins when both ids are sent; proid is then ignored.
  const j = input.joinid ? joinOfInput(ctx, input.joinid).j : undefined
  const p = product(ctx, j ? j.proid : input.proid)
  // pid is the caller's id in both links, even when the shared participation belongs to another
  // member.
  const link = j
    ? `${ctx.origin}/#/activity/kanjia/join?joinid=${j.id}&pid=${m.id}`
    : `${ctx.origin}/#/activity/kanjia/product?id=${p.id}&pid=${m.id}`
  const words = {
    headline: j ? '帮我砍一刀' : '一起砍价',
    line: `最低￥${yuan(p.min_price)} ${p.name}`.slice(0, 24),
  }
  return ok('', { poster: posterDataUrl(0, m.nickname || '好友', link, words) })
}

/**
 * The product page is registered under the name product, which inside the module belongs to the
 * lookup helper.
 */
export default defineController('ApiKanjia', {
  get: { index, product: productPage, join, helplist, buy, getposter },
  post: { addfavorite, joinin, doKan, createOrder },
})
