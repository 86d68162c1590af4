// The member's address book (`member_address`).
import { now } from '../db'
import { pluck, stmt, likeText } from '../store'
import type { Database } from '../types'

export interface AddressRow {
  id: number
  mid: number
  name: string
  tel: string
  company: string
  area: string
  address: string
  latitude: number
  longitude: number
  isdefault: number
  createtime: number
}

export const MAX_ADDRESSES = 50

export type AddressFields = Pick<AddressRow, 'name' | 'tel' | 'company' | 'area' | 'address' | 'latitude' | 'longitude'>

/** The member's addresses, the default first; `keyword` matches name or phone. */
export function addressList(db: Database, mid: number, keyword: string): AddressRow[] {
  // The raw keyword is bound for the empty test and the pattern for the two matches, so an empty
  // keyword lists all of the member's addresses.
  const like = likeText(keyword)
  return stmt(
    db,
    `SELECT * FROM member_address WHERE mid = ? AND (? = '' OR name LIKE ? ESCAPE '\\' OR tel LIKE ? ESCAPE '\\')
     ORDER BY isdefault DESC, id DESC`,
  ).all(mid, keyword, like, like) as AddressRow[]
}

export function addressOf(db: Database, mid: number, id: number): AddressRow | undefined {
  return stmt(db, 'SELECT * FROM member_address WHERE id = ? AND mid = ?').get(id, mid) as AddressRow | undefined
}

/**
 * Still finds an address when no row is marked as default: the sort then puts the newest one
 * first.
 */
export function defaultAddress(db: Database, mid: number): AddressRow | undefined {
  return stmt(db, 'SELECT * FROM member_address WHERE mid = ? ORDER BY isdefault DESC, id DESC LIMIT 1').get(mid) as
    AddressRow | undefined
}

export function addressCount(db: Database, mid: number): number {
  return Number(pluck(db, 'SELECT COUNT(*) FROM member_address WHERE mid = ?').get(mid) ?? 0)
}

/** A new address; the member's first one becomes the default. */
export function insertAddress(db: Database, mid: number, a: AddressFields): number {
  // Count and insert share a transaction, so two first addresses cannot both become the default.
  return db.transaction(() => {
    const first = addressCount(db, mid) === 0
    return Number(
      stmt(
        db,
        `INSERT INTO member_address (mid, name, tel, company, area, address, latitude, longitude, isdefault, createtime)
         VALUES (@mid, @name, @tel, @company, @area, @address, @latitude, @longitude, @isdefault, @createtime)`,
      ).run({ ...a, mid, isdefault: first ? 1 : 0, createtime: now() }).lastInsertRowid,
    )
  })()
}

/**
 * Leaves `isdefault` and `createtime` alone. SQLite counts matched rows, so saving unchanged
 * values still answers true; false means the member has no such address.
 */
export function updateAddress(db: Database, mid: number, id: number, a: AddressFields): boolean {
  return (
    stmt(
      db,
      `UPDATE member_address SET name = @name, tel = @tel, company = @company, area = @area, address = @address,
         latitude = @latitude, longitude = @longitude WHERE id = @id AND mid = @mid`,
    ).run({ ...a, id, mid }).changes === 1
  )
}

export function setDefaultAddress(db: Database, mid: number, id: number): boolean {
  return db.transaction(() => {
    // Without this check an unknown id would match no row below and clear the member's default.
    if (!addressOf(db, mid, id)) return false
    // One statement sets the new default and clears the old: with rows 4 and 7 and id 7, row 4
    // gets 0 and row 7 gets 1.
    stmt(db, 'UPDATE member_address SET isdefault = (id = ?) WHERE mid = ?').run(id, mid)
    return true
  })()
}

/**
 * Deleting the default marks no other row; `defaultAddress` then falls back to the newest.
 */
export function deleteAddress(db: Database, mid: number, id: number): boolean {
  return stmt(db, 'DELETE FROM member_address WHERE id = ? AND mid = ?').run(id, mid).changes === 1
}
