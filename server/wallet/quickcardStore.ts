// member_quickcard: a member's quick-pay bank cards. Numbers arrive here encrypted; no CVN2 column exists.
import { now } from '../db'
import { stmt } from '../store'
import type { Database } from '../types'

export interface QuickcardRow {
  id: number
  mid: number
  username: string
  certificate_enc: string
  phone: string
  cardno_enc: string
  /** 1 debit, 2 credit */
  creditflag: number
  checkexpiry: string
  createtime: number
}

export type QuickcardFields = Pick<
  QuickcardRow,
  'username' | 'certificate_enc' | 'phone' | 'cardno_enc' | 'creditflag' | 'checkexpiry'
>

export function cardsOf(db: Database, mid: number): QuickcardRow[] {
  return stmt(db, 'SELECT * FROM member_quickcard WHERE mid = ? ORDER BY id DESC').all(mid) as QuickcardRow[]
}

/** The member's own card, or undefined (another member's card is not found). */
export function ownCard(db: Database, mid: number, id: number): QuickcardRow | undefined {
  return stmt(db, 'SELECT * FROM member_quickcard WHERE id = ? AND mid = ?').get(id, mid) as QuickcardRow | undefined
}

export function addCard(db: Database, mid: number, c: QuickcardFields): number {
  return Number(
    stmt(
      db,
      'INSERT INTO member_quickcard (mid, username, certificate_enc, phone, cardno_enc, creditflag, checkexpiry, createtime) VALUES (?,?,?,?,?,?,?,?)',
    ).run(mid, c.username, c.certificate_enc, c.phone, c.cardno_enc, c.creditflag, c.checkexpiry, now())
      .lastInsertRowid,
  )
}

/** Changes the member's own card; false when it is not theirs or gone. */
export function updateCard(db: Database, mid: number, id: number, c: QuickcardFields): boolean {
  return (
    stmt(
      db,
      'UPDATE member_quickcard SET username = ?, certificate_enc = ?, phone = ?, cardno_enc = ?, creditflag = ?, checkexpiry = ? WHERE id = ? AND mid = ?',
    ).run(c.username, c.certificate_enc, c.phone, c.cardno_enc, c.creditflag, c.checkexpiry, id, mid).changes === 1
  )
}

/** Deletes the member's own card; false when it is not theirs or gone. */
export function deleteCard(db: Database, mid: number, id: number): boolean {
  return stmt(db, 'DELETE FROM member_quickcard WHERE id = ? AND mid = ?').run(id, mid).changes === 1
}
