// The shop's catalogue: product page, product lists and search, the purchase dialog's data, favourites.
import { idOf } from '../input'
import { businessById } from '../catalog'
import { fillDesign, withOrigin } from '../designs'
import { yuan } from '../money'
import { fail, ok } from '../reply'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import type { Ctx } from '../types'
import { isFavorite, toggleFavorite, touchHistory } from '../member/listStore'
import { productScoreCounts } from '../order/commentStore'
import { storesOf } from '../order/store'
import { cartCount } from '../shop/cartStore'
import { couponById, couponTip, offeredCoupons, takenCounts } from '../shop/couponStore'
import { offerReply } from '../shop/couponCentre'
import { categories, guigeData, jsonList, productCard, products, SORT_KEYS } from '../shop/productStore'
import { commentRows } from './ApiOrder.comment'

const MSG_NO_PRODUCT = '商品不存在或已下架'
/**
 * Page size of `getprolist`; a client can choose the page but not its size.
 */
const LIST_SIZE = 10

/** The product page: the product, its options, merchant, reviews, stores and recommendations. */
function product(ctx: Ctx, input: CheckedInput<'ApiShop/product', 'get'>) {
  const { id } = input
  const p = products.get(ctx.db, idOf(id))
  if (!p) return fail(MSG_NO_PRODUCT)
  const member = ctx.member()
  if (member) touchHistory(ctx.db, member.id, 'shop', p.id)
  const b = businessById(ctx.db, p.bid)
  const counts = productScoreCounts(ctx.db, p.id)
  // the merchant's coupons and the platform's, which count on its goods too
  const offered = offeredCoupons(ctx.db, p.bid, 5)
  const got = member
    ? takenCounts(
        ctx.db,
        member.id,
        offered.map((c) => c.id),
      )
    : new Map<number, number>()
  const reply = {
    product: {
      ...productCard(p),
      cid: p.cid,
      pics: jsonList<string>(p.pics),
      video: p.video,
      content: fillDesign(ctx.db, jsonList(p.content)),
      fuwupoint: jsonList<{ name: string; desc?: string }>(p.fuwupoint),
      param: jsonList<{ title: string; value: string }>(p.param),
    },
    ...guigeData(p, products.guiges(ctx.db, p.id)),
    business: b ? { id: b.id, name: b.name, logo: b.logo, content: b.content } : null,
    commentlist: commentRows(ctx, { proid: p.id }, 1, true).slice(0, 3),
    comment_num: counts.n,
    comment_haopercent: counts.n ? Math.round((counts.good * 100) / counts.n) : 100,
    storelist: storesOf(ctx.db, p.bid).map((s) => ({
      id: s.id,
      name: s.name,
      tag: s.tag,
      address: s.address,
      tel: s.tel,
      latitude: s.latitude,
      longitude: s.longitude,
    })),
    tjdatalist: products.related(ctx.db, p, 6).map(productCard),
    cuxiaolist: offered.map((c) => ({ id: c.id, name: c.name, tip: couponTip(c) })),
    couponlist: offered.map((c) => offerReply(c, c.bid ? (b?.name ?? '') : '', got.get(c.id) ?? 0)),
    isfavorite: member && isFavorite(ctx.db, member.id, 'shop', p.id) ? 1 : 0,
    cartnum: member ? cartCount(ctx.db, member.id) : 0,
  }
  return ok('', withOrigin(reply, ctx.origin))
}

/** What the purchase dialog draws for one product. */
function getGuige(ctx: Ctx, input: CheckedInput<'ApiShop/getGuige', 'get'>) {
  const { proid } = input
  const p = products.get(ctx.db, idOf(proid))
  if (!p) return fail(MSG_NO_PRODUCT)
  return ok(
    '',
    withOrigin(
      {
        product: {
          id: p.id,
          bid: p.bid,
          name: p.name,
          pic: p.pic,
          sell_price: yuan(p.sell_price),
          stock: p.stock,
          sellpoint: p.sellpoint ?? '',
        },
        ...guigeData(p, products.guiges(ctx.db, p.id)),
      },
      ctx.origin,
    ),
  )
}

/**
 * Products of a platform category (with its sub-categories), of a merchant's category (`bid` + `cid2`),
 * of a coupon's scope (`cpid`: the coupon's merchant) or of a search; the first page adds the category tabs.
 */
function getprolist(ctx: Ctx, input: CheckedInput<'ApiShop/getprolist', 'post'>) {
  const sort = input.sort ?? 'default'
  if (!SORT_KEYS.includes(sort)) return fail('参数错误')
  const pagenum = input.pagenum ?? 1
  const cid = input.cid ?? 0
  const cid2 = input.cid2 ?? 0
  let bid: number | undefined = input.bid
  if (input.cpid !== undefined) {
    const c = couponById(ctx.db, idOf(input.cpid))
    if (!c) return fail('优惠券不存在')
    // a platform coupon counts on every merchant's goods
    bid = c.bid || undefined
  }
  // a category lists the products of every category under it too
  const cids = cid ? [cid, ...categories.subtree(ctx.db, cid)] : []
  const cid2s = cid2 ? [cid2, ...categories.subtree(ctx.db, cid2)] : []
  const rows = products.list(ctx.db, {
    cids,
    bid,
    cid2s,
    keyword: input.keyword?.trim(),
    sort,
    page: pagenum,
    size: LIST_SIZE,
  })
  const data = withOrigin(rows.map(productCard), ctx.origin)
  if (pagenum > 1) return ok('', { data })
  const tabs =
    cid2 || (bid && !cid) ? categories.children(ctx.db, bid ?? 0, 0) : cid ? categories.children(ctx.db, 0, cid) : []
  return ok('', { data, clist: withOrigin(tabs, ctx.origin) })
}

/** "收藏": adds or removes the product in the member's favourites. */
function addfavorite(ctx: Ctx, { proid, type }: CheckedInput<'ApiShop/addfavorite', 'post'>) {
  const m = ctx.requireMember()
  if (type !== undefined && type !== 'shop') return fail('参数错误')
  const p = products.get(ctx.db, idOf(proid))
  if (!p) return fail(MSG_NO_PRODUCT)
  const now = toggleFavorite(ctx.db, m.id, 'shop', p.id)
  return ok(now ? '收藏成功' : '已取消收藏', { isfavorite: now ? 1 : 0 })
}

export default defineController('ApiShop', {
  get: { product, getGuige },
  post: { getprolist, addfavorite },
})
