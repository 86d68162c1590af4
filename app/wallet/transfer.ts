// The four transfer screens: what differs between the accounts, and the checks before a transfer is sent.
import { TEL_RULE } from '@/shared/rules'
import type { Num } from '@/shared/values'

export type TransferAccount = 'money' | 'score' | 'credit1' | 'commission'

export interface TransferScreen {
  endpoint:
    'ApiMoney/rechargeToMember' | 'ApiMy2/scoreTransfer' | 'ApiCredit1/credit1Transfer' | 'ApiAgent/commissionTransfer'
  /** Key of the amount sent; `my…` and `…_transfer_fee` of the load follow from it. */
  key: TransferAccount
  /** Site word of the account. */
  word: string
  phoneLabel: string
  idLabel: string
  idPlaceholder: string
  amountLabel: string
  /** Added to the word for the title. */
  titleTail: string
}

const other = {
  phoneLabel: '接收人手机号',
  idLabel: '接收人ID',
  idPlaceholder: '请输入接收人ID',
  amountLabel: '转账数量',
}

export const TRANSFER_SCREENS: Record<TransferAccount, TransferScreen> = {
  money: {
    endpoint: 'ApiMoney/rechargeToMember',
    key: 'money',
    word: '余额',
    phoneLabel: '对方手机号',
    idLabel: '对方ID',
    idPlaceholder: '请输入对方ID',
    amountLabel: '转账金额',
    titleTail: '转账',
  },
  score: { endpoint: 'ApiMy2/scoreTransfer', key: 'score', word: '积分', ...other, titleTail: '转赠' },
  credit1: { endpoint: 'ApiCredit1/credit1Transfer', key: 'credit1', word: 'credit1', ...other, titleTail: '转赠' },
  commission: { endpoint: 'ApiAgent/commissionTransfer', key: 'commission', word: '佣金', ...other, titleTail: '转账' },
}

/** The account's own fields of a transfer screen's load: what the member holds and the transfer's fee. */
export function accountFields<K extends TransferAccount>(
  res: Partial<Record<`my${K}` | `${K}_transfer_fee`, Num>>,
  key: K,
): { available: Num; fee: Num } {
  return { available: res[`my${key}`] ?? 0, fee: res[`${key}_transfer_fee`] ?? 0 }
}

export interface TransferState {
  paycheck: boolean
  /** 0 by member id, 1 by phone; any other value names neither. */
  paytype: Num
  haspwd: Num | undefined
  mobile: string
  mid: string
  amount: number
  available: Num
  paypwd: string
}

export type TransferCheck =
  { ok: true; mid: number | ''; needPassword: boolean } | { ok: false; msg: string; setPaypwd?: boolean }

/** The member id as a whole number: the digits the text starts with, else none. */
export const wholeNumber = (v: string) => parseInt(v, 10)

/** The checks of a transfer in their order; `word` is the account's shown word, `self` the member's own id. */
export function checkTransfer(s: TransferState, word: string, self: Num): TransferCheck {
  if (Number(s.haspwd) === 1 && s.paycheck) return { ok: false, msg: '请先设置支付密码', setPaypwd: true }
  let mid: number | '' = ''
  if (String(s.paytype) === '1') {
    if (!TEL_RULE.test(s.mobile)) return { ok: false, msg: '手机号码有误，请重填' }
  } else {
    const n = wholeNumber(s.mid)
    if (!n) return { ok: false, msg: '请输入接收人ID' }
    if (n === Number(self)) return { ok: false, msg: '不能转账给自己' }
    mid = n
  }
  if (!(s.amount > 0)) return { ok: false, msg: '转账金额必须大于0' }
  if (s.amount > Number(s.available)) return { ok: false, msg: word + '不足' }
  return { ok: true, mid, needPassword: s.paycheck && !s.paypwd }
}
