// Proof beyond the session: after the bound phone changes, a code sent to it does not alone reset a
// password for a while (site setting `telchange_hold_hours`, default 24), and the old number is told.
import { now } from '../db'
import { ReplyError } from '../reply'
import { siteNum } from '../siteSettings'
import type { Database, MemberRow } from '../types'

/** Hours the SMS roads to the passwords stay shut after a phone change. */
export const telChangeHold = (db: Database): number => siteNum(db, 'telchange_hold_hours')

/** Refuses a code-only password change within the hold after the member's phone changed. */
export function refuseWhileHeld(db: Database, m: Pick<MemberRow, 'tel_changed_at'>): void {
  const hours = telChangeHold(db)
  if (m.tel_changed_at > 0 && now() - m.tel_changed_at < hours * 3600)
    throw new ReplyError(`手机号更换后${hours}小时内不能通过短信验证修改密码`)
}

const masked = (tel: string) => tel.slice(0, 3) + '****' + tel.slice(-4)

export function telChangedNotice(tel: string, hours: number): string {
  return `您的账号绑定手机号已更换为${masked(tel)}，${hours}小时内不能通过短信修改密码。如非本人操作，请立即联系客服。`
}
