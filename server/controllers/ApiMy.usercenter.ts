import { fillDesign, walletOffers, findDesign, pageInfo, parseContent, withOrigin } from '../designs'
import type { Ctx } from '../types'
import { defineController } from '../controller'

// The member centre: its design with the member's own card; a guest gets the design with a login prompt.
function usercenter(ctx: Ctx) {
  const row = findDesign(ctx.db, 'usercenter')
  if (!row)
    return {
      status: 1 as const,
      pageinfo: { title: '个人中心', bgcolor: '' },
      pagecontent: [],
      copyright: '',
      xixie: false,
    }
  return withOrigin(
    {
      status: 1 as const,
      pageinfo: pageInfo(row),
      pagecontent: fillDesign(ctx.db, parseContent(row.content), ctx.member(), walletOffers(ctx.db, ctx.demo)),
      copyright: row.copyright,
      copyright_link: row.copyright_link,
      xixie: false,
    },
    ctx.origin,
  )
}

export default defineController('ApiMy', { get: { usercenter } })
