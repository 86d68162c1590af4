// A store payment as the pages read it: amounts in yuan, the pay time as text.
import { yuan } from '../money'
import { showTime } from '../time'
import type { MaidanRow } from './store'

export function paymentReply(r: MaidanRow) {
  return {
    id: r.id,
    ordernum: r.ordernum,
    money: yuan(r.money),
    paymoney: yuan(r.paymoney),
    paytype: r.paytype,
    status: r.status,
    paytime: showTime(r.paytime),
    disprice: yuan(r.disprice),
    scoredk: yuan(r.scoredk),
    couponrid: r.couponrid || '',
    couponmoney: yuan(r.couponmoney),
    mid: r.mid,
  }
}
