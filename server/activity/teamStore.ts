// The teams of team purchases (`activity_team`) and their members (`activity_team_member`): every statement on them.
import { now } from '../db'
import { stmt } from '../store'
import type { Database } from '../types'

export interface TeamRow {
  id: number
  proid: number
  bid: number
  /** the leader */
  mid: number
  /** 1 open, 2 full, 3 failed */
  status: number
  teamnum: number
  num: number
  endtime: number
  createtime: number
}

export function teamById(db: Database, id: number): TeamRow | undefined {
  return stmt(db, 'SELECT * FROM activity_team WHERE id = ?').get(id) as TeamRow | undefined
}

export function teamStatus(db: Database, teamid: number): number | undefined {
  return stmt(db, 'SELECT status FROM activity_team WHERE id = ?').pluck().get(teamid) as number | undefined
}

/** A new open team led by `mid`, with its leader's place taken. */
export function insertTeam(db: Database, t: Pick<TeamRow, 'proid' | 'bid' | 'mid' | 'teamnum' | 'endtime'>): number {
  return Number(
    stmt(
      db,
      `INSERT INTO activity_team (proid, bid, mid, status, teamnum, num, endtime, createtime)
       VALUES (@proid, @bid, @mid, CASE WHEN @teamnum <= 1 THEN 2 ELSE 1 END, @teamnum, 1, @endtime, @createtime)`,
    ).run({ ...t, createtime: now() }).lastInsertRowid,
  )
}

/**
 * Takes one place of an open team that is not full and has not ended: one conditional update, so parallel
 * joins never overfill it; the last place makes it full.
 */
export function takePlace(db: Database, teamid: number, at = now()): boolean {
  return (
    stmt(
      db,
      `UPDATE activity_team SET num = num + 1, status = CASE WHEN num + 1 >= teamnum THEN 2 ELSE 1 END
       WHERE id = ? AND status = 1 AND num < teamnum AND endtime > ?`,
    ).run(teamid, at).changes === 1
  )
}

/** The member's place in the team; false when they already have one. */
export function insertMember(db: Database, teamid: number, mid: number, orderid: number): boolean {
  return (
    stmt(
      db,
      'INSERT INTO activity_team_member (teamid, mid, orderid, createtime) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(teamid, mid, orderid, now()).changes === 1
  )
}

export function isMember(db: Database, teamid: number, mid: number): boolean {
  return !!stmt(db, 'SELECT 1 FROM activity_team_member WHERE teamid = ? AND mid = ?').get(teamid, mid)
}

/** The members' ids in the order they joined. */
export function memberIds(db: Database, teamid: number): number[] {
  return stmt(db, 'SELECT mid FROM activity_team_member WHERE teamid = ? ORDER BY id').pluck().all(teamid) as number[]
}

/** A product's open teams, oldest first (the product page's teams to join). */
export function openTeams(db: Database, proid: number, limit: number, at = now()): TeamRow[] {
  // the product's index holds the order; the ended teams' index would need a sort
  return stmt(
    db,
    'SELECT * FROM activity_team INDEXED BY activity_team_product WHERE proid = ? AND status = 1 AND endtime > ? ORDER BY id LIMIT ?',
  ).all(proid, at, limit) as TeamRow[]
}

/** Open teams whose end has come (a team without an end, as the back office's lucky teams, never ends). */
export function endedTeams(db: Database, at = now()): number[] {
  return stmt(db, 'SELECT id FROM activity_team WHERE status = 1 AND endtime > 0 AND endtime <= ?')
    .pluck()
    .all(at) as number[]
}

/** An open team fails; true for the one caller that moved it. */
export function failTeam(db: Database, id: number): boolean {
  return stmt(db, 'UPDATE activity_team SET status = 3 WHERE id = ? AND status = 1').run(id).changes === 1
}
