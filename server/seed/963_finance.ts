// Demo finance: the store cashier `cashier` (finance and write-off at the demo merchant's first store), the
// merchant's and the store's own money with ledger lines of every kind, own withdrawals in every state, and
// members' withdrawals of the balance, commission and savings in every state, and their paid top-ups.
import { addStaffAccount } from '../adminBind'
import { holderCredit, holderDebit, type Holder } from '../business/money'
import { moveOwn } from '../business/withdraw'
import { addOwnWithdrawal } from '../business/withdrawStore'
import { credit, debit, type Account } from '../money'
import { hashPasswordSync } from '../password'
import type { Database, SeedEnv } from '../types'
import { reviewWithdrawal, type ReviewMove } from '../wallet/withdraw'
import { addWithdrawal, withdrawalById } from '../wallet/withdrawStore'
import { addRecharge, markRechargePaid, setRechargePayorder } from '../wallet/rechargeStore'
import { payOrders } from '../pay/payorderStore'
import { WEBPAY } from '../pay/settle'
import { ownWithdrawalById } from '../business/withdrawStore'
import { staffPassword } from './960_staff'

/** The moves that bring a new request to each state. */
const TO_STATE: ReviewMove[][] = [[], ['approve'], ['reject'], ['approve', 'pay']]
/**
 * Picked by position modulo three, while the state is picked modulo four, so the pairing of method
 * and state shifts along a longer list.
 */
const METHODS = ['微信钱包', '支付宝', '银行卡']

/**
 * Takes each amount out of the holder's money before the request row is written, then walks the
 * request to the state its position selects: position 0 stays new, 1 is approved, 2 is rejected, 3
 * is approved and then paid. A fifth amount would start again at new.
 */
function ownRequests(db: Database, h: Holder, amounts: number[]): void {
  amounts.forEach((amount, i) => {
    // A refused debit skips this request only; later amounts keep their own position and so their
    // own state.
    if (!holderDebit(db, { holder: h, account: 'money', amount, remark: '余额提现' })) return
    const id = addOwnWithdrawal(db, { ...h, amount, fee: 0, paytype: METHODS[i % 3]! })
    // The row is read again before each move, so that 'pay' works on the request as 'approve' left
    // it.
    for (const move of TO_STATE[i % 4]!) moveOwn(db, ownWithdrawalById(db, id)!, move, '账户信息有误')
  })
}

function memberRequests(db: Database, mids: number[]): void {
  const accounts: [Account, string][] = [
    ['money', '余额提现'],
    ['commission', '佣金提现'],
    ['yuebao_money', '收益提现'],
  ]
  for (const [account, remark] of accounts)
    mids.forEach((mid, i) => {
      // Grows with the member's position: the first gets 1000, the eighth 1000 + 7 * 550 = 4850.
      const amount = 1000 + i * 550
      // Credits exactly what is withdrawn next, so the debit below has funds behind it and the
      // ledger shows where they came from.
      credit(db, { mid, account, amount, remark: account === 'money' ? '充值' : '收益发放' })
      if (!debit(db, { mid, account, amount, remark, payout: true })) return
      const id = addWithdrawal(db, { mid, account, amount, tomoney: 0, fee: 0, paytype: METHODS[i % 3]!, value: 0 })
      for (const move of TO_STATE[i % 4]!) reviewWithdrawal(db, withdrawalById(db, id)!, move, '资料不全')
    })
}

/** Paid top-ups of members, as their web payment would have settled them. */
function paidRecharges(db: Database, mids: number[]): void {
  mids.forEach((mid, i) => {
    const money = [10000, 20000, 5000][i % 3]!
    const rid = addRecharge(db, { mid, money, give: 0, give_score: 0 })
    const pid = payOrders.create(db, { mid, type: 'recharge', relids: [rid], title: '余额充值', money })
    // The two rows point at each other: the pay order needs the top-up's id in relids, so the
    // top-up can take the pay order's id only afterwards.
    setRechargePayorder(db, rid, pid)
    // The balance is credited only when both the pay order and the top-up report being marked
    // paid.
    if (payOrders.markPaid(db, pid, WEBPAY) && markRechargePaid(db, rid))
      credit(db, { mid, account: 'money', amount: money, remark: '充值' })
  })
}

export function seed(db: Database, env: SeedEnv): boolean {
  if (!env.demo) return false
  const shop = db.prepare("SELECT bid FROM admin_user WHERE un = 'shop'").get() as { bid: number } | undefined
  if (!shop || !(shop.bid > 0)) return true
  const bid = shop.bid
  const mdid = Number(db.prepare('SELECT id FROM shop_store WHERE bid = ? ORDER BY id').pluck().get(bid) ?? 0)
  // Needs a store to attach to, and the lookup by name keeps a second `cashier` from being added.
  if (mdid && !db.prepare("SELECT 1 FROM admin_user WHERE un = 'cashier'").get())
    addStaffAccount(db, {
      un: 'cashier',
      bid,
      mid: 0,
      pwd: hashPasswordSync(staffPassword(env)),
      mdid,
      auth: { finance: 1, hexiao: 1 },
    })

  const merchant = { bid, mdid: 0 }
  const lines: [number, string][] = [
    [128800, '订单收入 演示订单'],
    [50000, '余额充值'],
    [36600, '订单收入 演示订单'],
  ]
  // Income goes in before anything is taken out: 128800 + 50000 + 36600 = 215400, less the 6600
  // refund leaves 208800, which covers the 35800 requested below.
  for (const [amount, remark] of lines) holderCredit(db, { holder: merchant, account: 'money', amount, remark })
  holderDebit(db, { holder: merchant, account: 'money', amount: 6600, remark: '订单退款 演示订单' })
  ownRequests(db, merchant, [10000, 8800, 5000, 12000])
  holderCredit(db, { holder: merchant, account: 'score', amount: 5000, remark: '平台赠送' })
  holderDebit(db, { holder: merchant, account: 'score', amount: 1200, remark: '积分发放' })
  // A nonzero mdid makes the store a holder apart from its merchant, whose mdid is 0. Its 36800 of
  // income covers requests of 7500.
  if (mdid) {
    const store = { bid, mdid }
    holderCredit(db, { holder: store, account: 'money', amount: 26800, remark: '买单收入 演示' })
    holderCredit(db, { holder: store, account: 'money', amount: 10000, remark: '余额充值' })
    ownRequests(db, store, [3000, 2000, 1500, 1000])
  }
  const mids = db.prepare('SELECT id FROM member ORDER BY id LIMIT 8').pluck().all() as number[]
  memberRequests(db, mids)
  paidRecharges(db, mids.slice(0, 5))
  return true
}
