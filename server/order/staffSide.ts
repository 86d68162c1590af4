// The back office's side of an order kind: how its orders are listed and shown to staff, and the moves staff
// make on them. Each kind's row is exported by its module in kinds/ as `staff`; server/order/staffKinds.ts lists them.
import type { Order, StoreInfo } from '../../shared/api/order'
import { ReplyError } from '../reply'
import type { StaffRow } from '../staff'
import type { Database } from '../types'

/** A move found its order no longer in the state it needs (a parallel move or the buyer came first). */
export const MSG_STATE_CHANGED = '状态已变更，请刷新'
export const MSG_NO_RECORD = '记录不存在'
export const MSG_NO_MOVE = '该订单不支持此操作'

/** What a list request asks, in the staff's scope. */
export interface StaffListQuery {
  /** The merchant; undefined: every merchant (the platform's staff). */
  bid?: number
  /** One buyer's orders; 0: every buyer. */
  mid: number
  /** The tab: "all", a status, or "10" (refunds). */
  st: string
  keyword: string
  offset: number
  limit: number
}

export type StaffMove =
  'sendExpress' | 'setremark' | 'closeOrder' | 'ispay' | 'hexiao' | 'delOrder' | 'refundpass' | 'refundnopass'

/** What the moves are sent besides the order. */
export interface MoveInput {
  express_com?: string
  express_no?: string
  content?: string
  remark?: string
}

interface Scoped {
  id: number
  bid: number
}

/** A kind's staff side over its own row type; each move returns its success message or throws a refusal. */
export interface StaffKindDef<R extends Scoped> {
  find(db: Database, id: number): R | undefined
  page(db: Database, q: StaffListQuery): R[]
  record(db: Database, r: R, origin: string): Order
  storeinfo?(db: Database, r: R): StoreInfo | undefined
  moves: Partial<Record<StaffMove, (db: Database, r: R, input: MoveInput, staff: StaffRow) => string>>
}

export interface StaffKind {
  list(db: Database, q: StaffListQuery, origin: string): Order[]
  /** The order in the scope (`bid` undefined: any merchant's), else "记录不存在". */
  detail(db: Database, id: number, bid: number | undefined, origin: string): { detail: Order; storeinfo?: StoreInfo }
  /** One move in one transaction; refusals throw. */
  move(move: StaffMove, db: Database, id: number, staff: StaffRow, input: MoveInput): string
}

/** The platform's staff see every merchant's orders, a merchant's staff their merchant's alone. */
export const staffScope = (s: StaffRow): number | undefined => (s.bid === 0 ? undefined : s.bid)

export function staffKind<R extends Scoped>(d: StaffKindDef<R>): StaffKind {
  const scoped = (db: Database, id: number, bid: number | undefined): R => {
    const r = id > 0 ? d.find(db, id) : undefined
    if (!r || (bid !== undefined && r.bid !== bid)) throw new ReplyError(MSG_NO_RECORD)
    return r
  }
  return {
    list: (db, q, origin) => d.page(db, q).map((r) => d.record(db, r, origin)),
    detail(db, id, bid, origin) {
      const r = scoped(db, id, bid)
      return { detail: d.record(db, r, origin), storeinfo: d.storeinfo?.(db, r) }
    },
    move(move, db, id, staff, input) {
      const fn = d.moves[move]
      if (!fn) throw new ReplyError(MSG_NO_MOVE)
      return db.transaction(() => fn(db, scoped(db, id, staffScope(staff)), input, staff))()
    },
  }
}

/** Company and number of a shipment, both typed. */
export function shipment(input: MoveInput): { express_com: string; express_no: string } {
  const express_com = (input.express_com ?? '').trim()
  const express_no = (input.express_no ?? '').trim()
  if (!express_com) throw new ReplyError('请输入快递公司')
  if (!express_no) throw new ReplyError('请输入快递单号')
  return { express_com, express_no }
}

/** The staff remark as typed (at most the schema's length). */
export const remarkOf = (input: MoveInput) => (input.content ?? '').trim()
