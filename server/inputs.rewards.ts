// Input schemas of the sign-in, the gift codes and the franchise and merchant applications.
import type { Method } from '../shared/api/endpoints'
import type { RewardsApi } from '../shared/api/endpoints.rewards'
import { fields, id, int, member, none, oneOf, pagenum, text, type ActionInput } from './input'

/**
 * Checks the input of the daily sign-in, the code exchange and two application forms, all for
 * members. Entries of the same shape share one schema object, so changing `paged` or `review`
 * changes every action that uses it.
 */
const paged = member(fields({ pagenum: pagenum() }))
/**
 * Serves both `demoApply` actions; an action word outside these two is refused.
 */
const review = member(fields({ action: oneOf('操作', ['approve', 'reject']), reason: text('驳回原因', 200) }))

/**
 * Builds the keys form0 to form14. The first fourteen take up to 100 characters and the last, at i
 * = 14, up to 500. Object.fromEntries loses the key names, so the cast restores a `form<number>`
 * type that the spread into `info` can carry.
 */
const answers = Object.fromEntries(
  Array.from({ length: 15 }, (_, i) => [`form${i}`, text('申请资料', i === 14 ? 500 : 100)]),
) as Record<`form${number}`, ReturnType<typeof text>>

export const rewardsInputs = {
  'ApiSign/index': { get: member(none) },
  'ApiSign/signin': { post: member(none) },
  'ApiSign/getPaiming': { post: paged },
  'ApiSign/signrecord': { post: paged },
  'ApiLipin/index': { get: member(none) },
  'ApiLipin/exchange': { post: member(fields({ dhcode: text('兑换码', 64), cardno: text('卡号', 64) })) },
  'ApiLipin/dhlog': { post: paged },
  'ApiLipin/prodh': { post: paged },
  'ApiMy2/apply': {
    get: member(none),
    post: member(
      fields({
        // `id` and `status` are read and dropped: the application is the session member's own
        info: fields({
          ...answers,
          pics: text('支付凭证', 3000),
          id: id('申请记录'),
          status: int('申请状态', -1e6, 1e6),
        }).optional(),
      }),
    ),
  },
  'ApiMy2/demoApply': { post: review },
  'ApiBusiness/apply': {
    get: member(none),
    post: member(
      fields({
        linkman: text('联系人姓名', 30),
        linktel: text('联系人电话', 20),
        name: text('商家名称', 50),
        desc: text('商家描述', 200),
        cindex: int('主营类目', 0, 1000),
        latitude: text('店铺坐标', 20),
        longitude: text('店铺坐标', 20),
        address: text('店铺地址', 200),
        tel: text('客服电话', 30),
        content: text('商家简介', 2000),
        pic: text('商家logo', 600),
        pics: text('商家照片', 3000),
        zhengming: text('证明材料', 6000),
        un: text('登录账号', 30),
        pwd: text('登录密码', 40),
        repwd: text('确认密码', 40),
        isagree: int('协议', 0, 1),
      }),
    ),
  },
  'ApiBusiness/demoApply': { post: review },
} satisfies { [E in keyof RewardsApi]: { [M in keyof RewardsApi[E] & Method]: ActionInput } }
