// Withdrawals: the settings the pages show (`sysset`), the request (checked, then debited at once through
// the conditional debit), and the moves of review: approve, reject (the amount back, once) and pay out
// (the repurchase share to the balance, the fee to the platform's fee account).
import {
  checkPayPassword,
  giftHeld,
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
import { showTime } from '../time'
import { fail, ok } from '../reply'
import { getTerms } from '../site'
import { siteFlag, siteTexts, siteText, type FlagKey, type SiteKey, type TextKey } from '../siteSettings'
import type { Database, MemberRow } from '../types'
import { addWithdrawal, countSince, moveWithdrawal, withdrawalById, type WithdrawRow } from './withdrawStore'

export const WITHDRAW_METHODS = ['微信钱包', '支付宝', '银行卡'] as const
const METHOD_SWITCH: Record<string, FlagKey> = {
  微信钱包: 'withdraw_weixin',
  支付宝: 'withdraw_aliaccount',
  银行卡: 'withdraw_bankcard',
}

/** Whether any withdrawal method is switched on (else no withdrawal can be asked for). */
export const withdrawalsOn = (db: Database): boolean => Object.values(METHOD_SWITCH).some((key) => siteFlag(db, key))

export interface WithdrawKind {
  account: Account
  /** Display word of the account in refusals: a site word, then `wordTail`. */
  word: string
  wordTail?: string
  /** Settings of the minimum and the fee percent (none: no minimum, no fee). */
  min?: TextKey
  fee?: TextKey
  /** Setting of the percent paid out (the rest goes to the balance when paid). */
  paidShare?: TextKey
  /** Settings of the monthly withdrawal day and count. */
  day?: TextKey
  count?: TextKey
  /** Setting of the yuan one unit is worth (points accounts). */
  rate?: TextKey
  /** Setting that offers the withdrawal; off, the server refuses its load and its request. */
  on?: FlagKey
  remark: string
}

export const KINDS = {
  money: { account: 'money', word: '余额', min: 'withdrawmin', fee: 'withdrawfee', remark: '余额提现' },
  commission: {
    account: 'commission',
    word: '佣金',
    min: 'comwithdrawmin',
    fee: 'comwithdrawfee',
    paidShare: 'comwithdrawbl',
    on: 'comwithdraw',
    remark: '佣金提现',
  },
  score: {
    account: 'score',
    word: '积分',
    min: 'score_withdrawmin',
    fee: 'score_withdrawfee',
    day: 'score_withdrawdate',
    rate: 'score_to_money_percent',
    on: 'score_withdraw',
    remark: '积分提现',
  },
  credit1: {
    account: 'credit1',
    word: 'credit1',
    min: 'credit1_withdrawmin',
    fee: 'credit1_withdrawfee',
    day: 'credit1_withdrawdate',
    count: 'credit1_withdrawnum',
    rate: 'credit1_money',
    on: 'credit1_withdraw',
    remark: '提现',
  },
  yuebao: {
    account: 'yuebao_money',
    word: '余额宝',
    wordTail: '收益',
    min: 'yuebao_withdrawmin',
    fee: 'yuebao_withdrawfee',
    remark: '收益提现',
  },
  peisong: {
    account: 'peisong_money',
    word: '余额',
    min: 'withdrawmin',
    fee: 'withdrawfee',
    remark: '配送余额提现',
  },
} satisfies Record<string, WithdrawKind>

/** The refusal of a withdrawal whose switch is off, in the account's word; undefined while it is on. */
export function withdrawalOff(db: Database, kind: WithdrawKind): string | undefined {
  if (!kind.on || siteFlag(db, kind.on)) return undefined
  return `${accountWord(db, kind)}提现功能未开启`
}

/** Fen that `units` are worth at `rate` yuan each; null unless exact (and the rate a plain decimal above 0). */
export function unitsToFen(units: number, rate: string): number | null {
  const m = /^(\d{1,8})(?:\.(\d{1,6}))?$/.exec(rate.trim())
  if (!m) return null
  const scale = 10 ** (m[2]?.length ?? 0)
  const perUnit = Number(m[1]) * scale + Number(m[2] ?? 0)
  if (perUnit <= 0) return null
  const scaled = units * perUnit * 100
  if (!Number.isSafeInteger(scaled)) return null
  return scaled % scale === 0 ? scaled / scale : null
}

const SYSSET_KEYS: SiteKey[] = [
  'withdraw_weixin',
  'withdraw_aliaccount',
  'withdraw_bankcard',
  'withdraw_desc',
  'withdrawmin',
  'withdrawfee',
  'comwithdrawmin',
  'comwithdrawfee',
  'comwithdrawbl',
  'score_withdrawmin',
  'score_withdrawfee',
  'score_withdrawdate',
  'score_to_money_percent',
  'credit1_money',
  'credit1_withdrawmin',
  'credit1_withdrawfee',
  'credit1_withdrawdate',
  'credit1_withdrawnum',
  'yuebao_withdrawmin',
  'yuebao_withdrawfee',
  'yuebao_turn_yue',
]

export function sysset(db: Database): Record<string, string> {
  return siteTexts(db, SYSSET_KEYS)
}

/** Every withdrawal asks for the pay password while the site's `withdraw_paycheck` is "1". */
export const paycheckOn = (db: Database) => siteFlag(db, 'withdraw_paycheck')

/** The day of the month in China time. */
const dayOfMonth = (sec: number) => new Date((sec + 8 * 3600) * 1000).getUTCDate()
/** Start of the current month in China time, Unix seconds. */
function monthStart(sec: number): number {
  const d = new Date((sec + 8 * 3600) * 1000)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) / 1000 - 8 * 3600
}

