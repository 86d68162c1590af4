// The regional agent's card: the region the member's level holds and what its dividends have paid.
import { defineController } from '../controller'
import { memberLevel, requireProfile } from '../member/record'
import { yuan } from '../money'
import { fail, ok } from '../reply'
import { settledSum } from '../team/fenhongStore'
import type { Ctx } from '../types'

function apply(ctx: Ctx) {
  const m = requireProfile(ctx)
  // A member without a level, or a level without this field, counts as 0 and is refused below.
  const kind = Number(memberLevel(ctx.db, m)?.areafenhong ?? 0)
  if (![1, 2, 3].includes(kind)) return fail('您还不是区域代理')
  // The kind decides how deep the region goes: 1 sends the province only, 2 adds the city, 3 adds
  // the area. A kind 2 member with an area on record still gets '' for it.
  return ok('', {
    data: {
      headimg: m.headimg,
      nickname: m.nickname,
      areafenhong: kind,
      areafenhong_province: m.province,
      areafenhong_city: kind >= 2 ? m.city : '',
      areafenhong_area: kind === 3 ? m.area : '',
      count0: yuan(settledSum(ctx.db, m.id, 'area')),
    },
  })
}

export default defineController('ApiApply', { get: { apply } })
