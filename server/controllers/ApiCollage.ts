// Team purchases: the product list, the product page with its open teams, the team page, the purchase dialog's
// load, the order confirmation, the order (paid at the cashier, followed through ApiActOrder) and the poster.
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { businessHead } from '../catalog'
import { now } from '../db'
import { yuan } from '../money'
import { fail, ok, ReplyError } from '../reply'
import { siteText } from '../siteSettings'
import type { Ctx } from '../types'
import { byId } from '../member/store'
import { touchHistory } from '../member/listStore'
import { addressOf, defaultAddress, type AddressRow } from '../shop/addressStore'
import { posterDataUrl } from '../distribution/poster'
import { addressReply, couponChoices, couponOff, placeOrder, singleGuige } from '../activity/checkout'
import {
  activityProduct,
  categoriesOf,
  productsIn,
  productsOf,
  type ActivityProductRow,
} from '../activity/productStore'
import { setOrderGuige, setOrderTeam } from '../activity/orderStore'
import { guigeOf, guigesOf, takeGuigeStock, type CollageGuigeRow } from '../activity/collageStore'
import { isMember, memberIds, openTeams, teamById, type TeamRow } from '../activity/teamStore'
import {
  ALONE,
  alonePrice,
  COLLAGE,
  collageItem,
  collageProduct,
  failEndedTeams,
  IN_TEAM,
  openTeamRecord,
  teamRecord,
} from '../activity/collage'
import { rtimeText } from '../../shared/collage'
import { descriptionOf } from '../activity/description'

const PAGE = 10
const TEAMS_SHOWN = 5
const MSG_NO_PRODUCT = '商品不存在'
const MSG_NO_TEAM = '该团不存在'

/**
 * Looks up within the COLLAGE kind, so the id of another activity's product is not found. It
 * throws, which lets callers use the row directly.
 */
function product(ctx: Ctx, id: number | undefined): ActivityProductRow {
  const p = id ? activityProduct(ctx.db, COLLAGE, id) : undefined
  if (!p) throw new ReplyError(MSG_NO_PRODUCT)
  return p
}

function index(ctx: Ctx, input: CheckedInput<'ApiCollage/index', 'get'>) {
  const pagenum = input.pagenum ?? 1
  const offset = (pagenum - 1) * PAGE
  // A missing category, or 0, lists all products of the kind.
  const rows = input.cid
    ? productsIn(ctx.db, COLLAGE, input.cid, offset, PAGE)
    : productsOf(ctx.db, COLLAGE, offset, PAGE)
  // Categories and banner pictures belong to the first page; later pages send empty lists in their
  // place, so the reply keeps its shape.
  const first = pagenum === 1
  const pics = first
    ? siteText(ctx.db, 'collage_pics')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : []
  return ok('', { datalist: rows.map(collageItem), clist: first ? categoriesOf(ctx.db, COLLAGE) : [], pics })
}

function productPage(ctx: Ctx, input: CheckedInput<'ApiCollage/product', 'get'>) {
  // Teams past their end are closed before anything is read, so they do not appear as open in the
  // list below.
  failEndedTeams(ctx.db)
  const p = product(ctx, input.id)
  const m = ctx.member()
  // Only members have a browsing history; visitors see the page without leaving an entry.
  if (m) touchHistory(ctx.db, m.id, COLLAGE, p.id)
  // One moment serves the team query, the team records and `nowtime`, so a countdown computed by
  // the client agrees with the list it came with.
  const at = now()
  return ok('', {
    product: { ...collageProduct(p), content: descriptionOf(ctx.db, p) },
    business: businessHead(ctx.db, p.bid),
    teamlist: openTeams(ctx.db, p.id, TEAMS_SHOWN, at).map((t) => openTeamRecord(ctx.db, t, at)),
    nowtime: at,
  })
}

function teamOf(ctx: Ctx, teamid: number | undefined): TeamRow {
  const t = teamid ? teamById(ctx.db, teamid) : undefined
  if (!t) throw new ReplyError(MSG_NO_TEAM)
  return t
}

function team(ctx: Ctx, input: CheckedInput<'ApiCollage/team', 'get'>) {
  // Runs before the team is loaded; the other way round, the reply could show a status that is
  // already out of date.
  failEndedTeams(ctx.db)
  const t = teamOf(ctx, input.teamid)
  const p = activityProduct(ctx.db, COLLAGE, t.proid)
  if (!p) return fail(MSG_NO_PRODUCT)
  const m = ctx.member()
  const at = now()
  // A member whose record is gone still takes a place in `userlist`, with blank name and picture,
  // so the list matches the team's size. The remaining time is given only for status 1, an open
  // team.
  return ok('', {
    product: collageItem(p),
    team: teamRecord(t),
    userlist: memberIds(ctx.db, t.id).map((mid) => {
      const u = byId(ctx.db, mid)
      return { id: mid, headimg: u?.headimg ?? '', nickname: u?.nickname ?? '' }
    }),
    haveme: m && isMember(ctx.db, t.id, m.id) ? 1 : 0,
    rtimeformat: t.status === 1 ? rtimeText(t.endtime - at) : '',
    nowtime: at,
  })
}