export type WithdrawResult = { ok: true; id: number } | { ok: false; msg: string; set_paypwd?: 1 }

/** The payout accounts a request is checked against (the card number in any form; only its presence counts). */
export interface Payout {
  aliaccount: string
  bankname: string
  bankcarduser: string
  bankcardnum: string
}

/** The member's own payout accounts. */
export const memberPayout = (m: MemberRow): Payout => ({
  aliaccount: m.aliaccount,
  bankname: m.bankname,
  bankcarduser: m.bankcarduser,
  bankcardnum: m.bankcardnum_enc,
})

/** Why a method may not be used: switched off, or its payout account not set; undefined when it may. */
export function methodRefusal(db: Database, paytype: string, payout: Payout): string | undefined {
  if (!Object.hasOwn(METHOD_SWITCH, paytype) || !siteFlag(db, METHOD_SWITCH[paytype]!)) return '不支持该提现方式'
  if (paytype === '支付宝' && !payout.aliaccount) return '请先设置支付宝账号'
  if (paytype === '银行卡' && (!payout.bankname || !payout.bankcarduser || !payout.bankcardnum))
    return '请先设置完整银行卡信息'
  return undefined
}

export interface WithdrawRequest {
  money?: unknown
  paytype?: unknown
  paypwd?: unknown
}

