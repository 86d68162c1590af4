// `franchise_apply`: one franchise application per member.
import { stmt } from '../store'
import type { Database } from '../types'

export interface FranchiseRow {
  id: number
  mid: number
  status: number
  reason: string
  /** JSON of form0 … form14, form2 and form11 encrypted. */
  answers: string
  pics: string
  createtime: number
  updatetime: number
}

export function franchiseOf(db: Database, mid: number): FranchiseRow | undefined {
  return stmt(db, 'SELECT * FROM franchise_apply WHERE mid = ?').get(mid) as FranchiseRow | undefined
}

/** The first application of a member; false when the member has one already. */
export function addFranchise(db: Database, mid: number, answers: string, t: number): boolean {
  return (
    stmt(
      db,
      'INSERT OR IGNORE INTO franchise_apply (mid, status, answers, createtime, updatetime) VALUES (?, 1, ?, ?, ?)',
    ).run(mid, answers, t, t).changes === 1
  )
}

/** Moves the member's application from status `from` to `to`; false when it is not in `from`. */
export function moveFranchise(
  db: Database,
  mid: number,
  from: number,
  to: number,
  t: number,
  change: { answers?: string; pics?: string; reason?: string } = {},
): boolean {
  return (
    stmt(
      db,
      `UPDATE franchise_apply SET status = ?, updatetime = ?, answers = coalesce(?, answers),
       pics = coalesce(?, pics), reason = coalesce(?, reason) WHERE mid = ? AND status = ?`,
    ).run(to, t, change.answers ?? null, change.pics ?? null, change.reason ?? null, mid, from).changes === 1
  )
}
