// Custom forms and work-order categories (`form`) and their submissions (`form_order`): every statement on
// them lives here.
import { now } from '../db'
import { likeText, stmt } from '../store'
import type { Database } from '../types'

export type FormKind = 'form' | 'workorder'

/**
 * A definition as stored: content and fee_items are JSON text that the readers parse, and price,
 * price_max and the item amounts are in fen. The kind tells custom forms from work-order
 * categories, which share this table.
 */
export interface FormRow {
  id: number
  bid: number
  kind: FormKind
  name: string
  content: string
  payset: number
  price: number
  priceedit: number
  price_max: number
  is_other_fee: number
  fee_items: string
  fanwei: number
  form_query: number
  query_formid: number
  form_query_bgcolor: string
  form_query_txtcolor: string
  edit_status: number
  edit_name: string
  againname: string
  status: number
  url: string
  createtime: number
}

/**
 * A submission as stored. The review (status 0 waiting, 1 confirmed, 2 rejected) and the payment
 * (paystatus, isrefund) move independently, so a record can be paid and still wait for review.
 */
export interface FormOrderRow {
  id: number
  bid: number
  kind: FormKind
  formid: number
  mid: number
  title: string
  /**
   * JSON text of an object keyed by field position, "form0", "form1" and so on, so it can only be
   * read next to the definition's field list.
   */
  answers: string
  money: number
  fee_items: string
  /**
   * Filled in once the pay order exists; a submission that costs nothing gets none.
   */
  payorderid: number
  paystatus: number
  isrefund: number
  paytype: string
  paytime: number
  status: number
  reason: string
  fromurl: string
  latitude: string
  longitude: string
  isdel: number
  createtime: number
}

/**
 * The kind is part of the lookup, so a work-order category's id finds nothing when a custom form
 * is asked for.
 */
export function formById(db: Database, id: number, kind: FormKind): FormRow | undefined {
  return stmt(db, 'SELECT * FROM form WHERE id = ? AND kind = ?').get(id, kind) as FormRow | undefined
}

/** A merchant's custom forms that are on, newest first. */
export function formsOf(db: Database, bid: number, limit: number): { id: number; name: string }[] {
  return stmt(
    db,
    "SELECT id, name FROM form WHERE bid = ? AND kind = 'form' AND status = 1 ORDER BY id DESC LIMIT ?",
  ).all(bid, limit) as { id: number; name: string }[]
}

/**
 * Finds the record whoever sent it, so checking the owner is up to the caller.
 */
export function recordById(db: Database, id: number): FormOrderRow | undefined {
  return stmt(db, 'SELECT * FROM form_order WHERE id = ? AND isdel = 0').get(id) as FormOrderRow | undefined
}

/** The member's newest record of a form. */
export function lastRecordOf(db: Database, mid: number, formid: number): FormOrderRow | undefined {
  return stmt(db, 'SELECT * FROM form_order WHERE mid = ? AND formid = ? AND isdel = 0 ORDER BY id DESC LIMIT 1').get(
    mid,
    formid,
  ) as FormOrderRow | undefined
}

/** The records of a query form's target form, newest first, for matching answers. */
export function recordsOfForm(db: Database, formid: number, limit: number): FormOrderRow[] {
  return stmt(db, 'SELECT * FROM form_order WHERE formid = ? AND isdel = 0 ORDER BY id DESC LIMIT ?').all(
    formid,
    limit,
  ) as FormOrderRow[]
}

/**
 * The numbers are review states. 'unpaid' narrows state 0 to records that have a pay order not yet
 * paid, so those also appear under 0.
 */
export type RecordTab = 'all' | 0 | 1 | 2 | 'unpaid'

export interface RecordQuery {
  mid: number
  kind: FormKind
  tab: RecordTab
  formid: number
  keyword: string
  offset: number
  limit: number
}

