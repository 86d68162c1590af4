// Favourites and browsing history: the member's own rows, with the product each points at.
import { ok, ReplyError } from '../reply'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import type { Ctx } from '../types'
import { cardRows } from '../member/cards'
import { favoritePage, historyPage, removeFavorite, removeHistory } from '../member/listStore'
import { requireProfile } from '../member/record'

const PAGE_SIZE = 10
/** What a card of a product gone from the catalogue shows. */
const GONE = { name: '该商品已下架', pic: '', sell_price: '0.00', market_price: '0.00', sales: 0, sellpoint: '' }

function list(ctx: Ctx, input: { pagenum?: number }, which: 'favorite' | 'history') {
  const m = requireProfile(ctx)
  const pagenum = input.pagenum ?? 1
  const rows = (which === 'favorite' ? favoritePage : historyPage)(ctx.db, m.id, (pagenum - 1) * PAGE_SIZE, PAGE_SIZE)
  return { status: 1 as const, data: cardRows(ctx.db, rows, GONE) }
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
