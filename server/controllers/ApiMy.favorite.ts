// Favourites and browsing history: the member's own rows, with the product each points at.
import { yuan } from '../money'
import { ok, ReplyError } from '../reply'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import type { Ctx, Database } from '../types'
import { showTime } from '../time'
import { activityProductCard, shopProductCard, type ProductCard } from '../catalog'
import { favoritePage, historyPage, removeFavorite, removeHistory } from '../member/listStore'
import { requireProfile } from '../member/record'

const PAGE_SIZE = 10
const ACTIVITY_TYPES = new Set(['scoreshop', 'kanjia', 'collage', 'seckill', 'tuangou'])

function product(db: Database, type: string, proid: number): Record<string, unknown> | null {
  let p: ProductCard | undefined
  if (type === 'shop') p = shopProductCard(db, proid)
  else if (ACTIVITY_TYPES.has(type)) p = activityProductCard(db, type, proid)
  if (!p) return null
  return {
    id: proid,
    name: p.name,
    pic: p.pic,
    sell_price: yuan(p.sell_price),
    market_price: yuan(p.market_price),
    sales: p.sales,
    sellpoint: p.sellpoint ?? '',
    ...(type === 'scoreshop' ? { score_price: p.score_price ?? 0 } : {}),
  }
}

// shown in the site's zone, as every time a member sees
const fmt = showTime

function list(ctx: Ctx, input: { pagenum?: number }, which: 'favorite' | 'history') {
  const m = requireProfile(ctx)
  const pagenum = input.pagenum ?? 1
  const rows = (which === 'favorite' ? favoritePage : historyPage)(ctx.db, m.id, (pagenum - 1) * PAGE_SIZE, PAGE_SIZE)
  const data = rows.map((r) => ({
    id: r.id,
    type: r.type,
    proid: r.proid,
    createtime: fmt(r.createtime),
    product: product(ctx.db, r.type, r.proid) ?? {
      id: r.proid,
      name: '该商品已下架',
      pic: '',
      sell_price: '0.00',
      market_price: '0.00',
      sales: 0,
      sellpoint: '',
    },
  }))
  return { status: 1 as const, data }
}

function favoritedel(ctx: Ctx, { id }: CheckedInput<'ApiMy/favoritedel', 'post'>) {
  const m = requireProfile(ctx)
  if (!id) throw new ReplyError('请选择要删除的记录')
  if (!removeFavorite(ctx.db, m.id, id)) throw new ReplyError('记录不存在')
  return ok('已取消收藏')
}

function historydel(ctx: Ctx, { proid, type }: CheckedInput<'ApiMy/historydel', 'post'>) {
  const m = requireProfile(ctx)
  if (!proid || type === undefined) throw new ReplyError('请选择要删除的记录')
  if (!removeHistory(ctx.db, m.id, type, proid)) throw new ReplyError('记录不存在')
  return ok('删除成功')
}

export default defineController('ApiMy', {
  post: {
    favorite: (ctx, input) => list(ctx, input, 'favorite'),
    favoritedel,
    history: (ctx, input) => list(ctx, input, 'history'),
    historydel,
  },
})