/** Checks and records a request, debiting the account at once; refusals in the pages' own words. */
export async function requestWithdrawal(
  db: Database,
  member: MemberRow,
  kind: WithdrawKind,
  req: WithdrawRequest,
  payout: Payout,
): Promise<WithdrawResult> {
  const setting = (k: TextKey | undefined) => (k ? siteText(db, k).trim() : '')
  const off = withdrawalOff(db, kind)
  if (off) return { ok: false, msg: off }
  const paycheck = paycheckOn(db)
  if (paycheck && !member.paypwd) return { ok: false, msg: '请先设置支付密码', set_paypwd: 1 }
  const parse = inFen(kind.account) ? parseFen : parsePoints
  const amount = parse(req.money)
  // points are whole: a fraction is refused for what it is
  if (!inFen(kind.account) && /^\s*\d+\.\d+\s*$/.test(String(req.money ?? '')))
    return { ok: false, msg: `${accountWord(db, kind)}提现数量必须为整数` }
  if (amount === null || amount <= 0) return { ok: false, msg: '提现金额必须大于0' }
  const min = parse(setting(kind.min))
  if (min !== null && min > 0 && amount < min) return { ok: false, msg: `提现金额必须大于¥${setting(kind.min)}` }
  const paytype = typeof req.paytype === 'string' ? req.paytype : ''
  const refused = methodRefusal(db, paytype, payout)
  if (refused) return { ok: false, msg: refused }
  const t = Math.floor(Date.now() / 1000)
  const day = setting(kind.day)
  const dayNum = Number(/^\d+/.exec(day)?.[0] ?? 0)
  if (dayNum > 0 && dayOfMonth(t) !== dayNum) return { ok: false, msg: `每月${day}为提现日，今天不能提现` }
  const count = Number(parsePoints(setting(kind.count)) ?? 0)
  const overCount = () => count > 0 && countSince(db, member.id, kind.account, monthStart(t)) >= count
  if (overCount()) return { ok: false, msg: `每月最多可提现${count}次` }
  const value = kind.rate ? unitsToFen(amount, setting(kind.rate)) : 0
  if (value === null) return { ok: false, msg: '提现数量无法换算为整分金额' }
  if (paycheck) {
    const check = await checkPayPassword(db, member, req.paypwd)
    if (!check.ok) return check
  }
  // the percent paid out as the site shows it, fractions included ("80.5"), in basis points; the rest to the
  // balance, to the fen
  const shareText = setting(kind.paidShare)
  const shareBp = /^\d{1,3}(\.\d{1,2})?$/.test(shareText) ? Math.round(Number(shareText) * 100) : 0
  const tomoney = shareBp > 0 && shareBp < 10000 ? amount - Math.floor((amount * shareBp) / 10000) : 0
  const fee = feeOf(amount - tomoney, setting(kind.fee))
  return db.transaction((): WithdrawResult => {
    // requests made while the pay password was checked count too
    if (overCount()) return { ok: false, msg: `每月最多可提现${count}次` }
    if (!debit(db, { mid: member.id, account: kind.account, amount, remark: kind.remark, payout: true })) {
      const word = accountWord(db, kind)
      return {
        ok: false,
        msg: giftHeld(db, member.id, kind.account, amount) ? `可提现${word}不足，充值赠送部分不可提现` : `${word}不足`,
      }
    }
    return {
      ok: true,
      id: addWithdrawal(db, { mid: member.id, account: kind.account, amount, tomoney, fee, paytype, value }),
    }
  })()
}

/** Site words the app also falls back to when the site has not set them. */
const WORD_DEFAULTS: Record<string, string> = { credit1: '贡献值', score: '积分' }

function accountWord(db: Database, kind: WithdrawKind): string {
  return (getTerms(db)[kind.word] || WORD_DEFAULTS[kind.word] || kind.word) + (kind.wordTail ?? '')
}

/** The request's reply: `set_paypwd` 1 when the member must set a pay password first. */
export function withdrawalReply(r: WithdrawResult) {
  if (r.ok) return ok('提交成功，请等待审核')
  return r.set_paypwd ? fail(r.msg, { set_paypwd: 1 }) : fail(r.msg)
}

export type ReviewMove = 'approve' | 'reject' | 'pay'

/** Moves a request through review; false when its status does not allow the move (also a second time). */
export function reviewWithdrawal(db: Database, w: WithdrawRow, move: ReviewMove, reason = ''): boolean {
  return db.transaction(() => {
    if (move === 'approve') return moveWithdrawal(db, w.id, [0], 1)
    if (move === 'reject') {
      if (!moveWithdrawal(db, w.id, [0, 1], 2, reason)) return false
      // the points ledger's credit line names the reason as well
      const why = w.account === 'score' && reason.trim() ? `：${reason.trim()}` : ''
      credit(db, { mid: w.mid, account: w.account, amount: w.amount, remark: '提现驳回退回' + why })
      return true
    }
    if (!moveWithdrawal(db, w.id, [0, 1], 3)) return false
    if (w.tomoney > 0) credit(db, { mid: w.mid, account: 'money', amount: w.tomoney, remark: '佣金提现转入余额' })
    creditFee(db, w.account, w.fee, `提现手续费 #${w.id}`)
    return true
  })()
}

export { withdrawalById }

/** `WithdrawalRecord` as the member's lists receive it. */
export function withdrawalRecord(w: WithdrawRow) {
  return {
    id: w.id,
    money: inFen(w.account) ? yuan(w.amount) : String(w.amount),
    createtime: showTime(w.createtime),
    status: w.status,
    paytype: w.paytype,
    reason: w.reason,
  }
}
