/*
 * Serves the home page and the second designed pages from stored design rows. Both handlers find a
 * row and pass it to reply, which parses the content, fills it for the current member and wallet
 * offers, and runs the whole result through withOrigin. A missing home design still answers status
 * 1 with an empty page, while a missing main page answers status 0.
 */
import { fillDesign, walletOffers, findDesign, pageInfo, parseContent, withOrigin, type DesignRow } from '../designs'
import type { HomePopup } from '../../shared/api/endpoints'
import type { Ctx } from '../types'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'

// The designs of the home page and of the second designed pages.

/** The stored pop-up when it is one: a picture, its id and where a tap leads. */
function homePopup(raw: unknown): HomePopup | undefined {
  if (!raw || typeof raw !== 'object') return undefined
  const { id, pic, hrefurl } = raw as Record<string, unknown>
  if (typeof pic !== 'string' || !pic) return undefined
  if (typeof id !== 'number' && typeof id !== 'string') return undefined
  return { id, pic, hrefurl: typeof hrefurl === 'string' ? hrefurl : '' }
}

function reply(ctx: Ctx, row: DesignRow) {
  // Only index rows can carry a pop-up. When homePopup rejects the stored value, the popup key is
  // left out of the reply altogether.
  const popup = row.kind === 'index' && row.popup ? homePopup(parseContent(row.popup)) : undefined
  return withOrigin(
    {
      status: 1 as const,
      pageinfo: pageInfo(row),
      pagecontent: fillDesign(ctx.db, parseContent(row.content), ctx.member(), walletOffers(ctx.db, ctx.demo)),
      guanggaopic: row.guanggaopic,
      guanggaourl: row.guanggaourl,
      ...(popup ? { popup } : {}),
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
