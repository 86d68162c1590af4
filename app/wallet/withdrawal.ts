// The withdrawal screen's rules: the method offered and chosen, the amount as typed, and the page settings
// of each account the one screen serves.
import type { PageUrl } from '../pageUrl'
import type { GetEndpoint, PostEndpoint } from '@/shared/api/endpoints'
import type { Sysset } from '@/shared/api/wallet'
import { isOn } from '@/shared/values'

export const METHODS = [
  { label: '微信钱包', key: 'withdraw_weixin', icon: '/static/img/withdraw-weixin.png' },
  { label: '支付宝', key: 'withdraw_aliaccount', icon: '/static/img/withdraw-alipay.png' },
  { label: '银行卡', key: 'withdraw_bankcard', icon: '/static/img/withdraw-cash.png' },
] as const

/** Missing, empty and 0 (number or text) count as off for the default. */
const off = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

/**
 * The method every load starts from: "微信钱包", else "支付宝", else "银行卡" (also when that one is off
 * too: no row shows and the choice still goes out).
 */
export function defaultMethod(sysset: Sysset | false | null | undefined): string {
  const s = (sysset || {}) as Record<string, unknown>
  if (!off(s.withdraw_weixin)) return '微信钱包'
  if (!off(s.withdraw_aliaccount)) return '支付宝'
  return '银行卡'
}

/** The rows offered, in their fixed order: a switch equal to 1 ("1" too). */
export function offeredMethods(sysset: Sysset | false | null | undefined) {
  const s = (sysset || {}) as Record<string, unknown>
  return METHODS.filter((m) => isOn(s[m.key]) || Number(s[m.key]) === 1)
}

/** The leading number of a typed text; NaN for empty text or none. */
export const parseAmount = (v: unknown): number => parseFloat(String(v ?? ''))

/** A setting as a number where it is one, else 0. */
export const settingNum = (v: unknown): number => {
  const n = parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** The part of a commission withdrawal kept for repurchase, or null when no line shows. */
export function repurchasePercent(comwithdrawbl: unknown): number | null {
  const bl = settingNum(comwithdrawbl)
  if (bl === 0 || bl === 100) return null
  return 100 - bl
}

type LoadEndpoint =
  | 'ApiAgent/commissionWithdraw'
  | 'ApiMoney/withdraw'
  | 'ApiMy2/score_withdraw'
  | 'ApiCredit1/credit1Withdraw'
  | 'ApiYuebao/withdraw'
  | 'ApiPeisong/withdraw'
  | 'ApiAdminFinance/bwithdraw'
  | 'ApiAdminFinance/mdwithdraw'

type PostOf<E extends LoadEndpoint> = E extends 'ApiAgent/commissionWithdraw' ? 'ApiAgent/commissionwithdraw' : E

/** What one account's page sets on the shared screen. */
export interface WithdrawalConfig<E extends LoadEndpoint = LoadEndpoint> {
  load: E & GetEndpoint
  post: PostOf<E> & PostEndpoint
  /** The `userinfo` field holding the account. */
  held: string
  /** Header title. */
  title: () => string
  /** Page title set on each load; none keeps the table's. */
  pageTitle?: () => string
  /** "￥" before the held amount (the money accounts). */
  yen: boolean
  /** "提现金额(元)" / "请输入提现金额", or the quantity texts of the points accounts. */
  quantity?: boolean
  minKey: string
  feeKey: string
  minNote: (min: string) => string
  /** The account's display word in the amount messages. */
  word: () => string
  record: { text: () => string; url: PageUrl }
  /** The account editors under the button ("设置支付宝账户", "设置银行卡账户"). */
  accountLinks: boolean
  /** The one page both of those lines open; default the member's two editors. */
  accountEditor?: PageUrl
  /** The "说明" block with `withdraw_desc`. */
  desc: boolean
  /** Opened 1000 ms after a request went through. */
  after: PageUrl
  /** The one editor of the payout accounts, where they are not the member's own. */
  editor?: PageUrl
  /** Header and button colour in place of the theme's. */
  color?: string
  /** A refused load takes the member back. */
  back?: boolean
}
