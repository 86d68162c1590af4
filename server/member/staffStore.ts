// The members a back office sees and its remarks on them (`member_remark`, one per merchant and member).
// A merchant's staff see the members who ordered from the merchant or wrote to its customer service; the
// platform's staff see every member.
import { likeText, pluck, stmt } from '../store'
import type { Database } from '../types'

/** Whose members: a merchant's (`bid`), or every member (undefined, the platform). */
export interface MemberScope {
  bid?: number
}

export interface StaffMemberListRow {
  id: number
  headimg: string
  nickname: string
  realname: string
  tel: string
  sex: number
  province: string
  city: string
  createtime: number
  lastactive: number | null
  remark: string | null
}

const SEEN = `(m.id IN (SELECT mid FROM shop_order WHERE bid = @bid) OR m.id IN (SELECT mid FROM kefu_message WHERE bid = @bid))`

function where(scope: MemberScope, keyword: string): string {
  const w = ['m.isdel = 0']
  if (scope.bid !== undefined) w.push(SEEN)
  if (keyword)
    w.push("(m.nickname LIKE @like ESCAPE '\\' OR m.realname LIKE @like ESCAPE '\\' OR m.tel LIKE @like ESCAPE '\\')")
  return w.join(' AND ')
}

const params = (scope: MemberScope, keyword: string) => ({ bid: scope.bid ?? 0, like: likeText(keyword) })

/** One page of the members in scope, newest first. */
export function staffMembers(
  db: Database,
  scope: MemberScope,
  keyword: string,
  offset: number,
  limit: number,
): StaffMemberListRow[] {
  return stmt(
    db,
    `SELECT m.id, m.headimg, m.nickname, m.realname, m.tel, m.sex, m.province, m.city, m.createtime,
       (SELECT MAX(lastactive) FROM session WHERE mid = m.id) AS lastactive,
       (SELECT remark FROM member_remark WHERE bid = @bid AND mid = m.id) AS remark
     FROM member m WHERE ${where(scope, keyword)} ORDER BY m.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...params(scope, keyword), limit, offset }) as StaffMemberListRow[]
}

export function staffMemberCount(db: Database, scope: MemberScope, keyword: string): number {
  return Number(pluck(db, `SELECT COUNT(*) FROM member m WHERE ${where(scope, keyword)}`).get(params(scope, keyword)))
}

/** Whether the member is one the scope sees. */
export function inScope(db: Database, scope: MemberScope, mid: number): boolean {
  return (
    pluck(db, `SELECT 1 FROM member m WHERE m.id = @mid AND ${where(scope, '')}`).get({ ...params(scope, ''), mid }) ===
    1
  )
}

/** The member's row with its last visit and the merchant's remark. */
export function staffMember(db: Database, bid: number, mid: number): StaffMemberListRow | undefined {
  return stmt(
    db,
    `SELECT m.id, m.headimg, m.nickname, m.realname, m.tel, m.sex, m.province, m.city, m.createtime,
       (SELECT MAX(lastactive) FROM session WHERE mid = m.id) AS lastactive,
       (SELECT remark FROM member_remark WHERE bid = @bid AND mid = m.id) AS remark
     FROM member m WHERE m.id = @mid AND m.isdel = 0`,
  ).get({ bid, mid }) as StaffMemberListRow | undefined
}

export function setRemark(db: Database, bid: number, mid: number, remark: string): void {
  stmt(
    db,
    `INSERT INTO member_remark (bid, mid, remark) VALUES (?, ?, ?)
     ON CONFLICT (bid, mid) DO UPDATE SET remark = excluded.remark`,
  ).run(bid, mid, remark)
}

/** The member's shop orders: with one merchant, or (undefined) in the whole mall. */
export function shopOrderCount(db: Database, mid: number, bid?: number): number {
  return Number(
    pluck(db, 'SELECT COUNT(*) FROM shop_order WHERE mid = ? AND isdel = 0 AND (? < 0 OR bid = ?)').get(
      mid,
      bid ?? -1,
      bid ?? -1,
    ),
  )
}
