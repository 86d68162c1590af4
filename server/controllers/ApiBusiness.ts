// The merchant lists, the merchant page and the merchant's designed home.
import type { MerchantItem, RecentPurchase } from '../../shared/api/merchant'
import { fillDesign, merchantDesign, pageInfo, parseContent, withOrigin } from '../designs'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { yuan } from '../money'
import * as merchants from '../merchant/store'
import { shopScoreCounts } from '../order/commentStore'
import { recentPurchases, storesOf } from '../order/store'
import { fail, ok } from '../reply'
import { siteBit, siteFlag, siteText } from '../siteSettings'
import type { Ctx } from '../types'

const PAGE_SIZE = 10
/** Products in a merchant's row. */
const ROW_PRODUCTS = 3
/** Entries of the purchase ticker. */
const TICKER_SIZE = 10

/** Great-circle distance in metres. */
export function distance(a: merchants.Position, b: merchants.Position): number {
  // The coordinates are in degrees, while the trigonometric functions take radians.
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  // This is the haversine formula with an Earth radius of 6,371,000 m. Rounding can push the root
  // slightly above 1, where `asin` would give NaN, hence the `min`. One degree of latitude comes
  // to about 111,195 m.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)))
}

export function distanceText(m: number): string {
  // 850.4 gives '850m' and 1530 gives '1.5km'.
  return m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`
}

function blist(ctx: Ctx, input: CheckedInput<'ApiBusiness/blist', 'post'>) {
  const pagenum = input.pagenum ?? 1
  const showviewnum = siteFlag(ctx.db, 'business_showviewnum')
  const field = merchants.sortField(input.field)
  // Tested against undefined because 0 is a real latitude and longitude; with only one of the two
  // sent there is no position at all.
  const position =
    input.latitude !== undefined && input.longitude !== undefined
      ? { latitude: input.latitude, longitude: input.longitude }
      : undefined
  // The requested order is used only with a recognised sort field; without one it stays 'asc'.
  const rows = merchants.merchantPage(ctx.db, {
    keyword: (input.keyword ?? '').trim(),
    cid: input.cid ?? 0,
    field,
    order: field ? merchants.sortOrder(field, input.order) : 'asc',
    position,
    byViews: showviewnum,
    page: pagenum,
    size: PAGE_SIZE,
  })
  // The products of all rows are fetched in one call and looked up by merchant id below, which
  // avoids a query for each merchant.
  const products = merchants.productsOf(
    ctx.db,
    rows.map((r) => r.id),
    ROW_PRODUCTS,
  )
  // `juli` stays blank without a visitor position, and also for a merchant at exactly 0/0, which
  // is taken as "no coordinates set". A market price of 0 is likewise sent as blank rather than as
  // a price.
  const data: MerchantItem[] = rows.map((r) => ({
    id: r.id,
    logo: r.logo,
    name: r.name,
    desc: r.content,
    tel: r.tel,
    address: r.address,
    latitude: r.latitude,
    longitude: r.longitude,
    juli: position && (r.latitude || r.longitude) ? distanceText(distance(position, r)) : '',
    sales: r.sales,
    viewnum: r.viewnum,
    comment_score: r.comment_score,
    prolist: (products.get(r.id) ?? []).map((p) => ({
      id: p.id,
      pic: p.pic,
      sell_price: yuan(p.sell_price),
      market_price: p.market_price > 0 ? yuan(p.market_price) : '',
      sales: p.sales,
    })),
  }))
  // Categories and display settings go out with page 1 only; later pages add rows to a list the
  // client already has.
  if (pagenum > 1) return ok('', withOrigin({ data }, ctx.origin))
  return ok(
    '',
    withOrigin(
      {
        data,
        clist: merchants.categories(ctx.db),
        oldcid: 0,
        showtype: siteBit(ctx.db, 'business_showtype'),
        showviewnum,
        bgurl: siteText(ctx.db, 'business_bgurl'),
      },
      ctx.origin,
    ),
  )
}

/**
 * Sent along with the failure in `main`, so the client finds the same fields, empty, as in a good
 * reply.
 */
const EMPTY_DESIGN = { pageinfo: { title: '', bgcolor: '' }, pagecontent: [], guanggaopic: '', guanggaourl: '' }

function index(ctx: Ctx, input: CheckedInput<'ApiBusiness/index', 'get'>) {
  const { id } = input
  const b = id ? merchants.merchantById(ctx.db, id) : undefined
  if (!b) return fail('商家不存在')
  // The merchant was read before this count, so the reply adds 1 to `viewnum` to include the
  // present visit.
  merchants.countView(ctx.db, b.id)
  // A merchant may have no design; the page then still opens, with `hasmain` false and empty
  // content, unlike in `main`.
  const design = merchantDesign(ctx.db, b.id)
  return ok(
    '',
    withOrigin(
      {
        business: {
          id: b.id,
          logo: b.logo,
          pic: b.pic,
          name: b.name,
          desc: b.content,
          detail: b.detail,
          tel: b.tel,
          address: b.address,
          latitude: b.latitude,
          longitude: b.longitude,
          sales: b.sales,
          viewnum: b.viewnum + 1,
          comment_score: b.comment_score,
          comment_num: shopScoreCounts(ctx.db, b.id).n,
        },
        storelist: storesOf(ctx.db, b.id).map((s) => ({ id: s.id, name: s.name, address: s.address, pic: s.pic })),
        hasmain: !!design,
        pagecontent: design ? fillDesign(ctx.db, parseContent(design.content), ctx.member()) : [],
        guanggaopic: design?.guanggaopic ?? '',
        guanggaourl: design?.guanggaourl ?? '',
      },
      ctx.origin,
    ),
  )
}

/** "刚刚", "N分钟前", "N小时前", "N天前". */
export function agoText(sec: number, nowSec: number): string {
  // A purchase time slightly in the future, as clocks can produce, is treated as "just now"
  // instead of giving a negative number.
  const d = Math.max(0, nowSec - sec)
  // Each unit is rounded down: 59 seconds is still "刚刚", 119 seconds is one minute, 7200 seconds
  // two hours, and 86400 seconds the first full day.
  if (d < 60) return '刚刚'
  if (d < 3600) return `${Math.floor(d / 60)}分钟前`
  if (d < 86400) return `${Math.floor(d / 3600)}小时前`
  return `${Math.floor(d / 86400)}天前`
}

function main(ctx: Ctx, input: CheckedInput<'ApiBusiness/main', 'get'>) {
  const { id } = input
  const b = id ? merchants.merchantById(ctx.db, id) : undefined
  const design = b ? merchantDesign(ctx.db, b.id) : undefined
  // An unknown merchant and a merchant without a design get the same answer, since there is
  // nothing to show in either case.
  if (!b || !design) return fail('页面不存在', EMPTY_DESIGN)
  // The clock is read once, so all ticker entries are measured from the same moment.
  const nowSec = Math.floor(Date.now() / 1000)
  const oglist: RecentPurchase[] = recentPurchases(ctx.db, b.id, TICKER_SIZE).map((p) => ({
    headimg: p.headimg,
    nickname: p.nickname,
    showtime: agoText(p.paytime, nowSec),
    name: p.name,
    proid: p.proid,
  }))
  // The `oglist` key is left out altogether when there are no purchases, so the client can test
  // for its presence.
  return ok(
    '',
    withOrigin(
      {
        pageinfo: pageInfo(design),
        pagecontent: fillDesign(ctx.db, parseContent(design.content), ctx.member()),
        guanggaopic: design.guanggaopic,
        guanggaourl: design.guanggaourl,
        ...(oglist.length ? { oglist } : {}),
      },
      ctx.origin,
    ),
  )
}

export default defineController('ApiBusiness', { get: { index, main }, post: { blist } })
