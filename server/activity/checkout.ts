// What the activity order confirmations share: the address shown, the coupons offered and the one chosen.
import { businessById } from '../catalog'
import { ReplyError } from '../reply'
import { couponDeduction } from '../shop/checkout'
import { couponRecordReply, recordById, usableRecords } from '../shop/couponStore'
import type { AddressRow } from '../shop/addressStore'
import type { Database } from '../types'

export function addressReply(a: AddressRow | undefined) {
  return a ? { id: a.id, name: a.name, tel: a.tel, company: a.company, area: a.area, address: a.address } : null
}

/** What the chosen coupon takes off the goods of merchant `bid`; refused when it is not the member's usable one. */
export function couponOff(db: Database, mid: number, bid: number, rid: number, goods: number): number {
  if (!rid) return 0
  const c = recordById(db, rid)
  const off = c && c.mid === mid && (c.bid === 0 || c.bid === bid) ? couponDeduction(c, goods, 0) : null
  if (off === null) throw new ReplyError('该优惠券不可用')
  return off
}

/** The member's coupons that may take something off these goods of merchant `bid`. */
export function couponChoices(db: Database, mid: number, bid: number, goods: number) {
  const bname = businessById(db, bid)?.name ?? ''
  return usableRecords(db, mid, bid)
    .filter((c) => couponDeduction(c, goods, 0) !== null)
    .map((c) => couponRecordReply(c, c.bid ? bname : '平台'))
}
