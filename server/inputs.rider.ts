// Input schemas of the rider's own pages.
import type { Method } from '../shared/api/endpoints'
import type { RiderApi } from '../shared/api/endpoints.rider'
import { fields, id, int, member, none, pagenum, text, type ActionInput } from './input'

/**
 * Each entry is wrapped in `member`, so a guest is turned away before the input is read. `setinfo`
 * loads without input and saves the payout details together with an SMS code. The order list's
 * `st` starts at -1, not at 0 as in the ledgers, so copying their range would refuse a value
 * accepted here.
 */
export const riderInputs = {
  'ApiPeisong/my': { get: member(none) },
  'ApiPeisong/setinfo': {
    get: member(none),
    post: member(
      fields({
        weixin: text('微信号', 40),
        aliaccount: text('支付宝账号', 60),
        bankname: text('开户行', 40),
        bankcarduser: text('持卡人姓名', 30),
        bankcardnum: text('银行卡号', 40),
        code: text('短信验证码', 10),
      }),
    ),
  },
  'ApiPeisong/sendsms': { post: member(none) },
  'ApiPeisong/dating': { post: member(fields({ pagenum: pagenum() })) },
  'ApiPeisong/orderlist': { post: member(fields({ st: int('类型', -1, 100), pagenum: pagenum() })) },
  'ApiPeisong/orderdetail': { get: member(fields({ id: id('订单') })) },
} satisfies { [E in keyof RiderApi]: { [M in keyof RiderApi[E] & Method]: ActionInput } }
