// Member levels (`member_level`) and paid upgrades (`member_levelup_order`).
import { now } from '../db'
import { stmt } from '../store'
import type { Database } from '../types'

export interface LevelRow {
  id: number
  sort: number
  name: string
  icon: string
  areafenhong: number
  explain: string
  team_givemoney: number
  team_givescore: number
  team_levelup: number
  isdefault: number
  can_apply: number
  /** fen; 0 = free */
  apply_price: number
  /** days of validity after an upgrade; 0 = no expiry */
  valid_days: number
  condition_text: string
  /** percent of a downline's goods line paid that a holder earns: from a direct referral, and one level further */
  commission1: number
  commission2: number
}

export function levelById(db: Database, id: number): LevelRow | undefined {
  return stmt(db, 'SELECT * FROM member_level WHERE id = ?').get(id) as LevelRow | undefined
}

/** The level given to members without one of their own. */
export function defaultLevel(db: Database): LevelRow | undefined {
  return stmt(db, 'SELECT * FROM member_level ORDER BY isdefault DESC, sort, id LIMIT 1').get() as LevelRow | undefined
}

export function allLevels(db: Database): LevelRow[] {
  return stmt(db, 'SELECT * FROM member_level ORDER BY sort, id').all() as LevelRow[]
}

/** A level's name and icon for a level id; 0 names the level marked default. */
export function levelBadge(db: Database, levelid: number): { name: string; icon: string } | undefined {
  return stmt(
    db,
    'SELECT name, icon FROM member_level WHERE id = ? OR (? = 0 AND isdefault = 1) ORDER BY id LIMIT 1',
  ).get(levelid, levelid) as { name: string; icon: string } | undefined
}

/** A paid upgrade waiting for payment; returns its id. */
export function insertUpgradeOrder(db: Database, mid: number, levelid: number, price: number): number {
  const info = stmt(db, 'INSERT INTO member_levelup_order (mid, levelid, price, createtime) VALUES (?, ?, ?, ?)').run(
    mid,
    levelid,
    price,
    now(),
  )
  return Number(info.lastInsertRowid)
}

export function setUpgradePayorder(db: Database, id: number, payorderid: number): void {
  stmt(db, 'UPDATE member_levelup_order SET payorderid = ? WHERE id = ?').run(payorderid, id)
}

export function upgradeOrder(db: Database, id: number): { id: number; mid: number; levelid: number } | undefined {
  return stmt(db, 'SELECT id, mid, levelid FROM member_levelup_order WHERE id = ?').get(id) as
    { id: number; mid: number; levelid: number } | undefined
}

/** The member's upgrades waiting for payment whose pay order is still open, newest first. */
export function openUpgrades(db: Database, mid: number): { id: number; levelid: number; payorderid: number }[] {
  return stmt(
    db,
    `SELECT u.id, u.levelid, u.payorderid FROM member_levelup_order u JOIN pay_order p ON p.id = u.payorderid
     WHERE u.mid = ? AND u.status = 0 AND p.status = 0 ORDER BY u.id DESC`,
  ).all(mid) as { id: number; levelid: number; payorderid: number }[]
}

/** Closes an upgrade waiting for payment (status 2); a late payment of it is then refused. */
export function closeUpgrade(db: Database, id: number): void {
  stmt(db, 'UPDATE member_levelup_order SET status = 2 WHERE id = ? AND status = 0').run(id)
}

/** The upgrade's unpaid-to-paid step; true exactly once. */
export function markUpgradePaid(db: Database, id: number): boolean {
  return stmt(db, 'UPDATE member_levelup_order SET status = 1 WHERE id = ? AND status = 0').run(id).changes === 1
}
