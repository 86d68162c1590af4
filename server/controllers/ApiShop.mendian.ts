// The store page.
import { defineController } from '../controller'
import { parseContent, withOrigin } from '../designs'
import type { CheckedInput } from '../inputs'
import { storeById } from '../order/store'
import { fail, ok } from '../reply'
import type { Ctx } from '../types'

function mendian(ctx: Ctx, input: CheckedInput<'ApiShop/mendian', 'get'>) {
  const { id } = input
  // A missing or zero id skips the lookup and ends in the same refusal as an unknown store.
  const s = id ? storeById(ctx.db, id) : undefined
  if (!s) return fail('门店不存在')
  // The parsed value may be something other than a list, so its shape is checked in the reply:
  // ['a.png', '', 5] becomes ['a.png'], and a non-array becomes an empty list.
  const pics = parseContent(s.pics)
  return ok(
    '',
    withOrigin(
      {
        info: {
          id: s.id,
          pic: s.pic,
          name: s.name,
          subname: s.subname,
          tel: s.tel,
          address: s.address,
          latitude: s.latitude,
          longitude: s.longitude,
          content: s.content,
        },
        pics: Array.isArray(pics) ? pics.filter((p): p is string => typeof p === 'string' && p !== '') : [],
      },
      ctx.origin,
    ),
  )
}

export default defineController('ApiShop', { get: { mendian } })
