// Member-to-member transfers of the balance, points, credit1 and commission: from the session's member to a member named by id
// or phone (as the site says), the fee taken from the amount into the platform's fee account.
import { TEL_RULE } from '../../shared/rules'
import {
  checkPayPassword,
  credit,
  creditFee,
  debit,
  feeOf,
  inFen,
  parseFen,
  parsePoints,
  yuan,
  type Account,
} from '../money'
import type { ReplyTo } from '../controller'
import type { CheckedInput } from '../inputs'
import { getTerms } from '../site'
import { siteBit, siteFlag, siteText, type FlagKey, type TextKey } from '../siteSettings'
import type { Ctx, Database, MemberRow } from '../types'
import { fail, ok } from '../reply'
import { haspwd, requireProfile, userinfo } from '../member/record'
import * as members from '../member/store'

export interface TransferKind {
  account: Account
  /** Site word of the account, for the shortage refusal. */
  term: string
  /** Setting of the fee percent. */
  fee: TextKey
  /** Setting that offers the transfer; off, the server refuses it too. */
  on?: FlagKey
  /** The success message. */
  done: string
}

export const TRANSFERS = {
  money: { account: 'money', term: '余额', fee: 'money_transfer_fee', on: 'recharge_transfer', done: '转账成功' },
  score: { account: 'score', term: '积分', fee: 'score_transfer_fee', on: 'score_transfer', done: '转赠成功' },
  credit1: {
    account: 'credit1',
    term: 'credit1',
    fee: 'credit1_transfer_fee',
    on: 'credit1_transfer',
    done: '转赠成功',
  },
  commission: {
    account: 'commission',
    term: '佣金',
    fee: 'commission_transfer_fee',
    on: 'commission_transfer',
    done: '转账成功',
  },
} satisfies Record<string, TransferKind>

/** Each account's transfer endpoint: the page loads by GET and sends by POST, the amount in the account's field. */
interface TransferEndpoints {
  money: 'ApiMoney/rechargeToMember'
  score: 'ApiMy2/scoreTransfer'
  credit1: 'ApiCredit1/credit1Transfer'
  commission: 'ApiAgent/commissionTransfer'
}
type TransferAccount = keyof TransferEndpoints

/** 0: the payee is named by member id, 1: by phone number. */
export const transferMode = (db: Database) => siteBit(db, 'transfer_paytype')
export const transferPaycheck = (db: Database) => siteFlag(db, 'transfer_paycheck')
export const transferFee = (db: Database, kind: TransferKind) => siteText(db, kind.fee)

export interface TransferRequest {
  amount?: unknown
  mobile?: unknown
  mid?: unknown
  paypwd?: unknown
}

export type TransferResult = { ok: true; payee: number; fee: number } | { ok: false; msg: string; set_paypwd?: 1 }

const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

function payeeOf(db: Database, sender: MemberRow, req: TransferRequest): MemberRow | string {
  if (transferMode(db) === 1) {
    const tel = textOf(req.mobile)
    if (!TEL_RULE.test(tel)) return '手机号码有误，请重填'
    const p = members.byTel(db, tel)
    if (p && p.id === sender.id) return '不能转账给自己'
    return p && !p.isdel ? p : '接收人不存在'
  }
  const id = /^\d{1,16}$/.test(textOf(req.mid)) ? Number(textOf(req.mid)) : 0
  if (!id) return '请输入接收人ID'
  if (id === sender.id) return '不能转账给自己'
  const p = members.byId(db, id)
  return p && !p.isdel ? p : '接收人不存在'
}

export async function transfer(
  db: Database,
  sender: MemberRow,
  kind: TransferKind,
  req: TransferRequest,
): Promise<TransferResult> {
  if (kind.on && !siteFlag(db, kind.on)) return { ok: false, msg: '转账功能未开启' }
  const paycheck = transferPaycheck(db)
  if (paycheck && !sender.paypwd) return { ok: false, msg: '请先设置支付密码', set_paypwd: 1 }
  const payee = payeeOf(db, sender, req)
  if (typeof payee === 'string') return { ok: false, msg: payee }
  const amount = (inFen(kind.account) ? parseFen : parsePoints)(req.amount)
  if (amount === null || amount <= 0) return { ok: false, msg: '转账金额必须大于0' }
  const fee = feeOf(amount, transferFee(db, kind))
  if (amount - fee <= 0) return { ok: false, msg: '扣除手续费后转账金额必须大于0' }
  if (paycheck) {
    const check = await checkPayPassword(db, sender, req.paypwd)
    if (!check.ok) return check
  }
  return db.transaction((): TransferResult => {
    // the payee may have left while the password was checked
    if (members.deletedMark(db, payee.id)) return { ok: false, msg: '接收人不存在' }
    if (!debit(db, { mid: sender.id, account: kind.account, amount, remark: `转账给会员${payee.id}`, payout: true }))
      return { ok: false, msg: `${getTerms(db)[kind.term] || kind.term}不足` }
    credit(db, { mid: payee.id, account: kind.account, amount: amount - fee, remark: `会员${sender.id}转入` })
    creditFee(db, kind.account, fee, `转账手续费 会员${sender.id}`)
    return { ok: true, payee: payee.id, fee }
  })()
}

/** What every transfer page loads besides its own balance and fee: the member and the site's transfer settings. */
export function transferPage(ctx: Ctx, m: MemberRow) {
  return {
    userinfo: { ...userinfo(ctx, m), haspwd: haspwd(m, 'wallet') },
    paycheck: transferPaycheck(ctx.db),
    paytype: transferMode(ctx.db),
  }
}

/** A transfer's reply: `done` on success, else the refusal, asking for a pay password when none is set. */
export function transferReply(r: TransferResult, done: string) {
  if (r.ok) return ok(done)
  return r.set_paypwd ? fail(r.msg, { set_paypwd: 1 }) : fail(r.msg)
}

/**
 * The two actions of an account's transfer endpoint. The page gets the member's balance as `my<account>` (yuan for
 * the accounts kept in fen) and the fee percent under the fee setting's name; the post reads the amount from the
 * field named after the account.
 */
export function transferActions<K extends TransferAccount>(key: K) {
  type E = TransferEndpoints[K]
  const kind: TransferKind = TRANSFERS[key]
  // the reply's field names are built from the account, so the map's reply type is asserted once here
  const load = (ctx: Ctx) => {
    const m = requireProfile(ctx)
    // switched off, the page's load is refused as its request is
    if (kind.on && !siteFlag(ctx.db, kind.on)) return fail('转账功能未开启') as ReplyTo<E, 'get'>
    const balance = m[kind.account as keyof MemberRow] as number
    return ok('', {
      ...transferPage(ctx, m),
      [`my${key}`]: inFen(kind.account) ? yuan(balance) : balance,
      [kind.fee]: transferFee(ctx.db, kind),
    }) as ReplyTo<E, 'get'>
  }
  const send = async (ctx: Ctx, input: CheckedInput<E, 'post'>) => {
    const m = requireProfile(ctx)
    const req = input as TransferRequest & Record<K, unknown>
    return transferReply(await transfer(ctx.db, m, kind, { ...req, amount: req[key] }), kind.done) as ReplyTo<E, 'post'>
  }
  return { load, send }
}