/** The window refusal of a product, or ''. */
function windowRefusal(p: ActivityProductRow, at = now()): string {
  // Both bounds are inclusive: at exactly `starttime` or `endtime` the product can still be
  // bought. An `endtime` of 0 means there is no end.
  if (p.starttime > at) return '活动未开始'
  if (p.endtime > 0 && p.endtime < at) return '活动已结束'
  return ''
}

/**
 * The product's combinations, one option group, at the team price (alone: the price alone); a product without
 * any is sold as itself, key "0" and `id` 0.
 */
function getGuige(ctx: Ctx, input: CheckedInput<'ApiCollage/getGuige', 'get'>) {
  const p = product(ctx, input.proid)
  const refusal = windowRefusal(p)
  if (refusal) return fail(refusal)
  const alone = input.buytype === ALONE
  const rows = guigesOf(ctx.db, p.id)
  if (!rows.length) return ok('', singleGuige(p, alone ? alonePrice(p) : p.sell_price))
  // The keys are positions, not ids: the third combination has key '2' in `guigelist` and `k` 2 in
  // `guigedata`, so the dialog finds its price and stock by the chosen position. The `id` is what
  // the purchase sends back as `ggid`.
  const guigelist = Object.fromEntries(
    rows.map((g, i) => [
      String(i),
      {
        id: g.id,
        ks: String(i),
        name: g.name,
        pic: g.pic,
        sell_price: yuan(alone ? alonePrice(g) : g.sell_price),
        market_price: yuan(g.market_price),
        stock: g.stock,
      },
    ]),
  )
  // Key '0' is sure to exist because the empty case returned above; the dialog opens with that
  // first combination and its price.
  return ok('', {
    product: { id: p.id, bid: p.bid, name: p.name, pic: p.pic, sell_price: guigelist['0'].sell_price, stock: p.stock },
    guigedata: [{ k: 0, title: '规格', items: rows.map((g, i) => ({ k: i, title: g.name })) }],
    guigelist,
    ks: '0',
  })
}

interface Purchase {
  p: ActivityProductRow
  /** the combination bought; none: the product itself */
  g: CollageGuigeRow | undefined
  /**
   * Number of pieces, at most the stock seen when the checks ran.
   */
  num: number
  buytype: number
  /** the team joined; 0 opens one (or alone) */
  teamid: number
  /**
   * Price of one piece in fen, before any coupon.
   */
  price: number
  /**
   * Undefined when no address was found: the confirmation still opens, while the order refuses.
   */
  address: AddressRow | undefined
}

/** The checks both the confirmation and the order make: window, stock and the team joined. */
function purchase(
  ctx: Ctx,
  input: { proid?: number; ggid?: number; num?: number; buytype?: number; teamid?: number; addressid?: number },
): Purchase {
  const m = ctx.requireMember()
  // Done before the team is looked at, so an expired team is refused as ended.
  failEndedTeams(ctx.db)
  const p = product(ctx, input.proid)
  const refusal = windowRefusal(p)
  if (refusal) throw new ReplyError(refusal)
  const ggid = input.ggid ?? 0
  // The product id is part of the lookup, so a combination of another product is not accepted.
  const g = ggid ? guigeOf(ctx.db, p.id, ggid) : undefined
  if (ggid && !g) throw new ReplyError('该规格不存在')
  // A product that has combinations cannot be bought as itself, since that would bypass the
  // combination's own price and stock.
  if (!g && guigesOf(ctx.db, p.id).length) throw new ReplyError('请选择规格')
  const num = input.num ?? 1
  // Both stocks limit the purchase: with 5 pieces of the product and 3 of the combination, 4 are
  // refused and the message says 3 are left.
  const stock = Math.min(p.stock, g ? g.stock : p.stock)
  if (num > stock) throw new ReplyError(stock > 0 ? `库存不足，仅剩${stock}件` : '商品已售罄')
  // Any value other than ALONE counts as a team purchase, and a purchase alone drops the team id
  // that came with it.
  const buytype = input.buytype === ALONE ? ALONE : IN_TEAM
  const teamid = buytype === IN_TEAM ? (input.teamid ?? 0) : 0
  if (teamid) {
    const t = teamOf(ctx, teamid)
    // A team for another product is answered as if it did not exist.
    if (t.proid !== p.id) throw new ReplyError(MSG_NO_TEAM)
    // Asked before the status checks, so a member of a full team is told they are already in it
    // and not that it is full.
    if (isMember(ctx.db, t.id, m.id)) throw new ReplyError('您已经在该团中了')
    if (t.status === 3) throw new ReplyError('该团已结束，请参加其他团')
    // The member count is compared as well as the status, so a team with no places left is refused
    // even while it is still marked open.
    if (t.status !== 1 || t.num >= t.teamnum) throw new ReplyError('该团已满员，请参加其他团')
  }
  // The default address is used only when no id was sent; a sent id that is not found leaves the
  // address undefined instead of silently choosing another.
  const address = input.addressid ? addressOf(ctx.db, m.id, input.addressid) : defaultAddress(ctx.db, m.id)
  const priced = g ?? p
  return { p, g, num, buytype, teamid, price: buytype === ALONE ? alonePrice(priced) : priced.sell_price, address }
}

