// A merchant's or a store's own withdrawal: the members' checks (amount, minimum, method and its payout
// account), then the request recorded with its conditional debit; and the moves the demo mover makes of it
// (no screen reviews them): approve, reject (the amount back, once), pay out (the fee to the platform).
import { creditFee, feeOf, parseFen } from '../money'
import { siteText } from '../siteSettings'
import type { Database } from '../types'
import { methodRefusal, type Payout, type ReviewMove, type WithdrawResult } from '../wallet/withdraw'
import { holderCredit, holderDebit, type Holder } from './money'
import { addOwnWithdrawal, moveOwnWithdrawal, type OwnWithdrawRow } from './withdrawStore'

export function requestOwnWithdrawal(
  db: Database,
  h: Holder,
  req: { money?: unknown; paytype?: unknown },
  payout: Payout,
): WithdrawResult {
  const amount = parseFen(req.money)
  if (amount === null || amount <= 0) return { ok: false, msg: '提现金额必须大于0' }
  const minText = siteText(db, 'withdrawmin').trim()
  const min = parseFen(minText)
  if (min !== null && min > 0 && amount < min) return { ok: false, msg: `提现金额必须大于¥${minText}` }
  const paytype = typeof req.paytype === 'string' ? req.paytype : ''
  const refused = methodRefusal(db, paytype, payout)
  if (refused) return { ok: false, msg: refused }
  const fee = feeOf(amount, siteText(db, 'withdrawfee'))
  return db.transaction((): WithdrawResult => {
    if (!holderDebit(db, { holder: h, account: 'money', amount, remark: '余额提现' }))
      return { ok: false, msg: '余额不足' }
    return { ok: true, id: addOwnWithdrawal(db, { ...h, amount, fee, paytype }) }
  })()
}

/** Moves an own request; false when its status does not allow the move (also a second time). */
export function moveOwn(db: Database, w: OwnWithdrawRow, move: ReviewMove, reason = ''): boolean {
  return db.transaction(() => {
    if (move === 'approve') return moveOwnWithdrawal(db, w.id, [0], 1)
    if (move === 'reject') {
      if (!moveOwnWithdrawal(db, w.id, [0, 1], 2, reason)) return false
      holderCredit(db, {
        holder: { bid: w.bid, mdid: w.mdid },
        account: 'money',
        amount: w.amount,
        remark: '提现驳回退回',
      })
      return true
    }
    if (!moveOwnWithdrawal(db, w.id, [0, 1], 3)) return false
    creditFee(db, 'money', w.fee, `商家提现手续费 #${w.id}`)
    return true
  })()
}
