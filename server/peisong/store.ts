// peisong_user: the rider record of a member and the rider's own payout accounts.
import { now } from '../db'
import { stmt } from '../store'
import type { Database } from '../types'

export interface RiderRow {
  mid: number
  realname: string
  /** The phone the rider registered; codes for the rider's settings go to it alone. */
  tel: string
  /** 1 active. */
  status: number
  weixin: string
  aliaccount: string
  bankname: string
  bankcarduser: string
  bankcardnum_enc: string
  createtime: number
}

export interface RiderAccounts {
  weixin: string
  aliaccount: string
  bankname: string
  bankcarduser: string
  bankcardnum_enc: string
}

export function riderOf(db: Database, mid: number): RiderRow | undefined {
  return stmt(db, 'SELECT * FROM peisong_user WHERE mid = ?').get(mid) as RiderRow | undefined
}

export function addRider(db: Database, r: Pick<RiderRow, 'mid' | 'realname' | 'tel'>): void {
  stmt(db, 'INSERT OR IGNORE INTO peisong_user (mid, realname, tel, createtime) VALUES (?, ?, ?, ?)').run(
    r.mid,
    r.realname,
    r.tel,
    now(),
  )
}

export function setRiderAccounts(db: Database, mid: number, a: RiderAccounts): void {
  stmt(
    db,
    'UPDATE peisong_user SET weixin = ?, aliaccount = ?, bankname = ?, bankcarduser = ?, bankcardnum_enc = ? WHERE mid = ?',
  ).run(a.weixin, a.aliaccount, a.bankname, a.bankcarduser, a.bankcardnum_enc, mid)
}
