// Write-off codes: the one road for issuing a code and for staff to look one up and redeem it. Each kind of
// record has its rules in `kinds` (what staff see and the move a redemption makes); the move runs in
// the same transaction as the code's use, so a code moves its record once.
import { now } from '../db'
import { ACTIVITY_CODE } from '../activity/pickup'
import { PRIZE_CODE } from '../activity/prizeCode'
import { SHOP_ITEM_CODE, SHOP_ORDER_CODE } from '../order/pickup'
import { newCode, qrDataUrl } from '../qr'
import type { Database, ServerSettings as Settings } from '../types'
import {
  codeByText,
  insertCode,
  insertLog,
  markUsed,
  openCodeOf,
  recordTitle,
  type CodeKind,
  type CodeRow,
} from './store'

/** Who redeems: a merchant's staff (`mdid` 0) or a clerk of one of its stores. */
export interface RedeemScope {
  bid: number
  mdid: number
  /** The staff account redeeming, which keeps a record of it. */
  adminId?: number
}

/** What staff see of a code's record before redeeming it. */
export interface CodeTarget {
  mid: number
  name: string
  pic: string
  num: number
}

export interface CodeKindRules {
  target(db: Database, c: CodeRow): CodeTarget | undefined
  /** The redemption's move: '' when done, else the refusal (nothing is kept then). */
  move(db: Database, c: CodeRow): string
  /** Part codes expire after the pick-up code minutes; others live until used or their record closes. */
  expires?: boolean
}

/** The kinds staff may redeem, each with its move. */
const kinds: Partial<Record<CodeKind, CodeKindRules>> = {
  shop: SHOP_ORDER_CODE,
  shopitem: SHOP_ITEM_CODE,
  activity: ACTIVITY_CODE,
  prize: PRIZE_CODE,
}

export const MSG_NO_CODE = '核销码不存在'

/**
 * The open code of a whole record, made on first asking; an open code is given again, never made anew,
 * so a code shown once stays good until it is used or the record closes.
 */
export function recordCode(db: Database, kind: CodeKind, recordid: number, owner: RedeemScope): string {
  const open = openCodeOf(db, kind, recordid)
  if (open) return open.code
  const code = newCode()
  insertCode(db, { code, kind, recordid, bid: owner.bid, mdid: owner.mdid })
  return code
}

/** A new code for `num` units of a record (the caller has checked the units are free). */
export function partCode(db: Database, kind: CodeKind, recordid: number, num: number, owner: RedeemScope): string {
  const code = newCode()
  insertCode(db, { code, kind, recordid, num, bid: owner.bid, mdid: owner.mdid })
  return code
}

export { qrDataUrl }

/** A code as staff type or scan it: spaces dropped, upper case. */
export const normalCode = (text: string): string => text.replace(/\s+/g, '').toUpperCase()

type Found = { ok: true; row: CodeRow; rules: CodeKindRules; target: CodeTarget } | { ok: false; msg: string }

function find(db: Database, settings: Settings, text: string, scope: RedeemScope): Found {
  const row = codeByText(db, normalCode(text))
  const rules = row && kinds[row.kind]
  // another merchant's (or another store's) code reads as unknown: staff learn nothing of it
  if (!row || !rules || row.bid !== scope.bid || (scope.mdid > 0 && row.mdid > 0 && row.mdid !== scope.mdid))
    return { ok: false, msg: MSG_NO_CODE }
  if (row.status === 1) return { ok: false, msg: '核销码已使用' }
  if (row.status !== 0) return { ok: false, msg: '核销码已失效' }
  if (rules.expires && row.createtime < now() - settings.pickupCodeMinutes * 60)
    return { ok: false, msg: '核销码已过期' }
  const target = rules.target(db, row)
  if (!target) return { ok: false, msg: '核销码已失效' }
  return { ok: true, row, rules, target }
}

export type LookupReply =
  { ok: true; kind: CodeKind; recordid: number; target: CodeTarget } | { ok: false; msg: string }

/** What a code hands over, for staff to check before redeeming. */
export function lookup(db: Database, settings: Settings, text: string, scope: RedeemScope): LookupReply {
  const f = find(db, settings, text, scope)
  return f.ok ? { ok: true, kind: f.row.kind, recordid: f.row.recordid, target: f.target } : f
}

class Refused extends Error {}

/** Uses a code once and makes its kind's move, both or neither. */
export function redeem(db: Database, settings: Settings, text: string, scope: RedeemScope): LookupReply {
  try {
    return db.transaction((): LookupReply => {
      const f = find(db, settings, text, scope)
      if (!f.ok) return f
      if (!markUsed(db, f.row.id)) return { ok: false, msg: '核销码已使用' }
      const refusal = f.rules.move(db, f.row)
      if (refusal) throw new Refused(refusal)
      if (scope.adminId) {
        const { row, target } = f
        insertLog(db, {
          admin_id: scope.adminId,
          bid: scope.bid,
          mdid: scope.mdid,
          codeid: row.id,
          kind: row.kind,
          recordid: row.recordid,
          mid: target.mid,
          title: recordTitle(db, row.kind, row.recordid),
          remark: `${target.name} ×${target.num}`,
        })
      }
      return { ok: true, kind: f.row.kind, recordid: f.row.recordid, target: f.target }
    })()
  } catch (e) {
    if (e instanceof Refused) return { ok: false, msg: e.message }
    throw e
  }
}