/** One page of the member's records: ids on the list indexes, then the rows of the page. */
export function recordsOf(db: Database, q: RecordQuery): FormOrderRow[] {
  const where = ['mid = @mid', 'isdel = 0']
  // A form id of 0 means no particular form, and then the kind picks the records; with an id the
  // kind is not looked at.
  if (q.formid) where.push('formid = @formid')
  else where.push('kind = @kind')
  if (q.tab === 'unpaid') where.push('status = 0 AND payorderid > 0 AND paystatus = 0')
  else if (q.tab !== 'all') where.push('status = @status')
  // SQLite's LIKE has no escape character unless one is declared, so the clause names the
  // backslash.
  if (q.keyword) where.push("title LIKE @like ESCAPE '\\'")
  return stmt(
    db,
    `SELECT * FROM form_order WHERE ${where.join(' AND ')} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  ).all({
    mid: q.mid,
    kind: q.kind,
    formid: q.formid,
    status: typeof q.tab === 'number' ? q.tab : 0,
    like: likeText(q.keyword),
    limit: q.limit,
    offset: q.offset,
  }) as FormOrderRow[]
}

/**
 * Answers and fee items are still objects here; insertRecord turns them into the JSON text that
 * FormOrderRow holds.
 */
export interface NewRecord {
  bid: number
  kind: FormKind
  formid: number
  mid: number
  title: string
  answers: Record<string, string>
  money: number
  fee_items: { name: string; money: number }[]
  fromurl: string
  latitude: string
  longitude: string
}

/**
 * Returns the new row's id, which the pay order needs as its relid. Payment and review columns are
 * not named, so they start at the table's defaults.
 */
export function insertRecord(db: Database, r: NewRecord): number {
  return Number(
    stmt(
      db,
      `INSERT INTO form_order (bid, kind, formid, mid, title, answers, money, fee_items, fromurl, latitude, longitude,
        createtime) VALUES (@bid, @kind, @formid, @mid, @title, @answers, @money, @fee_items, @fromurl, @latitude,
        @longitude, @createtime)`,
    ).run({ ...r, answers: JSON.stringify(r.answers), fee_items: JSON.stringify(r.fee_items), createtime: now() })
      .lastInsertRowid,
  )
}

/**
 * The second half of filing a paid submission: record and pay order refer to each other, so the
 * record goes in first and gets its link afterwards. fileRecord runs both in one transaction, so a
 * failure leaves neither.
 */
export function setRecordPayorder(db: Database, id: number, payorderid: number): void {
  stmt(db, 'UPDATE form_order SET payorderid = ? WHERE id = ?').run(payorderid, id)
}

/** New answers of an edited record: back to awaiting review. */
export function updateAnswers(db: Database, id: number, answers: Record<string, string>): void {
  // The old reason is cleared along with the status, or a rejection would still show on answers it
  // was not about. Payment columns stay as they are.
  stmt(db, "UPDATE form_order SET answers = ?, status = 0, reason = '' WHERE id = ?").run(JSON.stringify(answers), id)
}

/** The record's payment arrived; false when it was paid already. */
export function markRecordPaid(db: Database, id: number, paytype: string): boolean {
  // The unpaid condition sits inside the update, so checking and marking are one step and a
  // repeated notice changes no row and keeps the first paytime.
  return (
    stmt(db, 'UPDATE form_order SET paystatus = 1, paytype = ?, paytime = ? WHERE id = ? AND paystatus = 0').run(
      paytype,
      now(),
      id,
    ).changes === 1
  )
}

export function deleteRecord(db: Database, id: number): void {
  // The row is kept and only flagged, so its pay order still has a record to point to; the reads
  // in this module leave flagged rows out.
  stmt(db, 'UPDATE form_order SET isdel = 1 WHERE id = ?').run(id)
}

/** The back office's records: one merchant's (`bid`) or (undefined) every one; newest first. */
export interface StaffRecordQuery {
  bid?: number
  tab: RecordTab
  keyword: string
  offset: number
  limit: number
}

export function staffRecords(db: Database, q: StaffRecordQuery): FormOrderRow[] {
  const where = ["kind = 'form'", 'isdel = 0']
  // Compared with undefined and not tested for truth, because 0 is a bid to filter by like
  // another.
  if (q.bid !== undefined) where.unshift('bid = @bid')
  if (q.tab === 'unpaid') where.push('status = 0 AND payorderid > 0 AND paystatus = 0')
  else if (q.tab !== 'all') where.push('status = @status')
  if (q.keyword) where.push("title LIKE @like ESCAPE '\\'")
  return stmt(
    db,
    `SELECT * FROM form_order WHERE ${where.join(' AND ')} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  ).all({
    bid: q.bid ?? 0,
    status: typeof q.tab === 'number' ? q.tab : 0,
    like: likeText(q.keyword),
    limit: q.limit,
    offset: q.offset,
  }) as FormOrderRow[]
}

/** The review of a record awaiting it: 0 to 1 (confirmed) or 2 (rejected, with its reason); true once. */
export function reviewRecord(db: Database, id: number, status: 1 | 2, reason: string): boolean {
  // A second reviewer changes no row and gets false. An edit through updateAnswers sets the status
  // back to 0, and the record can then be reviewed again.
  return (
    stmt(db, 'UPDATE form_order SET status = ?, reason = ? WHERE id = ? AND status = 0 AND isdel = 0').run(
      status,
      reason,
      id,
    ).changes === 1
  )
}

/** A paid record's payment goes back: true once. */
export function markRecordRefunded(db: Database, id: number): boolean {
  // Sets the flag alone and moves no money; an unpaid or already refunded record gives false.
  return (
    stmt(db, 'UPDATE form_order SET isrefund = 1 WHERE id = ? AND paystatus = 1 AND isrefund = 0').run(id).changes === 1
  )
}
