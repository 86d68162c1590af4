// `business_apply`: one merchant application per member.
import { pluck, stmt } from '../store'
import type { Database } from '../types'

export interface BusinessApplyRow {
  id: number
  mid: number
  status: number
  reason: string
  linkman: string
  linktel: string
  name: string
  description: string
  cid: number
  cname: string
  tel: string
  content: string
  latitude: number
  longitude: number
  address: string
  pic: string
  pics: string
  zhengming: string
  un: string
  /** slow hash */
  pwd: string
  bid: number
  createtime: number
  updatetime: number
}

export type ApplyFields = Omit<
  BusinessApplyRow,
  'id' | 'mid' | 'status' | 'reason' | 'bid' | 'createtime' | 'updatetime'
>

const COLUMNS = [
  'linkman',
  'linktel',
  'name',
  'description',
  'cid',
  'cname',
  'tel',
  'content',
  'latitude',
  'longitude',
  'address',
  'pic',
  'pics',
  'zhengming',
  'un',
  'pwd',
] as const

export function applicationOf(db: Database, mid: number): BusinessApplyRow | undefined {
  return stmt(db, 'SELECT * FROM business_apply WHERE mid = ?').get(mid) as BusinessApplyRow | undefined
}

/** Whether another member's application holds the account name. */
export function nameTakenByApplication(db: Database, un: string, mid: number): boolean {
  return pluck(db, 'SELECT 1 FROM business_apply WHERE un = ? COLLATE NOCASE AND mid <> ?').get(un, mid) !== undefined
}

/** The member's first application, or a rejected one sent again; false when it is not editable now. */
export function saveApplication(db: Database, mid: number, f: ApplyFields, t: number): boolean {
  const values = COLUMNS.map((c) => f[c])
  const updated = stmt(
    db,
    `UPDATE business_apply SET ${COLUMNS.map((c) => `${c} = ?`).join(', ')}, status = 0, reason = '', updatetime = ?
     WHERE mid = ? AND status = 2`,
  ).run(...values, t, mid)
  if (updated.changes === 1) return true
  return (
    stmt(
      db,
      `INSERT OR IGNORE INTO business_apply (mid, ${COLUMNS.join(', ')}, createtime, updatetime)
       VALUES (?, ${COLUMNS.map(() => '?').join(', ')}, ?, ?)`,
    ).run(mid, ...values, t, t).changes === 1
  )
}

/** Moves a waiting application to approved (with its merchant) or rejected; false when it is not waiting. */
export function reviewApplication(db: Database, id: number, to: 1 | 2, change: { bid?: number; reason?: string }) {
  return (
    stmt(
      db,
      'UPDATE business_apply SET status = ?, bid = coalesce(?, bid), reason = coalesce(?, reason) WHERE id = ? AND status = 0',
    ).run(to, change.bid ?? null, change.reason ?? null, id).changes === 1
  )
}
