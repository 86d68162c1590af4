// Input schemas of the back office's members, form review, chat, products and short videos.
import type { Method } from '../shared/api/endpoints'
import type { BackofficeApi } from '../shared/api/endpoints.backoffice'
import { amount, fields, id, int, listFields, platformStaff, staff, text, type ActionInput } from './input'

const memberId = { mid: id('会员') }
const one = (word: string) => fields({ id: id(word) })

export const backofficeInputs = {
  'ApiAdminMember/index': { post: staff('member', fields(listFields)) },
  'ApiAdminMember/detail': { get: staff('member', fields(memberId)) },
  'ApiAdminMember/history': { post: staff('member', fields({ ...memberId, ...listFields })) },
  'ApiAdminMember/recharge': { post: platformStaff('member', fields({ ...memberId, money: amount('充值金额') })) },
  'ApiAdminMember/addscore': { post: platformStaff('member', fields({ ...memberId, score: amount('积分') })) },
  'ApiAdminMember/changelv': { post: platformStaff('member', fields({ ...memberId, levelid: id('等级') })) },
  'ApiAdminMember/remark': { post: staff('member', fields({ ...memberId, remark: text('备注', 200) })) },

  'ApiAdminForm/formlog': { post: staff('form', fields(listFields)) },
  'ApiAdminForm/formdetail': { get: staff('form', one('记录')) },
  'ApiAdminForm/formsetst': {
    post: staff('form', fields({ id: id('记录'), st: int('状态', 1, 2), reason: text('驳回原因', 200) })),
  },
  'ApiAdminForm/formdel': { post: staff('form', one('记录')) },
} satisfies { [E in keyof BackofficeApi]: { [M in keyof BackofficeApi[E] & Method]: ActionInput } }
