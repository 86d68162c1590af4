// Staff accounts (`admin_user`) and their rights: the areas of the back office a staff account may use.
// An owner (`isowner` 1) holds every area of its merchant; any other account the areas its `auth_data`
// grants (0, "0", false and "" grant nothing).
import { stmt } from './store'
import type { Database } from './types'

export const STAFF_AREAS = ['member', 'zixun', 'finance', 'order', 'hexiao', 'product', 'form'] as const
export type StaffArea = (typeof STAFF_AREAS)[number]

export const MSG_NO_RIGHT = '无权限操作'
export const STAFF_LOGIN_URL = '/admin/index/login'

export interface StaffRow {
  id: number
  un: string
  bid: number
  mid: number
  /** The store a clerk works for, 0 for the whole merchant. */
  mdid: number
  isowner: number
  auth: Record<string, unknown>
  status: number
}

interface Row extends Omit<StaffRow, 'auth'> {
  auth_data: string
}

function parseAuth(text: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

const COLS = 'id, un, bid, mid, mdid, isowner, auth_data, status'

function toStaff(row: Row | undefined): StaffRow | undefined {
  if (!row) return undefined
  const { auth_data, ...rest } = row
  return { ...rest, auth: parseAuth(auth_data) }
}

/** An enabled staff account, or undefined. */
export function staffById(db: Database, id: number): StaffRow | undefined {
  if (!(id > 0)) return undefined
  return toStaff(stmt(db, `SELECT ${COLS} FROM admin_user WHERE id = ? AND status = 1`).get(id) as Row | undefined)
}

/** The enabled staff account bound to a member, the lowest id first. */
export function staffOfMember(db: Database, mid: number): StaffRow | undefined {
  if (!(mid > 0)) return undefined
  return toStaff(
    stmt(db, `SELECT ${COLS} FROM admin_user WHERE mid = ? AND status = 1 ORDER BY id LIMIT 1`).get(mid) as
      Row | undefined,
  )
}

/** A staff account by its login name (any state), with its password hash. */
export function staffByName(db: Database, un: string): (StaffRow & { pwd: string }) | undefined {
  const row = stmt(db, `SELECT ${COLS}, pwd FROM admin_user WHERE un = ? COLLATE NOCASE`).get(un) as
    (Row & { pwd: string }) | undefined
  if (!row) return undefined
  const { pwd, ...rest } = row
  return { ...toStaff(rest)!, pwd }
}

const truthy = (v: unknown) => !(v === undefined || v === null || v === 0 || v === '0' || v === false || v === '')

/** Whether the staff account may use an area. */
export function mayUse(staff: StaffRow, area: StaffArea): boolean {
  return staff.isowner === 1 || truthy(staff.auth[area])
}

/** The area map as the pages read it: every area, true or false. */
export function authMap(staff: StaffRow): Record<StaffArea, boolean> {
  return Object.fromEntries(STAFF_AREAS.map((a) => [a, mayUse(staff, a)])) as Record<StaffArea, boolean>
}

/** Whether the account is the platform's (not a merchant's). */
export const isPlatform = (staff: StaffRow) => staff.bid === 0

/**
 * Whose money an account works on: `platform` the platform's staff (members' ledgers and withdrawals),
 * `merchant` a merchant's staff of no store (the merchant's own money), `store` a store's clerk (the store's
 * own money), `own` either of the last two.
 */
export type StaffOwner = 'platform' | 'merchant' | 'store' | 'own'

export function ownsAs(staff: StaffRow, of: StaffOwner): boolean {
  if (of === 'platform') return staff.bid === 0
  if (staff.bid === 0) return false
  return of === 'own' || (of === 'store') === staff.mdid > 0
}

export function setStaffPassword(db: Database, id: number, pwd: string): void {
  stmt(db, 'UPDATE admin_user SET pwd = ? WHERE id = ?').run(pwd, id)
}
