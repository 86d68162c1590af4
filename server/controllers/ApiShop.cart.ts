// The cart: add from the purchase dialog, list by merchant, change a quantity, remove rows.
import { idOf } from '../input'
import { businessById } from '../catalog'
import { withOrigin } from '../designs'
import { yuan } from '../money'
import { fail, ok } from '../reply'
import type { CartLine } from '../../shared/api/checkout'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import type { Ctx } from '../types'
import {
  addToCart,
  cartCount,
  cartRow,
  cartRowOf,
  cartRows,
  MAX_CART_ROWS,
  removeCartRows,
  rowCount,
  setCartNum,
} from '../shop/cartStore'
import { MAX_NUM } from '../shop/checkout'
import { products } from '../shop/productStore'

/** A quantity's refusal: a whole number from 1 to MAX_NUM. */
function badNum(n: number): string | undefined {
  // A missing quantity arrives here as NaN, which fails this test like a fraction does, so the
  // range checks below only see whole numbers.
  if (!Number.isInteger(n)) return '请填写正确的数量'
  if (n < 1) return '数量不能小于1'
  if (n > MAX_NUM) return `单件商品最多购买${MAX_NUM}件`
  return undefined
}

/**
 * The checks run from cheap to costly: the quantity alone, then the product, then its combination,
 * and only then the transaction that reads the cart and writes to it. The combination is looked up
 * under the product's id, so both ids have to match.
 */
function addcart(ctx: Ctx, input: CheckedInput<'ApiShop/addcart', 'post'>) {
  const m = ctx.requireMember()
  const num = input.num ?? NaN
  const refused = badNum(num)
  if (refused) return fail(refused)
  const p = products.get(ctx.db, idOf(input.proid))
  if (!p) return fail('商品不存在或已下架')
  const g = products.guige(ctx.db, p.id, idOf(input.ggid))
  if (!g) return fail('请选择规格')
  // The row lookup, the row count, the limits and the write share one transaction, so the quantity
  // that was checked is the one being added to.
  return ctx.db.transaction(() => {
    const have = cartRowOf(ctx.db, m.id, p.id, g.id)
    // The row limit concerns new rows only: in a full cart, a combination already there can still
    // grow.
    if (!have && rowCount(ctx.db, m.id) >= MAX_CART_ROWS) return fail('购物车已满，请先结算或删除部分商品')
    // Stock and the per-item limit apply to the sum. With 3 in the cart, 4 more and a stock of 5,
    // the total of 7 is refused and the row stays at 3.
    const total = (have?.num ?? 0) + num
    if (total > g.stock) return fail(g.stock > 0 ? `库存不足，最多可购买${g.stock}件` : '该规格已售罄')
    if (total > MAX_NUM) return fail(`单件商品最多购买${MAX_NUM}件`)
    // The store is handed the increment, not `total`.
    addToCart(ctx.db, m.id, p.bid, p.id, g.id, num)
    return ok('已加入购物车', { cartnum: cartCount(ctx.db, m.id) })
  })()
}

/** The cart by merchant; a row whose product or combination is gone is listed as such and not buyable. */
function cart(ctx: Ctx) {
  const m = ctx.requireMember()
  const groups = new Map<number, CartLine[]>()
  for (const r of cartRows(ctx.db, m.id)) {
    const p = products.get(ctx.db, r.proid)
    const g = p ? products.guige(ctx.db, p.id, r.ggid) : undefined
    const list = groups.get(r.bid) ?? []
    // A row is kept even when its product or combination is missing, so the member can still see
    // and delete it. `canbuy` needs both and enough stock: 3 wanted with 2 in stock gives 0.
    list.push({
      id: r.id,
      proid: r.proid,
      ggid: r.ggid,
      num: r.num,
      product: p ? { id: p.id, name: p.name, pic: p.pic } : { id: r.proid, name: '该商品已下架', pic: '' },
      guige: g ? { id: g.id, name: g.name, pic: g.pic, sell_price: yuan(g.sell_price), stock: g.stock } : null,
      canbuy: p && g && g.stock >= r.num ? 1 : (0 as 0 | 1),
    })
    groups.set(r.bid, list)
  }
  // A Map iterates in insertion order, so merchants appear in the order of their first row from
  // `cartRows`. A merchant that isn't found keeps its group, with an empty name and logo.
  const cartlist = [...groups].map(([bid, prolist]) => {
    const b = businessById(ctx.db, bid)
    return { bid, business: { id: bid, name: b?.name ?? '', logo: b?.logo ?? '' }, prolist }
  })
  return ok('', withOrigin({ cartlist, cartnum: cartCount(ctx.db, m.id) }, ctx.origin))
}

function cartChangenum(ctx: Ctx, input: CheckedInput<'ApiShop/cartChangenum', 'post'>) {
  const m = ctx.requireMember()
  const num = input.num ?? NaN
  const refused = badNum(num)
  if (refused) return fail(refused)
  const r = cartRow(ctx.db, m.id, idOf(input.id))
  if (!r) return fail('购物车商品不存在')
  const g = products.guige(ctx.db, r.proid, r.ggid)
  if (!g) return fail('该规格已下架')
  // `num` is the new quantity itself, not an increment as in `addcart`, so it is compared with the
  // stock without adding what the row holds.
  if (num > g.stock) return fail(g.stock > 0 ? `库存不足，最多可购买${g.stock}件` : '该规格已售罄')
  setCartNum(ctx.db, m.id, r.id, num)
  return ok('', { cartnum: cartCount(ctx.db, m.id) })
}

function cartdelete(ctx: Ctx, input: CheckedInput<'ApiShop/cartdelete', 'post'>) {
  const m = ctx.requireMember()
  // The length is checked before the list is copied and mapped, which bounds the work one request
  // can cause.
  if ((input.ids?.length ?? 0) > MAX_CART_ROWS) return fail('请求数据格式错误')
  // Both request forms are accepted, a list in `ids` and a single `id`, and they may come
  // together. Ids that don't come out positive are dropped.
  const ids = [...(input.ids ?? []), ...(input.id !== undefined ? [input.id] : [])].map(idOf).filter((n) => n > 0)
  if (!ids.length) return fail('请选择要删除的商品')
  // only the member's own rows go; the reply says what went
  const removed = removeCartRows(ctx.db, m.id, ids)
  if (!removed) return fail('购物车中没有该商品', { cartnum: cartCount(ctx.db, m.id) })
  // Repeated ids count once through the Set: [5, 5] with one row removed is a full success, while
  // [5, 6] with one row removed gives the partial message.
  const msg = removed < new Set(ids).size ? `已删除${removed}件，其余商品不在购物车中` : '删除成功'
  return ok(msg, { cartnum: cartCount(ctx.db, m.id) })
}

export default defineController('ApiShop', {
  get: { cart },
  post: { addcart, cartChangenum, cartdelete },
})
