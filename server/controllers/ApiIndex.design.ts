import { fillDesign, walletOffers, findDesign, pageInfo, parseContent, withOrigin, type DesignRow } from '../designs'
import type { Ctx } from '../types'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'

// The designs of the home page and of the second designed pages.

function reply(ctx: Ctx, row: DesignRow) {
  return withOrigin(
    {
      status: 1 as const,
      pageinfo: pageInfo(row),
      pagecontent: fillDesign(ctx.db, parseContent(row.content), ctx.member(), walletOffers(ctx.db, ctx.demo)),
      guanggaopic: row.guanggaopic,
      guanggaourl: row.guanggaourl,
      ...(row.kind === 'index' && row.popup ? { popup: parseContent(row.popup) } : {}),
    },
    ctx.origin,
  )
}

function index(ctx: Ctx) {
  const row = findDesign(ctx.db, 'index')
  if (!row) return { status: 1 as const, pageinfo: { title: '首页', bgcolor: '' }, pagecontent: [] }
  return reply(ctx, row)
}

function main(ctx: Ctx, { id }: CheckedInput<'ApiIndex/main', 'get'>) {
  const row = id ? findDesign(ctx.db, 'main', id) : undefined
  if (!row) return { status: 0 as const, msg: '页面不存在', pageinfo: { title: '', bgcolor: '' }, pagecontent: [] }
  return reply(ctx, row)
}

export default defineController('ApiIndex', { get: { index, main } })
