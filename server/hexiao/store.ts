// Write-off codes (`hexiao_code`): every statement on the table lives here.
import { now } from '../db'
import { likeText, pluck, stmt } from '../store'
import type { Database } from '../types'

export type CodeKind = 'shop' | 'shopitem' | 'activity' | 'prize'

export interface CodeRow {
  id: number
  code: string
  kind: CodeKind
  recordid: number
  num: number
  bid: number
  mdid: number
  /** 0 open, 1 used, 2 void */
  status: number
  createtime: number
  usetime: number
}

export function codeByText(db: Database, code: string): CodeRow | undefined {
  return stmt(db, 'SELECT * FROM hexiao_code WHERE code = ?').get(code) as CodeRow | undefined
}

/** The open code of a whole record (an order or a prize), if it has one. */
export function openCodeOf(db: Database, kind: CodeKind, recordid: number): CodeRow | undefined {
  return stmt(db, 'SELECT * FROM hexiao_code WHERE kind = ? AND recordid = ? AND status = 0 ORDER BY id LIMIT 1').get(
    kind,
    recordid,
  ) as CodeRow | undefined
}

export function insertCode(
  db: Database,
  c: { code: string; kind: CodeKind; recordid: number; num?: number; bid: number; mdid: number },
): void {
  stmt(
    db,
    'INSERT INTO hexiao_code (code, kind, recordid, num, bid, mdid, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(c.code, c.kind, c.recordid, c.num ?? 0, c.bid, c.mdid, now())
}

/** Units a goods line's open codes issued at or after `since` hold. */
export function heldPickupUnits(db: Database, ogid: number, since: number): number {
  return pluck(
    db,
    `SELECT COALESCE(SUM(num), 0) FROM hexiao_code
     WHERE kind = 'shopitem' AND recordid = ? AND status = 0 AND createtime >= ?`,
  ).get(ogid, since) as number
}

/** Removes the open part-line codes issued before `before`: expired, they hold nothing. */
export function sweepPickupCodes(db: Database, before: number): number {
  return stmt(db, "DELETE FROM hexiao_code WHERE status = 0 AND kind = 'shopitem' AND createtime < ?").run(before)
    .changes
}

/** Marks an open code used; false when it was not open any more (used by a parallel call, or void). */
export function markUsed(db: Database, id: number): boolean {
  return (
    stmt(db, 'UPDATE hexiao_code SET status = 1, usetime = ? WHERE id = ? AND status = 0').run(now(), id).changes === 1
  )
}

/** Voids the open codes of records of a kind (a closed order, a line handed over by its order's code). */
export function voidCodes(db: Database, kind: CodeKind, recordids: readonly number[]): void {
  stmt(
    db,
    'UPDATE hexiao_code SET status = 2 WHERE kind = ? AND status = 0 AND recordid IN (SELECT value FROM json_each(?))',
  ).run(kind, JSON.stringify(recordids))
}

const KIND_WORDS: Record<CodeKind, string> = {
  shop: '商城订单',
  shopitem: '商品核销',
  activity: '活动订单',
  prize: '奖品',
}

/** The kind and order number (a prize's name) of a code's record, as the write-off records name it. */
export function recordTitle(db: Database, kind: CodeKind, recordid: number): string {
  const sql: Partial<Record<CodeKind, string>> = {
    shop: 'SELECT ordernum FROM shop_order WHERE id = ?',
    shopitem: 'SELECT o.ordernum FROM shop_order_goods g JOIN shop_order o ON o.id = g.orderid WHERE g.id = ?',
    activity: 'SELECT ordernum FROM activity_order WHERE id = ?',
    prize: 'SELECT jxmc FROM lottery_record WHERE id = ?',
  }
  const q = sql[kind]
  const num = q ? String(pluck(db, q).get(recordid) ?? '') : ''
  return num ? `${KIND_WORDS[kind]} ${num}` : KIND_WORDS[kind]
}

export interface HexiaoLog {
  admin_id: number
  bid: number
  mdid: number
  codeid: number
  kind: CodeKind
  recordid: number
  mid: number
  title: string
  remark: string
}

export function insertLog(db: Database, l: HexiaoLog): void {
  stmt(
    db,
    `INSERT INTO hexiao_log (admin_id, bid, mdid, codeid, kind, recordid, mid, title, remark, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(l.admin_id, l.bid, l.mdid, l.codeid, l.kind, l.recordid, l.mid, l.title, l.remark, now())
}

export interface HexiaoLogRow {
  id: number
  title: string
  remark: string
  createtime: number
  headimg: string
  nickname: string
}

/** A staff account's write-offs, newest first, by the members' nicknames when `keyword` is given. */
export function logsOf(
  db: Database,
  adminId: number,
  keyword: string,
  page: { offset: number; limit: number },
): { rows: HexiaoLogRow[]; count: number } {
  const where = keyword ? "AND m.nickname LIKE ? ESCAPE '\\'" : ''
  const args: unknown[] = keyword ? [adminId, likeText(keyword)] : [adminId]
  const rows = stmt(
    db,
    `SELECT l.id, l.title, l.remark, l.createtime, COALESCE(m.headimg, '') AS headimg, COALESCE(m.nickname, '') AS nickname
     FROM hexiao_log l LEFT JOIN member m ON m.id = l.mid
     WHERE l.admin_id = ? ${where} ORDER BY l.id DESC LIMIT ? OFFSET ?`,
  ).all(...args, page.limit, page.offset) as HexiaoLogRow[]
  const count = Number(
    pluck(db, `SELECT COUNT(*) FROM hexiao_log l LEFT JOIN member m ON m.id = l.mid WHERE l.admin_id = ? ${where}`).get(
      ...args,
    ),
  )
  return { rows, count }
}
