// The payout account of a merchant (`business`) or a store (`shop_store`): where its withdrawals are paid.
// The card number is kept encrypted.
import { stmt } from '../store'
import type { Database } from '../types'
import type { Holder } from './money'

/**
 * Reads and writes the payout columns of one holder, with `mdid` choosing the table. Above 0 it is
 * the `shop_store` row that matches both `mdid` and `bid`, otherwise the `business` row of `bid`.
 * Both functions make the same choice, so what is saved for a holder is read back from the same
 * row.
 */
export interface HolderPayout {
  weixin: string
  aliaccountname: string
  aliaccount: string
  bankname: string
  bankcarduser: string
  bankcardnum_enc: string
}

/**
 * `aliaccountname` stays out of the shared list: the `business` query fills it with a constant, so
 * both tables give the same shape.
 */
const COLS = 'weixin, aliaccount, bankname, bankcarduser, bankcardnum_enc'

export function holderPayout(db: Database, h: Holder): HolderPayout | undefined {
  const row =
    h.mdid > 0
      ? stmt(db, `SELECT ${COLS}, aliaccountname FROM shop_store WHERE id = ? AND bid = ?`).get(h.mdid, h.bid)
      : stmt(db, `SELECT ${COLS}, '' AS aliaccountname FROM business WHERE id = ?`).get(h.bid)
  return row as HolderPayout | undefined
}

export function setHolderPayout(db: Database, h: Holder, p: HolderPayout): void {
  // The order must follow the first five placeholders of both updates.
  const args = [p.weixin, p.aliaccount, p.bankname, p.bankcarduser, p.bankcardnum_enc]
  if (h.mdid > 0)
    stmt(
      db,
      'UPDATE shop_store SET weixin = ?, aliaccount = ?, bankname = ?, bankcarduser = ?, bankcardnum_enc = ?, aliaccountname = ? WHERE id = ? AND bid = ?',
    ).run(...args, p.aliaccountname, h.mdid, h.bid)
  else
    stmt(
      db,
      'UPDATE business SET weixin = ?, aliaccount = ?, bankname = ?, bankcarduser = ?, bankcardnum_enc = ? WHERE id = ?',
    ).run(...args, h.bid)
}
