// The back office's input schemas.
import type { Method } from '../shared/api/endpoints'
import type { AdminApi } from '../shared/api/endpoints.admin'
import { fields, guest, id, none, pagenum, SEARCH_MAX, staff, text, type ActionInput } from './input'

/**
 * `satisfies` makes the type check fail when an action or method of AdminApi has no entry, yet
 * keeps each schema's exact type. Captcha, login and logout are open to guests, so they pass
 * without a staff session; `setinfo` wants a merchant's owner, and the 'any' entries take any
 * staff account. Both write-off actions read the same `co`, which is only capped here:
 * `normalCode` is what makes "ab 12" and "AB12" one code. For `setpwd` the schema checks each text
 * alone.
 */
export const adminInputs = {
  'ApiIndex/captcha': { get: guest(fields({ t: text('验证码', 40) })) },
  'ApiAdminIndex/loginsub': {
    post: guest(fields({ username: text('登录账号', 40), password: text('密码', 64), captcha: text('验证码', 10) })),
  },
  'ApiAdminHexiao/hexiao': { get: staff('hexiao', fields({ co: text('核销码', 100) })) },
  'ApiAdminHexiao/hexiaosub': { post: staff('hexiao', fields({ co: text('核销码', 100) })) },
  'ApiAdminHexiao/record': {
    post: staff('hexiao', fields({ pagenum: pagenum(), keyword: text('搜索内容', SEARCH_MAX) })),
  },
  'ApiAdminIndex/setpwd': {
    post: staff('any', fields({ oldpwd: text('原密码', 64), pwd: text('新密码', 64), repwd: text('确认密码', 64) })),
  },
  'ApiAdminMaidan/maidanlog': {
    post: staff('order', fields({ pagenum: pagenum(), keyword: text('搜索内容', SEARCH_MAX) })),
  },
  'ApiAdminMaidan/maidandetail': { get: staff('order', fields({ id: id('记录') })) },
  'ApiAdminIndex/businessqr': { get: staff('any', none) },
  'ApiAdminIndex/setinfo': {
    get: staff('owner', none),
    post: staff(
      'owner',
      fields({
        name: text('店铺名称', 50),
        logo: text('店铺logo', 500),
        tel: text('联系电话', 20),
        address: text('店铺地址', 200),
        content: text('店铺简介', 1000),
      }),
    ),
  },
  'ApiAdminIndex/logout': { post: guest(none) },
  'ApiAdminIndex/index': { get: staff('any', none) },
} satisfies { [E in keyof AdminApi]: { [M in keyof AdminApi[E] & Method]: ActionInput } }