/**
 * Shows what the order would cost without placing it. Two pieces at 1990 fen make 3980; a coupon
 * worth 500 leaves 3480, shown as 34.80 yuan.
 */
function buy(ctx: Ctx, input: CheckedInput<'ApiCollage/buy', 'get'>) {
  const m = ctx.requireMember()
  const { p, g, num, buytype, teamid, price, address } = purchase(ctx, input)
  const goods = price * num
  const couponmoney = couponOff(ctx.db, m.id, p.bid, input.couponrid ?? 0, goods)
  return ok('', {
    product: { ...collageProduct(p), pic: g?.pic || p.pic },
    ggid: g?.id ?? 0,
    ggname: g?.name ?? '',
    num,
    buytype,
    teamid,
    sell_price: yuan(price),
    product_price: yuan(goods),
    couponrid: input.couponrid ?? 0,
    couponmoney: yuan(couponmoney),
    totalprice: yuan(goods - couponmoney),
    address: addressReply(address),
    couponList: couponChoices(ctx.db, m.id, p.bid, goods),
  })
}

function createOrder(ctx: Ctx, input: CheckedInput<'ApiCollage/createOrder', 'post'>) {
  const m = ctx.requireMember()
  // The checks and the price are worked out again from the database, so a changed price or stock
  // since the confirmation takes effect, and no amount is taken from the client.
  const { p, g, num, buytype, teamid, price, address } = purchase(ctx, input)
  if (!address) return fail('请选择收货地址')
  const goods = price * num
  const rid = input.couponrid ?? 0
  const couponmoney = couponOff(ctx.db, m.id, p.bid, rid, goods)
  // The combination's picture and name are added only when there is one. The callback receives the
  // new order's id and attaches what is particular to team purchases.
  const placed = placeOrder(
    ctx.db,
    {
      kind: COLLAGE,
      mid: m.id,
      p,
      price,
      num,
      address,
      couponrid: rid,
      couponmoney,
      remark: input.remark ?? '',
      ...(g ? { pic: g.pic, ggname: g.name } : {}),
    },
    (orderid) => {
      setOrderTeam(ctx.db, orderid, buytype, teamid)
      if (!g) return
      // `purchase` only read the stock, and another order may have taken it since, so the result
      // of this take decides. The throw ends the order here, before the combination is recorded.
      if (!takeGuigeStock(ctx.db, g.id, num)) throw new ReplyError('商品已售罄')
      setOrderGuige(ctx.db, orderid, g.id)
    },
  )
  return ok('下单成功', placed)
}

function getposter(ctx: Ctx, input: CheckedInput<'ApiCollage/getposter', 'get'>) {
  const m = ctx.requireMember()
  const t = teamOf(ctx, input.teamid)
  // The link carries the sharer's member id as `pid` next to the team, so each member's poster has
  // its own address.
  const link = `${ctx.origin}/#/activity/collage/team?teamid=${t.id}&pid=${m.id}`
  const p = activityProduct(ctx.db, COLLAGE, t.proid)
  // The line is cut to 24 characters, so a long product name loses its end while the team size and
  // price in front stay. Without the product it is blank, and the poster is still made.
  const words = {
    headline: '一起拼团',
    line: p ? `${t.teamnum}人团 ￥${yuan(p.sell_price)} ${p.name}`.slice(0, 24) : '',
  }
  return ok('', { poster: posterDataUrl(0, m.nickname || '好友', link, words) })
}

/**
 * The `product` endpoint is served by `productPage`, because the name `product` is taken by the
 * lookup helper in this module.
 */
export default defineController('ApiCollage', {
  get: { index, product: productPage, team, getGuige, buy, getposter },
  post: { createOrder },
})
